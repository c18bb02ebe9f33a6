import { useEffect, useRef, type RefObject } from 'react';
import { takeBack } from '../../core/back';

/** How an open part was closed: a press outside it, or Back. */
export type DismissedBy = 'press' | 'back';

/**
 * Closes an open part of a page that stands over the page's content (a
 * drop-down's list, a menu) as such parts close: on a press anywhere outside
 * `box`, and on Back (Android's button, the browser's, Escape), which is then
 * the part's alone and leaves the page where it is. While the page is covered
 * by another page or a dialog, Back is left to the one on top.
 */
export function useDismiss(
  open: boolean,
  box: RefObject<HTMLElement | null>,
  onDismiss: (by: DismissedBy) => void,
): void {
  // The latest handler, so that a page drawn again meanwhile keeps its place among the takers of Back.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent): void => {
      if (!box.current?.contains(event.target as Node)) dismiss.current('press');
    };
    const releaseBack = takeBack(() => {
      if (box.current?.closest('[inert], .hv-page-covered')) return false;
      dismiss.current('back');
      return true;
    });
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      releaseBack();
    };
  }, [open, box]);
}
