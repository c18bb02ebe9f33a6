import { beforeEach, describe, expect, it } from 'vitest';
import { Route } from '../../src/core/route';
import { setFiles, type FileService } from '../../src/platform/files';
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
      writeFile: async (path) => void written.push(path),
      openFile: async (path) => void opened.push(path),
      requestStoragePermission: async () => true,
    };
    setFiles(files);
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
});
