/*
 * Follows a member who signed up through the decision on his request: approval signs him in with
 * his stored password, rejection clears his session, and another status leaves him waiting. Tests
 * of a decision open the home page through `decided`, press the dialog's button through `pressOk`,
 * then compare the opened pages, the stored session and the dialogs left on the stack. The list of
 * opened pages and the page stack are shared by the tests, so the hooks empty them in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import { setLocation, type Place as FoundPlace } from '../../../src/platform/location';
import { APPROVED_TEXT, placeFor, rejectionText } from '../../../src/widgets/dashboard/homeApproval';
import type { HomeViewState } from '../../../src/widgets/dashboard/HomeView';
import {
  dialogMessages,
  envelope,
  settle,
  until,
  type StubReply,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';
import {
  APPROVAL,
  approvalReply,
  dialogs,
  freshHome,
  openHome,
  pending,
  unitA,
  type HomeApp,
} from './homeFixture';

const opened: string[] = [];
// The recorder gets this very array, which is why it is later emptied in place and not replaced.
recordOpenedPages({ into: opened });

const SIGN_IN = 'MobileUserAPI/MemberLoginV2';
const NOTIFY = 'MobileUserAPI/SendNotificationToAdmin';
const { service } = withServiceStub();
let app: HomeApp;

beforeEach(() => {
  opened.length = 0;
  // The dialogs' buttons move the focus away from whatever field has it.
  vi.stubGlobal('document', { activeElement: null });
  // An empty class is enough for the name to resolve, and a null active element is an instance of
  // nothing.
  vi.stubGlobal('HTMLElement', class {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  pageStack.reset();
});

/**
 * Builds a successful sign-in with `accounts` societies: 2 gives the user ids 3001 and 3002, and 0
 * gives an empty list. `flags` is spread last, so it can override the top-level fields, the token
 * included.
 */
function loginReply(accounts: number, flags: Record<string, unknown> = {}): StubReply {
  return envelope({
    CustomerDetails: Array.from({ length: accounts }, (_, i) => ({
      ID: 40 + i,
      RequireKey: `key-new-${i}`,
      UserId: `300${i + 1}`,
      UserDetail: { FirstName: 'Ravi', LastName: 'Kulkarni', IdentityType: 'Owner' },
      MemberPropertyInfo: [unitA],
    })),
    UserToken: 'token-new',
    MobileNo: '9123456780',
    ApplicationName: 'demo',
    AndroidHelpScr: true,
    IosHelpScr: true,
    IsFirstLogin: false,
    ...flags,
  });
}

/** The waiting member's home page, once the decision dialog of `status` is up. */
async function decided(status: string, reason: string | null = null): Promise<HomeViewState> {
  app = await freshHome(service, pending);
  // Must follow `freshHome`, which queues a "Pending" answer for the same call, and precede the
  // mount, which sends the request.
  service.answer(APPROVAL, approvalReply({ ApproveStatus: status, RejectedReason: reason }));
  const home = openHome();
  // The dialog alone is not enough to wait for: the sign-in after Ok also sends the place, which
  // needs the position.
  await until(() => home.currentPosition !== null && dialogs().length === 1);
  return home;
}

async function pressOk(): Promise<void> {
  // Presses the topmost dialog. With no dialog up this does nothing, and the assertions that
  // follow have to catch it.
  dialogs().at(-1)?.onOk?.();
  await settle();
}

