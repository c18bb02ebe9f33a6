/*
 * Runs the home page's state against a stub service and checks its start-up calls, the gates in
 * front of its tiles, and its dialogs. A test stores a session with `freshHome`, changes platform,
 * bridge or answers where needed, and only then calls `openHome`, because start-up begins at that
 * call. `openedHome` joins these steps for tests that need the page at rest. Taps are judged by
 * the outcome they return together with spies put in place of the navigation targets, while
 * network effects are read from the list of requests the stub received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setBrowser } from '../../../src/platform/browser';
import { setPlatform } from '../../../src/platform/device';
import { setShare } from '../../../src/platform/share';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { setConfig } from '../../../src/utils/config';
import { globals } from '../../../src/utils/globals';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import { setCredentialsBridge } from '../../../src/platform/credentialsBridge';
import { badgeText } from '../../../src/widgets/dashboard/HomeScreen';
import type { HomeViewState } from '../../../src/widgets/dashboard/HomeView';
import {
  homeModuleTiles,
  homeUtilityTiles,
  type ModuleTile,
} from '../../../src/widgets/dashboard/moduleTiles';
import { PENDING_APPROVAL_TEXT } from '../../../src/widgets/common/SnackBar';
import { targets } from '../../../src/widgets/dashboard/targets';
import { dialogMessages, settle, until, withServiceStub } from '../serviceStub';
import {
  APPROVAL,
  BALANCE,
  DEVICE,
  dialogs,
  FLAGS,
  flagsReply,
  freshHome,
  NOTICES,
  openHome,
  pending,
  signedIn,
  withValues,
  type HomeApp,
} from './homeFixture';

const { service } = withServiceStub();
let app: HomeApp;

// The page stack is shared by the whole module, so home pages and dialogs left by one test would
// otherwise be counted in the next.
afterEach(() => pageStack.reset());

/** The home page of a member with `values` stored, once its start-up calls have come back. */
async function openedHome(values = signedIn): Promise<HomeViewState> {
  app = await freshHome(service, values);
  const home = openHome();
  // The two modes start with different calls, so the one to wait for depends on the member: a
  // waiting member is recognised by his approval request, a signed-in one by the balance request.
  const first = values.IS_FROM_SIGNUP === 1 ? APPROVAL : BALANCE;
  // Both conditions are needed. An arrived request says nothing about its reply having been
  // handled, and the loading flag alone does not show that the request was ever made.
  await until(() => service.to(first).length > 0 && !home.isLoading);
  await settle();
  return home;
}

