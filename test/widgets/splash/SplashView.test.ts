import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOpenedPages } from '../serviceStub';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { setBrowser, type BrowserService } from '../../../src/platform/browser';
import { setConnectivity } from '../../../src/platform/connectivity';
import { setDevice, setPlatform, type DeviceService } from '../../../src/platform/device';
import { FakeNotifications } from '../../../src/platform/fakeNotifications';
import { setNotifications, WebNotifications } from '../../../src/platform/notifications';
import { setSecureBackend } from '../../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend, type StoredValue } from '../../../src/platform/store';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { setConfig } from '../../../src/utils/config';
import { MessageDialog } from '../../../src/utils/dialogs';
import { familyDetailArguments, visitorDetailArguments } from '../../../src/core/namedRoutes';
import { globals, resetGlobals } from '../../../src/utils/globals';
import { setRequestTimeout } from '../../../src/utils/httpcore';
import { sessionStore } from '../../../src/utils/preferences';
import { setFrameScheduler } from '../../../src/core/frames';
import { SplashViewState, START_DELAY_MS } from '../../../src/widgets/splash/SplashView';

// The start decision is seen through the pages it opens, in order.
const nav = { onIntro: (): void => undefined };

type VersionReply = { status?: number; body: unknown } | 'hang';

let server: Server;
let base = '';
let versionReply: VersionReply;
const versionRequests: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    versionRequests.push({ url: req.url ?? '', headers: req.headers });
    if (versionReply === 'hang') return;
    res.writeHead(versionReply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(versionReply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const versionRows = (android: unknown, ios: unknown = '9.9.9') => ({
  body: {
    StatusCode: 200,
    Message: 'Success',
    Response: [{ AndroidAppVersionFlutter: android, IOSAppVersionFlutter: ios, IsStage: 'False' }],
  },
});

let installedVersion = '1.0.3';
let appVersionGate: Promise<void> = Promise.resolve();
let online = true;
let plain: MemoryKeyValueBackend;
let notifications: FakeNotifications;
const opened: string[] = [];
recordOpenedPages({
  into: opened,
  onOpen: (page) => {
    if (page.name === 'IntroductionView') nav.onIntro();
  },
});
let frames: Array<() => void> = [];

/** Draws one frame: runs what waited for it. */
function drawFrame(): void {
  const waiting = frames;
  frames = [];
  for (const callback of waiting) callback();
}

const device: DeviceService = {
  getDeviceInfo: async () => ({ manufacturer: '', model: '', osName: '', osVersion: '', identifier: '' }),
  getAppVersion: async () => {
    await appVersionGate;
    return installedVersion;
  },
  getIpAddress: async () => '',
  openLocationSettings: async () => false,
  lockPortrait: async () => undefined,
  setStatusBarColor: async () => undefined,
};

const browser: BrowserService & { external: string[] } = {
  external: [],
  openInAppTab: async () => true,
  async openExternal(url) {
    this.external.push(url);
    return true;
  },
};

/** Stores as a run left them; a sign-in keeps its session token in the secure store. */
async function startWith(
  entries: Record<string, StoredValue> = {},
  secure: Record<string, StoredValue> = entries.SP_ISLOGIN === true ? { SP_USER_TOKEN: 'tok-1' } : {},
): Promise<void> {
  plain = new MemoryKeyValueBackend(entries);
  setPlainBackend(plain);
  setSecureBackend(new MemoryKeyValueBackend(secure));
  await sessionStore.load();
}

function dialogs(): Route<unknown>[] {
  return pageStack.routes.filter((route) => route.dialog);
}

function dialogMessages(): (string | null)[] {
  return dialogs()
    .map((route) => route.builder({ route }) as ReactElement<{ message: string | null }>)
    .filter((element) => element.type === MessageDialog)
    .map((element) => element.props.message);
}

function updateDialog(): Route<unknown> | undefined {
  return dialogs().find((route) => {
    const element = route.builder({ route }) as ReactElement;
    return element.type !== MessageDialog;
  });
}

/** The splash on its own route at the bottom of the stack, as the start-up shows it. */
const splashes: SplashViewState[] = [];

function showSplash(): SplashViewState {
  const splash = new SplashViewState({});
  splashes.push(splash);
  const route = new Route(() => null, { name: '/' });
  void pageStack.push(route);
  splash.attach({ route });
  return splash;
}

beforeEach(async () => {
  opened.length = 0;
  nav.onIntro = () => undefined;
  versionRequests.length = 0;
  versionReply = versionRows('1.0.3');
  installedVersion = '1.0.3';
  appVersionGate = Promise.resolve();
  online = true;
  browser.external = [];
  frames = [];
  setFrameScheduler((callback) => frames.push(callback));
  setConfig({ baseUrl: base });
  setConnectivity({ isOnline: async () => online });
  setDevice(device);
  setBrowser(browser);
  notifications = new FakeNotifications();
  setNotifications(notifications);
  resetGlobals();
  pageStack.reset();
  await startWith();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A splash of an earlier test must not answer, retry or start into a later one.
  for (const splash of splashes.splice(0)) {
    splash.dispose();
    splash.detach();
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  setRequestTimeout(60_000);
  setPlatform(null);
  setFrameScheduler(null);
});

describe('start decision', () => {
  const cases: Array<{ name: string; stored: Record<string, StoredValue>; pages: string[] }> = [
    { name: 'a member who only signed up', stored: { IS_FROM_SIGNUP: 1 }, pages: ['HomeView'] },
    {
      name: 'signed up, then signed in with accounts to choose from',
      stored: { IS_FROM_SIGNUP: 1, SP_ISLOGIN: true, multiplepro: true },
      pages: ['HomeView', 'PropertyView(false)'],
    },
    {
      name: 'signed up, then signed in with one account',
      stored: { IS_FROM_SIGNUP: 1, SP_ISLOGIN: true },
      pages: ['HomeView', 'HomeView'],
    },
    {
      name: 'signed up, then signed in and chose an account',
      stored: { IS_FROM_SIGNUP: 1, SP_ISLOGIN: true, multiplepro: true, sp_property_selected: true },
      pages: ['HomeView', 'HomeView'],
    },
    {
      name: 'signed up, signed out, pages seen',
      stored: { IS_FROM_SIGNUP: 1, SP_ISLOGIN: false, IsFirstSeen: true },
      pages: ['HomeView', 'LoginView'],
    },
    {
      name: 'signed up, signed out, pages never seen',
      stored: { IS_FROM_SIGNUP: 1, SP_ISLOGIN: false },
      pages: ['HomeView', 'IntroductionView'],
    },
    {
      name: 'several accounts and none chosen yet',
      stored: { SP_ISLOGIN: true, multiplepro: true, sp_property_selected: false },
      pages: ['PropertyView(false)'],
    },
    {
      name: 'several accounts, choice not stored',
      stored: { SP_ISLOGIN: true, multiplepro: true },
      pages: ['PropertyView(false)'],
    },
    { name: 'one account', stored: { SP_ISLOGIN: true, multiplepro: false }, pages: ['HomeView'] },
    {
      name: 'an account already chosen',
      stored: { SP_ISLOGIN: true, multiplepro: true, sp_property_selected: true },
      pages: ['HomeView'],
    },
    { name: 'signed out after the pages were seen', stored: { IsFirstSeen: true }, pages: ['LoginView'] },
    { name: 'a first start', stored: {}, pages: ['IntroductionView'] },
    { name: 'a sign-up mark other than 1 without a sign-in', stored: { IS_FROM_SIGNUP: 0 }, pages: [] },
  ];

  it.each(cases)('$name opens $pages', async ({ stored, pages }) => {
    await startWith(stored);
    await showSplash().navigationPage();
    expect(opened).toEqual(pages);
  });

  it('stores "IsFirstSeen" before the onboarding pages open, so the next start goes to the login page', async () => {
    let storedWhenOpened: StoredValue | undefined;
    nav.onIntro = () => (storedWhenOpened = plain.entries.get('IsFirstSeen'));
    await showSplash().navigationPage();
    expect(storedWhenOpened).toBe(true);

    opened.length = 0;
    await sessionStore.load();
    await showSplash().navigationPage();
    expect(opened).toEqual(['LoginView']);
  });

  it('opens the login page for a sign-in whose session token was lost with its storage', async () => {
    await startWith({ SP_ISLOGIN: true, multiplepro: false, DeviceToken: 'push-1' }, {});
    await showSplash().navigationPage();
    expect(opened).toEqual(['LoginView']);
    expect(sessionStore.getString('DeviceToken')).toBe('push-1');
  });

  it('opens nothing when a stored value has another type than its key holds', async () => {
    await startWith({ SP_ISLOGIN: 'true' });
    await showSplash().navigationPage();
    expect(opened).toEqual([]);
  });
});

describe('version check', () => {
  async function checked(splash: SplashViewState): Promise<void> {
    splash.initState();
    await vi.waitFor(() => expect(versionRequests.length).toBeGreaterThan(0));
  }

  it('asks for the version with the pre-login domain only', async () => {
    await checked(showSplash());
    const [request] = versionRequests;
    expect(request.url).toBe('/api/MobileCustomerAPI/GetVersionCodeV2?domainName=demo');
    expect(request.headers.domainname).toBe('demo');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('apitoken');
  });

  it.each([
    { installed: '1.0.3', server: '1.0.3', update: false },
    { installed: '1.0.4', server: '1.0.3', update: true },
    { installed: '1.0.3', server: '1.0.30', update: true },
    { installed: '0.0', server: '5.0.0', update: false },
    { installed: '0.0', server: null, update: false },
    { installed: '1.0.3', server: null, update: true },
  ])('installed $installed against $server: update asked $update', async ({ installed, server, update }) => {
    installedVersion = installed;
    versionReply = versionRows(server);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const splash = showSplash();
    await checked(splash);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('installed version')),
    );
    await Promise.resolve();
    expect(updateDialog() !== undefined).toBe(update);
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(opened).toEqual(update ? [] : ['IntroductionView']));
  });

  it('compares the Android version in the browser build and the iOS one on iOS', async () => {
    versionReply = versionRows('1.0.3', '2.0.0');
    await checked(showSplash());
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('installed version')),
    );
    expect(updateDialog()).toBeUndefined();

    pageStack.reset();
    versionRequests.length = 0;
    setPlatform('ios');
    await checked(showSplash());
    await vi.waitFor(() => expect(updateDialog()).toBeDefined());
  });

  it('keeps the update dialog against Back and taps outside, and opens the store from it', async () => {
    versionReply = versionRows('2.0.0');
    await checked(showSplash());
    await vi.waitFor(() => expect(updateDialog()).toBeDefined());
    const dialog = updateDialog()!;
    expect(dialog.barrierDismissible).toBe(false);
    expect(await pageStack.maybePop()).toBe(false);

    const element = dialog.builder({ route: dialog }) as ReactElement<{ onUpdate: () => void }>;
    element.props.onUpdate();
    await vi.waitFor(() =>
      expect(browser.external).toEqual(['https://play.google.com/store/apps/details?id=com.halvorine']),
    );
    expect(pageStack.contains(dialog)).toBe(true);
  });

  it('opens no page above the update dialog for a notification, but keeps its payload', async () => {
    versionReply = versionRows('2.0.0');
    await checked(showSplash());
    await vi.waitFor(() => expect(updateDialog()).toBeDefined());
    notifications.emitDisplayed({ payload: { NotificationType: 'VI', NotificationTypeId: '88.0' } });
    drawFrame();
    expect(opened).toEqual([]);
    expect(pageStack.top).toBe(updateDialog());
    expect(globals).toMatchObject({ isLoggedIn: true, visitorId: 88 });
  });

  it('shows the message of a reply other than 200 and goes nowhere', async () => {
    versionReply = { body: { StatusCode: 400, Message: 'Invalid domain name.', Response: null } };
    await checked(showSplash());
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['Invalid domain name.']));
    expect(updateDialog()).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('tells the member when the reply has no version row', async () => {
    versionReply = { body: { StatusCode: 200, Message: 'Success', Response: [] } };
    await checked(showSplash());
    await vi.waitFor(() => expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]));
  });

  it('shows only the helper’s message on a time-out, never an empty second dialog', async () => {
    versionReply = 'hang';
    setRequestTimeout(50);
    await checked(showSplash());
    await vi.waitFor(() => expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });

  it('asks again once the member closed the offline message, and then starts', async () => {
    online = false;
    const splash = showSplash();
    splash.initState();
    await vi.waitFor(() => expect(dialogMessages()).toHaveLength(1));
    expect(versionRequests).toHaveLength(0);

    online = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pageStack.pop(undefined, dialogs()[0]);
    await vi.waitFor(() => expect(versionRequests).toHaveLength(1));
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('installed version')),
    );
    vi.advanceTimersByTime(START_DELAY_MS);
    await vi.waitFor(() => expect(opened).toEqual(['IntroductionView']));
  });

  it('stops asking again once a page was opened above the splash', async () => {
    online = false;
    const splash = showSplash();
    splash.initState();
    await vi.waitFor(() => expect(dialogMessages()).toHaveLength(1));
    const offline = dialogs()[0];
    void pageStack.push(new Route(() => null));
    online = true;
    pageStack.pop(undefined, offline);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(versionRequests).toHaveLength(0);
  });
});

