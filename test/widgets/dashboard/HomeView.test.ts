import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { globals } from '../../../src/utils/globals';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import { balanceLine } from '../../../src/widgets/dashboard/balance';
import { badgeText } from '../../../src/widgets/dashboard/HomeScreen';
import { homeTargets } from '../../../src/widgets/dashboard/homeTargets';
import {
  moduleTiles,
  storeTiles,
  utilityTiles,
  type HomeTile,
} from '../../../src/widgets/dashboard/homeTiles';
import {
  APPROVED_TEXT,
  PENDING_APPROVAL_TEXT,
  rejectionText,
  type HomeViewState,
} from '../../../src/widgets/dashboard/HomeView';
import {
  dialogs,
  envelope,
  FakeService,
  flagsReply,
  freshApp,
  messages,
  openHome,
  seedPending,
  seedSignedIn,
  settle,
  unitA,
  unitB,
  until,
  type Harness,
  type Reply,
} from './homeFixture';

// The pages a home page opens, in order.
const nav = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../../../src/utils/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../src/utils/navigator')>();
  return {
    ...actual,
    gotoHomeView: () => nav.opened.push('HomeView'),
    gotoLogin: () => nav.opened.push('LoginView'),
    gotoChangePassword: () => nav.opened.push('ChangePasswordView'),
    gotoHelpScreen: (_context: unknown, changePassword: boolean) =>
      nav.opened.push(`HelpScreenView(${changePassword})`),
    gotoPropertyList: (_context: unknown, loginAgain: boolean) =>
      nav.opened.push(`PropertyView(${loginAgain})`),
  };
});

const service = new FakeService();
let app: Harness;

beforeAll(() => service.start());
afterAll(() => service.stop());

beforeEach(async () => {
  // The dialogs' buttons move the focus away from whatever field has it.
  vi.stubGlobal('document', { activeElement: null });
  vi.stubGlobal('HTMLElement', class {});
  service.reset();
  nav.opened.length = 0;
  app = await freshApp(service);
});

afterEach(() => {
  pageStack.reset();
});

const flagsPath = 'MobileDashboardAPI/GetUpdatedFlagsV1';
const balancePath = 'MobileAccountTransactionAPI/GetOutStandingDetailByMemberId';
const approvalPath = 'MobileUserAPI/GetAdvertismentAndUnapprovedFlag';

async function signedInHome(): Promise<HomeViewState> {
  seedSignedIn();
  const home = openHome();
  await until(() => home.selectedUnit !== null && service.calls(balancePath).length > 0, 'flags reply');
  await settle();
  return home;
}

