import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext } from '../../src/core/route';
import { setConnectivity } from '../../src/platform/connectivity';
import { setHttpTransport, type HttpRequest } from '../../src/platform/http';
import { setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend } from '../../src/platform/store';
import { TRY_AGAIN_TEXT } from '../../src/utils/cm';
import { GetRequest } from '../../src/utils/getMethod';
import { setRequestTimeout } from '../../src/utils/httpcore';
import { PostRequestNewVersion } from '../../src/utils/postmethodnewversion';
import { sessionStore } from '../../src/utils/preferences';
import { callService, type CallingPage } from '../../src/utils/callService';

/** A page that stays open, reading one reply through the call helper. */
function readingPage(): CallingPage {
  return { mounted: true, context, setState: (change) => change?.() };
}

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

const replies: Record<string, { body: string; type?: string }> = {
  '/object': { body: '{"StatusCode":200,"Message":"ok","Response":[]}' },
  '/null': { body: 'null' },
  '/list': { body: '[]' },
  '/empty-object': { body: '{}' },
  '/html': { body: '<html>Server error</html>', type: 'text/html' },
  '/personal-text': { body: 'Asha Verma, 9876543210', type: 'text/plain' },
  '/401-text': { body: '{"StatusCode":"401","Message":"Session expired"}' },
  '/401-number': { body: '{"StatusCode":401,"Message":"Not this one"}' },
  '/late-401': { body: '{"StatusCode":"401","Message":"Session expired"}' },
  '/utf8': { body: '{"Message":"₹ 1,500 – Café"}', type: 'application/json' },
  '/latin1': { body: '{"Message":"Caf\u00e9"}', type: 'application/json; charset=ISO-8859-1' },
};

let server: Server;
let base = '';
const seen: Seen[] = [];
let context: BuildContext;

function dialogMessages(): (string | null)[] {
  return pageStack.routes
    .filter((r) => r.dialog)
    .map((r) => (r.builder({ route: r }) as ReactElement<{ message: string | null }>).props.message);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url === '/slow') return; // never answers
      const reply = replies[req.url ?? ''] ?? replies['/object'];
      const encoding = reply.type?.includes('8859') ? 'latin1' : 'utf8';
      const answer = () => {
        res.writeHead(200, { 'content-type': reply.type ?? 'application/json' });
        res.end(Buffer.from(reply.body, encoding));
      };
      // "/late-401" ends the session, but only after the helpers stopped waiting.
      if (req.url === '/late-401') setTimeout(answer, 300);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  seen.length = 0;
  setRequestTimeout(60_000);
  setConnectivity({ isOnline: async () => true });
  setPlainBackend(new MemoryKeyValueBackend());
  setSecureBackend(new MemoryKeyValueBackend());
  await sessionStore.load();
  pageStack.reset();
  const page = new Route(() => null);
  void pageStack.push(page);
  context = { route: page };
});

