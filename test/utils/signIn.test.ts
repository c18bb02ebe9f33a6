import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageTable } from '../../src/core/pageTable';
import { pageStack } from '../../src/core/pageStack';
import { pages } from '../../src/routes';
import { Route } from '../../src/core/route';
import { ViewState } from '../../src/core/ViewState';
import { LoginRequestModel, LoginResponse } from '../../src/model';
import { setPlatform } from '../../src/platform/device';
import { setLocation } from '../../src/platform/location';
import { setConfig } from '../../src/utils/config';
import { TRY_AGAIN_TEXT } from '../../src/utils/cm';
import { setRequestTimeout } from '../../src/utils/httpcore';
import type { StoredValue } from '../../src/platform/store';
import { sessionStore } from '../../src/utils/preferences';
import {
  buildLoginRequest,
  completeSignIn,
  NO_PLACE,
  placeOf,
  postMemberLogin,
  routeAfterSignIn,
  saveAccountSessionValues,
  saveSessionValues,
  saveSignInReply,
  signInFrom,
  SIGN_IN_NOT_SAVED_TEXT,
  type RoutingOptions,
} from '../../src/utils/signIn';
import {
  accountRow,
  dialogMessages,
  envelope,
  held,
  loginResponseRow,
  mount,
  opened,
  pune,
  withServiceStub,
  type StubReply,
  recordOpenedPages,
} from '../widgets/serviceStub';

recordOpenedPages();

// The home page's own code is not what these tests are about: it is in at once.
const homeCodeIn = Object.assign(() => null, { preload: () => Promise.resolve() });
beforeEach(() => installPageTable({ ...pages, HomeView: homeCodeIn } as unknown as typeof pages));
afterAll(() => installPageTable(pages));

const { service, session, restart } = withServiceStub();

const loginPage: RoutingOptions = { firstLoginChangesPassword: true, helpLeadsToChangePassword: true };
const guestOrHome: RoutingOptions = { firstLoginChangesPassword: false, helpLeadsToChangePassword: false };

const twoAccounts = [accountRow(1, 'Demo Heights'), accountRow(2, 'Green Park', 'Ravi')];

async function signInWith(response: Record<string, unknown>, options: RoutingOptions) {
  const reply = { StatusCode: 200, Message: 'Success', Response: response };
  const context = { route: new Route(() => null) };
  const login = await saveSignInReply(reply, 'Secret#1');
  const route = routeAfterSignIn(context, login, reply, options);
  await sessionStore.flush();
  return route;
}

