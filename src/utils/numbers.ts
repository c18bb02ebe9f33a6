/**
 * A number as its shortest decimal text with at least one digit after the
 * point: 500 gives "500.0", 99.5 gives "99.5". An empty number reads as 0.
 */
export function decimalText(value: number | null | undefined): string {
  const number = value ?? 0;
  if (!Number.isFinite(number)) return '0.0';
  const text = String(number);
  return Number.isInteger(number) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
