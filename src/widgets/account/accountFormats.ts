/** How the account pages write amounts, balances and dates. */
import { isValid } from 'date-fns';
import { parseDecimal } from '../../model/record';
import { formatDay, formatDayAndTime } from '../../utils/dates';
import { doubleText } from './payuForm';

function isDecimal(text: string): boolean {
  return parseDecimal(text, { exponent: false }) !== null;
}

/**
 * A unit's outstanding balance, as the home page's balance card writes it
 * too: the service's digits with " Cr" for zero and above, " Dr" without the
 * sign below zero. Null when the text is not a number.
 */
export function getOutstandingBalance(balance: string): string | null {
  const text = balance === '' ? '0.00' : balance;
  if (!isDecimal(text)) return null;
  return Number(text) < 0 ? `${text.replaceAll('-', '')} Dr` : `${text} Cr`;
}

/**
 * A ledger balance: "Cr" only above zero, "Dr" for zero and below, without
 * the sign. A text that is not a number is shown as it came.
 */
export function getLedgerBalance(balance: string): string {
  const text = balance === '' ? '0.00' : balance;
  if (!isDecimal(text)) return text;
  return Number(text) > 0 ? `${text} Cr` : `${text.replaceAll('-', '')} Dr`;
}

/** A ledger amount with its sign: "+" before zero and above, the "-" it has otherwise. */
export function getAmount(amount: string): string {
  if (!isDecimal(amount)) return amount;
  return Number(amount) >= 0 ? `+${amount}` : amount;
}

/** A ledger row's amount and balance, each with two decimals. */
export function ledgerRowTexts(
  amount: number | null,
  balance: number | null,
): { amount: string; balance: string } {
  return {
    amount: getAmount((amount ?? 0).toFixed(2)),
    balance: getLedgerBalance((balance ?? 0).toFixed(2)),
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function validDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date | null {
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (!isValid(date) || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return date;
}

/** "yyyy-MM-ddTHH:mm:ss" (an ISO 8601 date-time, or its date alone) read in local time; null otherwise. */
export function readIsoDateTime(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (!m) return null;
  return validDate(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/** The gateways' "dd-MM-yyyy hh:mm:ss", any hour from 00 to 23 accepted; null otherwise. */
export function readGatewayDate(text: string | null): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{1,2}):(\d{2}):(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  return validDate(+m[3], +m[2], +m[1], +m[4], +m[5], +m[6]);
}

/** "dd MMM yyyy" with English month names. */
export const dayText = formatDay;

/** "dd MMM yyyy hh:mm a". */
export const dayTimeText = formatDayAndTime;

/** "MM-dd-yyyy", the date the receipt detail is asked for. */
export function receiptDateText(date: Date): string {
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}

/** A ledger row's date; a text that is not a date-time is shown as it came. */
export function chnageDateFormat(text: string | null): string {
  const date = readIsoDateTime(text);
  return date ? dayText(date) : (text ?? '');
}

/** The bank result's date for the success dialog; shown as it came when it does not fit. */
export function changeDateFormat(txnDate: string | null): string {
  const date = readGatewayDate(txnDate);
  return date ? dayTimeText(date) : (txnDate ?? '');
}

/** The receipt date of a bank result; the day of payment when the gateway's date does not fit. */
export function changeDateFormatRedirection(txnDate: string | null, today = new Date()): string {
  return receiptDateText(readGatewayDate(txnDate) ?? today);
}

/** The receipt date of a PayU result ("yyyy-MM-dd hh:mm:ss", any hour); today when it does not fit. */
export function payuReceiptDate(addedOn: string | null, today = new Date()): string {
  return receiptDateText(readIsoDateTime(addedOn) ?? today);
}

/** The PayU sheet's date for the success dialog; shown as it came when it is not a date-time. */
export function getDate(addedOn: string | null): string {
  const date = readIsoDateTime(addedOn);
  return date ? dayTimeText(date) : (addedOn ?? '');
}

/** A receipt row's amount: its shortest text, always with a digit after the point. */
export function receiptAmount(amount: number | null): string {
  return amount === null ? '' : doubleText(amount);
}

/** The message for a GST number that cannot be sent, or null when it can. */
export function gstProblem(isPlaceholder: boolean, gst: string): string | null {
  if (isPlaceholder) return 'Please select unit.';
  if (gst.length === 0) return 'Please enter gst no.';
  if (gst.length < 15) return 'Please enter valid gst no.';
  return null;
}
