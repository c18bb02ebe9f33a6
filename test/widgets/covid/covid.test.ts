import { describe, expect, it } from 'vitest';
import {
  COVID_CHECK_TEXTS,
  covidSaveBody,
  isOwnEntry,
  totalText,
  validateData,
} from '../../../src/widgets/covid/covid';

describe('covid register form', () => {
  const unit = { UnitId: 101 };

  it('sends a new entry with Id "0" as text and an edited one by its number, the rest as typed', () => {
    const added = covidSaveBody(null, '1001', unit, '02', true);
    expect(Object.keys(added)).toEqual(['Id', 'UserId', 'UnitId', 'NoOfPerson', 'IsCovid']);
    expect(added).toEqual({ Id: '0', UserId: '1001', UnitId: '101', NoOfPerson: '02', IsCovid: true });
    expect(covidSaveBody({ Id: 3 }, '1001', unit, '3', false)).toEqual({
      Id: 3,
      UserId: '1001',
      UnitId: '101',
      NoOfPerson: '3',
      IsCovid: false,
    });
  });

  it.each([
    [
      'the box first, whatever else is filled',
      { isEdit: false, isCovid: false, unit, noOfPerson: '2' },
      COVID_CHECK_TEXTS.box,
    ],
    ['no box check when editing', { isEdit: true, isCovid: false, unit, noOfPerson: '2' }, null],
    [
      'the placeholder unit',
      { isEdit: false, isCovid: true, unit: { UnitId: 0 }, noOfPerson: '2' },
      COVID_CHECK_TEXTS.unit,
    ],
    ['no unit', { isEdit: true, isCovid: true, unit: null, noOfPerson: '2' }, COVID_CHECK_TEXTS.unit],
    ['an empty number', { isEdit: false, isCovid: true, unit, noOfPerson: '' }, COVID_CHECK_TEXTS.empty],
    ['only zeros', { isEdit: false, isCovid: true, unit, noOfPerson: '000' }, COVID_CHECK_TEXTS.zero],
    ['leading zeros above 0', { isEdit: false, isCovid: true, unit, noOfPerson: '007' }, null],
    [
      'a number past 64 bits',
      { isEdit: false, isCovid: true, unit, noOfPerson: '99999999999999999999999' },
      null,
    ],
  ])('checks %s', (_, form, message) => {
    expect(validateData(form)).toBe(message);
  });

  it.each([
    [{ IdentityId: 1001 }, '1001', true],
    [{ IdentityId: 1001 }, '1002', false],
    [{ IdentityId: null }, '1001', false],
    [{ IdentityId: 1001 }, null, false],
    [{ IdentityId: 1001 }, '1001abc', false],
  ])('edits %j only as user %j: %s', (row, userId, own) => {
    expect(isOwnEntry(row, userId)).toBe(own);
  });

  it('shows the total only when it is not 0', () => {
    expect(totalText(0)).toBe('');
    expect(totalText(4)).toBe('All Covid Member (4)');
  });
});
