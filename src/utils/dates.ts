/**
 * The date texts of the pages. Month names are the English
 * abbreviations whatever the device's language, because the service reads
 * the range texts back.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number): string => String(value).padStart(2, '0');

/** Midnight (local time) of the day the given moment falls on. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** "dd MMM yyyy", for example "05 Dec 2026". */
export function formatDay(day: Date): string {
  return `${two(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** The 12-hour clock text "h:mm AM": the hour without a leading zero, 12 for noon and midnight. */
export function formatTime12(hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM yyyy hh:mm a", for example "05 Dec 2026 05:40 PM". */
export function formatDayAndTime(moment: Date): string {
  const hour12 = moment.getHours() % 12 === 0 ? 12 : moment.getHours() % 12;
  const marker = moment.getHours() < 12 ? 'AM' : 'PM';
  return `${formatDay(moment)} ${two(hour12)}:${two(moment.getMinutes())} ${marker}`;
}

function validMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date | null {
  if (hour > 23 || minute > 59 || second > 59) return null;
  const moment = new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor rolls 31 Feb over into March; such a text is not a date.
  return moment.getMonth() === month - 1 && moment.getDate() === day ? moment : null;
}

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const SERVICE_TIME_SHORT_HOUR = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/;

export interface ServiceTimeOptions {
  /**
   * The inbox's reading: the hour may have one digit ("2021-04-03 7:45:10")
   * and the seconds are not checked, since they are not shown.
   */
  lenient?: boolean;
}

/**
 * A service's date and time ("yyyy-MM-dd HH:mm:ss", the hour on the 24-hour
 * clock: 12 is midday, 0 midnight) as the rows show it, "dd MMM yyyy hh:mm a".
 * A text that is not in that form is shown as it came.
 */
export function formatTransactionDate(
  text: string | null | undefined,
  options: ServiceTimeOptions = {},
): string {
  if (!text) return '';
  const match = (options.lenient ? SERVICE_TIME_SHORT_HOUR : SERVICE_TIME).exec(text.trim());
  if (!match) return text;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as Sextuple;
  const moment = validMoment(year, month, day, hour, minute, options.lenient ? 0 : second);
  return moment ? formatDayAndTime(moment) : text;
}

type Sextuple = [number, number, number, number, number, number];

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * An ISO 8601 date with an optional time of day ("2021-03-03T14:05:00"; a
 * blank may stand for the "T") read as local time; null for any other text.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return validMoment(year, month, day, hour, minute, second);
}
