import { describe, expect, it } from 'vitest';
import {
  changeDateFormat,
  changeDateFormatRedirection,
  chnageDateFormat,
  getDate,
  getLedgerBalance,
  getOutstandingBalance,
  gstProblem,
  ledgerRowTexts,
  payuReceiptDate,
  receiptAmount,
} from '../../../src/widgets/account/accountFormats';

describe('balances and amounts', () => {
  it.each([
    ['0', '0 Cr'],
    ['-0.01', '0.01 Dr'],
    ['2500.00', '2500.00 Cr'],
    ['-1500.5', '1500.5 Dr'],
    ['', '0.00 Cr'],
  ])('the outstanding balance %j reads %s', (text, shown) => {
    expect(getOutstandingBalance(text)).toBe(shown);
  });

  it.each([
    ['-1500.5', '1500.5 Dr'],
    ['', '0.00 Dr'],
    ['0', '0 Dr'],
    ['1500.5', '1500.5 Cr'],
  ])('the closing balance %j reads %s', (text, shown) => {
    expect(getLedgerBalance(text)).toBe(shown);
  });

  it.each([
    [250, 1500, '+250.00', '1500.00 Cr'],
    [-75, -200.5, '-75.00', '200.50 Dr'],
    [0, 0, '+0.00', '0.00 Dr'],
  ])('a ledger row of %s with balance %s reads %s and %s', (amount, balance, a, b) => {
    expect(ledgerRowTexts(amount, balance)).toEqual({ amount: a, balance: b });
  });

  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
  ])('a receipt of %s reads %s', (amount, shown) => {
    expect(receiptAmount(amount)).toBe(shown);
  });
});

describe('dates', () => {
  it('ledger and receipt dates', () => {
    expect(chnageDateFormat('2021-06-05T00:00:00')).toBe('05 Jun 2021');
    expect(chnageDateFormat('yesterday')).toBe('yesterday');
  });

  it('bank results: the dialog date and the receipt date, whatever the hour', () => {
    expect(changeDateFormat('05-01-2024 14:23:11')).toBe('05 Jan 2024 02:23 PM');
    expect(changeDateFormat('05-01-2024 00:05:00')).toBe('05 Jan 2024 12:05 AM');
    expect(changeDateFormatRedirection('05-01-2024 14:23:11')).toBe('01-05-2024');
    expect(changeDateFormat('not a date')).toBe('not a date');
  });

  it('PayU results: an hour above 12 still gives the receipt date', () => {
    expect(payuReceiptDate('2021-05-10 14:23:11')).toBe('05-10-2021');
    expect(getDate('2021-05-10 14:23:11')).toBe('10 May 2021 02:23 PM');
    expect(payuReceiptDate(null, new Date(2024, 2, 9))).toBe('03-09-2024');
  });
});

describe('the GST number', () => {
  it.each([
    [true, '22AAAAA0000A1Z5', 'Please select unit.'],
    [false, '', 'Please enter gst no.'],
    [false, '22AAAAA0000A1Z', 'Please enter valid gst no.'],
    [false, ' 2AAAAA0000A1Z5', null],
    [false, '22aaaaa0000a1z5', null],
  ])('placeholder %s with %j: %s', (placeholder, gst, problem) => {
    expect(gstProblem(placeholder, gst)).toBe(problem);
  });
});
