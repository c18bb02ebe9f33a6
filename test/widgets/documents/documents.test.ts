import { describe, expect, it } from 'vitest';
import {
  deedRequestError,
  getDocumentType,
  openAddress,
  SELECT_DEED_TEXT,
  SELECT_UNIT_TEXT,
} from '../../../src/widgets/documents/documents';

describe('documents', () => {
  it.each([
    ['Member', 'Member Document'],
    ['Committee', 'Committee Document'],
    ['DeedDocument', 'Deed Document'],
    ['member', 'Society Document'],
    ['Society', 'Society Document'],
    [null, 'Society Document'],
  ])('labels the category %s "%s"', (category, label) => {
    expect(getDocumentType(category)).toBe(label);
  });

  it('opens an address with each blank written %20', () => {
    expect(openAddress('https://s.example.com/files/AGM minutes 2026.pdf')).toBe(
      'https://s.example.com/files/AGM%20minutes%202026.pdf',
    );
  });

  it.each([
    [null, { Id: 2 }, SELECT_UNIT_TEXT],
    [{ UnitId: 0 }, { Id: 2 }, SELECT_UNIT_TEXT],
    [{ UnitId: 0 }, { Id: 0 }, SELECT_UNIT_TEXT],
    [{ UnitId: 204 }, { Id: 0 }, SELECT_DEED_TEXT],
    [{ UnitId: 204 }, null, SELECT_DEED_TEXT],
    [{ UnitId: 204 }, { Id: 2 }, null],
  ])('checks the unit %j before the deed document %j', (unit, deed, message) => {
    expect(deedRequestError(unit, deed)).toBe(message);
  });
});
