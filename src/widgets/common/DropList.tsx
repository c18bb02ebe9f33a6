import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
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

const OPTION = '[role="option"]';

/**
 * The entry a key moves to in an open list, as in any list box: Up and Down
 * step, Home and End go to the ends, a letter to the next entry it starts.
 */
function entryForKey(names: readonly string[], at: number, key: string): number | null {
  const last = names.length - 1;
  if (key === 'ArrowDown') return Math.min(at + 1, last);
  if (key === 'ArrowUp') return Math.max(at - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  if (key.length !== 1 || key === ' ') return null;
  const letter = key.toLowerCase();
  const after = names.map((_, step) => (at + 1 + step) % names.length);
  return after.find((position) => names[position].trim().toLowerCase().startsWith(letter)) ?? null;
}

/**
 * A drop-down whose entries the page draws, for a choice a native drop-down
 * cannot show (a name with a count at its right): the chosen entry on a
 * button, and while open the entries in a list below it. Like any choice
 * list it closes on a tap anywhere outside it and on Back (Android's button,
 * the browser's, Escape); that Back is the list's alone, so the page does not
 * also go back. By keyboard the list is one stop of Tab, entered on the
 * chosen entry (Down on the button enters it too) and walked with the keys of
 * a list box; a choice gives the focus back to the button.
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
  const list = useRef<HTMLDivElement>(null);

  useDismiss(open, whole, (by) => {
    onOpenChange(false);
    if (by === 'back') button.current?.focus();
  });

  const chosenAt = Math.max(0, chosen === null ? 0 : items.indexOf(chosen));
  const options = (): HTMLElement[] => [...(list.current?.querySelectorAll<HTMLElement>(OPTION) ?? [])];
  const onListKey = (event: KeyboardEvent): void => {
    const all = options();
    const at = all.findIndex((option) => option === document.activeElement);
    const next = entryForKey(
      items.map((item) => entryLabel(item)),
      at < 0 ? chosenAt : at,
      event.key,
    );
    if (next === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    all[next]?.focus();
  };
  // Down on the closed button opens the list and enters it once it is drawn.
  const enterOnOpen = useRef(false);
  useEffect(() => {
    if (!open || !enterOnOpen.current) return;
    enterOnOpen.current = false;
    list.current?.querySelectorAll<HTMLElement>(OPTION)[chosenAt]?.focus();
  }, [open, chosenAt]);
  const onButtonKey = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowDown' || event.altKey) return;
    event.preventDefault();
    if (open) options()[chosenAt]?.focus();
    else {
      enterOnOpen.current = true;
      onOpenChange(true);
    }
  };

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
        onKeyDown={onButtonKey}
      >
        {entry(chosen)}
        <span className="hv-drop-list-arrow" aria-hidden="true" />
      </button>
      {open ? (
        <div
          ref={list}
          role="listbox"
          aria-label={listLabel}
          className="hv-drop-list-items hv-card"
          onKeyDown={onListKey}
        >
          {items.map((item, position) => (
            <button
              key={position}
              type="button"
              role="option"
              aria-selected={item === chosen}
              aria-label={entryLabel(item)}
              tabIndex={position === chosenAt ? 0 : -1}
              className="hv-drop-list-button"
              onClick={() => {
                button.current?.focus();
                onChoose(item);
              }}
            >
              {entry(item)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
