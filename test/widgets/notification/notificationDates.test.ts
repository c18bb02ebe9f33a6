/*
 * Pins two sets of date conversions by exact text: the service's timestamp to the card's 12-hour
 * form, and the filter's dates to their written form and back. An unreadable card date stays as it
 * came, while an unreadable filter date becomes null.
 */
import { describe, expect, it } from 'vitest';
import {
  changeDateFormat,
  defaultFromDate,
  formatFilterDate,
  parseFilterDate,
} from '../../../src/widgets/notification/notificationDates';

describe('the inbox card date', () => {
  it.each([
    ['2021-04-03 09:05:00', '03 Apr 2021 09:05 AM'],
    ['2021-04-03 17:45:10', '03 Apr 2021 05:45 PM'],
    // The service's clock runs 0 to 23: 12 is midday and 0 is midnight.
    ['2021-04-03 12:30:00', '03 Apr 2021 12:30 PM'],
    ['2021-04-03 00:10:00', '03 Apr 2021 12:10 AM'],
    ['2021-12-31 23:59:59', '31 Dec 2021 11:59 PM'],
    // Texts of another form are shown as they came.
    ['2021-02-30 10:00:00', '2021-02-30 10:00:00'],
    ['2021-04-03 24:00:00', '2021-04-03 24:00:00'],
    ['03/04/2021 10:00 AM', '03/04/2021 10:00 AM'],
    [null, ''],
  ])('%s shows as %s', (text, shown) => {
    expect(changeDateFormat(text)).toBe(shown);
  });
});

describe('the filter dates', () => {
  it('starts the range 31 calendar days back', () => {
    // Counted in days, not months: 5 March less 31 days crosses the 28 days of February 2021 and
    // lands on 2 February.
    expect(formatFilterDate(defaultFromDate(new Date(2021, 2, 5)))).toBe('02 Feb 2021');
    // February 2024 has 29 days, so 1 March goes back to 30 January.
    expect(formatFilterDate(defaultFromDate(new Date(2024, 2, 1)))).toBe('30 Jan 2024');
  });

  it('reads back what it writes and nothing else', () => {
    expect(parseFilterDate('02 Feb 2021')?.getTime()).toBe(new Date(2021, 1, 2).getTime());
    expect(parseFilterDate('')).toBeNull();
    expect(parseFilterDate('2021-02-02')).toBeNull();
  });
});
