/** The date texts of the inbox and its filter. */
import { format, isValid, parse, subDays } from 'date-fns';
import { formatTransactionDate } from '../../utils/dates';

/**
 * A card's date: "2021-04-03 17:45:10" shows as "03 Apr 2021 05:45 PM"; the
 * hour may have one digit. A text of any other form is shown as it came.
 */
export function changeDateFormat(text: string | null | undefined): string {
  return formatTransactionDate(text, { lenient: true });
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
