/**
 * The rules of the household-staff pages that need no screen: the card
 * texts, the stars, the chat link, the attendance month and counts, the
 * payment amount and date texts, and each form's checks in their order.
 */
import { format, isValid, lastDayOfMonth, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { realText } from '../../../model/record';
import type { Attendance } from '../../../model/responsemodel/staff';
import { config } from '../../../utils/config';

// ---- the staff card

/** "09:00 - 18:30" from "09:00:00" and "18:30:00" (the seconds go); "--:--" without a start. */
export function timingText(fromTime: string | null, toTime: string | null): string {
  if (!fromTime) return '--:--';
  return `${fromTime.slice(0, -3)} - ${(toTime ?? '').slice(0, -3)}`;
}

/** "0 Unit", "1 Unit", "2 Units". */
export function worksInText(count: number | null): string {
  const units = count ?? 0;
  return `${units}${units <= 1 ? ' Unit' : ' Units'}`;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Star n (from 1) is empty up to n - 1, half above that up to n - 0.5, full beyond. */
export function starKinds(rating: number | null): StarKind[] {
  const value = rating ?? 0;
  return [1, 2, 3, 4, 5].map((n) => (value <= n - 1 ? 'empty' : value <= n - 0.5 ? 'half' : 'full'));
}

/** The rating figure: a whole value keeps its point and zero, as in 4.0. */
export function ratingFigure(rating: number | null): string {
  return realText(rating ?? 0);
}

/** The name line: salutation, first and last name joined by single blanks. */
export function staffName(...parts: (string | null)[]): string {
  return parts.filter((part): part is string => Boolean(part)).join(' ');
}

/** What the member is told when a staff member has no chat number. */
export function noWhatsAppText(name: string): string {
  return `You cannot connect to ${name} , due to his/her whatsapp number is not available.`;
}

/** Whether a chat number is one: neither empty nor "0". */
export function hasWhatsApp(number: string | null): number is string {
  return Boolean(number) && number !== '0';
}

/**
 * The chat link of a number: the chat service's web address (a setting),
 * "/", the number's digits, and an empty text. Null when the setting or the
 * number's digits are missing.
 */
export function whatsAppLink(number: string): string | null {
  const base = config().partners.staffChat?.chatUrl ?? config().partners.supportChat?.clickToChatUrl ?? '';
  const digits = number.replace(/[^\d]/g, '');
  if (!base || !digits) return null;
  return `${base.replace(/\/+$/, '')}/${digits}?text=`;
}

/** A photo address with every blank written as "%20". */
export function photoAddress(address: string | null): string | null {
  return address ? address.replace(/ /g, '%20') : null;
}

// ---- working time

/** "HH:mm" of a "HH:mm:ss" time; null when it is not one. */
export function shortTime(text: string | null): string | null {
  if (!text) return null;
  const time = parse(text, 'HH:mm:ss', new Date(2000, 0, 1));
  return isValid(time) ? format(time, 'HH:mm') : null;
}

/** A picked time as "HH:mm" on the 24-hour clock. */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Where the time picker opens: the field's time, or now when it is empty. */
export function pickerStart(field: string, now: Date): { hour: number; minute: number } {
  const match = /^(\d+):(\d+)/.exec(field);
  return match
    ? { hour: Number(match[1]), minute: Number(match[2]) }
    : { hour: now.getHours(), minute: now.getMinutes() };
}

/** The working-time form's first failing check, in order; null when it may be sent. */
export function workingTimeProblem(unitId: number | null, start: string, end: string): string | null {
  if (unitId === null || unitId === -1) return 'Please select unit.';
  if (!start) return 'Please select start time';
  if (!end) return 'Please select end time';
  // Both are "HH:mm", so comparing the texts compares the times of one day.
  if (end < start) return 'Please select proper time';
  return null;
}

// ---- attendance

/** The strip's labels; the sixth is written short. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'Jun',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The first and last day of a month (0 = January) as "yyyy-MM-dd". */
export function monthRange(year: number, monthIndex: number): { fromDate: string; toDate: string } {
  const first = new Date(year, monthIndex, 1);
  return { fromDate: format(first, 'yyyy-MM-dd'), toDate: format(lastDayOfMonth(first), 'yyyy-MM-dd') };
}

/** The day of an attendance text "dd-MM-yyyy" at local midnight; null when it is none. */
export function attendanceDay(text: string | null): Date | null {
  if (!text) return null;
  const [day, month, year] = text.split('-').map((part) => Number.parseInt(part, 10));
  if (![day, month, year].every(Number.isFinite)) return null;
  const date = new Date(year, month - 1, day);
  return isValid(date) ? date : null;
}

/** Only "A" is an absent day; every other value counts as present. */
export function attendanceCounts(days: readonly Attendance[]): {
  present: number;
  absent: number;
  total: number;
} {
  const absent = days.filter((day) => day.Attendence === 'A').length;
  return { present: days.length - absent, absent, total: days.length };
}

/** The marker of a day: the last record of the list for that day decides; none when no record matches. */
export function markerOf(days: readonly Attendance[], day: Date): 'absent' | 'present' | null {
  const text = format(day, 'dd-MM-yyyy');
  const match = days.filter((record) => record.AtendenceDate === text).at(-1);
  if (!match) return null;
  return match.Attendence === 'A' ? 'absent' : 'present';
}

// ---- payments

/** "05 Jun 2026" of a "dd-MM-yyyy" date; the text as it came when it is not one. */
export function paymentDateText(text: string | null): string {
  if (!text) return '';
  const day = parse(text, 'dd-MM-yyyy', new Date(), { locale: enUS });
  return isValid(day) ? format(day, 'dd MMM yyyy', { locale: enUS }) : text;
}

/** An amount as its shortest decimal text with at least one digit after the point: 500 gives 500.0. */
export function amountText(amount: number | null): string {
  return amount === null ? '' : realText(amount);
}

/** The amount field takes at most 6 characters, the point included. */
export const AMOUNT_MAX_LENGTH = 6;
export const DESCRIPTION_MAX_LENGTH = 250;
export const FIRST_PAYMENT_DAY = new Date(1901, 0, 1);
export const LAST_PAYMENT_DAY = new Date(2100, 0, 1);

/** The payment form's first failing check, in order; null when it may be sent. */
export function paymentProblem(amount: string, date: string, description: string): string | null {
  if (!amount) return 'Please enter amount.';
  if (!date) return 'Please select date.';
  if (!description) return 'Please enter description.';
  return null;
}

// ---- rating and gate passes

/** The rating form's first failing check; a review of blanks passes. */
export function reviewProblem(rating: number, review: string): string | null {
  if (!(rating > 0)) return 'Please enter ratings.';
  if (review.length === 0) return 'Please enter review.';
  return null;
}

/** The gate pass form's first failing check, in order; null when it may be sent. */
export function gatePassProblem(
  photoAddress: string | null,
  materialName: string,
  unit: string,
): string | null {
  if (!photoAddress) return 'Please enter material photo.';
  if (!materialName) return 'Please enter material name.';
  if (!unit) return 'Please enter unit no.';
  return null;
}

/** An id text as an integer; null when it holds none. */
export function idNumber(text: string | null): number | null {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) ? value : null;
}

/**
 * The amount field's edit: at most 6 characters, at most 2 digits after the
 * point, and a lone "." becomes "0."; a refused edit keeps the previous text.
 */
export function amountEdit(previous: string, next: string): string {
  if (next.length > AMOUNT_MAX_LENGTH) return previous;
  const point = next.indexOf('.');
  if (point >= 0 && next.length - point - 1 > 2) return previous;
  return next === '.' ? '0.' : next;
}
