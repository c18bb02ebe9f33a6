import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { asset } from '../../utils/assets';
import { showDialog } from '../../utils/dialogs';
import { NetworkImage } from './CardParts';
import './cards.css';

/** Which arrows a viewer shows at a position: none for a single photo, and no wrap-around. */
export function arrowsAt(position: number, count: number): { left: boolean; right: boolean } | null {
  if (count < 2) return null;
  return { left: position > 0, right: position < count - 1 };
}

/** A viewer of photos one at a time, with a close control and left and right arrows. */
export function PhotoPopup({
  addresses,
  start,
  onClose,
}: {
  addresses: readonly (string | null)[];
  start: number;
  onClose: () => void;
}): ReactNode {
  const [position, setPosition] = useState(() =>
    Math.min(Math.max(start, 0), Math.max(addresses.length - 1, 0)),
  );
  const arrows = arrowsAt(position, addresses.length);
  return (
    <div className="hv-nw-popup" aria-label="Photos">
      <button type="button" className="hv-nw-popup-close" aria-label="Close" onClick={onClose}>
        <img src={asset('images/close.png')} alt="" />
      </button>
      <NetworkImage
        key={position}
        url={addresses[position]}
        alt={`Photo ${position + 1} of ${addresses.length}`}
      />
      {arrows ? (
        <div className="hv-nw-arrows">
          {arrows.left ? (
            <button
              type="button"
              aria-label="Previous photo"
              onClick={() => setPosition((p) => Math.max(p - 1, 0))}
            >
              <img src={asset('images/leftarrow.svg')} alt="" />
            </button>
          ) : (
            <span />
          )}
          {arrows.right ? (
            <button
              type="button"
              aria-label="Next photo"
              onClick={() => setPosition((p) => Math.min(p + 1, addresses.length - 1))}
            >
              <img src={asset('images/rightarrow.svg')} alt="" />
            </button>
          ) : (
            <span />
          )}
        </div>
      ) : null}
    </div>
  );
}

/** Shows a viewer as a modal dialog over a dark barrier; a tap outside leaves it open, its close control and Back close it. */
export async function showPhotoPopup(
  context: BuildContext,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  await showDialog<void>(context, (close) => content(() => close()));
}
