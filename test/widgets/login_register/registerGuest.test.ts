/*
 * Takes a guest from the sign-up form through the OTP dialog to the automatic sign-in, with a
 * stubbed service answering the requests. The form tests end at the dialog's props, and the dialog
 * tests start from a ready-made request, so the two halves meet in guestRequest. Before each test
 * the stub is given accepting replies; a test that needs a refusal replaces one before the call
 * that uses it. Results are read from the recorded requests, the routes on pageStack, the stored
 * session and the names in opened.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { GuestUserRegisterRequestModel, LoginRequestModel } from '../../../src/model';
import { setConnectivity } from '../../../src/platform/connectivity';
import { OFFLINE_TEXT } from '../../../src/utils/cm';
import { MessageDialog } from '../../../src/utils/dialogs';
import {
  EnterOtpGuestRegisterUserView,
  EnterOtpGuestRegisterUserViewState,
  type EnterOtpGuestRegisterUserViewProps,
} from '../../../src/widgets/login_register/EnterOtpGuestRegisterUserView';
import { GuestUserRegisterViewState } from '../../../src/widgets/login_register/GuestUserRegisterView';
import {
  accountRow,
  dialogMessages,
  envelope,
  loginResponseRow,
  mount,
  opened,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

const CHECK = 'MobileUserAPI/CheckEmailMobileNoExists';
const SEND = 'MobileUserAPI/SendEmailSMSOTP';
const REGISTER = 'MobileUserAPI/PostRegistrationGuestUser';
const LOGIN = 'MobileUserAPI/MemberLoginV2';

const { service: stub, session } = withServiceStub();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stub.answer('MobileCommonAPI/GetAllCountries', envelope([{ Id: 101, Name: 'India', Optional: null }]));
  stub.answer(CHECK, envelope(null, 200, 'Mobile number is available.'));
  // The third envelope argument is the reply's message. The dialog keeps it as smsToken and posts
  // it back as smstoken, so 'token-g' must turn up again in the registration body.
  stub.answer(SEND, envelope('OTP sent.', 200, 'token-g'));
  stub.answer(REGISTER, envelope(7001, 200, 'You are registered as a guest user.'));
  stub.answer(LOGIN, envelope(loginResponseRow({ MobileNo: '9000000001' })));
});

/**
 * Waits for the country list because callers index countryMenuItems[0], which does not exist until
 * the reply is in.
 */
async function openForm(): Promise<GuestUserRegisterViewState> {
  const page = mount(new GuestUserRegisterViewState({}));
  await until(() => page.countryMenuItems.length > 0);
  return page;
}

/**
 * Fills every step through the page's setters and then sets currentStep to 3 directly, so the
 * "Next" checks are not involved. The single toggleTerms() leaves the box ticked; a test that
 * calls it again takes the tick away.
 */
async function filledForm(): Promise<GuestUserRegisterViewState> {
  const page = await openForm();
  page.setText('firstName', 'Kiran');
  page.setText('lastName', 'Shah');
  page.setText('mobileNo', '9000000001');
  // The leading space is deliberate input: the request built from this form must equal
  // guestRequest, whose address has no space, so the form has to trim it.
  page.setText('emailId', ' kiran@example.com');
  page.setText('password', 'gst123');
  page.setAddressText('address', '4 Hill Road');
  page.setAddressText('city', 'Pune');
  page.setAddressText('stateName', 'Maharashtra');
  page.onChangeDropdownItemCountry(page.countryMenuItems[0].value);
  page.currentStep = 3;
  page.toggleTerms();
  return page;
}

/**
 * Builds each dialog route's element without rendering it and reads its props. Filtering by
 * element type leaves out message dialogs, which share the same stack.
 */
function otpDialogs(): EnterOtpGuestRegisterUserViewProps[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => route.builder({ route }) as ReactElement<EnterOtpGuestRegisterUserViewProps>)
    .filter((element) => element.type === EnterOtpGuestRegisterUserView)
    .map((element) => element.props);
}

/**
 * Presses the button of the topmost dialog. The type check comes before the call so that an OTP
 * dialog on top fails the test clearly instead of running another handler.
 */