describe('start-up', () => {
  it.each([
    { name: 'a signed-in member', values: signedIn, calls: [FLAGS, DEVICE, NOTICES], userId: '1001' },
    {
      name: 'a member waiting for approval, by his sign-up id',
      values: pending,
      calls: [APPROVAL],
      userId: '3001',
    },
    {
      name: 'a waiting member with a stored user id, by that id',
      values: withValues(pending, { SP_USER_ID: '1001' }),
      calls: [APPROVAL],
      userId: '1001',
    },
  ])('makes the calls of the mode for $name', async ({ values, calls, userId }) => {
    await openedHome(values);
    // The call constants carry no `/api/` prefix, so it is removed before comparing.
    const made = service.received.map((request) => request.path.replace('/api/', ''));
    // Started in the order of the list without waiting; they reach the service in any order.
    expect(made.filter((path) => path !== BALANCE).sort()).toEqual([...calls].sort());
    // The user id travels in the query as `userId` for a GET and in the body as `UserId`
    // otherwise. In the third row both ids are stored, and the stored user id, 1001, wins over the
    // sign-up id.
    const first = service.received[0];
    expect(first.method === 'GET' ? first.query.get('userId') : first.body?.UserId).toBe(userId);
  });

  it('sends the flags body as text, with customer id 0 when no society details are stored', async () => {
    // Passing `undefined` to `withValues` stands for a value that is not stored. The customer id
    // then falls back to the text `'0'`, not to the number.
    await openedHome(withValues(signedIn, { CustomerDetails: undefined }));
    const [request] = service.to(FLAGS);
    expect(request.keys).toEqual(['MobileNo', 'UserId', 'CustomerId']);
    expect(request.body).toEqual({ MobileNo: '9876543210', UserId: '1001', CustomerId: '0' });
  });

  it('asks for the approval state with the society domain only, no tokens', async () => {
    // Both tokens are stored on purpose: their absence from the headers then shows that this call
    // leaves them out, not that there was nothing to send.
    await openedHome(withValues(pending, { SP_USER_TOKEN: 'token-1', sp_required_key: 'key-1' }));
    const { headers } = service.to(APPROVAL)[0];
    expect(headers.domainname).toBe('demo');
    expect(headers.authorization).toBeUndefined();
    expect(headers.apitoken).toBeUndefined();
  });

  it('registers the device with its id and push token, and not at all without a token', async () => {
    await openedHome();
    const [registration] = service.to(DEVICE);
    expect(registration.keys).toEqual(['UserId', 'DeviceId', 'DeviceToken', 'DeviceType', 'MobileNo']);
    expect(registration.body).toEqual({
      UserId: '1001',
      DeviceId: 'device-1',
      DeviceToken: 'push-1',
      DeviceType: 'A',
      MobileNo: '9876543210',
    });

    // The requests of the first page are dropped before a second session starts, so the final
    // check sees only the page opened without a push token.
    service.received.length = 0;
    await openedHome(withValues(signedIn, { DeviceToken: undefined }));
    expect(service.to(DEVICE)).toEqual([]);
  });

  it.each([
    { platform: 'ios', values: signedIn, handed: 1 },
    { platform: 'ios', values: withValues(signedIn, { sp_required_key: undefined }), handed: 0 },
    { platform: 'android', values: signedIn, handed: 0 },
  ] as const)(
    'hands the credentials to the notification extension on $platform: $handed time(s)',
    async ({ platform, values, handed }) => {
      const sent: unknown[] = [];
      setCredentialsBridge({ sendUserCredionals: async (credentials) => void sent.push(credentials) });
      app = await freshHome(service, values);
      // Has to come after the session is created and before the page opens, since start-up decides
      // by platform whether to hand over the credentials.
      setPlatform(platform);
      openHome();
      // The device registration is made in all three rows, so it serves as the sign that start-up
      // has got far enough, including in the rows where nothing is handed over.
      await until(() => service.to(DEVICE).length === 1);
      // With `handed` 0 the expected list is empty; with 1 it holds exactly one set of
      // credentials. On iOS a missing `sp_required_key` is enough to prevent the hand-over.
      expect(sent).toEqual(
        Array.from({ length: handed }, () => ({
          userId: '1001',
          userToken: 'token-1',
          requireKey: 'key-1',
          isFromStage: '',
        })),
      );
      expect(service.to(DEVICE)[0].body?.DeviceType).toBe(platform === 'ios' ? 'I' : 'A');
    },
  );

  it('shows what the notification extension reports when it refuses the credentials, and goes on', async () => {
    setCredentialsBridge({
      sendUserCredionals: async () => {
        throw new Error('The notification extension is not installed.');
      },
    });
    app = await freshHome(service, signedIn);
    setPlatform('ios');
    openHome();
    // Waiting for the registration and the notices shows that start-up carries on after the bridge
    // has thrown.
    await until(() => service.to(DEVICE).length === 1 && service.to(NOTICES).length === 1);
    await settle();
    expect(dialogMessages()).toEqual(['The notification extension is not installed.']);
  });

  it('keeps a renewed push token only when it differs from the stored one', async () => {
    await openedHome();
    // The spy goes in after start-up, so values written then are not counted. It still calls the
    // real method, which is why `push-2` can be read back from the store afterwards.
    const written = vi.spyOn(sessionStore, 'setString');
    app.notifications.refreshToken('push-1');
    await settle();
    expect(written).not.toHaveBeenCalled();
    app.notifications.refreshToken('push-2');
    await settle();
    expect(sessionStore.getString(PrefKey.deviceToken)).toBe('push-2');
    written.mockRestore();
  });
});

describe('a notification waiting for the home page', () => {
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    // The builder records that the route was opened and returns `null`, so no real page is needed.
    pageStack.defineNamedRoutes({ '/VisitorDetailView': () => (opened.push('/VisitorDetailView'), null) });
  });

  it('opens the route of its type once the page shows, and only from the first home page', async () => {
    app = await freshHome(service, signedIn);
    // These globals carry the waiting notification and must be set before the page opens. `VI`
    // leads to the visitor detail route here.
    globals.isLoggedIn = true;
    globals.typeId = 'VI';
    openHome();
    // The flag is cleared during the opening call itself, while the route opens only later. That
    // early clearing is what keeps a second home page from opening the same notification again.
    expect(globals.isLoggedIn).toBe(false);
    expect(opened).toEqual([]);
    await until(() => opened.length === 1);
    expect(pageStack.top?.name).toBe('/VisitorDetailView');

    openHome();
    await settle();
    expect(opened).toEqual(['/VisitorDetailView']);
  });

  it('opens nothing for a route whose page is not in the application', async () => {
    app = await freshHome(service, signedIn);
    globals.isLoggedIn = true;
    globals.typeId = 'EV';
    openHome();
    await settle();
    // The home page's own route has no name, so any named route on the stack would come from the
    // notification.
    expect(pageStack.routes.filter((route) => route.name !== null)).toEqual([]);
  });
});

