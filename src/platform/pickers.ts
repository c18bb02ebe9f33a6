import type { CameraErrorCode, MediaResult } from '@capacitor/camera';
import { isNativePlatform } from './device';

/** A file the member picked. */
export interface PickedFile {
  name: string;
  /** An address the app's pages can load (an image's source, a fetch). */
  path: string;
  bytes?: Uint8Array;
  mimeType?: string;
}

/** The largest picture a pick may hand back; a larger one is scaled down, keeping its proportions. */
export interface ImageLimit {
  maxWidth: number;
  maxHeight: number;
}

/** Each pick resolves with null when the member cancels; other failures reject. */
export interface PickerService {
  pickFromCamera(limit?: ImageLimit): Promise<PickedFile | null>;
  pickFromGallery(limit?: ImageLimit): Promise<PickedFile | null>;
  /** `accept` as a file input takes it, e.g. "application/pdf,image/*". */
  pickFile(accept?: string): Promise<PickedFile | null>;
}

/**
 * The camera plugin, fetched on its first use: the browser build never runs
 * it, and a device only once the member takes or picks a picture.
 */
export function loadCamera(): Promise<typeof import('@capacitor/camera')> {
  return import('@capacitor/camera');
}

/** The plugin's cancel codes, spelled out so that telling a cancel needs no plugin code. */
const takeCancelled: `${CameraErrorCode.TakePhotoCancelled}` = 'OS-PLUG-CAMR-0006';
const chooseCancelled: `${CameraErrorCode.ChooseMediaCancelled}` = 'OS-PLUG-CAMR-0020';
const cancelCodes: ReadonlySet<string> = new Set([takeCancelled, chooseCancelled]);

export function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

const imageTypes: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};

async function fromMedia(media: MediaResult): Promise<PickedFile> {
  const path = media.webPath ?? media.uri ?? '';
  const source = media.uri ?? path;
  const format = media.metadata?.format?.toLowerCase();
  const reply = await fetch(path);
  return {
    name: source.slice(source.lastIndexOf('/') + 1),
    path,
    bytes: new Uint8Array(await reply.arrayBuffer()),
    mimeType: format ? (imageTypes[format] ?? `image/${format}`) : undefined,
  };
}

/** Runs a picker of the camera plugin, turning the member's cancel into null. */
async function pickMedia(open: () => Promise<MediaResult | undefined>): Promise<PickedFile | null> {
  try {
    const media = await open();
    return media ? await fromMedia(media) : null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

async function fromFile(file: File): Promise<PickedFile> {
  return {
    name: file.name,
    path: URL.createObjectURL(file),
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimeType: file.type || undefined,
  };
}

/**
 * A hidden file input. It keeps the file's own name and type, which the
 * camera plugin's browser path drops. A web view that fires no "cancel"
 * event leaves a cancelled pick unanswered, as the plugin's own input does.
 */
function chooseWithInput(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      if (file) fromFile(file).then(resolve, reject);
      else resolve(null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The size that fits the limit with the picture's proportions; never larger than the picture. */
export function fittedSize(
  width: number,
  height: number,
  limit: ImageLimit,
): { width: number; height: number } {
  const scale = Math.min(1, limit.maxWidth / width, limit.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Scales a picture picked in the browser down to the limit, as the camera
 * plugin does on a device. A picture within the limit, or one the browser
 * cannot draw, is handed on as it is.
 */
async function scaledInBrowser(file: PickedFile | null, limit?: ImageLimit): Promise<PickedFile | null> {
  if (!file?.bytes || !limit || typeof createImageBitmap === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([file.bytes as BlobPart], { type: file.mimeType ?? '' }));
  } catch {
    return file;
  }
  const size = fittedSize(bitmap.width, bitmap.height, limit);
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) return file;
  return {
    ...file,
    path: URL.createObjectURL(blob),
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: 'image/jpeg',
  };
}

function nativeLimit(limit?: ImageLimit): { targetWidth?: number; targetHeight?: number } {
  return limit ? { targetWidth: limit.maxWidth, targetHeight: limit.maxHeight } : {};
}

const capacitorPickers: PickerService = {
  pickFromCamera: async (limit) =>
    isNativePlatform()
      ? pickMedia(async () => {
          const { Camera } = await loadCamera();
          return Camera.takePhoto({ includeMetadata: true, ...nativeLimit(limit) });
        })
      : scaledInBrowser(await chooseWithInput('image/*', 'environment'), limit),

  pickFromGallery: async (limit) =>
    isNativePlatform()
      ? pickMedia(async () => {
          const { Camera, MediaTypeSelection } = await loadCamera();
          const { results } = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            includeMetadata: true,
            ...nativeLimit(limit),
          });
          return results[0];
        })
      : scaledInBrowser(await chooseWithInput('image/*'), limit),

  // The web view of the shell serves a file input on a device too.
  pickFile: (accept) => chooseWithInput(accept ?? ''),
};

let current: PickerService = capacitorPickers;

export function getPickers(): PickerService {
  return current;
}

export function setPickers(pickers: PickerService): void {
  current = pickers;
}
