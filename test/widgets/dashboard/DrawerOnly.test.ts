/*
 * Drives the side panel's state object without rendering it and checks logout, the gated taps and
 * the texts on show. A test seeds a stored session, mounts the state, then either accepts the
 * confirmation found on top of the page stack or calls a handler directly. Results are read back
 * from three places: the requests the stub service received, the keys left in the plain and secure
 * stores, and the shared `opened` list of page names. Where a logout reaches the service, its
 * answer has to be set before the confirmation is accepted, because the request starts there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { pageStack } from '../../../src/core/pageStack';
import { setConnectivity } from '../../../src/platform/connectivity';
import { setDevice, setPlatform } from '../../../src/platform/device';
import { setShare } from '../../../src/platform/share';
import { setConfig } from '../../../src/utils/config';
import { setRequestTimeout } from '../../../src/utils/httpcore';
import { sessionStore } from '../../../src/utils/preferences';
import {
  DrawerOnlyState,
  INVITATION_TITLE,
  invitationText,
  LOGOUT_TEXT,
  PENDING_LOGOUT_TEXT,
} from '../../../src/widgets/dashboard/DrawerOnly';
import { PENDING_APPROVAL_TEXT } from '../../../src/widgets/common/SnackBar';
import { targets } from '../../../src/widgets/dashboard/targets';
import {
  envelope,
  fakeDevice,
  freshSession,
  held,
  mount,
  settle,
  until,
  type Session,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

/**
 * The recorder registered below and the profile target both push into this one array. It is
 * therefore emptied in place between tests; assigning a new array would leave the recorder writing
 * to the old one.
 */
const opened: string[] = [];
recordOpenedPages({ into: opened, names: { LoginView: 'login', SettingView: 'settings' } });

const LOGOUT = 'MobileUserAPI/LogOut';
const { service } = withServiceStub();
/**
 * Filled by `openDrawer`, or by the test itself in the version cases. `storedKeys` reads it, so a
 * session has to be created before that helper is called.
 */
let session: Session;

/** An approved member's session, as sign-in and the flags refresh leave it. */
const signedIn = {
  sp_application_name: 'greenpark',
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'bearer-1',
  SP_USER_ID: '1001',
  sp_required_key: 'api-key-1',
  DeviceId: 'device-1',
  sp_setting_logo: 'https://img.example.com/logo.png',
  SP_FULL_NAME: 'Asha Verma',
  IsFirstSeen: true,
};

beforeEach(() => {
  opened.length = 0;
  // Profile goes through a replaceable target and not a named page, so it gets its own recorder.
  // The tab index becomes part of the entry: tab 0 is recorded as `profile(0)`.
  targets.profile = (_, tab) => opened.push(`profile(${tab})`);
});

/**
 * The order matters: the stored values must be in place before mounting, because the state starts
 * reading them then, and `settle` lets those asynchronous reads finish. Closing the drawer does
 * nothing here, since no surrounding page exists to react to it.
 */
async function openDrawer(values: Record<string, string | number | boolean>): Promise<DrawerOnlyState> {
  session = await freshSession(service.url, values);
  const drawer = mount(new DrawerOnlyState({ close: () => undefined }));
  await settle();
  return drawer;
}

/** The logout confirmation on top of the stack, with its message and buttons. */
function confirmation(): { message: string; yes(): void; no(): void } {
  // The top route is looked up afresh on each call. A caller that presses a button and calls
  // `confirmation()` again therefore gets whatever is on top at that moment.
  const route = pageStack.top;
  if (!route?.dialog) throw new Error('no dialog on top');
  // The builder is called directly and its element is never rendered. The message and both
  // callbacks are taken from the element's props, which is why no DOM is needed.
  const element = route.builder({ route }) as ReactElement<{ message: string; onYes(): void; onNo(): void }>;
  return { message: element.props.message, yes: element.props.onYes, no: element.props.onNo };
}

/**
 * Keys of both stores are merged and sorted, so an expectation does not depend on which store
 * holds a key or on the order of writing. A key present in both would show up twice.
 */
function storedKeys(): string[] {
  return [...session.plain.entries.keys(), ...session.secure.entries.keys()].sort();
}