describe('start-up', () => {
  it.each([
    {
      name: 'a signed-in member',
      seed: () => seedSignedIn(),
      calls: [
        flagsPath,
        'MobileConfigurationAPI/UpdateDeviceInfo',
        'MobileDashboardAPI/GetNotificationOnDashBoardv1',
      ],
      userId: '1001',
    },
    {
      name: 'a member waiting for approval, by his sign-up id',
      seed: () => seedPending(),
      calls: [approvalPath],
      userId: '3001',
    },
    {
      name: 'a waiting member with a stored user id, by that id',
      seed: () => seedPending({ SP_USER_ID: '1001' }),
      calls: [approvalPath],
      userId: '1001',
    },
  ])('makes the calls of the mode for $name', async ({ seed, calls, userId }) => {
    seed();
    openHome();
    await until(() => service.received.length >= calls.length, 'start-up calls');
    await settle();
    const made = service.received.map((request) => request.path.replace('/api/', ''));
    // Started in the order of the list without waiting; they reach the service in any order.
    expect(made.filter((path) => path !== balancePath).sort()).toEqual([...calls].sort());
    const first = service.received[0];
    const sentId =
      first.method === 'GET' ? first.query.get('userId') : (first.body as { UserId: string }).UserId;
    expect(sentId).toBe(userId);
  });

  it('sends the flags body as text, with customer id 0 when no society details are stored', async () => {
    seedSignedIn({ CustomerDetails: undefined });
    openHome();
    await until(() => service.calls(flagsPath).length === 1);
    expect(service.calls(flagsPath)[0].body).toEqual({
      MobileNo: '9876543210',
      UserId: '1001',
      CustomerId: '0',
    });
  });

  it('asks for the approval state with the society domain only, no tokens', async () => {
    seedPending({ SP_USER_TOKEN: 'token-1', sp_required_key: 'key-1' });
    openHome();
    await until(() => service.calls(approvalPath).length === 1);
    const { headers } = service.calls(approvalPath)[0];
    expect(headers.domainname).toBe('demo');
    expect(headers.authorization).toBeUndefined();
    expect(headers.apitoken).toBeUndefined();
  });

  it('registers the device with its id and push token, and not at all without a token', async () => {
    await signedInHome();
    expect(service.calls('MobileConfigurationAPI/UpdateDeviceInfo').map((r) => r.body)).toEqual([
      {
        UserId: '1001',
        DeviceId: 'device-1',
        DeviceToken: 'push-1',
        DeviceType: 'A',
        MobileNo: '9876543210',
      },
    ]);

    service.reset();
    seedSignedIn({ DeviceToken: undefined });
    openHome();
    await until(() => service.calls(flagsPath).length === 1);
    await settle();
    expect(service.calls('MobileConfigurationAPI/UpdateDeviceInfo')).toEqual([]);
  });

  it('keeps a renewed push token only when it differs from the stored one', async () => {
    await signedInHome();
    const writesBefore = app.plain.written.filter((key) => key === 'DeviceToken').length;
    app.notifications.refreshToken('push-1');
    await settle(10);
    expect(app.plain.written.filter((key) => key === 'DeviceToken').length).toBe(writesBefore);
    app.notifications.refreshToken('push-2');
    await settle(10);
    expect(sessionStore.getString(PrefKey.deviceToken)).toBe('push-2');
  });
});

describe('flags refresh', () => {
  it('stores the flags in order, the rights list last, and the units, payment types and pharmacy code', async () => {
    service.handlers.set(`/api/${flagsPath}`, () =>
      flagsReply({
        Roll: [
          { PageName: 'GateActivity', Status: false },
          { PageName: 'Poll', Status: true },
        ],
      }),
    );
    await signedInHome();
    const written = app.plain.written;
    const flagKeys = [
      'sp_is_visitorapproval',
      'sp_is_staffapproval',
      'sp_is_chatenable',
      'SP_IDENTITYTYPE',
      'SP_ROLL',
    ];
    expect(written.filter((key) => flagKeys.includes(key))).toEqual(flagKeys);
    expect(written.indexOf('MemberPropertyInfoApi')).toBeLessThan(written.indexOf('sp_is_visitorapproval'));
    expect(written.indexOf('PaymentTypesApiSP')).toBeLessThan(written.indexOf('sp_is_visitorapproval'));
    expect(written.lastIndexOf('PharmeasyCode')).toBeGreaterThan(written.indexOf('SP_ROLL'));
    expect(app.plain.entries.get('sp_is_staffapproval')).toBe('False');
    expect(app.plain.entries.get('SP_ROLL')).toBe(
      '[{"PageName":"GateActivity","Status":false},{"PageName":"Poll","Status":true}]',
    );
    expect(app.plain.entries.get('PaymentTypesApiSP')).toBe('[{"PaymentType":"payu"}]');
    expect(JSON.parse(String(app.plain.entries.get('MemberPropertyInfoApi')))).toEqual([unitA, unitB]);
    expect(app.plain.entries.get('PharmeasyCode')).toBe('Use code:AB 12');
    // Nobody reads the payment type on its own, so it is not kept.
    expect(written).not.toContain('sp_payment_type');
  });

  it('stores an empty payment-type list as "[]" and keeps the stored units and rights when the reply has none', async () => {
    seedSignedIn({
      MemberPropertyInfoApi: '[{"PropertyName":"old"}]',
      SP_ROLL: '[{"PageName":"Event","Status":false}]',
    });
    service.handlers.set(`/api/${flagsPath}`, () =>
      flagsReply({ Roll: null }, { MemberPropertyInfo: [], PaymentTypes: [] }),
    );
    const home = openHome();
    await until(() => service.calls(flagsPath).length === 1);
    await settle();
    expect(sessionStore.getString(PrefKey.paymentTypes)).toBe('[]');
    expect(sessionStore.getString(PrefKey.memberPropertyInfo)).toBe('[{"PropertyName":"old"}]');
    expect(sessionStore.getString(PrefKey.rollList)).toBe('[{"PageName":"Event","Status":false}]');
    expect(home.memberPropertyInfo).toEqual([]);
    expect(service.calls(balancePath)).toEqual([]);
  });

  it('writes no flag and keeps the rights when the reply has no flags entry', async () => {
    service.handlers.set(`/api/${flagsPath}`, () => flagsReply({}, { UpdateFlags: [] }));
    seedSignedIn({ SP_ROLL: '[{"PageName":"NoticeBoard","Status":false}]' });
    const home = openHome();
    await until(() => service.calls(flagsPath).length === 1);
    await settle();
    expect(app.plain.written).not.toContain('sp_is_visitorapproval');
    expect(sessionStore.getString(PrefKey.rollList)).toBe('[{"PageName":"NoticeBoard","Status":false}]');
    expect(home.propertyCount).toBe(0);
  });

  it('shows the message of a refused refresh and stores nothing', async () => {
    service.handlers.set(`/api/${flagsPath}`, () => envelope(null, 500, 'Flags are not available.'));
    seedSignedIn();
    openHome();
    await until(() => messages().includes('Flags are not available.'));
    expect(app.plain.written).not.toContain('SP_ROLL');
    expect(app.plain.written).not.toContain('PaymentTypesApiSP');
  });

  it.each([
    { units: [unitA], enabled: false, single: 'A-101' },
    { units: [unitA, unitB], enabled: true, single: '' },
  ])(
    'offers the picker for $units.length unit(s) and selects the first after every refresh',
    async ({ units, enabled, single }) => {
      service.handlers.set(`/api/${flagsPath}`, () => flagsReply({}, { MemberPropertyInfo: units }));
      const home = await signedInHome();
      expect(home.unitPickerEnabled).toBe(enabled);
      expect(home.singleUnitName).toBe(single);
      home.onChangeDropdownItemProperty(home.memberPropertyInfo[units.length - 1]);
      await home.refreshList();
      await until(() => service.calls(flagsPath).length === 2);
      await settle();
      expect(home.selectedUnit?.PropertyName).toBe('A-101');
    },
  );
});

