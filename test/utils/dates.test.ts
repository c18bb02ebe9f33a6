import { describe, expect, it } from 'vitest';
import { formatTransactionDate } from '../../src/utils/dates';

describe('formatTransactionDate', () => {
  it.each<[string | null, string, string]>([
    // text, strict reading, lenient reading
    ['2021-04-03 17:45:10', '03 Apr 2021 05:45 PM', '03 Apr 2021 05:45 PM'],
    ['2021-04-03 12:05:00', '03 Apr 2021 12:05 PM', '03 Apr 2021 12:05 PM'],
    ['2021-04-03 00:05:00', '03 Apr 2021 12:05 AM', '03 Apr 2021 12:05 AM'],
    [' 2021-04-03 09:00:00 ', '03 Apr 2021 09:00 AM', '03 Apr 2021 09:00 AM'],
    ['2021-04-03 7:45:10', '2021-04-03 7:45:10', '03 Apr 2021 07:45 AM'],
    ['2021-04-03 17:45:75', '2021-04-03 17:45:75', '03 Apr 2021 05:45 PM'],
    ['2021-02-31 10:00:00', '2021-02-31 10:00:00', '2021-02-31 10:00:00'],
    ['2021-04-03 24:00:00', '2021-04-03 24:00:00', '2021-04-03 24:00:00'],
    ['03/04/2021', '03/04/2021', '03/04/2021'],
    [null, '', ''],
  ])('%j reads as %j, leniently as %j', (text, strict, lenient) => {
    expect(formatTransactionDate(text)).toBe(strict);
    expect(formatTransactionDate(text, { lenient: true })).toBe(lenient);
  });
});