describe('headers per mode', () => {
  const cases = [
    {
      mode: 'GET, domain only, empty domain',
      call: () => GetRequest(`${base}/object`, '', context, '', true, ''),
      sent: { domainname: 'demo' },
      // fetch itself adds "Accept: */*"; the helper adds no JSON accept of its own
      absent: ['content-type', 'authorization', 'apitoken'],
    },
    {
      mode: 'GET, domain only, a society',
      call: () => GetRequest(`${base}/object`, 'tok', context, 'key', true, 'greenpark'),
      sent: { domainname: 'greenpark' },
      absent: ['authorization', 'apitoken'],
    },
    {
      mode: 'GET, signed in',
      call: () => GetRequest(`${base}/object`, 'tok', context, 'key', false, ''),
      sent: {
        accept: 'application/json',
        'content-type': 'application/json',
        apitoken: 'key',
        authorization: 'Bearer tok',
      },
      absent: ['domainname'],
    },
    {
      mode: 'POST, signed in',
      call: () => PostRequestNewVersion(`${base}/object`, { a: '1' }, context, 'demo', true, 'key', 'tok'),
      sent: {
        accept: 'application/json',
        'content-type': 'application/json; charset=UTF-8',
        apitoken: 'key',
        authorization: 'Bearer tok',
      },
      absent: ['domainname'],
    },
    {
      mode: 'POST, without auth, empty domain',
      call: () => PostRequestNewVersion(`${base}/object`, { a: '1' }, context, '', false, 'key', 'tok'),
      sent: { accept: 'application/json', 'content-type': 'application/json; charset=UTF-8', domainname: '' },
      absent: ['authorization', 'apitoken'],
    },
  ];

  it.each(cases)('$mode', async ({ call, sent, absent }) => {
    await call();
    const { headers } = seen[0];
    expect(headers).toMatchObject(sent);
    for (const name of absent) expect(headers).not.toHaveProperty(name);
    if (!('apitoken' in sent) && !('content-type' in sent))
      expect(headers.accept).not.toBe('application/json');
  });

  it('posts the body as UTF-8 JSON', async () => {
    await PostRequestNewVersion(`${base}/object`, { Name: 'Café ₹' }, context, '', false, '', '');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"Name":"Café ₹"}' });
  });

  it('fails before sending when the signed-in headers have no token', async () => {
    await expect(GetRequest(`${base}/object`, null, context, 'key', false, '')).rejects.toThrow();
    await expect(
      PostRequestNewVersion(`${base}/object`, {}, context, '', true, 'key', null),
    ).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  it('fails before sending when GET is to send a society domain it was not given', async () => {
    await expect(GetRequest(`${base}/object`, '', context, '', true, null)).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  it('builds the GET headers before the connectivity check and the POST headers after it', async () => {
    setConnectivity({ isOnline: async () => false });
    await expect(GetRequest(`${base}/object`, null, context, 'key', false, '')).rejects.toThrow();
    expect(dialogMessages()).toEqual([]);
    await expect(
      PostRequestNewVersion(`${base}/object`, {}, context, '', true, 'key', null),
    ).resolves.toBeNull();
    expect(dialogMessages()).toEqual([
      'Internet appears to be offline. Please check your internet connection.',
    ]);
    expect(seen).toHaveLength(0);
  });
});

describe('reply bodies', () => {
  const cases = [
    { path: '/object', expected: { StatusCode: 200, Message: 'ok', Response: [] } },
    { path: '/list', expected: {} },
    { path: '/empty-object', expected: {} },
    { path: '/utf8', expected: { Message: '₹ 1,500 – Café' } },
    { path: '/latin1', expected: { Message: 'Café' } },
    { path: '/401-number', expected: { StatusCode: 401, Message: 'Not this one' } },
  ];

  it.each(cases)('GET and POST decode $path', async ({ path, expected }) => {
    await expect(GetRequest(`${base}${path}`, '', context, '', true, '')).resolves.toEqual(expected);
    await expect(PostRequestNewVersion(`${base}${path}`, {}, context, '', false, '', '')).resolves.toEqual(
      expected,
    );
    expect(dialogMessages()).toEqual([]);
  });

  it('tells a JSON null body once per call, as no answer', async () => {
    await expect(GetRequest(`${base}/null`, '', context, '', true, '')).resolves.toBeNull();
    // the page's own reading of it adds nothing
    const outcome = await callService(readingPage(), () =>
      PostRequestNewVersion(`${base}/null`, {}, context, '', false, '', ''),
    );
    expect(outcome).toEqual({ kind: 'none' });
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT, TRY_AGAIN_TEXT]);
  });

  it('rejects a body that is not JSON, without a dialog', async () => {
    await expect(GetRequest(`${base}/html`, '', context, '', true, '')).rejects.toThrow();
    await expect(PostRequestNewVersion(`${base}/html`, {}, context, '', false, '', '')).rejects.toThrow();
    expect(dialogMessages()).toEqual([]);
  });
});

describe('offline and time-out', () => {
  it('sends nothing when offline and shows the offline text', async () => {
    setConnectivity({ isOnline: async () => false });
    await expect(GetRequest(`${base}/object`, '', context, '', true, '')).resolves.toBeNull();
    await expect(PostRequestNewVersion(`${base}/object`, {}, context, '', false, '', '')).resolves.toBeNull();
    expect(seen).toHaveLength(0);
    expect(dialogMessages()).toEqual([
      'Internet appears to be offline. Please check your internet connection.',
      'Internet appears to be offline. Please check your internet connection.',
    ]);
  });

  it('gives the marker for GET and an empty map for POST, and the page stays', async () => {
    setRequestTimeout(150);
    await expect(GetRequest(`${base}/slow`, '', context, '', true, '')).resolves.toEqual({
      timeout: 'timeout occur',
    });
    await expect(PostRequestNewVersion(`${base}/slow`, {}, context, '', false, '', '')).resolves.toEqual({});
    const text = 'Something went wrong.\nPlease try again after sometime';
    expect(dialogMessages()).toEqual([text, text]);
    // Closing the POST time-out dialog leaves the calling page where it was.
    const postDialog = pageStack.top as Route<unknown>;
    const element = postDialog.builder({ route: postDialog }) as ReactElement<{ onOk: () => void }>;
    element.props.onOk();
    expect(pageStack.contains(context.route)).toBe(true);
  });
});

describe('a connection status known at once', () => {
  // A page asks in its first render's task; a request that waited for the status would leave after that render.
  it.each([
    ['GET', () => GetRequest(`${base}/object`, '', context, '', true, '')],
    ['POST', () => PostRequestNewVersion(`${base}/object`, {}, context, '', false, '', '')],
  ])('sends the %s in the calling task', async (_method, call) => {
    const sent: HttpRequest[] = [];
    setConnectivity({ isOnline: () => new Promise(() => undefined), onlineNow: () => true });
    setHttpTransport({
      send: async (request) => {
        sent.push(request);
        return { status: 200, bytes: new TextEncoder().encode('{"StatusCode":200}'), contentType: null };
      },
    });
    try {
      const reply = call();
      expect(sent.map((request) => request.url)).toEqual([`${base}/object`]);
      await expect(reply).resolves.toEqual({ StatusCode: 200 });
    } finally {
      setHttpTransport(null);
    }
  });

  it('sends nothing and shows the offline text when it is known to be offline', async () => {
    setConnectivity({ isOnline: async () => true, onlineNow: () => false });
    await expect(GetRequest(`${base}/object`, '', context, '', true, '')).resolves.toBeNull();
    await expect(PostRequestNewVersion(`${base}/object`, {}, context, '', false, '', '')).resolves.toBeNull();
    expect(seen).toHaveLength(0);
    const offline = 'Internet appears to be offline. Please check your internet connection.';
    expect(dialogMessages()).toEqual([offline, offline]);
  });

  it('asks the status when it is not known', async () => {
    setConnectivity({ isOnline: async () => false, onlineNow: () => null });
    await expect(GetRequest(`${base}/object`, '', context, '', true, '')).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });
});

describe('a reply after the time limit', () => {
  it.each([
    [
      'GET',
      () => GetRequest(`${base}/late-401`, 'tok', context, 'key', false, ''),
      { timeout: 'timeout occur' },
    ],
    ['POST', () => PostRequestNewVersion(`${base}/late-401`, {}, context, '', true, 'key', 'tok'), {}],
  ])('is ignored by %s, so its "401" ends nothing', async (_method, call, result) => {
    void sessionStore.setString('SP_USER_TOKEN', 'tok');
    setRequestTimeout(100);
    await expect(call()).resolves.toEqual(result);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sessionStore.getString('SP_USER_TOKEN')).toBe('tok');
    expect(pageStack.routes.filter((route) => !route.dialog)).toEqual([context.route]);
  });
});

