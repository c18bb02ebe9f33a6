/*
 * Mounts the other-services page over a session with a pending sign-up and refused rights, taps
 * its category tiles and then its history entry. Two replaced functions on the shared `targets`
 * object record what would have opened, so one ordered list shows both the category index and the
 * title that reach the bill-payment page.
 */
import { describe, expect, it } from 'vitest';
import { serviceCards } from '../../../src/widgets/dashboard/moduleTiles';
import { OtherServicesViewState } from '../../../src/widgets/dashboard/OtherServicesView';
import { targets } from '../../../src/widgets/dashboard/targets';
import { freshSession, mount, settle } from '../serviceStub';

const deniedEverything = JSON.stringify(
  ['MyAccount', 'ServiceDirectory', 'Recharge', 'Utilities'].map((PageName) => ({ PageName, Status: false })),
);

describe('the bill-payment categories', () => {
  it('open their page with the category index and their label as title, for any member', async () => {
    // Neither a pending sign-up nor refused rights hold anything back on this page.
    await freshSession('http://127.0.0.1:9', { IS_FROM_SIGNUP: 1, SP_ROLL: deniedEverything });
    const opened: [number, string][] = [];
    targets.billPayment = (_, category, title) => opened.push([category, title]);
    // The history page has no category, so -1 marks it in the same list.
    targets.paymentHistory = () => opened.push([-1, 'Payment History']);
    const page = mount(new OtherServicesViewState({}));
    await settle();
    // `flat` joins the rows of a card, and empty slots in a row are skipped.
    for (const tile of serviceCards.flatMap((card) => card.rows.flat())) if (tile) page.onCategoryTap(tile);
    page.onHistoryTap();
    expect(opened).toEqual([
      [0, 'Mobile'],
      [1, 'DTH'],
      [2, 'Electricity'],
      [17, 'LPG Booking'],
      [7, 'Piped Gas'],
      [5, 'Landline'],
      [6, 'Broadband'],
      [8, 'Insurance'],
      [10, 'Water'],
      [9, 'Metro'],
      [14, 'EMI'],
      [13, 'Municipality'],
      [15, 'Challan'],
      [12, 'Cable'],
      [-1, 'Payment History'],
    ]);
  });
});