describe('a splash that closed', () => {
  function close(splash: SplashViewState): void {
    splash.dispose();
    splash.detach();
  }

  it('neither asks again nor tells anything when its version check fails after it closed', async () => {
    versionReply = { body: { StatusCode: 200, Message: 'Success', Response: [] } };
    const splash = showSplash();
    splash.initState();
    close(splash);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(versionRequests).toHaveLength(1);
    expect(dialogMessages()).toEqual([]);
  });

  it('opens nothing when its start timer or a notification’s frame comes after it closed', async () => {
    versionReply = 'hang';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const splash = showSplash();
    splash.initState();
    splash.startTime();
    notifications.emitDisplayed({ id: 7, title: 'Visitor at gate', payload: { NotificationType: 'VI' } });
    close(splash);
    vi.advanceTimersByTime(START_DELAY_MS);
    drawFrame();
    await Promise.resolve();
    expect(globals.isLoggedIn).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('push token', () => {
  it('stores the token and connects the notification stream with it', async () => {
    const connect = vi.fn();
    const web = new WebNotifications({
      openStream: (url) => {
        connect(url);
        return { readyState: 1, addEventListener: () => undefined, close: () => undefined };
      },
      storage: null,
    });
    await web.initialize('', []);
    setNotifications(web);
    const token = await web.getPushToken();
    await showSplash().initializeFirebaseService();
    await sessionStore.flush();
    expect(plain.entries.get('DeviceToken')).toBe(token);
    expect(connect).toHaveBeenCalledWith(`${base}/api/push/stream?token=${token}`);
  });

  it.each([
    {
      name: 'no token',
      setUp: (n: FakeNotifications) => (n.pushToken = null),
      log: 'Firebase failed to get token',
    },
    {
      name: 'push messaging unavailable',
      setUp: (n: FakeNotifications) => (n.pushAvailable = false),
      log: 'Firebase is not available on this project',
    },
  ])('goes on without a stored token when there is $name', async ({ setUp, log }) => {
    setUp(notifications);
    await showSplash().initializeFirebaseService();
    expect(sessionStore.getString('DeviceToken')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(log);
  });

  it('never writes the token to the log', async () => {
    notifications.pushToken = 'secret-token-123';
    await showSplash().initializeFirebaseService();
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain('secret-token-123');
  });
});

describe('notification hand-off', () => {
  const visitor = {
    id: 7,
    title: 'Visitor at gate',
    payload: { NotificationType: 'VI', NotificationTypeId: '1234.0', visitorType: 'Guest' },
  };

  function listening(): SplashViewState {
    versionReply = 'hang';
    const splash = showSplash();
    splash.initState();
    return splash;
  }

  it('copies a shown notification’s payload and opens a home page after the next frame', () => {
    listening();
    notifications.emitDisplayed(visitor);
    expect(globals.isLoggedIn).toBe(false);
    expect(opened).toEqual([]);

    drawFrame();
    expect(globals).toMatchObject({
      isLoggedIn: true,
      typeId: 'VI',
      visitorId: 1234,
      visitorType: 'Guest',
      buttonAction: '',
    });
    expect(opened).toEqual(['HomeView']);
  });

  it('truncates the ids and keeps the visitor of an earlier visitor notification', () => {
    listening();
    notifications.emitDisplayed(visitor);
    drawFrame();
    notifications.emitDisplayed({
      payload: {
        NotificationType: 'SR',
        NotificationTypeId: '99',
        NotificationRedirectionId: '56.9',
        ServiceRequestStatusId: '-2.7',
        ServiceRequestStatus: 'Open',
      },
    });
    drawFrame();
    expect(globals).toMatchObject({
      typeId: 'SR',
      visitorId: 1234,
      visitorType: 'Guest',
      notificationRedirectionId: 56,
      serviceRequestStatusId: -2,
      serviceRequestStatus: 'Open',
    });
    expect(opened).toEqual(['HomeView', 'HomeView']);
  });

  it('stores no stale value for what a payload leaves out', () => {
    listening();
    notifications.emitDisplayed({
      payload: { NotificationType: 'SR', NotificationRedirectionId: '5', ServiceRequestStatus: 'Open' },
    });
    drawFrame();
    notifications.emitDisplayed({ payload: { NotificationRedirectionId: 'abc' } });
    drawFrame();
    expect(globals).toMatchObject({ typeId: '', notificationRedirectionId: 0, serviceRequestStatus: '' });
  });

  it.each([
    { key: 'Reject', stored: 'Reject' },
    { key: 'Allow', stored: 'Allow' },
    { key: '', stored: '' },
    { key: 'Snooze', stored: '' },
  ])('a press on "$key" stores "$stored", marks the hand-off and opens nothing', ({ key, stored }) => {
    const splash = listening();
    notifications.emitAction({ payload: { NotificationType: 'FM', NotificationRedirectionId: '56' } }, key);
    drawFrame();
    expect(globals).toMatchObject({
      buttonAction: stored,
      isLoggedIn: true,
      typeId: 'FM',
      notificationRedirectionId: 56,
    });
    expect(splash.startFlag).toBe(false);
    expect(opened).toEqual([]);
  });

  it('takes the button only from the platform’s action, never from the payload', () => {
    listening();
    notifications.emitAction(
      {
        payload: {
          NotificationType: 'VI',
          NotificationTypeId: '1',
          buttonAction: 'Allow',
          buttonKeyPressed: 'Allow',
        },
      },
      '',
    );
    drawFrame();
    expect(globals.buttonAction).toBe('');
  });

  it('clears a waiting button when another notification is shown', () => {
    listening();
    notifications.emitAction(visitor, 'Allow');
    drawFrame();
    notifications.emitDisplayed({ payload: { NotificationType: 'VI', NotificationTypeId: '88' } });
    drawFrame();
    expect(globals).toMatchObject({ buttonAction: '', visitorId: 88 });
  });

  it('delivers a pressed button once, to the page of its own notification only', () => {
    listening();
    notifications.emitAction(visitor, 'Allow');
    drawFrame();
    expect(familyDetailArguments().buttonAction).toBe('');
    expect(visitorDetailArguments()).toEqual({
      visitorId: '1234',
      visitorType: 'Guest',
      buttonAction: 'Allow',
    });
    expect(visitorDetailArguments().buttonAction).toBe('');

    notifications.emitAction(visitor, 'Disallow');
    drawFrame();
    notifications.emitDisplayed({ payload: { NotificationType: 'VI', NotificationTypeId: '1234.0' } });
    drawFrame();
    expect(visitorDetailArguments().buttonAction).toBe('');
  });

  it('leaves the splash at once when the app was started by a tap on a notification', async () => {
    await startWith({ SP_ISLOGIN: true, IsFirstSeen: true });
    notifications.launchAction = {
      ...visitor,
      body: '',
      channelKey: 'custom_sound',
      buttonKeyPressed: 'Allow',
    };
    let versionKnown = (): void => undefined;
    appVersionGate = new Promise((resolve) => (versionKnown = resolve));
    const splash = showSplash();
    splash.initState();
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    drawFrame();
    versionKnown();
    expect(splash.startFlag).toBe(false);
    await vi.waitFor(() => expect(opened).toEqual(['HomeView']));
    expect(globals).toMatchObject({ isLoggedIn: true, typeId: 'VI', visitorId: 1234, buttonAction: 'Allow' });
  });
});
