// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  applyFormatter,
  DecimalTextInputFormatter,
  type TextEditingValue,
} from '../../src/utils/decimalformatter';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

// Each edit appends to the old text unless a case gives the old value itself.
type Case = [name: string, oldText: string, newText: string, kept: TextEditingValue];

describe('amount filter with eight integer characters', () => {
  const formatter = new DecimalTextInputFormatter({ maxDecimalDigits: 2, maxIntegerDigits: 8 });

  it.each<Case>([
    ['refuses a ninth character before the point', '12345678', '123456789', at('12345678')],
    ['refuses a paste that overflows the integer part', '', '123456789.5', at('')],
    ['accepts eight digits, a point and one digit', '12345678.', '12345678.5', at('12345678.5')],
    ['accepts eight digits, a point and two digits', '12345678.5', '12345678.55', at('12345678.55')],
    ['refuses a third digit after the point', '12345678.12', '12345678.123', at('12345678.12')],
    ['turns a lone point into "0." with the caret after it', '', '.', at('0.', 2)],
    ['accepts a point followed by a digit', '.', '.5', at('.5')],
    ['accepts a digit followed by a point', '5', '5.', at('5.')],
    ['accepts a digit and two points in a row', '1.', '1..', at('1..')],
    ['accepts two points with two characters after the first', '1.2', '1.2.', at('1.2.')],
    ['refuses two points with three characters after the first', '1.2.', '1.2.3', at('1.2.')],
    ['accepts clearing the field', '12', '', at('')],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(formatter.formatEditUpdate(at(oldText), at(newText))).toEqual(kept);
  });

  it('gives a refused edit back the old selection, not the new caret', () => {
    const old = { text: '12345678', selectionStart: 2, selectionEnd: 5 };
    expect(formatter.formatEditUpdate(old, at('12999678', 3))).toEqual(at('12999678', 3));
    expect(formatter.formatEditUpdate(old, at('129345678', 3))).toEqual(old);
  });

  it('keeps the new caret of an accepted edit made inside the text', () => {
    expect(formatter.formatEditUpdate(at('1234', 2), at('12.34', 3))).toEqual(at('12.34', 3));
  });
});

describe('amount filter without an integer limit', () => {
  const formatter = new DecimalTextInputFormatter({ maxDecimalDigits: 2 });

  it.each<Case>([
    [
      'accepts any number of digits before the point',
      '123456789012345',
      '1234567890123456',
      at('1234567890123456'),
    ],
    ['accepts two digits after the point', '123456789012.3', '123456789012.34', at('123456789012.34')],
    ['still refuses a third digit after the point', '1.23', '1.234', at('1.23')],
    ['still turns a lone point into "0."', '', '.', at('0.', 2)],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(formatter.formatEditUpdate(at(oldText), at(newText))).toEqual(kept);
  });
});

describe('filtering an input element', () => {
  const formatter = new DecimalTextInputFormatter({ maxDecimalDigits: 2, maxIntegerDigits: 8 });

  // An input as the browser leaves it right after the member's keystroke.
  function typed(text: string, caret = text.length): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'text';
    input.value = text;
    input.setSelectionRange(caret, caret);
    return input;
  }

  it('puts a refused edit back, with the caret where it was', () => {
    const old = at('12345678', 4);
    const input = typed('123495678', 5);
    expect(applyFormatter(formatter, old, input)).toEqual(old);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['12345678', 4, 4]);
  });

  it('writes "0." for a lone point and places the caret after it', () => {
    const input = typed('.');
    expect(applyFormatter(formatter, at(''), input)).toEqual(at('0.', 2));
    expect([input.value, input.selectionStart]).toEqual(['0.', 2]);
  });

  it('leaves an accepted edit and its caret alone', () => {
    const input = typed('12.34', 3);
    expect(applyFormatter(formatter, at('1234', 2), input)).toEqual(at('12.34', 3));
    expect([input.value, input.selectionStart]).toEqual(['12.34', 3]);
  });
});
