import type { MediaResult } from '@capacitor/camera';
import { isNativePlatform } from './device';
import { isCancel, loadCamera } from './pickers';

/** A picture picked or taken: its file name, its bytes and their type. */
export interface PhotoFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/** What the camera is asked for: a JPEG quality (0 to 100) and the largest size. */
export interface CameraLimits {
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** What a compressed copy is made to: JPEG quality, and the size it is not scaled below. */
export interface CompressOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
}

/**
 * Pictures for the threads' comments. A cancel resolves with null or an
 * empty list; a failure rejects.
 */
export interface PhotoService {
  takePhoto(limits: CameraLimits): Promise<PhotoFile | null>;
  /**
   * Several pictures from the gallery, at most `limit` (a positive number);
   * with `size`, each larger picture is scaled down within it as a JPEG of its quality.
   */
  pickImages(limit: number, size?: CameraLimits): Promise<PhotoFile[]>;
  /** A JPEG copy without the picture's metadata, upright; null when it cannot be made. */
  compress(photo: PhotoFile, options: CompressOptions): Promise<Uint8Array | null>;
}

async function fromMedia(media: MediaResult): Promise<PhotoFile> {
  const path = media.webPath ?? media.uri ?? '';
  const source = media.uri ?? path;
  const reply = await fetch(path);
  const blob = await reply.blob();
  return {
    name: source.slice(source.lastIndexOf('/') + 1),
    bytes: new Uint8Array(await blob.arrayBuffer()),
    type: blob.type || 'image/jpeg',
  };
}

function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function fromFile(file: File): Promise<PhotoFile> {
  return {
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: file.type || 'image/jpeg',
  };
}

/**
 * Draws the picture again as a JPEG, scaled by `scaleFor(width, height)`
 * (never up). Drawing drops the metadata, and the browser draws the picture
 * the way its orientation says.
 */
async function redraw(
  photo: PhotoFile,
  quality: number,
  scaleFor: (width: number, height: number) => number,
): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([photo.bytes as BlobPart], { type: photo.type }));
  const scale = Math.min(1, scaleFor(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The picture scaled down within the limits (never up); as it is when it fits or cannot be drawn. */
async function fittedPhoto(photo: PhotoFile, limits: CameraLimits): Promise<PhotoFile> {
  let fits = true;
  const bytes = await redraw(photo, limits.quality, (w, h) => {
    const scale = Math.min(limits.maxWidth / w, limits.maxHeight / h);
    fits = scale >= 1;
    return scale;
  }).catch(() => null);
  if (fits || !bytes) return photo;
  return { ...photo, bytes, type: 'image/jpeg' };
}

const capacitorPhotos: PhotoService = {
  async takePhoto(limits) {
    if (isNativePlatform()) {
      try {
        const { Camera } = await loadCamera();
        return await fromMedia(
          await Camera.takePhoto({
            quality: limits.quality,
            targetWidth: limits.maxWidth,
            targetHeight: limits.maxHeight,
          }),
        );
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    }
    // The browser's camera input has no quality or size of its own, so the picture is drawn to them.
    const [file] = await chooseFiles(false, true);
    if (!file) return null;
    const photo = await fromFile(file);
    const bytes = await redraw(photo, limits.quality, (w, h) =>
      Math.min(limits.maxWidth / w, limits.maxHeight / h),
    );
    return bytes ? { ...photo, bytes, type: 'image/jpeg' } : photo;
  },

  async pickImages(limit, size) {
    if (limit <= 0) return [];
    if (isNativePlatform()) {
      try {
        const { Camera, MediaTypeSelection } = await loadCamera();
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit,
          ...(size
            ? { quality: size.quality, targetWidth: size.maxWidth, targetHeight: size.maxHeight }
            : {}),
        });
        return await Promise.all(results.slice(0, limit).map(fromMedia));
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
    }
    const files = await chooseFiles(true, false);
    const photos = await Promise.all(files.slice(0, limit).map(fromFile));
    return size ? Promise.all(photos.map((photo) => fittedPhoto(photo, size))) : photos;
  },

  compress(photo, options) {
    // Scaled down only as far as keeps the picture at least the minimum size on one side.
    return redraw(photo, options.quality, (w, h) => Math.max(options.minWidth / w, options.minHeight / h));
  },
};

let current: PhotoService = capacitorPhotos;

export function getPhotos(): PhotoService {
  return current;
}

export function setPhotos(photos: PhotoService): void {
  current = photos;
}
