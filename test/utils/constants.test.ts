import { describe, expect, it } from 'vitest';
import { hasEmail, hasMobile } from '../../src/utils/constants';

describe('mobile number check', () => {
  it.each([
    ['seven digits', '9876543', true],
    ['fifteen digits', '987654321098765', true],
    ['twenty digits, which hold a run of fifteen', '98765432109876543210', true],
    ['a number with country code and dash', '+91-9876543210', true],
    ['digits inside other text', 'call 9876543210 now', true],
    ['six digits', '987654', false],
    ['groups of five digits separated by blanks', '98765 43210 12345', false],
    ['no digits', 'mobile', false],
    ['an empty field', '', false],
  ])('%s: %s', (_name, text, expected) => {
    // Asked twice: a stateful (global) expression would flip the second answer.
    expect([hasMobile(text), hasMobile(text)]).toEqual([expected, expected]);
  });
});

describe('e-mail check', () => {
  it.each([
    ['a plain address', 'john.doe@mail.com', true],
    ['capitals before the at sign', 'John_Doe-1@mail.com', true],
    ['two dots in the domain', 'john@mail.co.in', true],
    ['two dots in a row', 'john@mail..com', true],
    ['an address inside other text', 'write to john@mail.com today', true],
    ['a capital right after the at sign', 'john@Mail.com', false],
    ['a capital right after the dot', 'john@mail.Com', false],
    ['no dot after the at sign', 'john@mailcom', false],
    ['nothing before the at sign', '@mail.com', false],
    ['no at sign', 'john.mail.com', false],
    ['an empty field', '', false],
  ])('%s: %s', (_name, text, expected) => {
    expect([hasEmail(text), hasEmail(text)]).toEqual([expected, expected]);
  });
});
