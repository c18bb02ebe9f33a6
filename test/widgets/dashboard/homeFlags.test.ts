/*
 * Checks what a reply of the flags call does in three places: the preferences it writes, the state
 * of the home page, and the plain refresh value that `flagsRefreshOf` derives from the JSON
 * without a page. The first two groups open the page through `homeWithFlags`, which returns the
 * home state together with the keys written, in order. Tests that need a second reply queue it
 * afterwards and refresh the page themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import type { JsonMap } from '../../../src/utils/httpcore';
import type { HomeViewState } from '../../../src/widgets/dashboard/HomeView';
import { flagsRefreshOf } from '../../../src/widgets/dashboard/homeFlags';
import { envelope, dialogMessages, settle, until, withServiceStub } from '../serviceStub';
import {
  BALANCE,
  FLAGS,
  flagsReply,
  freshHome,
  openHome,
  signedIn,
  unitA,
  unitB,
  withValues,
} from './homeFixture';

const { service } = withServiceStub();

afterEach(() => pageStack.reset());

/** Opens the home page with `values` stored and the flags answered by `reply`, once that reply is applied. */
async function homeWithFlags(
  reply: ReturnType<typeof flagsReply>,
  values = signedIn,
): Promise<{ home: HomeViewState; written: string[] }> {
  // Comes first because it queues default answers for the home page's calls; the flags answer
  // below then takes the place of the default one.
  await freshHome(service, values);
  service.answer(FLAGS, reply);
  const written: string[] = [];
  // The original method is bound before the spy replaces it. Calling it through `sessionStore`
  // inside the spy would call the spy again without end.
  const setString = sessionStore.setString.bind(sessionStore);
  vi.spyOn(sessionStore, 'setString').mockImplementation((key, value) => {
    written.push(key);
    return setString(key, value);
  });
  // The spy is in place just before the mount, so the seeding of the session does not show up in
  // `written`.
  const home = openHome();
  // A reply with units asks for the first unit's balance.
  await until(
    () =>
      service.to(FLAGS).length === 1 &&
      !home.isLoading &&
      (home.selectedUnit === null || service.to(BALANCE).length > 0),
  );
  await settle();
  // Recording ends here: what a later refresh writes is not added to `written`.
  vi.restoreAllMocks();
  return { home, written };
}

