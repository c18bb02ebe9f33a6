import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './device';
import { toBase64 } from '../utils/base64';

/** A file handed to the share sheet by name, with its bytes. */
export interface ShareFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

export interface ShareService {
  /** Opens the share sheet; false when the platform has none or the member closed it. */
  shareText(text: string, title?: string): Promise<boolean>;
  /** False when the platform refused the write. */
  copyToClipboard(text: string): Promise<boolean>;
  /** Whether the platform has a share sheet for these files. */
  canShareFiles(files: readonly ShareFile[]): boolean;
  /** Opens the share sheet with named files; false when the platform has none or the member closed it. */
  shareFiles(title: string, files: readonly ShareFile[], mimeType: string, text: string): Promise<boolean>;
}

/** On a device the files are written to the cache folder under their names and shared from there. */
async function shareNativeFiles(title: string, files: readonly ShareFile[], text: string): Promise<void> {
  const uris: string[] = [];
  for (const file of files) {
    const written = await Filesystem.writeFile({
      path: `share/${file.name}`,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    uris.push(written.uri);
  }
  await Share.share({ title, text: text || undefined, files: uris, dialogTitle: title });
}

function webFiles(files: readonly ShareFile[]): File[] {
  return files.map((file) => new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
}

function webCanShare(data: ShareData): boolean {
  return typeof navigator !== 'undefined' && navigator.canShare?.(data) === true;
}

/** The browser shares files through the Web Share API where it has one. */
async function shareWebFiles(title: string, files: readonly ShareFile[], text: string): Promise<void> {
  const data: ShareData = { title, text: text || undefined, files: webFiles(files) };
  if (!webCanShare(data)) throw new Error('Sharing files is not supported');
  await navigator.share(data);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const capacitorShare: ShareService = {
  canShareFiles(files) {
    return isNativePlatform() || webCanShare({ files: webFiles(files) });
  },

  async shareFiles(title, files, _mimeType, text) {
    try {
      if (isNativePlatform()) await shareNativeFiles(title, files, text);
      else await shareWebFiles(title, files, text);
      return true;
    } catch (error) {
      console.log(`Not shared: ${errorText(error)}`);
      return false;
    }
  },

  async shareText(text, title) {
    try {
      await Share.share({ text, title, dialogTitle: title });
      return true;
    } catch (error) {
      console.log(`Not shared: ${errorText(error)}`);
      return false;
    }
  },

  async copyToClipboard(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.log(`Not copied: ${errorText(error)}`);
      return false;
    }
  },
};

let current: ShareService = capacitorShare;

export function getShare(): ShareService {
  return current;
}

/** Tests swap what they drive; what they leave out stays the platform's. */
export function setShare(share: Partial<ShareService>): void {
  current = { ...capacitorShare, ...share };
}
