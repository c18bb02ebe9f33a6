// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ writes: [] as string[], reads: [] as string[] }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', ExternalStorage: 'EXTERNAL_STORAGE', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path }: { path: string }) => void plugin.writes.push(path),
    readFile: async ({ path }: { path: string }) => {
      plugin.reads.push(path);
      return { data: '' };
    },
    stat: async () => ({}),
  },
}));

const { getFiles, BROWSER_FILE_STORE } = await import('../../src/platform/files');
const { clearStoreKeepingDeviceToken } = await import('../../src/utils/session');

describe('files in the browser build', () => {
  const downloads: { name: string; blob: Blob }[] = [];
  const deleted: string[] = [];

  beforeEach(() => {
    plugin.writes.length = 0;
    plugin.reads.length = 0;
    downloads.length = 0;
    deleted.length = 0;
    const blobs = new Map<string, Blob>();
    URL.createObjectURL = (blob: Blob) => {
      const href = `blob:${blobs.size}`;
      blobs.set(href, blob as Blob);
      return href;
    };
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, blob: blobs.get(this.href) as Blob });
    });
    vi.stubGlobal('indexedDB', { deleteDatabase: (name: string) => void deleted.push(name) });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('hand a written file to the download and keep nothing of it in the browser', async () => {
    const files = getFiles();
    const path = `${await files.downloadsFolder()}/ledger.pdf`;
    await files.writeFile(path, new Uint8Array([37, 80, 68, 70]));
    expect(await files.fileExists(path)).toBe(true);
    await files.openFile(path, 'application/pdf');

    expect(downloads.map((d) => d.name)).toEqual(['ledger.pdf']);
    expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(downloads[0].blob.type).toBe('application/pdf');
    expect(await files.fileExists(path)).toBe(false);
    expect(plugin.writes).toEqual([]);
    expect(plugin.reads).toEqual([]);
  });

  it('are gone when the session ends, with whatever earlier builds stored', async () => {
    const files = getFiles();
    const path = `${await files.documentsFolder()}/image1.png`;
    await files.writeFile(path, new Uint8Array([1]));
    clearStoreKeepingDeviceToken();
    expect(await files.fileExists(path)).toBe(false);
    expect(deleted).toEqual([BROWSER_FILE_STORE]);
    await expect(files.openFile(path)).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});
