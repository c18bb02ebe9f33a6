/** The days an event calendar shows in each of its formats; weeks start on Sunday. */
import { addDays, addMonths, addWeeks, endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';

export type CalendarFormat = 'week' | 'twoWeeks' | 'month';

export const calendarFormats: readonly CalendarFormat[] = ['week', 'twoWeeks', 'month'];

/** The days on show for the format around the focused day, Sunday first. */
export function visibleDays(focused: Date, format: CalendarFormat): Date[] {
  let first: Date;
  let last: Date;
  if (format === 'month') {
    first = startOfWeek(startOfMonth(focused));
    last = endOfWeek(endOfMonth(focused));
  } else {
    first = startOfWeek(focused);
    last = endOfWeek(addWeeks(first, format === 'twoWeeks' ? 1 : 0));
  }
  const days: Date[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The focused day one page on (1) or back (-1): a week, two weeks or a month. */
export function movePage(focused: Date, format: CalendarFormat, direction: 1 | -1): Date {
  if (format === 'month') return addMonths(focused, direction);
  return addWeeks(focused, format === 'twoWeeks' ? 2 * direction : direction);
}

/** A vertical swipe down shows more weeks, up fewer. */
export function nextFormat(format: CalendarFormat, direction: 1 | -1): CalendarFormat {
  const index = calendarFormats.indexOf(format) + direction;
  return calendarFormats[Math.min(Math.max(index, 0), calendarFormats.length - 1)];
}