describe('an approved member', () => {
  // One account leads straight to the home page, and a first login alone does not change that; the
  // help flag being false does. With two accounts the member gets the property page instead.
  it.each([
    { accounts: 1, flags: {}, page: 'HomeView' },
    { accounts: 1, flags: { IsFirstLogin: true }, page: 'HomeView' },
    { accounts: 1, flags: { AndroidHelpScr: false, IsFirstLogin: true }, page: 'HelpScreenView(false)' },
    { accounts: 2, flags: {}, page: 'PropertyView(false)' },
  ])('is signed in and sees $page ($accounts account(s), $flags)', async ({ accounts, flags, page }) => {
    service.answer(SIGN_IN, loginReply(accounts, flags));
    await decided('Approved');
    expect(dialogMessages()).toEqual([APPROVED_TEXT]);
    await pressOk();
    await until(() => opened.length === 1);

    expect(opened).toEqual([page]);
    // The password and mobile number come from the pending session, the city and state from the
    // geocoded place. The coordinates 18.5 and 73.8 travel as text. Further fields in the body are
    // tolerated by the partial match.
    expect(service.to(SIGN_IN)[0].body).toMatchObject({
      MobileNo: '9123456780',
      Password: 'pend12',
      DeviceToken: 'push-1',
      DeviceId: 'device-1',
      City: 'Pune',
      State: 'Maharashtra',
      County: 'India',
      Latitude: '18.5',
      Longitude: '73.8',
    });
    // The sign-up's entries are gone; the new session, the push token and the onboarding mark are there.
    expect(sessionStore.getInt(PrefKey.isFromSignup)).toBeNull();
    expect(sessionStore.getString(PrefKey.signupUserId)).toBeNull();
    expect(sessionStore.getString(PrefKey.userToken)).toBe('token-new');
    expect(sessionStore.getString(PrefKey.userPassword)).toBe('pend12');
    expect(sessionStore.getString(PrefKey.deviceToken)).toBe('push-1');
    expect(sessionStore.getBool(PrefKey.isFirstSeen)).toBe(true);
    expect(sessionStore.getString(PrefKey.deviceId)).toBe('device-1');
  });

  // The four replies fail at different stages: refused by the service, accepted without a society,
  // unreadable as JSON, and accepted with a number where the token text belongs. The unreadable
  // one ends without a message.
  it.each([
    {
      name: 'a refused sign-in',
      reply: envelope(null, 400, 'Invalid mobile no or password.'),
      shown: ['Invalid mobile no or password.'],
    },
    { name: 'a sign-in that finds no society', reply: loginReply(0), shown: ['No property found.'] },
    { name: 'a reply that is not JSON', reply: { text: '<html>Bad gateway</html>' }, shown: [] },
    {
      name: 'an accepted sign-in without a text token',
      reply: loginReply(1, { UserToken: 7001 }),
      shown: [TRY_AGAIN_TEXT],
    },
  ])('keeps the waiting session after $name', async ({ reply, shown }) => {
    // This can be queued before `decided`, since the fixture's default answers do not cover the
    // sign-in call.
    service.answer(SIGN_IN, reply);
    const home = await decided('Approved');
    await pressOk();
    await until(() => service.to(SIGN_IN).length === 1 && !home.isLoading);
    await settle();

    // The approval text is missing from the expected messages, so this also shows that the
    // decision dialog has closed.
    expect(dialogMessages()).toEqual(shown);
    expect(opened).toEqual([]);
    // Nothing of the failed sign-in may be stored: the sign-up mark, its user id and the password
    // stay, and there is still no token.
    expect(sessionStore.getInt(PrefKey.isFromSignup)).toBe(1);
    expect(sessionStore.getString(PrefKey.signupUserId)).toBe('3001');
    expect(sessionStore.getString(PrefKey.userPassword)).toBe('pend12');
    expect(sessionStore.getString(PrefKey.userToken)).toBeNull();
  });

  it('gets one decision dialog however many approval replies come while it is up', async () => {
    const home = await decided('Approved');
    // Asks for the approval again while the first dialog is up; the stub answers "Approved" a
    // second time.
    await home.refreshList();
    await until(() => service.to(APPROVAL).length === 2 && !home.isLoading);
    await settle();
    expect(dialogMessages()).toEqual([APPROVED_TEXT]);
  });
});

