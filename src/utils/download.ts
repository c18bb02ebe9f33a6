import type { BuildContext } from '../core/route';
import { getFiles } from '../platform/files';
import { platformIs } from '../platform/device';
import { fileFetch } from '../platform/http';
import { withTimeLimit } from './httpcore';

/** The client a download fetches with: the platform's own `fetch`, looked up when it is called. */
export const newHttpClient = (): typeof fetch => (input, init) => fetch(input, init);

const FALLBACK_NAME = 'download';

/**
 * The name a downloaded file is saved under: the last piece of the address's
 * path, without query or fragment, keeping only letters, digits, ".", "-",
 * "_" and blanks, and never "." or "..".
 */
export function safeFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // a malformed escape is kept as written; the filter below cleans it
  }
  const cleaned = last.replace(/[^\p{L}\p{N}._\- ]/gu, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? FALLBACK_NAME : cleaned;
}

/** "report.pdf", then "report (1).pdf", "report (2).pdf" ... so nothing is overwritten. */
export async function freeFileName(
  folder: string,
  name: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${stem} (${n})${extension}`;
    if (!(await exists(`${folder}/${candidate}`))) return `${folder}/${candidate}`;
  }
}

/** Where a download goes: Downloads on Android (and the browser build), documents on iOS after the storage permission. */
export async function getDownloadDirectory(url: string): Promise<string | null> {
  const files = getFiles();
  if (platformIs.android())
    return freeFileName(await files.downloadsFolder(), safeFileName(url), files.fileExists);
  const folder = await files.documentsFolder();
  if (!(await files.requestStoragePermission())) {
    console.log('yOu have no permission right now');
    return null;
  }
  return freeFileName(folder, safeFileName(url), files.fileExists);
}

/** The file's bytes and type; a reply other than 2xx, or one without bytes, is a failed download. */
async function fetchBytes(
  client: typeof fetch,
  url: string,
): Promise<{ bytes: Uint8Array; type: string | null }> {
  return withTimeLimit(async (signal) => {
    const reply = await fileFetch(client)(url, { redirect: 'follow', signal });
    if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length === 0) throw new Error('the file came without its bytes');
    return { bytes, type: reply.headers.get('content-type') };
  });
}

/**
 * Downloads a file to the device and opens it. Only a 2xx reply is saved;
 * the progress dialog closes on every outcome. Resolves false when the file
 * was saved and opened, true when anything failed.
 */
export async function downloadFile(
  client: typeof fetch,
  url: string,
  context: BuildContext,
  showProgress: (context: BuildContext) => { close(): void },
): Promise<boolean> {
  const progress = showProgress(context);
  try {
    const target = await getDownloadDirectory(url);
    if (!target) return true;
    const { bytes, type } = await fetchBytes(client, url);
    await getFiles().writeFile(target, bytes);
    void getFiles()
      .openFile(target, type ?? undefined)
      .catch(() => undefined);
    return false;
  } catch (error) {
    console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return true;
  } finally {
    progress.close();
  }
}
