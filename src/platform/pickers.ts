import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { isNativePlatform } from './device';

/** A file the member picked. */
export interface PickedFile {
  name: string;
  /** An address the app's pages can load (an image's source, a fetch). */
  path: string;
  bytes?: Uint8Array;
  mimeType?: string;
}

/** Each pick resolves with null when the member cancels; other failures reject. */
export interface PickerService {
  pickFromCamera(): Promise<PickedFile | null>;
  pickFromGallery(): Promise<PickedFile | null>;
  /** `accept` as a file input takes it, e.g. "application/pdf,image/*". */
  pickFile(accept?: string): Promise<PickedFile | null>;
}

const cancelCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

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

const capacitorPickers: PickerService = {
  pickFromCamera: () =>
    isNativePlatform()
      ? pickMedia(() => Camera.takePhoto({ includeMetadata: true }))
      : chooseWithInput('image/*', 'environment'),

  pickFromGallery: () =>
    isNativePlatform()
      ? pickMedia(async () => {
          const { results } = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            includeMetadata: true,
          });
          return results[0];
        })
      : chooseWithInput('image/*'),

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
