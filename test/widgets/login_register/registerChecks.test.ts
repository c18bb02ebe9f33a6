/*
 * Checks the field rules of the sign-up steps as plain functions, without a page or a service. The
 * check functions return the first message that applies, or null when the step may go on; the
 * filters return the part of the typed text that is kept.
 */
import { describe, expect, it } from 'vitest';
import {
  contactCheck,
  filterMobile,
  filterPassword,
  getGender,
  personalCheck,
} from '../../../src/widgets/login_register/signUpWizard';

const contact = { mobileNo: '9876543210', emailId: 'asha@example.com', password: 'ab#12x' };

describe('the steps both sign-up forms share', () => {
  it.each([
    [{ firstName: '', lastName: '' }, 'Please enter first name.'],
    [{ firstName: 'Asha', lastName: '' }, 'Please enter last name.'],
    // A blank is a character: only a field with nothing in it is empty.
    [{ firstName: ' ', lastName: ' ' }, null],
    [{ firstName: 'Asha', lastName: 'Verma' }, null],
  ])('Personal %o gives %s', (fields, message) => {
    expect(personalCheck(fields)).toBe(message);
  });

  it.each([
    [{ mobileNo: '', emailId: '', password: '' }, 'Please enter mobile no.'],
    [{ mobileNo: '123456' }, 'Please enter valid mobile no.'],
    [{ mobileNo: '1234567' }, null],
    [{ emailId: '' }, 'Please enter email id.'],
    [{ emailId: 'asha@example' }, 'Please enter valid email.'],
    // The pattern is looked for anywhere, so surrounding blanks pass.
    [{ emailId: '  asha@example.com ' }, null],
    [{ password: '' }, 'Please enter password.'],
    [{ password: 'ab#12' }, 'Please enter 6 digit password.'],
    [{ password: 'ab#12x' }, null],
  ])('Contact %o gives %s', (change, message) => {
    // Each row changes a valid contact, so only the named fields can fail. With all three empty,
    // the mobile message wins because it is checked first.
    expect(contactCheck({ ...contact, ...change })).toBe(message);
  });

  it.each([
    ['98 76-54a3210', '9876543210'],
    ['1234567890123', '123456789012'],
    ['+91', '91'],
  ])('the mobile field keeps only digits, at most 12: %s', (typed, kept) => {
    expect(filterMobile(typed)).toBe(kept);
  });

  // Blanks are removed before the cut to six: the last row becomes abcdefg, then abcdef. Cutting
  // first would leave only abc.
  it.each([
    ['ab 12', 'ab12'],
    ['ab#12xy', 'ab#12x'],
    ['a\tb c d e f g', 'abcdef'],
  ])('the password field refuses blanks and a seventh character: %s', (typed, kept) => {
    expect(filterPassword(typed)).toBe(kept);
  });

  it.each([
    ['Mr.', 'true'],
    ['Master', 'true'],
    ['Mrs.', 'false'],
    ['Miss', 'false'],
  ])('salutation %s sends gender %s as text', (salutation, gender) => {
    // The result is the text 'true' or 'false', not a boolean.
    expect(getGender(salutation)).toBe(gender);
  });
});
