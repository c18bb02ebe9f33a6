/*
 * Tests signing in and asking for a forgotten password, from the field checks to the request sent,
 * the values stored and the page opened next. loginPage() mounts a state with its fields filled
 * in, and the tests call its handlers directly. Connectivity, platform and location are swapped
 * per test, before the tap that depends on them. Outcomes are read from the stub service, the
 * session stores, the dialogs on the page stack and the list of opened pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setConnectivity } from '../../../src/platform/connectivity';
import { setPlatform } from '../../../src/platform/device';
import { setLocationAccess } from '../../../src/platform/location';
import { OFFLINE_TEXT } from '../../../src/utils/cm';
import { sessionStore } from '../../../src/utils/preferences';
import {
  canOpenForgotPanel,
  LoginViewState,
  PASSWORD_SENT_TEXT,
} from '../../../src/widgets/login_register/LoginView';
import {
  dialogMessages,
  envelope,
  held,
  locatedAt,
  loginResponseRow,
  mount,
  opened,
  pune,
  settle,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

const SIGN_IN = 'MobileUserAPI/MemberLoginV2';
const { service, session } = withServiceStub();

/** A phone that may read its location, with the location service on, standing in Pune. */
const inPune = () => locatedAt({ latitude: 18.52, longitude: 73.85 }, pune);

/**
 * The fields are set on the state after mounting, not typed, so a test can hold any text in them,
 * such as sixteen digits or blanks only.
 */
function loginPage(mobile = '', password = ''): LoginViewState {
  const state = mount(new LoginViewState({}));
  state.mobile = mobile;
  state.password = password;
  return state;
}

/** The dialogs on the stack, oldest first. */
const dialogs = () => pageStack.routes.filter((route) => route.dialog);

