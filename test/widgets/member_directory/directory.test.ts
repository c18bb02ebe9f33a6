import { describe, expect, it } from 'vitest';
import { actionArea, contactLinks, dialNumber } from '../../../src/widgets/member_directory/directory';

const OWN = '9876543210';
const row = (IdentityName: string, IsPrivacy: string | null, MobileNo: string | null = '9822000001') => ({
  IdentityName,
  IsPrivacy,
  MobileNo,
});

describe('directory privacy rules', () => {
  it.each([
    ['a private resident', row('Rohan', 'true'), 'demo', 'privacy'],
    ['a private resident who is unregistered', row('UnRegistered', 'true'), 'demo', 'privacy'],
    ['privacy in another letter case', row('Rohan', 'True'), 'demo', 'icons'],
    ['an unregistered resident', row('UnRegistered', 'false'), 'demo', 'none'],
    ['the own row in the "reg" society', row('Asha', 'false', OWN), 'REG', 'icons'],
    ['another row in the "reg" society', row('Rohan', 'false'), 'Reg', 'privacy'],
    ['a row without number in the "reg" society', row('Rohan', 'false', null), 'reg', 'privacy'],
    ['any other resident', row('Rohan', 'false'), 'demo', 'icons'],
    ['a resident when no application name is stored', row('Rohan', null), null, 'icons'],
  ])('%s', (_, resident, applicationName, area) => {
    expect(actionArea(resident, applicationName, OWN)).toBe(area);
  });

  it('links only the rows that show icons, with "+" and digits only', () => {
    expect(contactLinks(row('Rohan', 'false', '+91 98220 00001'), 'demo', OWN)).toEqual({
      tel: 'tel:+919822000001',
      sms: 'sms:+919822000001',
    });
    expect(contactLinks(row('Rohan', 'true'), 'demo', OWN)).toBeNull();
    expect(contactLinks(row('UnRegistered', 'false'), 'demo', OWN)).toBeNull();
  });

  it.each([
    ['9822000001', '9822000001'],
    ['(020) 2612-3456', '02026123456'],
    ['1;ext=javascript:alert(1)', null],
    ['tel:123?x', null],
    ['', null],
    [null, null],
  ])('dials %j as %j', (number, dialled) => {
    expect(dialNumber(number)).toBe(dialled);
  });
});