describe('rights and tile gating', () => {
  const tile = (label: string): HomeTile =>
    [...moduleTiles, ...storeTiles, ...utilityTiles].find((candidate) => candidate.label === label)!;
  const opened = vi.fn();
  const wired = { ...homeTargets };

  beforeEach(() => {
    opened.mockClear();
    Object.assign(homeTargets, {
      noticeBoard: opened,
      emergency: opened,
      gamePage: opened,
      billPayment: opened,
      gateActivity: opened,
    });
  });

  afterEach(() => {
    Object.assign(homeTargets, wired);
  });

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
    { mode: 'pending', rights: [], label: 'Game', outcome: 'opened' },
    { mode: 'pending', rights: [], label: 'Mobile', outcome: 'opened' },
  ])('$mode mode, rights $rights: "$label" is $outcome', async ({ mode, rights, label, outcome }) => {
    const rollList = rights === null ? undefined : JSON.stringify(rights);
    if (mode === 'pending') seedPending({ SP_ROLL: rollList });
    else seedSignedIn({ SP_ROLL: rollList });
    service.handlers.set(`/api/${flagsPath}`, () => flagsReply({}, { UpdateFlags: [] }));
    const home = openHome();
    await settle();
    home.applyRights();

    expect(home.tapTile(tile(label))).toBe(outcome);
    expect(opened).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(messages().includes(ACCESS_DENIED_TEXT)).toBe(outcome === 'denied');
    expect(home.snackBarText).toBe(outcome === 'pending' ? PENDING_APPROVAL_TEXT : null);
  });

  it('sets the tiles from the rights of the flags reply just received', async () => {
    service.handlers.set(`/api/${flagsPath}`, () =>
      flagsReply({
        Roll: [
          { PageName: 'MemberDirectory', Status: false },
          { PageName: 'MyAccount', Status: false },
        ],
      }),
    );
    const home = await signedInHome();
    expect(home.memberDirectoryAllowed).toBe(false);
    expect(home.noticeBoardAllowed).toBe(true);
    expect(home.onPayNow()).toBe('denied');
    expect(messages()).toContain(ACCESS_DENIED_TEXT);
  });
});