describe('what the flags reply stores', () => {
  it('the units, payment types, flags in order with the rights list last, then the pharmacy code', async () => {
    const { written } = await homeWithFlags(
      flagsReply({
        Roll: [
          { PageName: 'GateActivity', Status: false },
          { PageName: 'Poll', Status: true },
        ],
      }),
    );
    const flagKeys = [
      'sp_is_visitorapproval',
      'sp_is_staffapproval',
      'sp_is_chatenable',
      'SP_IDENTITYTYPE',
      'SP_ROLL',
    ];
    // Filtering keeps the order of writing, so this checks the sequence and also that none of
    // these keys is written twice.
    expect(written.filter((key) => flagKeys.includes(key))).toEqual(flagKeys);
    expect(written.indexOf('MemberPropertyInfoApi')).toBeLessThan(written.indexOf('sp_is_visitorapproval'));
    expect(written.indexOf('PaymentTypesApiSP')).toBeLessThan(written.indexOf('sp_is_visitorapproval'));
    // The last write of the pharmacy code is the one compared, so an earlier write of it would not
    // matter.
    expect(written.lastIndexOf('PharmeasyCode')).toBeGreaterThan(written.indexOf('SP_ROLL'));
    // Nobody reads the payment type on its own, so it is not kept.
    expect(written).not.toContain('sp_payment_type');
    // The permission is kept as the text "False", not as a boolean, so a plain truthiness check on
    // it would read as true.
    expect(sessionStore.getString(PrefKey.staffApproval)).toBe('False');
    expect(sessionStore.getString(PrefKey.rollList)).toBe(
      '[{"PageName":"GateActivity","Status":false},{"PageName":"Poll","Status":true}]',
    );
    expect(sessionStore.getString(PrefKey.paymentTypes)).toBe('[{"PaymentType":"payu"}]');
    expect(JSON.parse(sessionStore.getString(PrefKey.memberPropertyInfo) ?? '')).toEqual([unitA, unitB]);
    expect(sessionStore.getString(PrefKey.pharmeasyCode)).toBe('Use code:AB 12');
  });

  // Empty lists are treated differently: no payment types overwrites the stored value with "[]",
  // while no units leaves the stored units alone. A null rights list keeps the stored one as well.
  it('an empty payment-type list as "[]", and keeps the stored units and rights when the reply has none', async () => {
    const { home } = await homeWithFlags(
      flagsReply({ Roll: null }, { MemberPropertyInfo: [], PaymentTypes: [] }),
      withValues(signedIn, {
        MemberPropertyInfoApi: '[{"PropertyName":"old"}]',
        SP_ROLL: '[{"PageName":"Event","Status":false}]',
      }),
    );
    expect(sessionStore.getString(PrefKey.paymentTypes)).toBe('[]');
    expect(sessionStore.getString(PrefKey.memberPropertyInfo)).toBe('[{"PropertyName":"old"}]');
    expect(sessionStore.getString(PrefKey.rollList)).toBe('[{"PageName":"Event","Status":false}]');
    // The page follows the reply even though the store does not: its own list is empty while the
    // old unit is still stored.
    expect(home.memberPropertyInfo).toEqual([]);
    // No unit, so no balance is asked for.
    expect(service.to(BALANCE)).toEqual([]);
  });

  it('no flag, and the rights and property count as they were, when the reply has no flags entry', async () => {
    const { home, written } = await homeWithFlags(
      flagsReply({}, { UpdateFlags: [] }),
      withValues(signedIn, { SP_ROLL: '[{"PageName":"NoticeBoard","Status":false}]' }),
    );
    expect(written).not.toContain('sp_is_visitorapproval');
    expect(sessionStore.getString(PrefKey.rollList)).toBe('[{"PageName":"NoticeBoard","Status":false}]');
    // The page was just opened, so 0 is the count it started with.
    expect(home.propertyCount).toBe(0);
  });

  it('nothing after a refusal, whose message is shown', async () => {
    // A refusal selects no unit, so the helper does not wait for a balance request here.
    const { written } = await homeWithFlags(envelope(null, 500, 'Flags are not available.'));
    expect(dialogMessages()).toEqual(['Flags are not available.']);
    expect(written).not.toContain('SP_ROLL');
    expect(written).not.toContain('PaymentTypesApiSP');
  });
});

