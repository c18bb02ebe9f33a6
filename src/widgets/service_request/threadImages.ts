/**
 * The pictures a member attaches to a comment of a request's thread: at most
 * five in all, from the camera and the gallery together.
 */

export const MAX_THREAD_IMAGES = 5;
export const TOO_MANY_IMAGES_TEXT = 'you can not select more than 5 images';

/** One chosen picture: its file name on the device and its bytes. */
export interface ThreadImage {
  name: string;
  bytes: Uint8Array;
  type: string;
  /** An address the preview can show. */
  preview: string;
}

/** How many more pictures may be chosen; the gallery is not opened at 0. */
export function remainingImageSlots(chosen: number): number {
  return Math.max(0, MAX_THREAD_IMAGES - chosen);
}

/**
 * Appends what was picked, as far as the cap allows. `refused` counts the
 * pictures that did not fit, so the page can say so.
 */
export function appendWithinCap<T>(
  chosen: readonly T[],
  picked: readonly T[],
): { images: T[]; refused: number } {
  const room = remainingImageSlots(chosen.length);
  return { images: [...chosen, ...picked.slice(0, room)], refused: Math.max(0, picked.length - room) };
}

let copyCounter = 0;

/**
 * The name of a compressed gallery copy: "temp", a part that no other copy
 * of this run shares (the time, a running number and a random part), and
 * ".jpg". Copies of one pick are made side by side, so the time alone could
 * give two of them one name and one picture would replace the other.
 */
export function compressedCopyName(now: number = Date.now(), random: () => number = Math.random): string {
  copyCounter += 1;
  const tail = Math.floor(random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
  return `temp${now}-${copyCounter}-${tail}.jpg`;
}