describe('waiting notification', () => {
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    pageStack.defineNamedRoutes({ '/VisitorDetailView': () => (opened.push('/VisitorDetailView'), null) });
  });

  it('opens the route of its type once the page shows, and only from the first home page', async () => {
    seedSignedIn();
    globals.isLoggedIn = true;
    globals.typeId = 'VI';
    openHome();
    expect(globals.isLoggedIn).toBe(false);
    expect(opened).toEqual([]);
    await until(() => opened.length === 1, 'visitor page');
    expect(pageStack.top?.name).toBe('/VisitorDetailView');

    openHome();
    await settle();
    expect(opened).toEqual(['/VisitorDetailView']);
  });

  it('opens nothing for a route whose page is not in the application', async () => {
    seedSignedIn();
    globals.isLoggedIn = true;
    globals.typeId = 'EV';
    openHome();
    await settle();
    expect(pageStack.routes.filter((route) => route.name !== null)).toEqual([]);
  });
});

describe('balance card', () => {
  it.each([
    { balance: '', line: '₹ 0.00 Cr' },
    { balance: '2450.00', line: '₹ 2450.00 Cr' },
    { balance: '-150.50', line: '₹ 150.50 Dr' },
    { balance: '0.00', line: '₹ 0.00 Cr' },
    { balance: 'n/a', line: '₹ n/a' },
    { balance: null, line: '' },
  ])('shows $balance as "$line"', ({ balance, line }) => {
    expect(balanceLine(balance)).toBe(line);
  });

  it('drops a late balance of a unit that is no longer selected', async () => {
    const held: Array<() => void> = [];
    service.handlers.set(`/api/${balancePath}`, (request) => {
      const balance = request.query.get('accountHeadId') === '5101' ? '2450.00' : '-150.50';
      if (balance === '-150.50') return envelope(balance);
      return new Promise<Reply>((resolve) => held.push(() => resolve(envelope(balance))));
    });
    seedSignedIn();
    const home = openHome();
    await until(() => held.length === 1, 'balance of the first unit');

    home.onChangeDropdownItemProperty(home.memberPropertyInfo[1]);
    await until(() => home.outstandingBalance === '-150.50', 'balance of the second unit');
    held[0]();
    await settle();
    expect(home.outstandingBalance).toBe('-150.50');
    expect(service.calls(balancePath).map((r) => r.query.toString())).toEqual([
      'userId=1001&accountHeadId=5101',
      'userId=1001&accountHeadId=5204',
    ]);
  });

  it('keeps the balance and shows the message of a refused reply', async () => {
    const home = await signedInHome();
    service.handlers.set(`/api/${balancePath}`, () => envelope(null, 400, 'No account found for this unit.'));
    home.onChangeDropdownItemProperty(home.memberPropertyInfo[1]);
    await until(() => messages().includes('No account found for this unit.'));
    expect(home.outstandingBalance).toBe('2450.00');
  });
});