describe('routing after an accepted sign-in', () => {
  it.each([
    {
      name: 'no account list, even with the help pages unseen',
      response: loginResponseRow({ CustomerDetails: undefined, AndroidHelpScr: false }),
      options: loginPage,
      opens: [],
      stored: { SP_ISLOGIN: null, CustomerDetails: null, IS_FROM_LOGIN: null, multiplepro: null },
    },
    {
      name: 'an empty account list on a first login',
      response: loginResponseRow({ CustomerDetails: [], IsFirstLogin: true }),
      options: loginPage,
      opens: [],
      stored: { SP_ISLOGIN: null, MemberPropertyInfoApi: null },
    },
    {
      name: 'help pages unseen beat a first login and several accounts',
      response: loginResponseRow({ CustomerDetails: twoAccounts, AndroidHelpScr: false, IsFirstLogin: true }),
      options: loginPage,
      opens: ['HelpScreenView(true)'],
      stored: { SP_ISLOGIN: true, IS_FROM_LOGIN: 0, SP_USER_ID: '1001', multiplepro: false },
    },
    {
      name: 'a first login with the help pages seen',
      response: loginResponseRow({ IsFirstLogin: true }),
      options: loginPage,
      opens: ['ChangePasswordView'],
      stored: { IS_FROM_LOGIN: 0, SP_ISLOGIN: true },
    },
    {
      name: 'two accounts, help flag absent',
      response: loginResponseRow({ CustomerDetails: twoAccounts, AndroidHelpScr: undefined }),
      options: loginPage,
      opens: ['PropertyView(false)'],
      stored: {
        multiplepro: false,
        sp_property_selected: true,
        SP_USER_ID: '1001',
        CustomerDetails: null,
        MemberPropertyInfoApi: null,
        IS_FROM_LOGIN: null,
      },
    },
    {
      name: 'one account',
      response: loginResponseRow(),
      options: loginPage,
      opens: ['HomeView'],
      stored: { multiplepro: false, IS_FROM_LOGIN: null, SP_USER_TOKEN: 'token-1' },
    },
    {
      name: 'a first login where no password change is asked for',
      response: loginResponseRow({ IsFirstLogin: true }),
      options: guestOrHome,
      opens: ['HomeView'],
      stored: { IS_FROM_LOGIN: null },
    },
    {
      name: 'help pages unseen where no password change follows them',
      response: loginResponseRow({ AndroidHelpScr: false }),
      options: guestOrHome,
      opens: ['HelpScreenView(false)'],
      stored: { IS_FROM_LOGIN: 0 },
    },
  ])('$name', async ({ response, options, opens, stored }) => {
    const route = await signInWith(response, options);
    expect(opened).toEqual(opens);
    expect(dialogMessages()).toEqual(route === 'noProperty' ? ['No property found.'] : []);
    // The reply and the password are kept whatever the route.
    expect(JSON.parse(String(session.secure.entries.get('Response')))).toEqual(
      LoginResponse.toJson(LoginResponse.fromJson(response)),
    );
    expect(session.secure.entries.get('sp_password')).toBe('Secret#1');
    for (const [key, value] of Object.entries(stored)) {
      const entries = ['SP_USER_TOKEN', 'CustomerDetails'].includes(key)
        ? session.secure.entries
        : session.plain.entries;
      expect([key, entries.get(key) ?? null]).toEqual([key, value]);
    }
  });

  it('opens the session on the first account, with the whole reply under both stored keys', async () => {
    await signInWith(loginResponseRow({ AndroidHelpScr: false, CustomerDetails: twoAccounts }), loginPage);
    expect(session.secure.entries.get('CustomerDetails')).toBe(session.secure.entries.get('Response'));
    expect(JSON.parse(String(session.plain.entries.get('MemberPropertyInfoApi')))).toEqual(
      twoAccounts[0].MemberPropertyInfo,
    );
    expect(session.secure.entries.get('sp_required_key')).toBe('key-1');
  });

  it("runs the login page's own step before the help pages only", async () => {
    const beforeHelpScreen = vi.fn();
    await signInWith(loginResponseRow({ IsFirstLogin: true }), { ...loginPage, beforeHelpScreen });
    expect(beforeHelpScreen).not.toHaveBeenCalled();
    await signInWith(loginResponseRow({ AndroidHelpScr: false }), { ...loginPage, beforeHelpScreen });
    expect(beforeHelpScreen).toHaveBeenCalledOnce();
  });

  it.each([
    ['ios', ['HelpScreenView(true)']],
    ['android', ['HomeView']],
    ['web', ['HomeView']],
  ] as const)('reads the help flag of the phone it runs on (%s)', async (platform, opens) => {
    setPlatform(platform);
    await signInWith(loginResponseRow({ IosHelpScr: false, AndroidHelpScr: true }), loginPage);
    expect(opened).toEqual(opens);
  });
});