describe('logout of an approved member', () => {
  it.each([
    ['200', 200],
    // The service answers 500 for a device it no longer knows: the member is signed out all the same.
    ['500', 500],
  ])('a reply %s keeps only the push token and the onboarding mark', async (_, statusCode) => {
    // Both rows carry the same envelope apart from the status code, so the tests pin down that the
    // code makes no difference to what stays on the device.
    service.answer(LOGOUT, envelope(null, statusCode, 'Done'));
    // Eleven values are seeded: the nine of `signedIn` plus the push token and the rights list.
    // Only two of them may survive the logout.
    const drawer = await openDrawer({ ...signedIn, DeviceToken: 'push-token-1', SP_ROLL: '[]' });
    drawer.dialogContent(drawer.context);
    expect(confirmation().message).toBe(LOGOUT_TEXT);
    confirmation().yes();
    // "Yes" returns before the logout has finished, so the test waits for the login page. The
    // stores are checked after that point only.
    await until(() => opened.length > 0);
    expect(opened).toEqual(['login']);
    expect(storedKeys()).toEqual(['DeviceToken', 'IsFirstSeen']);
    expect(session.plain.entries.get('DeviceToken')).toBe('push-token-1');
    expect(session.plain.entries.get('IsFirstSeen')).toBe(true);
    // Asked through the application's own store as well, so a value still held there after the
    // backing entries were removed would be noticed.
    expect(sessionStore.getString('SP_USER_TOKEN')).toBeNull();
  });

  it('posts the device and member with the member tokens', async () => {
    service.answer(LOGOUT, envelope(null));
    const drawer = await openDrawer({ ...signedIn, DeviceToken: 'push-token-1' });
    drawer.dialogContent(drawer.context);
    confirmation().yes();
    await until(() => opened.length > 0);
    const [request] = service.to(LOGOUT);
    expect(request.method).toBe('POST');
    // Comparing the key list fixes the order of the fields in the body. The object comparison that
    // follows checks the values but ignores order.
    expect(request.keys).toEqual(['DeviceId', 'DeviceType', 'UserId', 'MobileNo']);
    expect(request.body).toEqual({
      DeviceId: 'device-1',
      DeviceType: 'A',
      UserId: '1001',
      MobileNo: '9876543210',
    });
    expect(request.headers.apitoken).toBe('api-key-1');
    expect(request.headers.authorization).toBe('Bearer bearer-1');
  });

  it('names the platform: "I" on iOS', async () => {
    service.answer(LOGOUT, envelope(null));
    const drawer = await openDrawer(signedIn);
    // The platform changes after the drawer is mounted, so the device type has to be looked up
    // when the logout request is built.
    setPlatform('ios');
    await drawer.wsCallLogout(drawer.context);
    expect(service.to(LOGOUT)[0].body).toMatchObject({ DeviceType: 'I' });
  });

  it('writes an empty push token back when none was stored', async () => {
    service.answer(LOGOUT, envelope(null));
    // `signedIn` holds no `DeviceToken`. Logout still leaves the key behind, with an empty text as
    // its value, so the set of remaining keys is the same with and without a stored token.
    const drawer = await openDrawer(signedIn);
    await drawer.wsCallLogout(drawer.context);
    await settle();
    expect(storedKeys()).toEqual(['DeviceToken', 'IsFirstSeen']);
    expect(session.plain.entries.get('DeviceToken')).toBe('');
  });

  const refused = envelope(null, 400, 'Device not registered.');
  // The columns are the label, the session token to store, whether the device is online, how many
  // logout requests must reach the service, and the reply. With no connection or no token the
  // count is 0, so the reply given in those rows is never used.
  it.each([
    ['the service refuses it', { SP_USER_TOKEN: 'bearer-1' }, true, 1, refused],
    ['there is no connection', { SP_USER_TOKEN: 'bearer-1' }, false, 0, refused],
    // the session token could not be read: the request cannot even be made
    ['the session has no token to send', {}, true, 0, refused],
    // no reply within the helpers' time-out (shortened here)
    ['the reply does not come in time', { SP_USER_TOKEN: 'bearer-1' }, true, 1, held(envelope(null)).reply],
  ])('ends the session on the device all the same when %s', async (_label, token, online, sent, reply) => {
    service.answer(LOGOUT, reply);
    // A copy is taken before the token is deleted, because `signedIn` is shared by the other
    // tests. Each row then decides alone whether a token is stored: spreading `{}` leaves it
    // absent.
    const rest: Record<string, string | boolean> = { ...signedIn };
    delete rest.SP_USER_TOKEN;
    const drawer = await openDrawer({ ...rest, ...token, DeviceToken: 'push-token-1' });
    // Time-out and connectivity are changed only after the drawer has settled, so loading its
    // values is not affected and the logout alone meets the fault.
    setRequestTimeout(100);
    setConnectivity({ isOnline: async () => online });
    drawer.dialogContent(drawer.context);
    confirmation().yes();
    await until(() => opened.length > 0);
    await settle();

    expect(opened).toEqual(['login']);
    expect(service.to(LOGOUT)).toHaveLength(sent);
    expect(storedKeys()).toEqual(['DeviceToken', 'IsFirstSeen']);
    expect(session.plain.entries.get('DeviceToken')).toBe('push-token-1');
    expect(sessionStore.getString('SP_USER_TOKEN')).toBeNull();
  });

  it('sends one logout however often "Yes" is pressed while it is on its way', async () => {
    // `held` gives a reply that the service keeps back until `release` is called, which keeps the
    // first logout under way while the second press happens.
    const reply = held(envelope(null));
    service.answer(LOGOUT, reply.reply);
    const drawer = await openDrawer(signedIn);
    drawer.dialogContent(drawer.context);
    confirmation().yes();
    // The second press looks the dialog up again, so this line also requires the confirmation to
    // be still on top while the request is pending; otherwise the helper would throw.
    confirmation().yes();
    // The pause gives a second request time to reach the service before the first is answered.
    // Without it, a duplicate could be missed.
    await settle(50);
    reply.release();
    await until(() => opened.length > 0);
    await settle();
    expect(service.to(LOGOUT)).toHaveLength(1);
    expect(opened).toEqual(['login']);
  });

  it('"No" closes the confirmation and changes nothing', async () => {
    const drawer = await openDrawer(signedIn);
    drawer.dialogContent(drawer.context);
    confirmation().no();
    // Looks through the whole stack and not just its top, so a confirmation left underneath
    // another route would also fail the test.
    expect(pageStack.routes.filter((route) => route.dialog)).toEqual([]);
    expect(service.received).toEqual([]);
    expect(sessionStore.getString('SP_USER_TOKEN')).toBe('bearer-1');
  });
});