describe('approval and rejection', () => {
  const loginPath = '/api/MobileUserAPI/MemberLoginV2';

  const loginReply = (accounts: number, flags: Record<string, unknown> = {}) =>
    envelope({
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

  async function pendingHomeWith(status: string, reason: string | null = null): Promise<HomeViewState> {
    service.handlers.set(`/api/${approvalPath}`, () =>
      envelope({
        ApproveStatus: status,
        RejectedReason: reason,
        pharmeasyCode: 'Use:X',
        AdvertisementList: [],
      }),
    );
    seedPending();
    const home = openHome();
    await until(() => home.currentPosition !== null && dialogs().length === 1, 'decision dialog');
    return home;
  }

  async function pressOk(): Promise<void> {
    dialogs().at(-1)?.onOk?.();
    await settle();
  }

  it.each([
    { accounts: 1, flags: {}, page: 'HomeView' },
    { accounts: 1, flags: { IsFirstLogin: true }, page: 'HomeView' },
    { accounts: 1, flags: { AndroidHelpScr: false, IsFirstLogin: true }, page: 'HelpScreenView(false)' },
    { accounts: 2, flags: {}, page: 'PropertyView(false)' },
  ])(
    'signs an approved member in and opens $page ($accounts account(s), $flags)',
    async ({ accounts, flags, page }) => {
      service.handlers.set(loginPath, () => loginReply(accounts, flags));
      await pendingHomeWith('Approved');
      expect(messages()).toEqual([APPROVED_TEXT]);
      await pressOk();
      await until(() => nav.opened.length === 1, 'next page');

      expect(nav.opened).toEqual([page]);
      const body = service.calls('MobileUserAPI/MemberLoginV2')[0].body as Record<string, string>;
      expect(body).toMatchObject({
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
      await sessionStore.flush();
      expect(sessionStore.getInt(PrefKey.isFromSignup)).toBeNull();
      expect(sessionStore.getString(PrefKey.signupUserId)).toBeNull();
      expect(sessionStore.getString(PrefKey.userToken)).toBe('token-new');
      expect(sessionStore.getString(PrefKey.userPassword)).toBe('pend12');
      expect(sessionStore.getString(PrefKey.deviceToken)).toBe('push-1');
      expect(sessionStore.getBool(PrefKey.isFirstSeen)).toBe(true);
      expect(sessionStore.getString(PrefKey.deviceId)).toBe('device-1');
    },
  );

  it.each([
    {
      name: 'a refused sign-in',
      reply: () => envelope(null, 400, 'Invalid mobile no or password.'),
      shown: ['Invalid mobile no or password.'],
    },
    { name: 'a sign-in that finds no society', reply: () => loginReply(0), shown: ['No property found.'] },
    { name: 'a broken connection', reply: (): Reply => 'drop', shown: [] },
  ])('keeps the waiting session after $name', async ({ reply, shown }) => {
    service.handlers.set(loginPath, reply);
    const home = await pendingHomeWith('Approved');
    await pressOk();
    await until(() => service.calls('MobileUserAPI/MemberLoginV2').length === 1);
    await settle();

    expect(messages()).toEqual(shown);
    expect(home.isLoading).toBe(false);
    expect(nav.opened).toEqual([]);
    expect(sessionStore.getInt(PrefKey.isFromSignup)).toBe(1);
    expect(sessionStore.getString(PrefKey.signupUserId)).toBe('3001');
    expect(sessionStore.getString(PrefKey.userPassword)).toBe('pend12');
    expect(sessionStore.getString(PrefKey.userToken)).toBeNull();
  });

  it('tells a rejected member why, and on Ok keeps only the push token and the onboarding mark', async () => {
    await pendingHomeWith('Rejected', 'unit A-102 is not yours.');
    expect(messages()).toEqual([rejectionText('unit A-102 is not yours.')]);
    expect(rejectionText('x')).toBe(
      'Your Request has been rejected due to x more details contact your society Admin.',
    );
    await pressOk();
    await sessionStore.flush();
    expect(nav.opened).toEqual(['LoginView']);
    expect(Object.fromEntries(app.plain.entries)).toEqual({ DeviceToken: 'push-1', IsFirstSeen: true });
    expect(app.secure.entries.size).toBe(0);
  });

  it('stays waiting on any other status, also "approved" in lower case', async () => {
    service.handlers.set(`/api/${approvalPath}`, () =>
      envelope({
        ApproveStatus: 'approved',
        pharmeasyCode: 'Use:X',
        AdvertisementList: [{ NotificationTitle: 'Hi' }],
      }),
    );
    seedPending();
    const home = openHome();
    await until(() => home.advertisementList.length === 1);
    expect(dialogs()).toEqual([]);
    expect(home.adverts).toEqual([{ image: '', text: 'Hi' }]);
    expect(home.onAdvertTap(0)).toBe('pending');
  });

  it('shows the reply of "Notify Admin" whatever its status', async () => {
    service.handlers.set('/api/MobileUserAPI/SendNotificationToAdmin', () =>
      envelope(null, 500, 'Admin is busy.'),
    );
    seedPending();
    const home = openHome();
    await until(() => service.calls(approvalPath).length === 1);
    home.wsCallSendNotificationAdminApproval();
    await until(() => messages().includes('Admin is busy.'));
    expect(service.calls('MobileUserAPI/SendNotificationToAdmin')[0].query.get('userId')).toBe('3001');
  });
});

describe('adverts, pharmacy code and Back', () => {
  const wired = { ...homeTargets };
  const opened: unknown[][] = [];

  beforeEach(() => {
    opened.length = 0;
    Object.assign(homeTargets, {
      gamePage: (...args: unknown[]) => opened.push(['games', ...args.slice(1)]),
      offersAndCoupons: (...args: unknown[]) => opened.push(['coupons', ...args.slice(1)]),
      otherServices: (...args: unknown[]) => opened.push(['services', ...args.slice(1)]),
      gamePageDetail: (...args: unknown[]) => opened.push(['game', ...args.slice(1)]),
    });
  });

  afterEach(() => {
    Object.assign(homeTargets, wired);
  });

  const advert = (fields: Record<string, unknown>) => ({
    NotificationContent: 'Offer',
    ImagePath: 'https://img.example.com/a.png',
    RedirectTo: null,
    AppName: null,
    NotificationUrl: null,
    ...fields,
  });

  it.each([
    { fields: { RedirectTo: 'In App', AppName: 'Grabon' }, expected: [['coupons']], dialog: false },
    { fields: { RedirectTo: 'In App', AppName: 'Gamezop' }, expected: [['games']], dialog: false },
    { fields: { RedirectTo: 'In App', AppName: 'Mobikwik' }, expected: [['services']], dialog: false },
    { fields: { RedirectTo: 'In App', AppName: 'grabon' }, expected: [], dialog: false },
    {
      fields: { RedirectTo: 'in app', AppName: 'Grabon', NotificationUrl: 'games.example.com/play' },
      expected: [['game', '', 'https://games.example.com/play']],
      dialog: false,
    },
    { fields: {}, expected: [], dialog: true },
  ])('a tap on an advert with $fields', async ({ fields, expected, dialog }) => {
    service.handlers.set('/api/MobileDashboardAPI/GetNotificationOnDashBoardv1', () =>
      envelope({ AdvertisementDetailModel: [advert(fields)], UnReadNotificationCount: 0 }),
    );
    const home = await signedInHome();
    home.onAdvertTap(0);
    expect(opened).toEqual(expected);
    const image = pageStack.routes.filter((route) => route.dialog && route.barrierDismissible);
    expect(image.length).toBe(dialog ? 1 : 0);
  });

  it.each([
    { stored: 'Use code:AB 12', label: 'Use code', code: 'AB12' },
    { stored: 'Use code:AB 12:later', label: 'Use code', code: 'AB12' },
    { stored: 'no colon', label: null, code: null },
  ])(
    'the pharmacy code $stored shows $code and the button copies it before opening the page',
    async ({ stored, label, code }) => {
      const steps: string[] = [];
      const { setShare } = await import('../../../src/platform/share');
      const { setBrowser } = await import('../../../src/platform/browser');
      const { setConfig } = await import('../../../src/utils/config');
      setConfig({
        baseUrl: service.base,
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
      seedSignedIn({ PharmeasyCode: stored });
      service.handlers.set(`/api/${flagsPath}`, () => flagsReply({}, { UpdateFlags: [] }));
      const home = openHome();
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
      expect(steps).toEqual([...(code ? [`copy ${code}`] : []), 'open https://pharmacy.example.com/c']);
      expect(dialogs()).toEqual([]);
    },
  );

  it('Back closes an open drawer, and otherwise asks to leave; the page stays either way', async () => {
    const home = await signedInHome();
    home.openDrawer();
    expect(await home.context.route.willPop?.()).toBe(false);
    expect(home.isDrawerOpen).toBe(false);
    expect(dialogs()).toEqual([]);
    expect(await home.context.route.willPop?.()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(pageStack.contains(home.context.route)).toBe(true);
  });
});

describe('app bar', () => {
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
