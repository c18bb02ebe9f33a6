import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../src/core/route';
import { setFiles, type FileService } from '../../src/platform/files';
import { setHttpTransport, type HttpReply, type HttpRequest } from '../../src/platform/http';
import { downloadFile, freeFileName, safeFileName } from '../../src/utils/download';

describe('download file names', () => {
  it.each([
    ['https://x.test/files/Notice%20May.pdf', 'Notice May.pdf'],
    ['https://x.test/files/bill.pdf?token=abc#page=2', 'bill.pdf'],
    ['https://x.test/files/', 'download'],
    ['https://x.test/files/..', 'download'],
    ['https://x.test/files/%2E%2E', 'download'],
    ['https://x.test/a/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['https://x.test/a/<script>.png', 'script.png'],
  ])('%s is saved as %s', (url, name) => {
    expect(safeFileName(url)).toBe(name);
  });

  it('never overwrites an existing file', async () => {
    const taken = new Set(['/dl/report.pdf', '/dl/report (1).pdf']);
    await expect(freeFileName('/dl', 'report.pdf', async (p) => taken.has(p))).resolves.toBe(
      '/dl/report (2).pdf',
    );
    await expect(freeFileName('/dl', 'notes', async () => false)).resolves.toBe('/dl/notes');
  });
});

describe('download outcome', () => {
  const written: string[] = [];
  const bytes = new Map<string, Uint8Array>();
  const opened: string[] = [];
  let closed = 0;
  const context = { route: new Route(() => null) };
  const progress = () => ({ close: () => closed++ });

  beforeEach(() => {
    written.length = 0;
    opened.length = 0;
    closed = 0;
    const files: FileService = {
      downloadsFolder: async () => '/dl',
      documentsFolder: async () => '/docs',
      fileExists: async (path) => written.includes(path),
      writeFile: async (path, data) => {
        written.push(path);
        bytes.set(path, data);
      },
      openFile: async (path) => void opened.push(path),
      requestStoragePermission: async () => true,
    };
    setFiles(files);
  });

  afterEach(() => {
    setHttpTransport(null);
    vi.restoreAllMocks();
  });

  const reply = (status: number) => (async () => new Response('bytes', { status })) as typeof fetch;

  it.each([
    [200, false, ['/dl/a.pdf']],
    [404, true, []],
    [302, true, []],
    [500, true, []],
  ])('status %i: failed=%s, saved %j, and the dialog closes', async (status, failed, saved) => {
    await expect(downloadFile(reply(status), 'https://x.test/a.pdf', context, progress)).resolves.toBe(
      failed,
    );
    expect(written).toEqual(saved);
    expect(opened).toEqual(saved);
    expect(closed).toBe(1);
  });

  it('reports a transport failure and still closes the dialog', async () => {
    const broken = (async () => {
      throw new TypeError('connection refused');
    }) as typeof fetch;
    await expect(downloadFile(broken, 'https://x.test/a.pdf', context, progress)).resolves.toBe(true);
    expect(closed).toBe(1);
  });

  describe('on a device', () => {
    const sent: HttpRequest[] = [];
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    const webFetch = (async () => {
      throw new Error('the web view was asked');
    }) as typeof fetch;

    function onDevice(status: number, body = pdf): void {
      sent.length = 0;
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      setHttpTransport({
        send: async (request): Promise<HttpReply> => {
          sent.push(request);
          return { status, bytes: body, contentType: 'application/pdf' };
        },
      });
    }

    it("fetches through the platform's HTTP layer, never the web view, and saves the bytes as they came", async () => {
      onDevice(200);
      await expect(
        downloadFile(webFetch, 'https://files.example.com/a.pdf?t=1', context, progress),
      ).resolves.toBe(false);
      expect(sent).toEqual([
        { method: 'GET', url: 'https://files.example.com/a.pdf?t=1', headers: {}, binary: true },
      ]);
      expect(bytes.get('/dl/a.pdf')).toEqual(pdf);
      expect(closed).toBe(1);
    });

    it.each([
      ['a reply without its bytes', 'https://files.example.com/a.pdf', new Uint8Array()],
      ['a file of another host over plain http', 'http://files.example.com/a.pdf', pdf],
    ])('fails %s and saves no file', async (_, url, body) => {
      onDevice(200, body);
      await expect(downloadFile(webFetch, url, context, progress)).resolves.toBe(true);
      expect(written).toEqual([]);
      expect(closed).toBe(1);
    });

    it('saves nothing from a refused reply', async () => {
      onDevice(404);
      await expect(
        downloadFile(webFetch, 'https://files.example.com/a.pdf', context, progress),
      ).resolves.toBe(true);
      expect(written).toEqual([]);
      expect(closed).toBe(1);
    });
  });
});