describe('a member whose sign-up waits for approval', () => {
  // `IS_FROM_SIGNUP: 1` is what puts the member in the waiting state. The session token and user
  // id are still there, so a missing token cannot be the reason why no logout request is sent.
  const pending = { ...signedIn, IS_FROM_SIGNUP: 1, MemberId: '3001', DeviceToken: 'push-token-1' };

  it('is warned, and signed out on the device alone, the push token kept', async () => {
    const drawer = await openDrawer(pending);
    drawer.dialogContent(drawer.context);
    expect(confirmation().message).toBe(PENDING_LOGOUT_TEXT);
    confirmation().yes();
    await settle();
    expect(service.received).toEqual([]);
    expect(opened).toEqual(['login']);
    expect(storedKeys()).toEqual(['DeviceToken', 'IsFirstSeen']);
    expect(session.plain.entries.get('DeviceToken')).toBe('push-token-1');
  });

  it('gets the pending strip for "Profile", while settings and the invitation work', async () => {
    const shared: [string, string | undefined][] = [];
    setShare({
      // The comma expression records the call and then resolves to `true`, which reports the
      // sharing as successful.
      shareText: async (text, title) => (shared.push([text, title]), true),
      copyToClipboard: async () => true,
    });
    const drawer = await openDrawer(pending);
    drawer.onProfileTap();
    expect(drawer.snackBar.text).toBe(PENDING_APPROVAL_TEXT);
    expect(opened).toEqual([]);
    drawer.onSettingsTap();
    drawer.onShareTap();
    // Only the settings page is recorded: the refused profile tap added nothing, and sharing goes
    // through the platform and opens no page.
    expect(opened).toEqual(['settings']);
    expect(shared).toEqual([[invitationText(), INVITATION_TITLE]]);
  });
});

describe('what the panel shows', () => {
  it('an approved member opens the profile at its first tab', async () => {
    const drawer = await openDrawer(signedIn);
    drawer.onProfileTap();
    expect(opened).toEqual(['profile(0)']);
    expect(drawer.snackBar.text).toBeNull();
  });

  it("the invitation names the three addresses of the deployment's settings", () => {
    setConfig({
      partners: {
        provider: {
          siteUrl: 'https://site.example.com',
          androidStoreUrl: 'https://store.example.com/a',
          iosStoreUrl: 'https://store.example.com/i',
        },
      },
    });
    // The whole text is compared, including the blanks before the line breaks, so a change in
    // spacing fails just as a wrong address does.
    expect(invitationText()).toBe(
      "Hi there! We've been using the Halvorine App in our society and find it really useful. It's great for managing guest entries, finding the best maids/cooks, making utility payments and more. Strongly recommend for your society. \n" +
        '\nWebsite - https://site.example.com \n' +
        '\nApp Store URL - https://store.example.com/a \n' +
        '\nIOS App URL - https://store.example.com/i \n',
    );
  });

  it.each([
    ['a version', async () => '2.1.0', '2.1.0'],
    ['no version', () => Promise.reject(new Error('not available')), 'Failed to get project version.'],
  ])('with %s reported', async (_, getAppVersion, shown) => {
    // `openDrawer` cannot be used here, because the device has to be replaced between creating the
    // session and mounting. Once mounted, the state would already have asked for the version.
    session = await freshSession(service.url, signedIn);
    setDevice({ ...fakeDevice, getAppVersion });
    const drawer = mount(new DrawerOnlyState({ close: () => undefined }));
    await settle();
    // The browser build carries no build number.
    expect(`Version: ${drawer.projectVersion} - ${drawer.projectCode}`).toBe(`Version: ${shown} - `);
    expect(drawer.applicationName).toBe('greenpark');
    expect(drawer.settingLogo).toBe('https://img.example.com/logo.png');
  });
});
