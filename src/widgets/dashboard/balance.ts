/**
 * The balance text of the balance card: "Cr" for a credit or zero balance,
 * "Dr" (without the minus sign) for a debit. The digits stay as the service
 * sent them. Returns null when the text is not a number at all, so the card
 * can show it as it came instead of failing.
 */
export function getFormatBalance(balance: string): string | null {
  const text = balance === '' ? '0.00' : balance;
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text) < 0 ? `${text.replaceAll('-', '')} Dr` : `${text} Cr`;
}

/** The amount line of the card; null (no reply text) leaves the line empty. */
export function balanceLine(balance: string | null): string {
  if (balance === null) return '';
  return `₹ ${getFormatBalance(balance) ?? balance}`;
}