describe('the tiles and their gates', () => {
  const tile = (label: string): ModuleTile => homeModuleTiles.find((candidate) => candidate.label === label)!;
  const opened = vi.fn();
  // A copy of the real targets, taken while the tests are being collected and so before any hook
  // replaces them. As it holds every target, it also restores those replaced inside a single test.
  const wired = { ...targets };

  beforeEach(() => {
    opened.mockClear();
    Object.assign(targets, { noticeBoard: opened, emergency: opened, gateActivity: opened });
  });

  afterEach(() => {
    Object.assign(targets, wired);
  });

  // `rights: null` means that nothing is stored, while `[]` is a stored empty list; neither blocks
  // a tile. Once an entry names the tile's page, only the boolean `true` opens it, so a missing
  // status or the text `'true'` denies. When a page is listed twice, the later entry counts.
  it.each([
    { mode: 'normal', rights: null, label: 'Notice Board', outcome: 'opened' },
    { mode: 'normal', rights: [], label: 'Notice Board', outcome: 'opened' },
    {
      mode: 'normal',
      rights: [{ PageName: 'Poll', Status: false }],
      label: 'Notice Board',
      outcome: 'opened',
    },
    {
      mode: 'normal',
      rights: [{ PageName: 'NoticeBoard', Status: false }],
      label: 'Notice Board',
      outcome: 'denied',
    },
    { mode: 'normal', rights: [{ PageName: 'NoticeBoard' }], label: 'Notice Board', outcome: 'denied' },
    {
      mode: 'normal',
      rights: [{ PageName: 'NoticeBoard', Status: 'true' }],
      label: 'Notice Board',
      outcome: 'denied',
    },
    {
      mode: 'normal',
      rights: [
        { PageName: 'NoticeBoard', Status: false },
        { PageName: 'NoticeBoard', Status: true },
      ],
      label: 'Notice Board',
      outcome: 'opened',
    },
    {
      mode: 'normal',
      rights: [{ PageName: 'GateActivity', Status: false }],
      label: 'Gate Activity',
      outcome: 'denied',
    },
    {
      mode: 'normal',
      rights: [{ PageName: 'NoticeBoard', Status: false }],
      label: 'Emergency',
      outcome: 'opened',
    },
    {
      mode: 'pending',
      rights: [{ PageName: 'NoticeBoard', Status: false }],
      label: 'Notice Board',
      outcome: 'pending',
    },
    { mode: 'pending', rights: [], label: 'Emergency', outcome: 'pending' },
  ])('$mode mode, rights $rights: "$label" is $outcome', async ({ mode, rights, label, outcome }) => {
    const values = withValues(mode === 'pending' ? pending : signedIn, {
      SP_ROLL: rights === null ? undefined : JSON.stringify(rights),
    });
    app = await freshHome(service, values);
    // The flags request goes out at start-up, so this answer has to be in place before `openHome`.
    service.answer(FLAGS, flagsReply({}, { UpdateFlags: [] }));
    const home = openHome();
    await settle();
    home.applyRights();

    expect(home.tapTile(tile(label))).toBe(outcome);
    // Each outcome has its own visible sign: a target call, the access-denied dialog, or the
    // pending strip. All three are checked in each row, so a tap that is refused and yet opens its
    // page fails.
    expect(opened).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(dialogMessages().includes(ACCESS_DENIED_TEXT)).toBe(outcome === 'denied');
    expect(home.snackBar.text).toBe(outcome === 'pending' ? PENDING_APPROVAL_TEXT : null);
  });

  it('while the sign-up waits, the profile, covid entry, property switch and bell only say so', async () => {
    const home = await openedHome(pending);
    // Replaced by the shared spy only after the page is open; it would catch any of these taps
    // getting past the gate.
    Object.assign(targets, { profile: opened, covidRegister: opened, propertySwitch: opened });
    expect([home.onProfileTap(), home.onCovidTap(), home.onPropertySwitchTap(), home.onBellTap()]).toEqual([
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    expect(opened).not.toHaveBeenCalled();
    expect(home.snackBar.text).toBe(PENDING_APPROVAL_TEXT);
  });

  it('while the sign-up waits, the store, utilities, both "More" links and the help menu still open', async () => {
    const home = await openedHome(pending);
    Object.assign(targets, {
      offersAndCoupons: opened,
      gamePage: opened,
      otherModules: opened,
      otherServices: opened,
      billPayment: opened,
    });
    const outcomes = [
      home.onCouponsTap(),
      home.onGameTap(),
      home.onMoreModulesTap(),
      home.onMoreServicesTap(),
      ...homeUtilityTiles.map((entry) => home.onUtilityTap(entry)),
    ];
    expect(outcomes.every((outcome) => outcome === 'opened')).toBe(true);
    // Four fixed entries plus four utility tiles make eight calls, all counted by the one spy.
    expect(opened).toHaveBeenCalledTimes(8);
    // The last tap was on the final utility tile, which hands its number and title to the bill
    // payment page.
    expect(opened).toHaveBeenLastCalledWith(home.context, 17, 'LPG Booking');
    home.onChatTap();
    expect(pageStack.top?.dialog).toBe(true);
    expect(home.snackBar.text).toBeNull();
  });

  it('refreshes when the inbox closes saying something changed, and not otherwise', async () => {
    const home = await openedHome();
    // Start-up has already sent a flags request, so the list is emptied to count only what closing
    // the inbox causes.
    service.received.length = 0;
    home.afterInbox(undefined);
    await settle();
    expect(service.received).toEqual([]);
    home.afterInbox({ selection: 'success' });
    await until(() => service.to(FLAGS).length === 1);
  });
});

describe('the pharmacy code and Back', () => {
  // The stored text is split at the colon: `Use code:AB 12` gives the label `Use code` and, with
  // the blank removed, the code `AB12`. Anything after a second colon is ignored, and without a
  // colon there is neither label nor code.
  it.each([
    { stored: 'Use code:AB 12', label: 'Use code', code: 'AB12' },
    { stored: 'Use code:AB 12:later', label: 'Use code', code: 'AB12' },
    { stored: 'no colon', label: null, code: null },
  ])(
    'the code $stored shows $code and the button copies it before opening the page',
    async ({ stored, label, code }) => {
      // Copying and opening write to one log, so their order can be checked and not just the fact
      // that both happened.
      const steps: string[] = [];
      app = await freshHome(service, withValues(signedIn, { PharmeasyCode: stored }));
      service.answer(FLAGS, flagsReply({}, { UpdateFlags: [] }));
      setConfig({
        baseUrl: service.url,
        partners: { pharmeasy: { campaignUrl: 'https://pharmacy.example.com/c' } },
      });
      setShare({
        shareText: async () => true,
        copyToClipboard: async (text) => (steps.push(`copy ${text}`), true),
      });
      setBrowser({
        openInAppTab: async (url) => (steps.push(`open ${url}`), true),
        openExternal: async () => true,
      });
      const home = openHome();
      // The code is read from the store asynchronously; opening the dialog earlier could show it
      // without the code.
      await until(() => home.pharmeasyCode === stored);

      home.onShowDialog(home.context);
      const props = dialogs().at(-1) as unknown as {
        code: { label: string; code: string } | null;
        onProceed(): void;
      };
      expect(props.code?.label ?? null).toBe(label);
      expect(props.code?.code ?? null).toBe(code);
      props.onProceed();
      await until(() => steps.some((step) => step.startsWith('open')));
      // Without a code nothing is copied, and the campaign page is the only step.
      expect(steps).toEqual([...(code ? [`copy ${code}`] : []), 'open https://pharmacy.example.com/c']);
      expect(dialogs()).toEqual([]);
    },
  );

  it('Back closes an open drawer, and otherwise asks to leave; the page stays either way', async () => {
    const home = await openedHome();
    home.openDrawer();
    // `willPop` is called directly in place of a Back press, and `false` means that the page
    // stays. The first call finds the drawer open and uses itself up closing it, so only the
    // second one brings up the question.
    expect(await home.context.route.willPop?.()).toBe(false);
    expect(home.isDrawerOpen).toBe(false);
    expect(dialogs()).toEqual([]);
    expect(await home.context.route.willPop?.()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(pageStack.contains(home.context.route)).toBe(true);
  });
});

describe('the bell', () => {
  // The exact number is shown up to 8, and from 9 on the text is `9+`. For 0 the result is `null`,
  // so there is no text to show.
  it.each([
    [0, null],
    [1, '1'],
    [8, '8'],
    [9, '9+'],
    [25, '9+'],
  ])('shows %i unread notifications as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