function pressOk(): void {
  const route = pageStack.routes.filter((candidate) => candidate.dialog).at(-1)!;
  const element = route.builder({ route }) as ReactElement<{ onOk: () => void }>;
  expect(element.type).toBe(MessageDialog);
  element.props.onOk();
}

/**
 * Holds the same values as filledForm(), so it serves both as the expected result of the form and
 * as the input of the dialog. The country with Id 101 appears here as the text '101'.
 */
const guestRequest = GuestUserRegisterRequestModel.create({
  salutation: 'Mr.',
  firstName: 'Kiran',
  lastName: 'Shah',
  middleName: '',
  mobileNo: '9000000001',
  emailid: 'kiran@example.com',
  password: 'gst123',
  address: '4 Hill Road',
  city: 'Pune',
  state: 'Maharashtra',
  countryId: '101',
});

/**
 * Returns a dialog that is ready to submit. It waits for smsToken first, since the registration
 * has to carry the token, and then types 5310 one digit per box, from index 0 to 3.
 */
async function openOtp(): Promise<EnterOtpGuestRegisterUserViewState> {
  const dialog = mount(new EnterOtpGuestRegisterUserViewState({ request: guestRequest, domainName: 'reg' }));
  await until(() => dialog.smsToken !== '');
  [...'5310'].forEach((digit, index) => dialog.onDigitChanged(index, digit));
  return dialog;
}

