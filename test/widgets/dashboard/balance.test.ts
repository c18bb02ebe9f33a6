/*
 * Covers the balance line of the home page in two steps: `balanceLine` as a plain text conversion,
 * then the home page that loads a balance for the selected unit. The page tests order the stub's
 * replies by hand to show which reply may change the balance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { balanceLine } from '../../../src/widgets/dashboard/balance';
import { dialogMessages, envelope, held, settle, until, withServiceStub } from '../serviceStub';
import { BALANCE, freshHome, openHome, signedIn } from './homeFixture';

const { service } = withServiceStub();

afterEach(() => pageStack.reset());

describe('the balance line', () => {
  // The sign turns into a suffix: -150.50 loses its minus and becomes 150.50 Dr. An empty text
  // counts as zero, while null gives an empty line.
  it.each([
    { balance: '', line: '₹ 0.00 Cr' },
    { balance: '2450.00', line: '₹ 2450.00 Cr' },
    { balance: '-150.50', line: '₹ 150.50 Dr' },
    { balance: '0.00', line: '₹ 0.00 Cr' },
    // A text that is not a number is shown as it came; the card is still drawn.
    { balance: 'n/a', line: '₹ n/a' },
    { balance: null, line: '' },
  ])('shows $balance as "$line"', ({ balance, line }) => {
    expect(balanceLine(balance)).toBe(line);
  });

  it('reads a hostile run of digits in bounded time, showing it as it came', () => {
    // The final x spoils the number after 30,000 digits, so a pattern that backtracks over them
    // would retry at great cost.
    const hostile = `${'1'.repeat(30_000)}x`;
    const started = performance.now();
    expect(balanceLine(hostile)).toBe(`₹ ${hostile}`);
    expect(performance.now() - started).toBeLessThan(100);
  });
});

describe('the balance of the selected unit', () => {
  it('drops a late reply for a unit that is no longer selected', async () => {
    await freshHome(service, signedIn);
    const first = held(envelope('2450.00'));
    service.answer(BALANCE, first.reply, envelope('-150.50'));
    const home = openHome();
    // The first unit's request must have taken the held reply before the unit changes.
    await until(() => service.to(BALANCE).length === 1);

    home.onChangeDropdownItemProperty(home.memberPropertyInfo[1]);
    await until(() => home.outstandingBalance === '-150.50');
    first.release();
    // Leaves the released reply time to arrive; checking at once would prove nothing.
    await settle(50);
    expect(home.outstandingBalance).toBe('-150.50');
    expect(service.to(BALANCE).map((request) => request.query.toString())).toEqual([
      'userId=1001&accountHeadId=5101',
      'userId=1001&accountHeadId=5204',
    ]);
  });

  it('keeps the balance and shows the message of a refused reply', async () => {
    await freshHome(service, signedIn);
    const home = openHome();
    await until(() => home.outstandingBalance === '2450.00');
    // Queued after the first balance has arrived, so the refusal meets the second unit's request.
    service.answer(BALANCE, envelope(null, 400, 'No account found for this unit.'));
    home.onChangeDropdownItemProperty(home.memberPropertyInfo[1]);
    await until(() => dialogMessages().length > 0);
    expect(dialogMessages()).toEqual(['No account found for this unit.']);
    expect(home.outstandingBalance).toBe('2450.00');
  });
});
