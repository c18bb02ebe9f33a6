import { createContext } from 'react';

/**
 * A list handles the taps of its rows and of the numbers in them with one
 * handler of its own, instead of one per row and per number: a row that opens
 * something carries its index in `data-hv-row`, a number to dial carries it
 * in `data-hv-dial`.
 */
export const ROW_INDEX_ATTRIBUTE = 'data-hv-row';
export const DIAL_ATTRIBUTE = 'data-hv-dial';

/** True inside a list that dials its numbers itself (`ScrollList`). */
export const ListTaps = createContext(false);

/** What a row that opens something spreads on its element: found by the list's handler, focusable, Enter opens it. */
export function tappableRow(index: number): { [ROW_INDEX_ATTRIBUTE]: number; tabIndex: number } {
  return { [ROW_INDEX_ATTRIBUTE]: index, tabIndex: 0 };
}