describe('guest sign-up form', () => {
  it('loads the countries under the guest domain', async () => {
    await openForm();
    const [request] = stub.to('MobileCommonAPI/GetAllCountries');
    expect(request.headers.domainname).toBe('reg');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // Each faulty case spoils one field and leaves the others valid, so the message can come from
  // that field alone. The empty object is the complete address, where null stands for no message.
  it.each([
    [{ address: '' }, 'Please enter address.'],
    [{ city: '' }, 'Please enter city.'],
    [{ stateName: '' }, 'Please enter state.'],
    [{ country: false }, 'Please enter country.'],
    [{}, null],
  ])('"Next" on the Address step with %o gives %s', async (change, message) => {
    const page = await openForm();
    page.currentStep = 2;
    page.setAddressText('address', 'address' in change ? change.address : '4 Hill Road');
    page.setAddressText('city', 'city' in change ? change.city : 'Pune');
    page.setAddressText('stateName', 'stateName' in change ? change.stateName : 'Maharashtra');
    // The mere presence of the country key means "do not pick one"; its value is not read.
    if (!('country' in change)) page.onChangeDropdownItemCountry(page.countryMenuItems[0].value);
    page.onNext();
    expect(dialogMessages()).toEqual(message ? [message] : []);
    // A message keeps the page on step 2; without one it moves on to step 3.
    expect(page.currentStep).toBe(message ? 2 : 3);
  });

  it('checks a number and an address only when their field holds text', async () => {
    const page = await openForm();
    // Both fields are still empty here, so these two calls must send nothing. The later total of
    // exactly two requests is what proves it.
    page.onMobileAction();
    page.onEmailAction();
    page.setText('mobileNo', '9000000001');
    page.onMobileAction();
    page.setText('emailId', 'kiran@example.com');
    page.onEmailAction();
    await until(() => stub.to(CHECK).length === 2);
    const queries = stub.to(CHECK).map((request) => [...request.query.entries()]);
    // Each check sends all three parameters in this order, with the value that is not being
    // checked left empty. The second request has an empty mobileNo although the form holds a
    // number by then.
    expect(queries).toEqual([
      [
        ['mobileNo', '9000000001'],
        ['emailId', ''],
        ['isEmail', '0'],
      ],
      [
        ['mobileNo', ''],
        ['emailId', 'kiran@example.com'],
        ['isEmail', '1'],
      ],
    ]);
    expect(stub.to(CHECK).every((request) => request.headers.domainname === 'reg')).toBe(true);
  });

  it('warns about a taken number with the number in front, and its Ok empties the number', async () => {
    stub.answer(CHECK, envelope(null, 400, 'Mobile number is already registered.'));
    const page = await openForm();
    page.setText('mobileNo', '9876543210');
    page.setText('emailId', 'asha@example.com');
    page.onMobileAction();
    await until(() => dialogMessages().length === 1);
    // The number typed is put before the service's own text, separated by a space.
    expect(dialogMessages()).toEqual(['9876543210 Mobile number is already registered.']);
    pressOk();
    // Ok clears the rejected value alone; the address beside it stays, and the warning itself is
    // gone from the stack.
    expect([page.mobileNo, page.emailId]).toEqual(['', 'asha@example.com']);
    expect(dialogMessages()).toEqual([]);
  });

  it('warns about a taken address, and its Ok empties the address, not the number', async () => {
    stub.answer(CHECK, envelope(null, 400, 'Email id is already registered.'));
    const page = await openForm();
    page.setText('mobileNo', '9000000001');
    page.setText('emailId', 'asha@example.com');
    page.onEmailAction();
    await until(() => dialogMessages().length === 1);
    // The text begins with a bare space: nothing is put in front for an address check, even though
    // the form holds a number.
    expect(dialogMessages()).toEqual([' Email id is already registered.']);
    pressOk();
    expect([page.mobileNo, page.emailId]).toEqual(['9000000001', '']);
  });

  it('gives the offline text first, then asks for the tick', async () => {
    const page = await filledForm();
    // Goes offline after the form is filled, because openForm() needs the country reply. The
    // connection is restored before the second press so that the missing tick is what stops it.
    setConnectivity({ isOnline: async () => false });
    await page.onSignUp();
    setConnectivity({ isOnline: async () => true });
    // filledForm() left the box ticked, so this toggle removes the tick.
    page.toggleTerms();
    await page.onSignUp();
    expect(dialogMessages()).toEqual([OFFLINE_TEXT, 'You must agree to terms and conditions.']);
    expect(otpDialogs()).toEqual([]);
  });

  it('opens the OTP dialog with the form under the guest domain, then empties all but country, step and tick', async () => {
    const page = await filledForm();
    await page.onSignUp();
    const [dialog] = otpDialogs();
    expect(dialog.domainName).toBe('reg');
    // Everything matches the form, while smsotp and smstoken are still null: the code and the
    // token exist only after the dialog has done its work.
    expect(GuestUserRegisterRequestModel.toMap(dialog.request)).toEqual({
      ...GuestUserRegisterRequestModel.toMap(guestRequest),
      smsotp: null,
      smstoken: null,
    });
    expect([page.firstName, page.mobileNo, page.address, page.stateName]).toEqual(['', '', '', '']);
    // The country keeps its numeric id 101 on the page, while the request carries it as text.
    expect([page.selectedCountryId, page.currentStep, page.isTermsAccepted]).toEqual([101, 3, true]);

    // The tick and the step survived the clearing, so what stops this second press is the empty
    // first name. The dialog count stays at one.
    await page.onSignUp();
    expect(otpDialogs()).toHaveLength(1);
    expect(dialogMessages()).toEqual(['Please enter first name.']);
  });
});

describe('guest OTP dialog and automatic sign-in', () => {
  it('posts the thirteen keys under the guest domain, then signs in under the pre-login domain', async () => {
    const dialog = await openOtp();
    await dialog.onSubmit();

    // The code request and the registration both go out under 'reg', whereas the sign-in that
    // follows uses 'demo'. Mixing them up would address the wrong domain, so each header is
    // checked separately.
    const [send] = stub.to(SEND);
    expect(send.headers.domainname).toBe('reg');
    const [post] = stub.to(REGISTER);
    expect(post.headers.domainname).toBe('reg');
    expect(post.headers).not.toHaveProperty('authorization');
    expect(post.headers).not.toHaveProperty('apitoken');
    // Comparing arrays also checks the order of the keys, which the body comparison below does
    // not.
    expect(post.keys).toEqual(GuestUserRegisterRequestModel.keys);
    expect(post.body).toEqual({
      ...GuestUserRegisterRequestModel.toMap(guestRequest),
      smsotp: '5310',
      smstoken: 'token-g',
    });

    const [login] = stub.to(LOGIN);
    expect(login.headers.domainname).toBe('demo');
    expect(login.keys).toEqual(LoginRequestModel.keys);
    // A partial match: the credentials come from the registration request, and the place fields
    // are sent as empty text, not left out.
    expect(login.body).toMatchObject({
      MobileNo: '9000000001',
      Password: 'gst123',
      DeviceType: 'A',
      OperatingSystem: 'Android',
      City: '',
      County: '',
      State: '',
      Latitude: '',
      Longitude: '',
    });
  });

  it('stores the session as a login does and opens home for one account', async () => {
    const dialog = await openOtp();
    await dialog.onSubmit();
    await until(() => opened.length > 0);
    expect(opened).toEqual(['HomeView']);
    // The password and the token are looked up in the secure store, the flags in the plain one.
    expect(session.secure.entries.get('sp_password')).toBe('gst123');
    expect(session.secure.entries.get('SP_USER_TOKEN')).toBe('token-1');
    expect(session.plain.entries.get('SP_ISLOGIN')).toBe(true);
    expect(session.plain.entries.get('multiplepro')).toBe(false);
    // IS_FROM_SIGNUP must be absent, not just false: this path leaves the same traces as an
    // ordinary login.
    expect(session.plain.entries.has('IS_FROM_SIGNUP')).toBe(false);
    expect(pageStack.contains(dialog.context.route)).toBe(true);
  });

  // Null and an empty list of accounts both count as having none. The second case also has unseen
  // help pages, and the missing account still decides the message.
  it.each([
    ['no account', { CustomerDetails: [] }, [], 'No property found.'],
    [
      'no account, help pages unseen',
      { CustomerDetails: null, AndroidHelpScr: false },
      [],
      'No property found.',
    ],
    ['help pages unseen', { AndroidHelpScr: false }, ['HelpScreenView(false)'], null],
    [
      'two accounts',
      { CustomerDetails: [accountRow(1, 'A'), accountRow(2, 'B')] },
      ['PropertyView(false)'],
      null,
    ],
    ['a first login', { IsFirstLogin: true }, ['HomeView'], null],
  ])('with %s opens %o', async (_name, reply, opened, message) => {
    stub.answer(LOGIN, envelope(loginResponseRow(reply)));
    const dialog = await openOtp();
    await dialog.onSubmit();
    await until(() => opened.length > 0 || dialogMessages().length > 0);
    expect(opened).toEqual(opened);
    expect(dialogMessages()).toEqual(message ? [message] : []);
  });

  it('shows a refused code and stays open', async () => {
    stub.answer(REGISTER, envelope(null, 400, 'Invalid OTP.'));
    const dialog = await openOtp();
    await dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Invalid OTP.']);
    // A refused registration ends the submit, so no sign-in is tried with an account that was not
    // created.
    expect(stub.to(LOGIN)).toEqual([]);
    expect(pageStack.contains(dialog.context.route)).toBe(true);
  });

  it('after a refused sign-in, "Submit" signs in again without registering twice', async () => {
    // Two answers for one action are given out in turn: the first sign-in is refused, the second
    // accepted.
    stub.answer(LOGIN, envelope(null, 400, 'Invalid mobile no or password.'), envelope(loginResponseRow()));
    const dialog = await openOtp();
    await dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Invalid mobile no or password.']);
    await dialog.onSubmit();
    // The first submit did register the guest, so the dialog has to remember that and repeat just
    // the sign-in: one registration, two logins.
    expect(stub.to(REGISTER)).toHaveLength(1);
    expect(stub.to(LOGIN)).toHaveLength(2);
    expect(opened).toEqual(['HomeView']);
  });

  it('registers once for taps made while the registration and sign-in run', async () => {
    const dialog = await openOtp();
    // The second call starts before the first has its reply, so a guard that is set only after the
    // reply would let it through.
    await Promise.all([dialog.onSubmit(), dialog.onSubmit()]);
    expect(stub.to(REGISTER)).toHaveLength(1);
    expect(stub.to(LOGIN)).toHaveLength(1);
  });
});
