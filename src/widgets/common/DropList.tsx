import { useRef, type ReactNode } from 'react';
import { useDismiss } from './useDismiss';
import './dropList.css';

export interface DropListProps<T> {
  /** The button's accessible name. */
  label: string;
  /** The open list's accessible name. */
  listLabel: string;
  items: readonly T[];
  chosen: T | null;
  /** What the button (for the chosen entry, or none) and each entry show. */
  entry: (item: T | null) => ReactNode;
  /** An entry's accessible name. */
  entryLabel: (item: T) => string;
  open: boolean;
  /** The button toggles the list; a tap outside it or Back closes it. */
  onOpenChange: (open: boolean) => void;
  /** An entry tapped; the page closes the list. */
  onChoose: (item: T) => void;
  /** The class of the box the button and its list sit in. */
  box: string;
}

/**
 * A drop-down whose entries the page draws, for a choice a native drop-down
 * cannot show (a name with a count at its right): the chosen entry on a
 * button, and while open the entries in a list below it. Like any choice
 * list it closes on a tap anywhere outside it and on Back (Android's button,
 * the browser's, Escape); that Back is the list's alone, so the page does not
 * also go back.
 */
export function DropList<T>({
  label,
  listLabel,
  items,
  chosen,
  entry,
  entryLabel,
  open,
  onOpenChange,
  onChoose,
  box,
}: DropListProps<T>): ReactNode {
  const whole = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useDismiss(open, whole, (by) => {
    onOpenChange(false);
    if (by === 'back') button.current?.focus();
  });

  return (
    <div ref={whole} className={`${box} hv-drop-list`}>
      <button
        ref={button}
        type="button"
        className="hv-drop-list-button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
      >
        {entry(chosen)}
        <span className="hv-drop-list-arrow" aria-hidden="true" />
      </button>
      {open ? (
        <div role="listbox" aria-label={listLabel} className="hv-drop-list-items hv-card">
          {items.map((item, position) => (
            <button
              key={position}
              type="button"
              role="option"
              aria-selected={item === chosen}
              aria-label={entryLabel(item)}
              className="hv-drop-list-button"
              onClick={() => onChoose(item)}
            >
              {entry(item)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