describe('session values', () => {
  const reply = { StatusCode: 200, Response: loginResponseRow({ IsNotification: false }) };

  it('writes the eighteen values of a sign-in from the first account', async () => {
    await saveSessionValues(reply);
    await sessionStore.flush();
    expect(Object.fromEntries(session.plain.entries)).toEqual({
      SP_FULL_NAME: 'Asha Verma',
      SP_PROFILE_PHOTO: 'https://img.example.com/1.png',
      sp_is_visitorapproval: 'True',
      sp_is_staffapproval: 'False',
      sp_is_notification: false,
      sp_is_chatenable: 'False',
      sp_mobileno: '9876543210',
      SP_ISLOGIN: true,
      sp_setting_logo: 'https://img.example.com/logo.png',
      multiplepro: false,
      SP_USER_ID: '1001',
      sp_property_selected: true,
      SP_FIRSTNAME: 'Asha',
      SP_EMAIL_ID: 'asha@example.com',
      SP_IDENTITYTYPE: 'Owner',
      sp_application_name: 'demo',
    });
    expect(Object.fromEntries(session.secure.entries)).toEqual({
      SP_USER_TOKEN: 'token-1',
      sp_required_key: 'key-1',
    });
  });

  it('removes a value the reply lacks or sends with another type', async () => {
    await restart({ sp_setting_logo: 'old.png', sp_mobileno: '1111111' });
    await saveSessionValues({ Response: loginResponseRow({ SettingLogo: undefined, MobileNo: 9876543210 }) });
    await sessionStore.flush();
    expect(session.plain.entries.has('sp_setting_logo')).toBe(false);
    expect(session.plain.entries.has('sp_mobileno')).toBe(false);
  });

  it('leaves the session token and the notification setting alone when an account is chosen', async () => {
    await restart({ SP_USER_TOKEN: 'kept', sp_is_notification: true });
    await saveAccountSessionValues({
      Response: loginResponseRow({
        UserToken: 'other',
        IsNotification: false,
        CustomerDetails: [twoAccounts[1]],
      }),
    });
    await sessionStore.flush();
    expect(session.secure.entries.get('SP_USER_TOKEN')).toBe('kept');
    expect(session.plain.entries.get('sp_is_notification')).toBe(true);
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1002');
    expect(session.secure.entries.get('sp_required_key')).toBe('key-2');
    expect(session.plain.entries.get('SP_FULL_NAME')).toBe('Ravi Verma');
  });
});

