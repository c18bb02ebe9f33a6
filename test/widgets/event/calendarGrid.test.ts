import { describe, expect, it } from 'vitest';
import { movePage, nextFormat, visibleDays } from '../../../src/widgets/event/calendarGrid';
import { dayKey } from '../../../src/widgets/event/eventTexts';

const keys = (days: Date[]) => [days[0], days[days.length - 1]].map(dayKey);

describe('the calendar grid', () => {
  it.each([
    ['week', 7, ['2021-05-02', '2021-05-08']],
    ['twoWeeks', 14, ['2021-05-02', '2021-05-15']],
    ['month', 42, ['2021-04-25', '2021-06-05']],
  ] as const)('shows the %s around 4 May 2021 from a Sunday', (format, count, ends) => {
    const days = visibleDays(new Date(2021, 4, 4), format);
    expect(days).toHaveLength(count);
    expect(keys(days)).toEqual(ends);
    expect(days[0].getDay()).toBe(0);
  });

  it('pages by the format’s span and changes format within its three', () => {
    const day = new Date(2021, 4, 4);
    expect(dayKey(movePage(day, 'week', 1))).toBe('2021-05-11');
    expect(dayKey(movePage(day, 'twoWeeks', -1))).toBe('2021-04-20');
    expect(dayKey(movePage(day, 'month', 1))).toBe('2021-06-04');
    expect([nextFormat('week', 1), nextFormat('month', 1), nextFormat('week', -1)]).toEqual([
      'twoWeeks',
      'month',
      'week',
    ]);
  });
});
