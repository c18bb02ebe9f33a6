import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { setConnectivity } from '../../src/platform/connectivity';
import { setPlatform, type PlatformName } from '../../src/platform/device';
import { fileFetch, NativeHttpTransport, setHttpTransport } from '../../src/platform/http';
import { GetRequest } from '../../src/utils/getMethod';
import { setRequestTimeout, TIMEOUT_MARKER } from '../../src/utils/httpcore';
import { PostRequestNewVersion } from '../../src/utils/postmethodnewversion';

/** Capacitor's native HTTP as a device answers: JSON parsed, other bodies as text. */
function nativeHttp(answer: (options: HttpOptions) => Partial<HttpResponse> | null) {
  const sent: HttpOptions[] = [];
  return {
    sent,
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      sent.push(options);
      const reply = answer(options);
      if (reply === null) return new Promise(() => {}); // never answers
      return { status: 200, headers: {}, url: options.url, data: '', ...reply };
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
  setHttpTransport(null);
  setRequestTimeout(60_000);
  pageStack.reset();
});

function onPage() {
  setConnectivity({ isOnline: async () => true });
  const route = new Route(() => null);
  void pageStack.push(route);
  return { route };
}

describe('the service helpers on a device', () => {
  it('send through the native layer, body as JSON text, and read what it parsed', async () => {
    const http = nativeHttp(() => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: { StatusCode: 200, Message: '₹ 1,500 – Café' },
    }));
    setHttpTransport(new NativeHttpTransport(http));
    const context = onPage();

    const reply = await PostRequestNewVersion(
      'https://svc.example.org/api/X',
      { MobileNo: '98', Amount: 1500 },
      context,
      'greenpark',
      true,
      'api-key',
      'tok',
    );

    expect(reply).toEqual({ StatusCode: 200, Message: '₹ 1,500 – Café' });
    expect(http.sent[0]).toMatchObject({
      url: 'https://svc.example.org/api/X',
      method: 'POST',
      data: '{"MobileNo":"98","Amount":1500}',
      headers: { authorization: 'Bearer tok', apitoken: 'api-key' },
    });
  });

  it.each([
    ['JSON null', { headers: { 'content-type': 'application/json' }, data: null }, null],
    ['a JSON list', { headers: { 'content-type': 'application/json' }, data: [] }, {}],
    [
      'JSON sent as text',
      { headers: { 'content-type': 'text/plain' }, data: '{"StatusCode":500}' },
      { StatusCode: 500 },
    ],
  ])('reads %s as the browser build does', async (_label, answer, expected) => {
    setHttpTransport(new NativeHttpTransport(nativeHttp(() => answer)));
    expect(await GetRequest('https://svc.example.org/api/Y', 'tok', onPage(), 'k', false, 'd')).toEqual(
      expected,
    );
  });

  it('rejects a body that is not JSON', async () => {
    const html = { headers: { 'content-type': 'text/html' }, data: '<html>Server error</html>' };
    setHttpTransport(new NativeHttpTransport(nativeHttp(() => html)));
    await expect(
      GetRequest('https://svc.example.org/api/Y', 'tok', onPage(), 'k', false, 'd'),
    ).rejects.toThrow('the reply is not JSON');
  });

  it('hands a file upload to the native layer as its form parts', async () => {
    const http = nativeHttp(() => ({
      headers: { 'content-type': 'application/json' },
      data: { StatusCode: 200 },
    }));
    const form = new FormData();
    form.append('UserId', '1001');
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0x00])], 'photo.jpg', { type: 'image/jpeg' }));

    const reply = await new NativeHttpTransport(http).send(
      { method: 'POST', url: 'https://svc.example.org/api/Upload', headers: { apitoken: 'k' }, body: form },
      new AbortController().signal,
    );

    expect(reply.status).toBe(200);
    expect(http.sent[0]).toMatchObject({
      dataType: 'formData',
      headers: { apitoken: 'k', 'Content-Type': 'multipart/form-data' },
      data: [
        { type: 'string', key: 'UserId', value: '1001' },
        { type: 'base64File', key: 'file', value: '/9gA', fileName: 'photo.jpg', contentType: 'image/jpeg' },
      ],
    });
  });

  it('gives up at the time limit though the native call cannot be cancelled', async () => {
    setHttpTransport(new NativeHttpTransport(nativeHttp(() => null)));
    setRequestTimeout(30);
    expect(await GetRequest('https://svc.example.org/api/Y', 'tok', onPage(), 'k', false, 'd')).toEqual(
      TIMEOUT_MARKER,
    );
  });
});

describe('files on a device', () => {
  it('come through the native layer as base64 and are handed on byte for byte, with their type', async () => {
    const bytes = new Uint8Array([0, 255, 128, 10, 13]);
    const http = nativeHttp(() => ({
      headers: { 'Content-Type': 'image/png' },
      data: btoa(String.fromCharCode(...bytes)),
    }));
    const reply = await new NativeHttpTransport(http).send(
      { method: 'GET', url: 'https://files.example.com/p.png', headers: {}, binary: true },
      new AbortController().signal,
    );
    expect(http.sent[0].responseType).toBe('arraybuffer');
    expect(reply).toEqual({ status: 200, bytes, contentType: 'image/png' });
  });

  const error = '<html>Server error</html>';
  it.each<[PlatformName, string, Partial<HttpResponse>, number, string]>([
    [
      'android',
      'a file the server labels JSON, which the native layer parsed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { rows: [1, 2] } },
      200,
      '{"rows":[1,2]}',
    ],
    // Android hands a JSON string over as the text between its quotes, iOS decoded; neither is base64.
    [
      'android',
      'a JSON string',
      { headers: { 'Content-Type': 'application/json' }, data: 'QUJD' },
      200,
      '"QUJD"',
    ],
    [
      'ios',
      'a JSON string',
      { headers: { 'content-type': 'application/json' }, data: 'a"b' },
      200,
      '"a\\"b"',
    ],
    [
      'android',
      'an error reply, which Android hands over as text',
      { status: 500, headers: { 'Content-Type': 'text/html' }, data: error },
      500,
      error,
    ],
    [
      'ios',
      'an error reply, which iOS hands over as base64',
      { status: 500, headers: { 'content-type': 'text/html' }, data: btoa(error) },
      500,
      error,
    ],
    [
      'android',
      'a missing file',
      { status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'Not found' },
      404,
      'Not found',
    ],
  ])('%s: hand on %s as the text it was, with its status', async (platform, _, answer, status, text) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setPlatform(platform);
    setHttpTransport(new NativeHttpTransport(nativeHttp(() => answer)));
    const reply = await fileFetch(fetch)('https://files.example.com/doc');
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(text);
  });

  it('fetch no file of another host over plain http', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const http = nativeHttp(() => ({ data: btoa('x') }));
    setHttpTransport(new NativeHttpTransport(http));
    await expect(fileFetch(fetch)('http://files.example.com/a.pdf')).rejects.toThrow(
      'A file of another host is fetched only over https',
    );
    expect(http.sent).toEqual([]);
  });

  it("leave the app's own files and the browser build to the given fetch", async () => {
    const asked: string[] = [];
    const client = (async (input: string | URL | Request) => {
      asked.push(String(input));
      return new Response('x');
    }) as typeof fetch;
    setHttpTransport({
      send: async () => {
        throw new Error('not for these');
      },
    });
    await fileFetch(client)('https://files.example.com/a.png');
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await fileFetch(client)('/assets/logo.png');
    native.mockRestore();
    expect(asked).toEqual(['https://files.example.com/a.png', '/assets/logo.png']);
  });
});
