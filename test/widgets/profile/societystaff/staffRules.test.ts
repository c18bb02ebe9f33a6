import { describe, expect, it } from 'vitest';
import { Attendance } from '../../../../src/model/responsemodel/staff';
import { setConfig } from '../../../../src/utils/config';
import {
  amountEdit,
  amountText,
  attendanceCounts,
  gatePassProblem,
  markerOf,
  monthRange,
  noWhatsAppText,
  paymentDateText,
  paymentProblem,
  ratingFigure,
  reviewProblem,
  shortTime,
  starKinds,
  timingText,
  whatsAppLink,
  workingTimeProblem,
  worksInText,
} from '../../../../src/widgets/profile/societystaff/staffRules';

describe('the staff card', () => {
  it.each<[string | null, string | null, string]>([
    ['09:00:00', '18:30:00', '09:00 - 18:30'],
    ['07:15:00', '16:45:00', '07:15 - 16:45'],
    ['', '16:45:00', '--:--'],
    [null, null, '--:--'],
  ])('timing of %j to %j reads %j', (from, to, text) => {
    expect(timingText(from, to)).toBe(text);
  });

  it.each<[number | null, string]>([
    [0, '0 Unit'],
    [1, '1 Unit'],
    [2, '2 Units'],
    [null, '0 Unit'],
  ])('works in %j reads %j', (count, text) => {
    expect(worksInText(count)).toBe(text);
  });

  it.each<[number | null, string, string]>([
    [3.5, 'FFFHE', '3.5'],
    [3.7, 'FFFFE', '3.7'],
    [4, 'FFFFE', '4.0'],
    [0.5, 'HEEEE', '0.5'],
    [0, 'EEEEE', '0.0'],
    [5, 'FFFFF', '5.0'],
    [null, 'EEEEE', '0.0'],
  ])('a rating of %j shows the stars %s and the figure %s', (rating, stars, figure) => {
    const letters = starKinds(rating).map((kind) => ({ full: 'F', half: 'H', empty: 'E' })[kind]);
    expect(letters.join('')).toBe(stars);
    expect(ratingFigure(rating)).toBe(figure);
  });

  it('tells a missing chat number with a blank before the comma, and builds the chat link from the setting', () => {
    expect(noWhatsAppText('Sunita Pawar')).toBe(
      'You cannot connect to Sunita Pawar , due to his/her whatsapp number is not available.',
    );
    setConfig({ partners: { staffChat: { chatUrl: 'https://chat.example/' } } });
    expect(whatsAppLink('+91 98220-11122')).toBe('https://chat.example/919822011122?text=');
    expect(whatsAppLink('abc')).toBeNull();
    setConfig({});
    expect(whatsAppLink('9822011122')).toBeNull();
  });
});

describe('working time', () => {
  it('prefills "HH:mm:ss" as "HH:mm" and nothing from an empty or broken time', () => {
    expect(shortTime('08:30:00')).toBe('08:30');
    expect(shortTime('')).toBeNull();
    expect(shortTime('8.30')).toBeNull();
  });

  it.each<[number | null, string, string, string | null]>([
    [null, '09:00', '10:00', 'Please select unit.'],
    [-1, '09:00', '10:00', 'Please select unit.'],
    [101, '', '', 'Please select start time'],
    [101, '09:00', '', 'Please select end time'],
    [101, '22:00', '06:00', 'Please select proper time'],
    [101, '09:00', '09:00', null],
    [101, '08:30', '17:00', null],
  ])('unit %j from %j to %j: %j', (unit, start, end, problem) => {
    expect(workingTimeProblem(unit, start, end)).toBe(problem);
  });
});

describe('attendance', () => {
  it.each<[number, number, string, string]>([
    [2028, 1, '2028-02-01', '2028-02-29'],
    [2026, 1, '2026-02-01', '2026-02-28'],
    [2000, 1, '2000-02-01', '2000-02-29'],
    [2100, 1, '2100-02-01', '2100-02-28'],
    [2026, 11, '2026-12-01', '2026-12-31'],
    [2026, 3, '2026-04-01', '2026-04-30'],
  ])('%i month %i is asked for from %s to %s', (year, month, fromDate, toDate) => {
    expect(monthRange(year, month)).toEqual({ fromDate, toDate });
  });

  const days = Attendance.fromJsonList([
    { Id: 1, Attendence: 'A', AtendenceDate: '01-06-2026' },
    { Id: 2, Attendence: 'P', AtendenceDate: '02-06-2026' },
    { Id: 3, Attendence: 'L', AtendenceDate: '03-06-2026' },
    { Id: 4, Attendence: 'P', AtendenceDate: '01-06-2026' },
  ])!;

  it('counts only "A" as absent and every other value as present', () => {
    expect(attendanceCounts(days)).toEqual({ present: 3, absent: 1, total: 4 });
  });

  it('colours a day by its last record and leaves a day without one uncoloured', () => {
    expect(markerOf(days, new Date(2026, 5, 1))).toBe('present');
    expect(markerOf(days, new Date(2026, 5, 3))).toBe('present');
    expect(markerOf(days.slice(0, 1), new Date(2026, 5, 1))).toBe('absent');
    expect(markerOf(days, new Date(2026, 5, 9))).toBeNull();
  });
});

describe('payments', () => {
  it.each<[string, string, string]>([
    ['', '.', '0.'],
    ['1', '12.3', '12.3'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['123456', '1234567', '123456'],
    ['123.4', '123.45', '123.45'],
    ['', '0', '0'],
  ])('the amount %j edited to %j keeps %j', (previous, next, kept) => {
    expect(amountEdit(previous, next)).toBe(kept);
  });

  it('shows a payment of 500 on 5 June 2026 as 500.0 and 05 Jun 2026', () => {
    expect(amountText(500)).toBe('500.0');
    expect(amountText(1250.75)).toBe('1250.75');
    expect(paymentDateText('05-06-2026')).toBe('05 Jun 2026');
    expect(paymentDateText('2026/06/05')).toBe('2026/06/05');
  });
});

describe('the checks of the forms, in their order', () => {
  it.each<[string, string, string, string | null]>([
    ['', '', '', 'Please enter amount.'],
    ['10', '', '', 'Please select date.'],
    ['10', '05-06-2026', '', 'Please enter description.'],
    ['0', '05-06-2026', 'x', null],
  ])('payment %j %j %j: %j', (amount, date, description, problem) => {
    expect(paymentProblem(amount, date, description)).toBe(problem);
  });

  it.each<[number, string, string | null]>([
    [0, '', 'Please enter ratings.'],
    [0.5, '', 'Please enter review.'],
    [0.5, ' ', null],
  ])('rating %j with review %j: %j', (rating, review, problem) => {
    expect(reviewProblem(rating, review)).toBe(problem);
  });

  it.each<[string | null, string, string, string | null]>([
    [null, '', '', 'Please enter material photo.'],
    ['https://files.example/p.png', '', 'A-101', 'Please enter material name.'],
    ['https://files.example/p.png', 'Chair', '', 'Please enter unit no.'],
    ['https://files.example/p.png', 'Chair', 'A-101', null],
  ])('gate pass photo %j name %j unit %j: %j', (photo, name, unit, problem) => {
    expect(gatePassProblem(photo, name, unit)).toBe(problem);
  });
});