describe('diagnostic output', () => {
  it('is only the time-out lines and "Error: " lines that quote neither tokens nor bodies', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const secrets = ['secret-token', 'secret-key', 'secret-body', 'Session expired', 'Asha', 'html'];
    const signedIn = (path: string) => () =>
      PostRequestNewVersion(
        `${base}${path}`,
        { Password: 'secret-body' },
        context,
        '',
        true,
        'secret-key',
        'secret-token',
      );
    try {
      await callService(readingPage(), signedIn('/object'));
      await callService(readingPage(), signedIn('/401-text'));
      await callService(readingPage(), signedIn('/personal-text'));
      await callService(readingPage(), () =>
        GetRequest(`${base}/html`, 'secret-token', context, 'secret-key', false, ''),
      );
      setRequestTimeout(100);
      await callService(readingPage(), signedIn('/slow'));
    } finally {
      vi.restoreAllMocks();
    }
    expect(lines.filter((line) => line === 'Timeout')).toHaveLength(1);
    for (const line of lines) {
      expect(line).toMatch(/^(Time Out occurs|Timeout|Error: .*)$/);
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});

describe('session end', () => {
  it.each([
    ['GET', () => GetRequest(`${base}/401-text`, 'tok', context, 'key', false, '')],
    ['POST', () => PostRequestNewVersion(`${base}/401-text`, {}, context, '', true, 'key', 'tok')],
  ])(
    '%s with the text "401" empties the store but the push token and opens login in place of the session',
    async (_m, call) => {
      // The calling page, over the page of the session that opened it.
      const [first] = pageStack.routes;
      const session = [new Route(() => null), new Route(() => null)];
      for (const route of session) void pageStack.push(route);
      context = { route: session[1] };
      void sessionStore.setString('DeviceToken', 'push-1');
      void sessionStore.setString('SP_USER_TOKEN', 'tok');
      void sessionStore.setString('SP_USER_ID', '12');
      const reply = await call();
      expect(reply).toEqual({ StatusCode: '401', Message: 'Session expired' });
      expect(sessionStore.getString('SP_USER_TOKEN')).toBeNull();
      expect(sessionStore.getString('SP_USER_ID')).toBeNull();
      expect(sessionStore.getString('DeviceToken')).toBe('push-1');
      expect(sessionStore.getBool('IsFirstSeen')).toBe(true);
      const [bottom, loginPage, dialog] = pageStack.routes;
      expect(pageStack.routes).toHaveLength(3);
      expect(bottom).toBe(first);
      expect([loginPage.dialog, dialog.dialog]).toEqual([false, true]);
      expect(dialogMessages()).toEqual(['Session expired']);
    },
  );
});
