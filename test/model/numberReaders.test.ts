/*
 * Runs the app's number readers over the same awkward texts and then checks that ordinary input
 * still gives the expected results. The readers signal "not a number" differently: some return
 * null, while the two ledger formatters hand the text back unchanged, which the table turns into a
 * comparison with true. parseDecimal is also tested directly with its form options.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from '../../src/model/record';
import { parseAmount } from '../../src/widgets/mobikwik/billerMembers';
import { getAmount, getLedgerBalance, getOutstandingBalance } from '../../src/widgets/account/accountFormats';
import { readAmount } from '../../src/widgets/account/payuForm';
import { mapPosition } from '../../src/widgets/service_directory/mapPosition';

/** Every reader of a number the app is given, each answering "not a number" in its own way. */
const readers: ReadonlyArray<readonly [string, (text: string) => unknown, unknown]> = [
  ['an outstanding balance', getOutstandingBalance, null],
  ['a ledger balance', (text) => getLedgerBalance(text) === text, true],
  ['a ledger amount', (text) => getAmount(text) === text, true],
  ['a latitude', (text) => mapPosition(text, '73.8'), null],
  ['a longitude', (text) => mapPosition('18.5', text), null],
  ['a bill or typed amount', parseAmount, null],
  ['the amount typed for Pay Now', readAmount, null],
];

/**
 * The first two look like valid numbers for 30,000 digits and fail only at the last character,
 * which is costly for a pattern that retries from many positions. The third is all digits but far
 * too large to be a usable number.
 */
const hostile = [
  ['a long run of digits ending in a letter', `${'1'.repeat(30_000)}x`],
  ['a long run of digits with a point ending in a letter', `1.${'1'.repeat(30_000)}x`],
  ['30,000 digits, beyond any number a field means', '9'.repeat(30_000)],
] as const;

describe('the number readers', () => {
  it.each(
    readers.flatMap(([name, read, none]) =>
      hostile.map(([label, text]) => [name, label, text, read, none] as const),
    ),
  )('%s reads %s as no number, in bounded time', (_name, _label, text, read, none) => {
    const started = performance.now();
    // Five readings share the 100 ms limit, so a reader whose time grows much faster than the text
    // length would exceed it.
    for (let i = 0; i < 5; i++) expect(read(text)).toEqual(none);
    expect(performance.now() - started).toBeLessThan(100);
  });

  // By default a sign, an exponent and surrounding blanks are accepted, and each option set to
  // false turns one of them off. A digit is required on at least one side of the point, so ".5"
  // and "7." are read but "." is not.
  it.each([
    ['12.50', {}, 12.5],
    [' -3 ', {}, -3],
    ['.5', {}, 0.5],
    ['7.', {}, 7],
    ['1e3', {}, 1000],
    ['1e3', { exponent: false }, null],
    ['-3', { sign: false }, null],
    [' 3', { blanks: false }, null],
    ['1.2.3', {}, null],
    ['', {}, null],
    ['.', {}, null],
    ['0x10', {}, null],
  ] as const)('reads %j in the form %j as %s', (text, form, expected) => {
    expect(parseDecimal(text, form)).toBe(expected);
  });

  it('still reads what each reader took before', () => {
    // The sign turns into the suffix: -150.50 is shown as 150.50 Dr, and a positive ledger balance
    // of 20.00 as 20.00 Cr.
    expect(getOutstandingBalance('-150.50')).toBe('150.50 Dr');
    expect(getLedgerBalance('20.00')).toBe('20.00 Cr');
    expect(getAmount('5')).toBe('+5');
    expect(mapPosition(' 18.52 ', '-73.85')).toEqual({ latitude: 18.52, longitude: -73.85 });
    expect(parseAmount('199.')).toBe(199);
    // The readers differ in strictness: parseAmount takes a trailing point but refuses a leading
    // blank, whereas readAmount ignores blanks and refuses a negative amount.
    expect(parseAmount(' 199')).toBeNull();
    expect(readAmount(' 99.50 ')).toBe(99.5);
    expect(readAmount('-5')).toBeNull();
  });
});