describe('the sign-in request', () => {
  const credentials = { mobileNo: '9876543210', password: 'demo123', deviceId: 'device-1' };
  const place = { city: 'Pune', state: 'Maharashtra', country: 'India', latitude: '18.5', longitude: '73.0' };

  it('carries the Android device, the place, the stored push token and the time zone', async () => {
    await restart({ DeviceToken: 'push-1' });
    const body = LoginRequestModel.toMap(await buildLoginRequest(credentials, place));
    expect(Object.keys(body)).toEqual(LoginRequestModel.keys);
    expect(body).toMatchObject({
      DeviceBrand: 'Acme',
      DeviceModel: 'Phone 7',
      DeviceOSVersion: '14',
      DeviceType: 'A',
      OperatingSystem: 'Android',
      City: 'Pune',
      County: 'India',
      State: 'Maharashtra',
      Latitude: '18.5',
      Longitude: '73.0',
      DeviceId: 'device-1',
      DeviceToken: 'push-1',
      IpAddress: '10.0.0.7',
      MobileNo: '9876543210',
      Password: 'demo123',
    });
    expect(body.TimeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('names an iOS device as iOS does, and sends an empty push token when none is stored', async () => {
    setPlatform('ios');
    const body = LoginRequestModel.toMap(await buildLoginRequest(credentials, NO_PLACE));
    expect(body).toMatchObject({
      DeviceBrand: 'Apple',
      DeviceOSVersion: 'Android',
      DeviceType: 'I',
      OperatingSystem: 'iOS',
      DeviceToken: '',
      ...Object.fromEntries(['City', 'County', 'State', 'Latitude', 'Longitude'].map((key) => [key, ''])),
    });
  });

  it('turns a position into its place, whole degrees keeping ".0"', async () => {
    setLocation({
      getCurrentPosition: async () => null,
      reverseGeocode: async () => pune,
    });
    expect(await placeOf({ latitude: 18, longitude: 73.8567 })).toEqual({
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      latitude: '18.0',
      longitude: '73.8567',
    });
    expect(await placeOf(null)).toEqual(NO_PLACE);
  });

  it('is posted with its own headers and no session', async () => {
    service.answer('MobileUserAPI/MemberLoginV2', envelope(loginResponseRow()));
    const outcome = await postMemberLogin({ MobileNo: '1', Password: '2' });
    expect(outcome.kind).toBe('reply');
    const [sent] = service.to('MobileUserAPI/MemberLoginV2');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      domainname: 'demo',
    });
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('apitoken');
    expect(sent.keys).toEqual(['MobileNo', 'Password']);
  });

  it.each([
    { name: 'no reply in time', reply: 'hang' as const, kind: 'timeout' },
    { name: 'a body that is not JSON', reply: { text: '<html>busy</html>' }, kind: 'failed' },
    { name: 'a JSON null', reply: { json: null }, kind: 'failed' },
    { name: 'a JSON list', reply: { json: [1] }, kind: 'failed' },
  ])('tells $name from a reply', async ({ reply, kind }) => {
    // Only the reply that never comes waits out the limit; the others keep the full minute.
    if (reply === 'hang') setRequestTimeout(100);
    service.answer('MobileUserAPI/MemberLoginV2', reply);
    expect((await postMemberLogin({})).kind).toBe(kind);
  });

  it('reports an unreachable service as a failure', async () => {
    setConfig({ baseUrl: 'http://127.0.0.1:9' });
    expect((await postMemberLogin({})).kind).toBe('failed');
  });

  it('leaves a session-end text to the caller: the sign-in has no session to end', async () => {
    await restart({ DeviceToken: 'push-1', SP_USER_TOKEN: 'old' });
    service.answer('MobileUserAPI/MemberLoginV2', envelope(null, '401', 'Expired'));
    const outcome = await postMemberLogin({});
    expect(outcome).toEqual({
      kind: 'reply',
      reply: { StatusCode: '401', Message: 'Expired', Response: null },
    });
    await sessionStore.flush();
    expect(session.secure.entries.get('SP_USER_TOKEN')).toBe('old');
    expect(opened).toEqual([]);
    expect(pageStack.routes).toHaveLength(0);
  });
});

describe('a sign-in sent from a page', () => {
  /** A page that only keeps what the sign-in told it. */
  class Page extends ViewState {
    waits: boolean[] = [];
    build() {
      return null;
    }
  }

  const SIGN_IN = 'MobileUserAPI/MemberLoginV2';
  const accepted = envelope(loginResponseRow());

  it.each<{ name: string; reply: StubReply; sayTimeout: boolean; message: string | null }>([
    { name: 'an accepted reply', reply: accepted, sayTimeout: false, message: null },
    {
      name: 'a refusal',
      reply: envelope(null, 400, 'Invalid mobile number or password.'),
      sayTimeout: false,
      message: 'Invalid mobile number or password.',
    },
    { name: 'a body that is not JSON', reply: { text: 'busy' }, sayTimeout: false, message: TRY_AGAIN_TEXT },
    ...[null, 5201, '', '  '].map((token) => ({
      name: `an accepted reply with the token ${JSON.stringify(token)}`,
      reply: envelope(loginResponseRow({ UserToken: token })),
      sayTimeout: false,
      message: TRY_AGAIN_TEXT,
    })),
    { name: 'a time-out on a page that waits', reply: 'hang', sayTimeout: false, message: null },
    { name: 'a time-out on a dialog', reply: 'hang', sayTimeout: true, message: TRY_AGAIN_TEXT },
  ])('tells $name as it should', async ({ reply, sayTimeout, message }) => {
    if (reply === 'hang') setRequestTimeout(100);
    service.answer(SIGN_IN, reply);
    const page = mount(new Page({}));
    const got = await signInFrom(page, {}, { loading: (on) => page.waits.push(on), sayTimeout });
    expect(got === null).toBe(reply !== accepted);
    expect(dialogMessages()).toEqual(message === null ? [] : [message]);
    expect(page.waits).toEqual([true, false]);
  });

  it('drops the outcome once the page has closed', async () => {
    const { reply, release } = held(envelope(null, 400, 'Invalid mobile number or password.'));
    service.answer(SIGN_IN, reply);
    const page = mount(new Page({}));
    const sent = signInFrom(page, {}, { loading: (on) => page.waits.push(on), sayTimeout: true });
    await vi.waitFor(() => expect(service.to(SIGN_IN)).toHaveLength(1));
    page.detach();
    release();
    expect(await sent).toBeNull();
    expect(dialogMessages()).toEqual([]);
    expect(page.waits).toEqual([true]);
  });
});

describe('a sign-in the storage cannot take', () => {
  class SignInPage extends ViewState {
    build() {
      return null;
    }
  }
  const pageState = () => new SignInPage({});

  /** localStorage past its quota: every write fails as the browser's does, removals still work. */
  function fillQuota(store: { set: (key: string, value: StoredValue) => Promise<void> }): void {
    store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  }

  const accepted = {
    StatusCode: 200,
    Message: 'Success',
    Response: loginResponseRow({ CustomerDetails: [accountRow(1, 'Demo Heights')] }),
  };

  it.each([
    ['the secure store', () => fillQuota(session.secure)],
    ['the plain store', () => fillQuota(session.plain)],
  ])('says so, opens nothing and keeps nothing of it when %s is full', async (_label, fill) => {
    await restart({ DeviceToken: 'push-1', IsFirstSeen: true });
    fill();
    const page = mount(pageState());

    expect(await completeSignIn(page, accepted, 'Secret#1', loginPage)).toBeNull();

    expect(opened).toEqual([]);
    expect(dialogMessages()).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
    await sessionStore.flush();
    expect(Object.fromEntries(session.plain.entries)).toEqual({ DeviceToken: 'push-1', IsFirstSeen: true });
    expect(session.secure.entries.size).toBe(0);
    expect(sessionStore.getBool('SP_ISLOGIN')).toBeNull();
    expect(sessionStore.getString('SP_USER_TOKEN')).toBeNull();
  });

  it('goes on once the whole sign-in is stored', async () => {
    const page = mount(pageState());
    expect(await completeSignIn(page, accepted, 'Secret#1', loginPage)).toBe('home');
    expect(opened).toEqual(['HomeView']);
    expect(session.secure.entries.get('sp_password')).toBe('Secret#1');
    expect(session.plain.entries.get('SP_ISLOGIN')).toBe(true);
  });
});

describe('the page a sign-in opens', () => {
  class SignInPage extends ViewState {
    build() {
      return null;
    }
  }
  const accepted = {
    StatusCode: 200,
    Message: 'Success',
    Response: loginResponseRow({ CustomerDetails: [accountRow(1, 'Demo Heights')] }),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The home page with its code held by the test until it lets it in or fails it. */
  function heldHomeCode() {
    const load = { fetched: 0, resolve: () => {}, reject: (_error: Error) => {} };
    const home = Object.assign(() => null, {
      preload: () =>
        new Promise<void>((resolve, reject) => {
          load.fetched += 1;
          Object.assign(load, { resolve, reject });
        }),
    });
    installPageTable({ ...pages, HomeView: home } as unknown as typeof pages);
    return load;
  }

  it.each([
    ['its code is in', (load: ReturnType<typeof heldHomeCode>) => load.resolve(), ['HomeView']],
    [
      'its code fails to load (its push loads it again)',
      (load: ReturnType<typeof heldHomeCode>) => load.reject(new Error('offline')),
      ['HomeView'],
    ],
  ] as const)('is pushed once %s, not before', async (_label, finish, expected) => {
    const load = heldHomeCode();
    const done = completeSignIn(mount(new SignInPage({})), accepted, 'Secret#1', loginPage);
    await vi.waitFor(() => expect(load.fetched).toBe(1));
    await settle();
    expect(opened).toEqual([]);

    finish(load);
    expect(await done).toBe('home');
    expect(opened).toEqual(expected);
  });

  it('is not pushed when the login page closed while its code came in', async () => {
    const load = heldHomeCode();
    const page = mount(new SignInPage({}));
    const done = completeSignIn(page, accepted, 'Secret#1', loginPage);
    await vi.waitFor(() => expect(load.fetched).toBe(1));
    page.detach();
    load.resolve();
    expect(await done).toBeNull();
    expect(opened).toEqual([]);
    expect(sessionStore.getBool('SP_ISLOGIN')).toBe(true);
  });

  it('has its code fetched while the reply is awaited', async () => {
    const load = heldHomeCode();
    const { reply, release } = held(envelope(loginResponseRow()));
    service.answer('MobileUserAPI/MemberLoginV2', reply);
    const outcome = signInFrom(mount(new SignInPage({})), {}, { sayTimeout: true });
    await vi.waitFor(() => expect(service.to('MobileUserAPI/MemberLoginV2')).toHaveLength(1));
    expect(load.fetched).toBe(1);
    release();
    expect(await outcome).not.toBeNull();
  });
});
