/*
 * Checks how the demo service turns request text into whole numbers and builds the address of a
 * stored file. Refusals are turned into their message text, so one table can list accepted and
 * refused input side by side.
 */
import { describe, expect, it } from 'vitest';
import { fileUrl, Rejection, wholeNumber, type RequestContext } from '../../demo-service/helpers';

/** The refusal's text, or the number read. */
function read(text: string, signed?: boolean): number | string {
  try {
    // Without signed, no options are passed at all, so those rows test the default, which refuses
    // '-1'.
    return wholeNumber(text, 'id', signed === undefined ? undefined : { signed });
  } catch (error) {
    // Only a refusal becomes a value; another error still fails the test.
    if (!(error instanceof Rejection)) throw error;
    return (JSON.parse(String(error.reply.body)) as { Message: string }).Message;
  }
}

describe('the demo service reading a number the app sent as text', () => {
  // Number() would read '3e2' as 300 and ' 3' as 3, yet both are refused, while the leading zeros
  // of '007' are accepted.
  it.each([
    ['12', undefined, 12],
    ['007', undefined, 7],
    ['-1', undefined, 'id is not valid.'],
    ['-1', true, -1],
    ['', true, 'id is not valid.'],
    ['1.5', true, 'id is not valid.'],
    [' 3', undefined, 'id is not valid.'],
    ['3e2', true, 'id is not valid.'],
  ])('%j (signed: %s) reads as %j', (text, signed, expected) => {
    expect(read(text, signed)).toEqual(expected);
  });
});

describe('the address of a stored file', () => {
  const ctx = { headers: { host: '127.0.0.1:4100' } } as unknown as RequestContext;

  it('points at the host the app reached, with the name encoded', () => {
    expect(fileUrl(ctx, 'a b&c.png')).toBe(
      'http://127.0.0.1:4100/api/MobileDocumentAPI/GetFile?name=a%20b%26c.png',
    );
  });

  it('is empty for no file', () => {
    expect(fileUrl(ctx, '')).toBe('');
  });
});
