/** The date texts of the inbox and its filter. */
import { format, isValid, parse, subDays } from 'date-fns';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A card's date: "2021-04-03 17:45:10" shows as "03 Apr 2021 05:45 PM". The
 * service writes the hour on the 24-hour clock, so 12 is midday (PM) and 0
 * is midnight (AM). A text of any other form is shown as it came.
 */
export function changeDateFormat(text: string | null | undefined): string {
  if (!text) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return text;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const checked = new Date(year, month - 1, day);
  if (month < 1 || month > 12 || checked.getDate() !== day || hour > 23 || minute > 59) return text;
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(day)} ${MONTHS[month - 1]} ${year} ${two(clock)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The inbox filter's date form, "05 Mar 2021". */
export const FILTER_DATE = 'dd MMM yyyy';

export function formatFilterDate(day: Date): string {
  return format(day, FILTER_DATE);
}

/** The day a filter text names, or null when it names none. */
export function parseFilterDate(text: string, pattern = FILTER_DATE): Date | null {
  if (!text) return null;
  const day = parse(text, pattern, new Date(0));
  return isValid(day) ? day : null;
}

/** The default start of the range: 31 calendar days before today (5 March 2021 gives 02 Feb 2021). */
export function defaultFromDate(today: Date): Date {
  return subDays(today, 31);
}
