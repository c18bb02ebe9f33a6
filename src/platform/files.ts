import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBase64 } from '../utils/base64';
import { isNativePlatform, platformIs } from './device';

/**
 * Files the app saves for the member. Paths are whole: a folder from
 * `downloadsFolder` or `documentsFolder`, "/", and a file name.
 */
export interface FileService {
  /** The public Downloads folder on Android and in the browser build; the documents folder on iOS. */
  downloadsFolder(): Promise<string>;
  documentsFolder(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Writes the bytes, creating missing folders; an existing file is replaced. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a saved file to the member: a viewer on a device, a download in the browser. */
  openFile(path: string, mimeType?: string): Promise<void>;
  requestStoragePermission(): Promise<boolean>;
}

const BLOB_URL_LIFETIME_MS = 60_000;

/**
 * On a device the folders are absolute file addresses, which the plugin
 * takes as they are. The browser's store keys files as "/<DIRECTORY>/<path>",
 * and the plugin creates missing folders correctly only when given the
 * directory separately, so such a path is split back into the two.
 */
function located(path: string): { path: string; directory?: Directory } {
  if (isNativePlatform()) return { path };
  const match = /^\/([A-Z_]+)\/(.+)$/.exec(path);
  const directory = Object.values(Directory).find((d) => d === match?.[1]);
  return match && directory ? { directory, path: match[2] } : { path };
}

async function folder(directory: Directory, path: string): Promise<string> {
  if (!isNativePlatform()) return path ? `/${directory}/${path}` : `/${directory}`;
  return (await Filesystem.getUri({ directory, path })).uri.replace(/\/+$/, '');
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The browser build keeps nothing of the member's in the browser's storage,
 * where it would outlive his sign-out (statements, notices, pictures,
 * passes): a file written is held in memory only until it is handed to the
 * browser's own download, and gone with the page.
 */
const browserFiles = new Map<string, Uint8Array>();

/** The name of the browser store in which earlier builds wrote the member's files. */
export const BROWSER_FILE_STORE = 'Disc';

/**
 * Forgets every file of the member the browser build still holds: those not
 * yet handed to the download, and whatever earlier builds left in the
 * browser's file store. Run when a session ends and at start-up.
 */
export function forgetBrowserFiles(): void {
  if (isNativePlatform()) return;
  browserFiles.clear();
  try {
    globalThis.indexedDB?.deleteDatabase(BROWSER_FILE_STORE);
  } catch {
    console.log('Error: the stored files could not be removed');
  }
}

/** The browser build saves the file to the member's own downloads. */
async function downloadInBrowser(path: string, mimeType: string | undefined): Promise<void> {
  const bytes = browserFiles.get(path);
  if (!bytes) throw new Error('No such file');
  browserFiles.delete(path);
  const type = mimeType ?? 'application/octet-stream';
  const blob = new Blob([new Uint8Array(bytes)], { type });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName(path);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), BLOB_URL_LIFETIME_MS);
}

/**
 * No file-opener plugin is installed, so a device offers the saved file
 * through the share sheet, whose targets include the viewers for its type.
 */
async function offerOnDevice(path: string): Promise<void> {
  try {
    await Share.share({ files: [path] });
  } catch (error) {
    // Closing the sheet without choosing is not a failure of the download.
    console.log(`File not opened: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const capacitorFiles: FileService = {
  downloadsFolder: () =>
    platformIs.ios() ? folder(Directory.Documents, '') : folder(Directory.ExternalStorage, 'Download'),

  documentsFolder: () => folder(Directory.Documents, ''),

  fileExists: async (path) => {
    if (!isNativePlatform()) return browserFiles.has(path);
    try {
      await Filesystem.stat(located(path));
      return true;
    } catch {
      return false;
    }
  },

  writeFile: async (path, bytes) => {
    if (!isNativePlatform()) {
      browserFiles.set(path, new Uint8Array(bytes));
      return;
    }
    await Filesystem.writeFile({ ...located(path), data: toBase64(bytes), recursive: true });
  },

  openFile: (path, mimeType) =>
    isNativePlatform() ? offerOnDevice(path) : downloadInBrowser(path, mimeType),

  requestStoragePermission: async () => {
    if (!isNativePlatform()) return true;
    try {
      if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  },
};

let current: FileService = capacitorFiles;

export function getFiles(): FileService {
  return current;
}

export function setFiles(files: FileService): void {
  current = files;
}
