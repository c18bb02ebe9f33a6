/*
 * Checks the date, time and text rules behind facility booking: how a tap on one's own booking
 * opens, which rows are past, which hours a form offers and how history lines read. Rules that
 * depend on the current moment receive it as an argument, so results do not change with the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { FacilityBookingDetailModel } from '../../../src/model';
import {
  amountLine,
  endHours,
  historyBorderColor,
  isPastRow,
  ownBookingMode,
  readDay,
  savedBookingDay,
  startHours,
  statusLabel,
  timesOfLabel,
} from '../../../src/widgets/facility_booking/facilityRules';

/**
 * Month index 11 is December. The extra 30 seconds mean that even at(16, 0) is not exact midnight,
 * so days must match by calendar date.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute, 30);

function booking(date: string, startTime: string) {
  return FacilityBookingDetailModel.fromJson({
    Date: date,
    StartTime: startTime,
    EndTime: '23:00',
    UserId: 1,
  });
}

describe('own booking tap', () => {
  // An equal hour of day wins before the date counts: at 15:05 on the 16th, yesterday's 15:00
  // booking still edits, while at 10:00 it is read-only.
  it.each([
    ['its own hour on any date is editable', '16/12/2026', '10:00', at(20, 10, 59), 'edit'],
    ['after its start hour on its day is read-only', '16/12/2026', '10:00', at(16, 11, 0), 'readOnly'],
    ['before its start on its day is editable', '16/12/2026', '10:00', at(16, 9, 59), 'edit'],
    ['an earlier day, same hour of day, is editable', '15/12/2026', '15:00', at(16, 15, 5), 'edit'],
    ['an earlier day, another hour, is read-only', '15/12/2026', '15:00', at(16, 10, 0), 'readOnly'],
    ['a date that cannot be read opens nothing', '2026-12-15', '15:00', at(16, 10, 0), null],
    ['a start that cannot be read opens nothing', '15/12/2026', '', at(16, 10, 0), null],
  ])('%s', (_name, date, start, now, mode) => {
    expect(ownBookingMode(booking(date, start), now)).toBe(mode);
  });
});

describe('past rows of today', () => {
  const now = at(16, 14, 20);
  // At 14:20 the 13-14 row has ended and 14-15 is still running. Rows of another day are not past,
  // even yesterday's.
  it.each([
    ['0-1', at(16, 0), true],
    ['13-14', at(16, 0), true],
    ['14-15', at(16, 0), false],
    ['0-1', at(15, 0), false],
    ['0-1', at(17, 0), false],
  ])('row %s', (label, day, past) => {
    expect(isPastRow(label, day, now)).toBe(past);
  });
});

describe('booking form times', () => {
  it.each([
    ['8-9', '8:00', '9:00'],
    ['23-0', '23:00', '0:00'],
  ])('row %s prefills %s to %s', (label, start, end) => {
    expect(timesOfLabel(label)).toEqual({ start, end });
  });

  it('starts today at the current hour and another day at midnight, never at 24:00', () => {
    const now = at(16, 14, 20);
    // 14:00 plus nine hours from 15:00 to 23:00.
    expect(startHours('', at(16, 0), now)).toEqual([
      '14:00',
      ...Array.from({ length: 9 }, (_, i) => `${15 + i}:00`),
    ]);
    expect(startHours('', at(17, 0), now)[0]).toBe('0:00');
    expect(startHours('', at(17, 0), now).at(-1)).toBe('23:00');
    // A start already chosen stays on offer although its hour has gone, without its leading zero.
    expect(startHours('08:00', at(16, 0), now)[0]).toBe('8:00');
  });

  it('ends after the start up to 24:00, and has no end without a start', () => {
    expect(endHours('10:00')).toEqual(Array.from({ length: 14 }, (_, i) => `${11 + i}:00`));
    expect(endHours('23:00')).toEqual(['24:00']);
    expect(endHours('')).toEqual([]);
  });

  it('writes the booking day with an English month', () => {
    expect(savedBookingDay('05/01/2027')).toBe('05-Jan-2027');
    // A day the month lacks gives null instead of rolling over into March.
    expect(savedBookingDay('31/02/2027')).toBeNull();
    expect(readDay('5/1/2027')).toBeNull();
  });
});

describe('history texts', () => {
  // Zero and null both leave the line out.
  it.each([
    [500, 'Amount : 500.0'],
    [1250.5, 'Amount : 1250.5'],
    [0, null],
    [null, null],
  ])('amount %s', (amount, line) => {
    expect(amountLine(amount)).toBe(line);
  });

  it.each([
    ['Rejected', 0xffff1111],
    ['Cancelled', 0xffff1111],
    ['Booked', 0xff4bb13a],
    ['Pending', 0xffb2bcd4],
    [null, 0xffb2bcd4],
  ])('border of %s', (status, color) => {
    expect(historyBorderColor(status)).toBe(color);
  });

  // Unknown codes and null fall back to Pending.
  it.each([
    ['0', 'Pending'],
    ['2', 'Rejected'],
    ['7', 'Pending'],
    [null, 'Pending'],
  ])('status %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