describe('"Sign In"', () => {
  // The checks run in a fixed order: both fields empty, mobile empty, mobile length, then
  // password. Sixteen digits with no password therefore get the mobile message. Lengths 7 and 15
  // are accepted, 6 and 16 are not.
  it.each([
    ['', '', 'Please enter mobile no and password.'],
    ['', 'demo123', 'Please enter mobile no.'],
    ['987654', 'demo123', 'Please enter valid mobile no.'],
    ['9876543210123456', '', 'Please enter valid mobile no.'],
    ['1234567', '', 'Please enter password.'],
    // Blanks are characters: nothing is trimmed.
    ['       ', ' ', null],
    ['123456789012345', 'x', null],
  ])('mobile %j with password %j: %s', async (mobile, password, message) => {
    service.answer(SIGN_IN, envelope(null, 400, 'Invalid mobile number or password.'));
    await loginPage(mobile, password).onSignIn();
    if (message) {
      expect(dialogMessages()).toEqual([message]);
      expect(service.received).toEqual([]);
      // A failed check ends the attempt before the device id is stored; a refused sign-in further
      // down does leave one.
      expect(session.plain.entries.has('DeviceId')).toBe(false);
    } else {
      expect(service.to(SIGN_IN)).toHaveLength(1);
    }
  });

  it('sends nothing when offline', async () => {
    setConnectivity({ isOnline: async () => false });
    await loginPage('9876543210', 'demo123').onSignIn();
    expect(dialogMessages()).toEqual([OFFLINE_TEXT]);
    expect(service.received).toEqual([]);
  });

  it.each([
    ['online', true, 1, []],
    ['offline', false, 0, [OFFLINE_TEXT]],
  ])(
    'takes a status known at once (%s) without waiting for the plugin',
    async (_label, online, sent, told) => {
      service.answer(SIGN_IN, envelope(null, 400, 'Invalid mobile number or password.'));
      // This isOnline never settles, so an attempt that waited for it would hang the test. Only
      // onlineNow can give the answer.
      setConnectivity({ isOnline: () => new Promise(() => undefined), onlineNow: () => online });
      await loginPage('9876543210', 'demo123').onSignIn();
      expect(service.to(SIGN_IN)).toHaveLength(sent);
      // The online case also ends in the service's refusal dialog, so only the offline text is
      // counted.
      expect(dialogMessages().filter((text) => text === OFFLINE_TEXT)).toEqual(told);
    },
  );

  it('stops at the location-off dialog before looking at the fields, when the location may be read', async () => {
    setLocationAccess({ isPermissionGranted: async () => true, isServiceEnabled: async () => false });
    // Empty fields would normally bring a message. Finding only the location dialog shows that
    // this check comes first.
    await loginPage('', '').onSignIn();
    expect(dialogs()).toHaveLength(1);
    expect(dialogMessages()).toEqual([]);
    expect(service.received).toEqual([]);
    const dialog = dialogs()[0].builder({ route: dialogs()[0] }) as { props: { onOk(): void } };
    dialog.props.onOk();
    expect(dialogs()).toHaveLength(0);
  });

  it('sends the place of the position it holds when the location may be read', async () => {
    inPune();
    service.answer(SIGN_IN, envelope(loginResponseRow()));
    const page = loginPage('9876543210', 'demo123');
    // The position is looked up after mounting. The attempt sends what the page holds at the tap,
    // so the lookup has to finish first.
    await settle();
    await page.onSignIn();
    expect(service.to(SIGN_IN)[0].body).toMatchObject({
      City: 'Pune',
      State: 'Maharashtra',
      County: 'India',
      Latitude: '18.52',
      Longitude: '73.85',
    });
  });

  it('sends no place from iOS, whatever the location', async () => {
    setPlatform('ios');
    inPune();
    // Has to come after inPune(), whose setup has the location service on. The same setting stops
    // the attempt in the location-off test, while on iOS sign-in goes through with empty place
    // fields.
    setLocationAccess({ isPermissionGranted: async () => true, isServiceEnabled: async () => false });
    service.answer(SIGN_IN, envelope(loginResponseRow()));
    const page = loginPage('9876543210', 'demo123');
    await settle();
    await page.onSignIn();
    expect(service.to(SIGN_IN)[0].body).toMatchObject({
      DeviceType: 'I',
      City: '',
      Latitude: '',
      Longitude: '',
    });
  });

  it('signs in without a place when the location may not be read', async () => {
    service.answer(SIGN_IN, envelope(loginResponseRow()));
    await loginPage('9876543210', 'demo123').onSignIn();
    // The place fields are sent as empty texts, not left out, and the missing permission does not
    // keep the member from HomeView.
    expect(service.to(SIGN_IN)[0].body).toMatchObject({
      City: '',
      State: '',
      County: '',
      Latitude: '',
      Longitude: '',
    });
    expect(opened).toEqual(['HomeView']);
  });

  it('shows a refusal and keeps nothing but the device id', async () => {
    service.answer(SIGN_IN, envelope(null, 400, 'Invalid mobile number or password.'));
    const page = loginPage('9876543210', 'wrong');
    await page.onSignIn();
    // Waits for pending writes, so that the stores are compared in their final state.
    await sessionStore.flush();
    expect(dialogMessages()).toEqual(['Invalid mobile number or password.']);
    expect(page.isLoading).toBe(false);
    // The device id is stored before the service answers, so it outlives the refusal. The typed
    // password stays as well, ready to be corrected.
    expect([...session.plain.entries.keys()]).toEqual(['DeviceId']);
    expect(session.secure.entries.size).toBe(0);
    expect(page.password).toBe('wrong');
  });

  it('empties both fields when the help pages come first', async () => {
    // With AndroidHelpScr false the help pages open instead of HomeView, and the login page must
    // not keep what was typed.
    service.answer(SIGN_IN, envelope(loginResponseRow({ AndroidHelpScr: false })));
    const page = loginPage('9876543210', 'demo123');
    await page.onSignIn();
    expect(opened).toEqual(['HelpScreenView(true)']);
    expect([page.mobile, page.password]).toEqual(['', '']);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { reply, release } = held(envelope(loginResponseRow()));
    service.answer(SIGN_IN, reply);
    const page = loginPage('9876543210', 'demo123');
    const attempt = page.onSignIn();
    // The order matters: the request has to be out before the page is detached, and the reply may
    // come only after that. The attempt still runs to its end, but must store no secrets and open
    // no page.
    await until(() => service.to(SIGN_IN).length === 1);
    expect(page.isLoading).toBe(true);
    page.detach();
    release();
    await attempt;
    await sessionStore.flush();
    expect(opened).toEqual([]);
    expect(session.secure.entries.size).toBe(0);
  });

  it('takes one attempt per tap while the first is still under way', async () => {
    service.answer(SIGN_IN, envelope(loginResponseRow()));
    const page = loginPage('9876543210', 'demo123');
    // The second call starts as soon as the first one pauses, so the attempt has to be marked as
    // under way before its first wait.
    await Promise.all([page.onSignIn(), page.onSignIn()]);
    expect(service.to(SIGN_IN)).toHaveLength(1);
  });

  it('cannot be left with Back', async () => {
    const page = loginPage();
    expect(await pageStack.maybePop()).toBe(false);
    expect(pageStack.top).toBe(page.context.route);
  });
});

