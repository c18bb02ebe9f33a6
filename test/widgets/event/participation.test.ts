import { describe, expect, it } from 'vitest';
import {
  amountText,
  participationBody,
  seatCheck,
  submitCheck,
  toPaise,
  twoDecimals,
} from '../../../src/widgets/event/participation';

describe('participation money', () => {
  it.each([
    [500, '500.0'],
    [250.5, '250.5'],
    [99.95, '99.95'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('the price %s shows as %s', (price, text) => {
    expect(amountText(toPaise(price))).toBe(text);
  });

  it.each([
    ['2', 500, '1000.0'],
    ['3', 250.5, '751.5'],
    // In floating point 3 × 33.3 is 99.89999999999999.
    ['3', 33.3, '99.9'],
    ['7', 0.1, '0.7'],
    ['0', 500, '0.0'],
    ['5', 19.99, '99.95'],
  ])('%s persons at %s come to %s', (persons, price, total) => {
    const check = seatCheck(persons, 10, toPaise(price));
    expect(check).toMatchObject({ kind: 'total', totalText: total });
  });

  it('sends the total as the exact decimal, with the keys and JSON types the service reads', () => {
    const check = seatCheck('3', 10, toPaise(33.3));
    if (check.kind !== 'total') throw new Error('no total');
    const body = participationBody(701, '3', check.totalPaise, '1001', 204);
    expect(JSON.stringify(body)).toBe(
      '{"EventId":701,"NoOfPersonAttandee":"3","Amount":99.9,"IdentityId":"1001","UnitId":204}',
    );
  });

  it.each([
    [1000, '1000.00'],
    [250.5, '250.50'],
    [0, '0.00'],
    [null, '0.00'],
  ])('the history shows %s as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('the seat check', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['5', { kind: 'total' }],
    ['6', { kind: 'tooMany', message: "Available seats are 5, You can't book more than this." }],
    ['12', { kind: 'tooMany' }],
    ['99999999999999999999999', { kind: 'tooMany' }],
  ])('persons %j with 5 free seats', (persons, expected) => {
    expect(seatCheck(persons, 5, 50000)).toMatchObject(expected);
  });
});

describe('the submit checks, first failing one only', () => {
  it.each([
    [null, '', 'Please select unit no.'],
    [0, '2', 'Please select unit no.'],
    [101, '', 'Please enter no of person.'],
    [101, '0', 'No of person must be greater than 0.'],
    [101, '00', 'No of person must be greater than 0.'],
    [101, '2', null],
  ])('unit %s, persons %j', (unit, persons, message) => {
    expect(submitCheck(unit, persons)).toBe(message);
  });
});