describe('what the flags reply changes on the page', () => {
  it.each([
    { units: [unitA], enabled: false, single: 'A-101' },
    { units: [unitA, unitB], enabled: true, single: '' },
  ])(
    'the picker for $units.length unit(s), back on the first after every refresh',
    async ({ units, enabled, single }) => {
      const { home } = await homeWithFlags(flagsReply({}, { MemberPropertyInfo: units }));
      expect(home.unitPickerEnabled).toBe(enabled);
      expect(home.singleUnitName).toBe(single);
      // Picks the last unit before refreshing. With two units that moves the selection off A-101,
      // so the final check shows the refresh moving it back; with one unit the selection stays the
      // same.
      home.onChangeDropdownItemProperty(home.memberPropertyInfo[units.length - 1]);
      await home.refreshList();
      // Opening the page sent the first request, so the refresh is the second.
      await until(() => service.to(FLAGS).length === 2);
      await settle();
      expect(home.selectedUnit?.PropertyName).toBe('A-101');
    },
  );

  it('the rights of the reply just received, "Pay Now" among them', async () => {
    const { home } = await homeWithFlags(
      flagsReply({
        Roll: [
          { PageName: 'MemberDirectory', Status: false },
          { PageName: 'MyAccount', Status: false },
        ],
        PropertyCount: 2,
      }),
    );
    expect(home.memberDirectoryAllowed).toBe(false);
    // The reply does not name the notice board and nothing is stored for it, so it counts as
    // allowed.
    expect(home.noticeBoardAllowed).toBe(true);
    expect(home.propertyCount).toBe(2);
    // "Pay Now" depends on the `MyAccount` right, which this reply refuses.
    expect(home.onPayNow()).toBe('denied');
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
  });

  it('keeps a right that a later reply leaves out, and changes the ones it names', async () => {
    const { home } = await homeWithFlags(
      flagsReply({
        Roll: [
          { PageName: 'MemberDirectory', Status: false },
          { PageName: 'FacilityBooking', Status: false },
        ],
      }),
    );
    // Queued once the first reply has been applied, so it answers the refresh and not the opening.
    service.answer(
      FLAGS,
      flagsReply({
        Roll: [
          { PageName: 'FacilityBooking', Status: true },
          { PageName: 'NoticeBoard', Status: false },
        ],
      }),
    );
    await home.refreshList();
    await until(() => service.to(FLAGS).length === 2);
    await settle();
    // The member directory stays refused because the second reply omits it, facility booking goes
    // from refused to allowed, and the notice board goes from its default to refused.
    expect([home.memberDirectoryAllowed, home.facilityBookingAllowed, home.noticeBoardAllowed]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("the what's-new dialog when the flags ask for it, never two at once", async () => {
    const { home } = await homeWithFlags(flagsReply({ WhatsNewFeaturesDialogDisplay: true }));
    // The same reply is served again and asks for the dialog a second time while the first is
    // still on the stack.
    await home.refreshList();
    await until(() => service.to(FLAGS).length === 2);
    await settle();
    expect(pageStack.routes.filter((route) => route.dialog)).toHaveLength(1);
  });
});

describe('the refresh a flags reply gives', () => {
  // Takes the JSON straight out of the stub's reply, so neither a request nor a store is involved.
  const refreshOf = (reply: { json: unknown }) => flagsRefreshOf(reply.json as JsonMap);

  // Without units there is no picker value at all, rather than one with an empty list. Otherwise
  // the first unit in the reply's own order is selected, so B before A selects B.
  it.each([
    { units: [], picker: null },
    { units: [unitA], picker: { items: [unitA], selected: unitA, enabled: false, singleUnitName: 'A-101' } },
    // Two units or more leave the one-unit name as it was.
    {
      units: [unitB, unitA],
      picker: { items: [unitB, unitA], selected: unitB, enabled: true, singleUnitName: null },
    },
  ])('the picker for $units.length unit(s), on the first one', ({ units, picker }) => {
    const refresh = refreshOf(flagsReply({}, { MemberPropertyInfo: units }));
    expect(refresh.units).toEqual(units);
    expect(refresh.picker).toEqual(picker);
  });

  // A missing count becomes 0 and a missing code null, but a reply without an entry gives null for
  // the flags as a whole. That difference lets the page tell "no properties" from "nothing said".
  // A null dialog flag counts as false.
  it.each([
    {
      name: 'an entry',
      reply: flagsReply(),
      flags: { propertyCount: 2, pharmeasyCode: 'Use code:AB 12' },
      dialog: false,
    },
    {
      name: 'an entry asking for the dialog, without count or code',
      reply: flagsReply({ WhatsNewFeaturesDialogDisplay: true, PropertyCount: null, PharmeasyCode: null }),
      flags: { propertyCount: 0, pharmeasyCode: null },
      dialog: true,
    },
    {
      name: 'an entry without the dialog flag',
      reply: flagsReply({ WhatsNewFeaturesDialogDisplay: null }),
      flags: { propertyCount: 2, pharmeasyCode: 'Use code:AB 12' },
      dialog: false,
    },
    { name: 'no entry', reply: flagsReply({}, { UpdateFlags: [] }), flags: null, dialog: false },
  ])('the flags and the dialog of $name', ({ reply, flags, dialog }) => {
    const refresh = refreshOf(reply);
    expect(refresh.flags).toEqual(flags);
    expect(refresh.showWhatsNew).toBe(dialog);
  });
});