describe('forgot password', () => {
  // An empty mobile opens the panel, since the number can be entered there; otherwise the limits
  // of 7 to 15 digits apply as for sign-in. A refused number is not carried over to the panel's
  // field.
  it.each([
    ['', true],
    ['12345', false],
    ['1234567', true],
    ['123456789012345', true],
    ['1234567890123456', false],
  ])('"Forgot Password?" with %j opens the panel: %s', (mobile, opens) => {
    expect(canOpenForgotPanel(mobile)).toBe(opens);
    const page = loginPage(mobile);
    page.onForgotPassword();
    expect(page.isLoginPanel).toBe(!opens);
    expect(page.forgotMobile).toBe(opens ? mobile : '');
    expect(dialogMessages()).toEqual(opens ? [] : ['Please enter valid mobile no.']);
  });

  it('keeps at most twelve digits in its field', () => {
    const page = loginPage();
    // The dash and the blank go first, leaving fifteen digits, of which the first twelve stay. The
    // limit belongs to this setter: a 15-digit number taken over from the login panel is kept
    // whole.
    page.setForgotMobile('98-76 54321098765');
    expect(page.forgotMobile).toBe('987654321098');
  });

  it.each([
    ['', 'Please enter mobile no.'],
    ['123456', 'Please enter valid mobile no.'],
  ])('"Submit" with %j: %s', (mobile, message) => {
    const page = loginPage();
    page.forgotMobile = mobile;
    page.onForgotSubmit();
    expect(dialogMessages()).toEqual([message]);
    expect(service.received).toEqual([]);
  });

  it('asks for the password with the pre-login domain and brings the login panel back', async () => {
    service.answer('MobileUserAPI/ForgotPassword', envelope(null, 200, 'Sent'));
    const page = loginPage('9876543210');
    page.onForgotPassword();
    page.onForgotSubmit();
    // onForgotSubmit is not awaited here, so the dialog is the sign that the reply has been
    // handled.
    await until(() => dialogMessages().length === 1);
    const [sent] = service.to('MobileUserAPI/ForgotPassword');
    // Nobody is signed in yet, so the user id is '0' and no authorization header is sent.
    expect([...sent.query]).toEqual([
      ['mobileNo', '9876543210'],
      ['userId', '0'],
    ]);
    expect(sent.headers.domainname).toBe('demo');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(dialogMessages()).toEqual([PASSWORD_SENT_TEXT]);
    expect(page.forgotMobile).toBe('');
    // Success empties the field at once, but the login panel returns only when the dialog's button
    // is pressed.
    expect(page.isLoginPanel).toBe(false);
    // The dialog's button takes the focus away first; Node has no document of its own.
    vi.stubGlobal('document', { activeElement: null });
    vi.stubGlobal('HTMLElement', class {});
    const dialog = dialogs()[0];
    (dialog.builder({ route: dialog }) as { props: { onOk(): void } }).props.onOk();
    expect(page.isLoginPanel).toBe(true);
    expect(dialogs()).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('shows a refusal and stays on its panel', async () => {
    service.answer(
      'MobileUserAPI/ForgotPassword',
      envelope(null, 400, 'This mobile number is not registered.'),
    );
    const page = loginPage();
    page.forgotMobile = '9800000099';
    page.isLoginPanel = false;
    // Called directly because it can be awaited; the number and the panel are therefore set by
    // hand.
    await page.wsCallForgotPassword();
    expect(dialogMessages()).toEqual(['This mobile number is not registered.']);
    expect(page.forgotMobile).toBe('9800000099');
    expect(page.isLoginPanel).toBe(false);
    expect(page.isLoading).toBe(false);
  });
});
