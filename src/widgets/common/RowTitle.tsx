import type { ReactNode } from 'react';
import './looks.css';

/** The first text of a list row: a name or number, black 16 bold. */
export function RowTitle({ text }: { text: string }): ReactNode {
  return <span className="hv-text-title">{text}</span>;
}

/**
 * The title of a row that opens something (`tappableRow`), drawn as a
 * button: the keyboard reaches the row through it and a screen reader says
 * it can be pressed. Its press is a tap on the row, for the list's handler.
 */
export function RowOpener({ children }: { children: ReactNode }): ReactNode {
  return (
    <button type="button" className="hv-row-opener">
      {children}
    </button>
  );
}

/**
 * The name of a button that every row repeats ("Delete", "Comments"): its
 * own text first, then the row it acts on, so that each one read out of
 * context still says which row it is.
 */
export function rowActionName(action: string, row: string): string {
  return row ? `${action}, ${row}` : action;
}
