import type { ReactNode } from 'react';
import './looks.css';

/** The first text of a list row: a name or number, black 16 bold. */
export function RowTitle({ text }: { text: string }): ReactNode {
  return <span className="hv-text-title">{text}</span>;
}
