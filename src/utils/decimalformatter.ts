/** What a text field holds: its text and its selection (a caret when both ends meet). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export interface DecimalFormatterOptions {
  /** Characters allowed after the first point. */
  maxDecimalDigits: number;
  /** Characters allowed before the first point; absent means no limit. */
  maxIntegerDigits?: number;
}

function copyOf(value: TextEditingValue): TextEditingValue {
  return { text: value.text, selectionStart: value.selectionStart, selectionEnd: value.selectionEnd };
}

/**
 * The filter of amount fields. It checks lengths only: the fields open a
 * numeric keyboard, so the characters themselves are not looked at, and a
 * second point simply counts as one of the characters after the first.
 */
export class DecimalTextInputFormatter {
  readonly maxDecimalDigits: number;
  readonly maxIntegerDigits: number | undefined;

  constructor(options: DecimalFormatterOptions) {
    this.maxDecimalDigits = options.maxDecimalDigits;
    this.maxIntegerDigits = options.maxIntegerDigits;
  }

  /** The value the field keeps when an edit turns `oldValue` into `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const point = text.indexOf('.');
    if (this.maxIntegerDigits !== undefined) {
      const integerPart = point < 0 ? text : text.slice(0, point);
      if (integerPart.length > this.maxIntegerDigits) return copyOf(oldValue);
    }
    if (point >= 0 && text.length - point - 1 > this.maxDecimalDigits) return copyOf(oldValue);
    if (text === '.') return { text: '0.', selectionStart: 2, selectionEnd: 2 };
    return copyOf(newValue);
  }
}

/**
 * Reads what an `<input>` holds. Amount fields must be `type="text"` with
 * `inputMode="decimal"`: a number input hides a lone "." and has no selection.
 */
export function editingValueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  };
}

/**
 * Filters the edit an `<input>` has just taken (call it from `onChange`) and
 * writes the kept value and caret back into the element. `oldValue` is what
 * the field held before the edit: the last result of this function, or the
 * value read with `editingValueOf` when the caret moved since.
 */
export function applyFormatter(
  formatter: DecimalTextInputFormatter,
  oldValue: TextEditingValue,
  input: HTMLInputElement,
): TextEditingValue {
  const next = formatter.formatEditUpdate(oldValue, editingValueOf(input));
  if (input.value !== next.text) input.value = next.text;
  input.setSelectionRange(next.selectionStart, next.selectionEnd);
  return next;
}
