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

/**
 * What a row that opens something spreads on its list item, found by the
 * list's handler on a tap anywhere in it. The row stays a list item; the
 * keyboard and a screen reader reach it through the button it holds
 * (`RowOpener`), whose press comes to the same handler.
 */
export function tappableRow(index: number): { [ROW_INDEX_ATTRIBUTE]: number } {
  return { [ROW_INDEX_ATTRIBUTE]: index };
}