describe('a rejected member', () => {
  it('is told why, and on Ok keeps only the push token and the onboarding mark', async () => {
    await decided('Rejected', 'unit A-102 is not yours.');
    expect(dialogMessages()).toEqual([
      'Your Request has been rejected due to unit A-102 is not yours. more details contact your society Admin.',
    ]);
    // A missing reason becomes an empty text, which leaves two spaces after "due to".
    expect(rejectionText(null)).toBe(
      'Your Request has been rejected due to  more details contact your society Admin.',
    );
    await pressOk();
    // The assertions below read the platform stores directly, so pending writes of the session
    // store have to reach them first.
    await sessionStore.flush();
    expect(opened).toEqual(['LoginView']);
    expect(Object.fromEntries(app.plain.entries)).toEqual({ DeviceToken: 'push-1', IsFirstSeen: true });
    // The secure store must end up empty as well, not just the plain one.
    expect(app.secure.entries.size).toBe(0);
  });
});

describe('a member still waiting', () => {
  it('stays waiting on any other status, also "approved" in lower case, and sees the adverts', async () => {
    app = await freshHome(service, pending);
    // "approved" differs from the status that signs a member in by its first letter alone, so the
    // comparison is case-sensitive.
    service.answer(
      APPROVAL,
      approvalReply({
        ApproveStatus: 'approved',
        pharmeasyCode: 'Use:P 9',
        AdvertisementList: [{ NotificationTitle: 'Hi' }],
      }),
    );
    const home = openHome();
    await until(() => home.advertisementList.length === 1);
    expect(dialogs()).toEqual([]);
    // An advert without a picture gets an empty image text instead of being dropped.
    expect(home.adverts).toEqual([{ image: '', text: 'Hi' }]);
    // The approval reply spells its pharmacy code key in lower case.
    expect(home.pharmeasyCode).toBe('Use:P 9');
    expect(home.onAdvertTap(0)).toBe('pending');
  });

  it('sees the reply of "Notify Admin" whatever its status, on every press', async () => {
    app = await freshHome(service, pending);
    service.answer(NOTIFY, envelope(null, 500, 'Admin is busy.'));
    const home = openHome();
    await until(() => service.to(APPROVAL).length === 1);
    // Two presses in a row without waiting: neither is swallowed, so two requests and two dialogs
    // are expected. The single queued reply serves both.
    home.wsCallSendNotificationAdminApproval();
    home.wsCallSendNotificationAdminApproval();
    await until(() => dialogMessages().length === 2);
    expect(dialogMessages()).toEqual(['Admin is busy.', 'Admin is busy.']);
    expect(service.to(NOTIFY).map((request) => request.query.get('userId'))).toEqual(['3001', '3001']);
  });
});

describe('the place the sign-in after an approval sends', () => {
  const kept = { country: 'India', city: 'Pune', state: 'Maharashtra', latitude: '18.5', longitude: '73.8' };
  const mumbai = { latitude: 19.25, longitude: 72.5 };

  // Each empty name falls back on its own: for Thane the city is new, while Maharashtra and India
  // come from `kept`. The coordinates come from the position whenever there is one. Without a
  // position the result is null, and `kept` is not used.
  it.each([
    { name: 'no position', position: null, found: null, place: null },
    {
      name: 'a place the platform names',
      position: mumbai,
      found: { locality: 'Mumbai', administrativeArea: 'MH', country: 'Bharat' },
      place: { country: 'Bharat', city: 'Mumbai', state: 'MH', latitude: '19.25', longitude: '72.5' },
    },
    {
      name: 'a place the platform cannot name',
      position: mumbai,
      found: null,
      place: { ...kept, latitude: '19.25', longitude: '72.5' },
    },
    {
      name: 'a place named in part',
      position: mumbai,
      found: { locality: 'Thane', administrativeArea: '', country: '' },
      place: { ...kept, city: 'Thane', latitude: '19.25', longitude: '72.5' },
    },
  ])('from $name', async ({ position, found, place }) => {
    setLocation({
      getCurrentPosition: async () => position,
      reverseGeocode: async () => found as FoundPlace | null,
    });
    expect(await placeFor(position, kept)).toEqual(place);
  });
});
