/*
 * Follows the member OTP dialog from the code sent on opening to the stored member and the closing
 * message. The send reply supplies a token, the four boxes or an SMS supply the code, and
 * submitting posts both together with the form and the device data. An accepted reply writes the
 * session and replaces the dialog with a result message; a refused one leaves the dialog and the
 * stores as they were. Each test gets its own notifications and SMS listener, so changes made to
 * them do not carry over.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { RegisterRequestModel } from '../../../src/model';
import { setPlatform } from '../../../src/platform/device';
import { FakeNotifications } from '../../../src/platform/fakeNotifications';
import { setNotifications } from '../../../src/platform/notifications';
import { InAppSmsCodeListener, setSmsCodeListener } from '../../../src/platform/smscode';
import { sessionStore } from '../../../src/utils/preferences';
import { EnterOtpRegisterUserViewState } from '../../../src/widgets/login_register/EnterOtpRegisterUserView';
import {
  dialogMessages,
  envelope,
  mount,
  opened,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

const SEND = 'MobileUserAPI/SendEmailSMSOTP';
const REGISTER = 'MobileUserAPI/AddMemberRegistrationDetailV2';

/**
 * Stands in for what the sign-up form hands over. The code, the token and the device values are
 * not given here because the dialog adds them on submit.
 */
const form = RegisterRequestModel.create({
  salutation: 'Mrs.',
  firstName: 'Meera',
  lastName: 'Iyer',
  middleName: '',
  mobileNo: '9123456780',
  emailid: 'meera@example.com',
  identityTypeId: '2',
  gender: 'false',
  unitId: '1041',
  password: 'ab#12x',
});

const { service: stub, session } = withServiceStub();
let notifications: FakeNotifications;
let listener: InAppSmsCodeListener;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stub.answer(SEND, envelope('OTP sent.', 200, 'token-1'));
  stub.answer(REGISTER, envelope(812, 200, 'Thank you for signing up.'));
  notifications = new FakeNotifications();
  setNotifications(notifications);
  listener = new InAppSmsCodeListener();
  setSmsCodeListener(listener);
});

async function openDialog(): Promise<EnterOtpRegisterUserViewState> {
  const dialog = mount(
    new EnterOtpRegisterUserViewState({ reqModel: form, domainName: 'greenpark', uNo: 'B-1041' }),
  );
  // The code is requested on opening, so a filled token shows that the reply has arrived and a
  // submit can carry it.
  await until(() => dialog.smsToken !== '');
  return dialog;
}

/**
 * Types one character per box, from index 0. A code shorter than four digits leaves the last boxes
 * empty.
 */
function typeCode(dialog: EnterOtpRegisterUserViewState, code: string): void {
  [...code].forEach((digit, index) => dialog.onDigitChanged(index, digit));
}

describe('member OTP dialog: the code', () => {
  it("is sent on opening under the society, and the send reply's Message becomes the token", async () => {
    // The clock stands still, so the countdown still reads its start however long the reply takes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const dialog = await openDialog();
      const [send] = stub.to(SEND);
      expect(send.headers.domainname).toBe('greenpark');
      expect(send.headers).not.toHaveProperty('authorization');
      expect([...send.query.entries()]).toEqual([
        ['mobileNo', '9123456780'],
        ['emailId', 'meera@example.com'],
      ]);
      expect(dialog.smsToken).toBe('token-1');
      expect(dialog.countdown.text).toBe('2:00');
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers the resend once the countdown ran out, and a resend sends again and starts from 2:00', async () => {
    // Fakes just the interval and the date that move the countdown. Other timers stay real, so
    // waiting for a stubbed reply still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const dialog = await openDialog();
      vi.advanceTimersByTime(119_500);
      // 500 ms remain, which already reads 0:00, but the resend appears at completion and not when
      // the text reaches zero.
      expect([dialog.countdown.text, dialog.isResendVisible]).toEqual(['0:00', false]);
      vi.advanceTimersByTime(500);
      expect(dialog.isResendVisible).toBe(true);

      dialog.onResend();
      // The countdown restarts at once, before the reply to the resend is in.
      expect([dialog.countdown.text, dialog.isResendVisible]).toEqual(['2:00', false]);
      await until(() => stub.to(SEND).length === 2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the earlier token when a resend is refused', async () => {
    const dialog = await openDialog();
    stub.answer(SEND, envelope(null, 400, 'Too many attempts.'));
    dialog.onResend();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Too many attempts.']);
    // The earlier code may still be typed in, so a refused resend must not wipe the token that
    // belongs to it.
    expect(dialog.smsToken).toBe('token-1');
    expect(stub.to(SEND)).toHaveLength(2);
  });

  it('is kept only once all four boxes are filled, and survives a deleted digit', async () => {
    const dialog = await openDialog();
    // Three digits do not make a code, so the submit asks for it and posts nothing.
    typeCode(dialog, '482');
    await dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Please enter otp']);
    expect(stub.to(REGISTER)).toEqual([]);

    // The fourth digit completes 4821. Deleting it again empties the box, so the digits read 482,
    // while otpCode keeps the last complete code.
    dialog.onDigitChanged(3, '1');
    dialog.onDigitChanged(3, '');
    expect([dialog.otpCode, dialog.digits.join('')]).toEqual(['4821', '482']);
  });

  it('spreads a code pasted into the first box over the four boxes', async () => {
    const dialog = await openDialog();
    // All four characters arrive at index 0 in one change, as a paste does.
    dialog.onDigitChanged(0, '4821');
    expect(dialog.otpCode).toBe('4821');
  });

  it('listens for SMS codes only while open, and takes a code it hears', async () => {
    const dialog = await openDialog();
    expect(listener.listening).toBe(true);
    listener.deliver('7315');
    expect(dialog.otpCode).toBe('7315');
    // Disposing has to stop the listener, or a later SMS would reach a dialog that is gone.
    dialog.dispose();
    expect(listener.listening).toBe(false);
  });
});

describe('member OTP dialog: the registration', () => {
  it('posts the sixteen keys in order with the code, the token and the device', async () => {
    const dialog = await openDialog();
    typeCode(dialog, '4821');
    await dialog.onSubmit();
    const [post] = stub.to(REGISTER);
    expect(post.headers.domainname).toBe('greenpark');
    expect(post.headers).not.toHaveProperty('authorization');
    expect(post.headers).not.toHaveProperty('apitoken');
    // Checks the order of the keys, which the comparison of the body ignores.
    expect(post.keys).toEqual(RegisterRequestModel.keys);
    // userId is '0' although the form above does not set it. The token is the one from the send
    // reply, and DeviceToken comes from the fake notifications.
    expect(post.body).toEqual({
      salutation: 'Mrs.',
      firstName: 'Meera',
      lastName: 'Iyer',
      middleName: '',
      mobileNo: '9123456780',
      emailid: 'meera@example.com',
      identityTypeId: '2',
      gender: 'false',
      unitId: '1041',
      userId: '0',
      password: 'ab#12x',
      smsotp: '4821',
      smstoken: 'token-1',
      DeviceId: 'device-1',
      DeviceToken: 'fake-push-token',
      DeviceType: 'A',
    });
  });

  // A missing push token is sent as empty text, not as null, so the key is always a string in
  // these two cases.
  it.each([
    ['ios', null, 'I', ''],
    ['android', 'push-7', 'A', 'push-7'],
  ] as const)(
    'on %s with push token %s sends DeviceType %s and DeviceToken "%s"',
    async (platform, token, type, sent) => {
      setPlatform(platform);
      notifications.pushToken = token;
      const dialog = await openDialog();
      typeCode(dialog, '4821');
      await dialog.onSubmit();
      expect(stub.to(REGISTER)[0].body).toMatchObject({ DeviceType: type, DeviceToken: sent });
    },
  );

  it('stores the new member and the sign-up mark, closes itself and shows the message', async () => {
    const dialog = await openDialog();
    const dialogRoute = dialog.context.route;
    typeCode(dialog, '4821');
    await dialog.onSubmit();
    // Waits for pending session writes, since the maps below are read directly.
    await sessionStore.flush();

    // An exact comparison, so an extra key would fail too. MemberId is the number 812 from the
    // reply, stored as text, and the full name joins first and last name without a gap for the
    // empty middle name.
    expect(Object.fromEntries(session.plain.entries)).toEqual({
      MemberId: '812',
      sp_application_name: 'greenpark',
      sp_unit_name: 'B-1041',
      SP_FIRSTNAME: 'Meera',
      SP_FULL_NAME: 'Meera Iyer',
      sp_mobileno: '9123456780',
      IS_FROM_SIGNUP: 1,
    });
    // The password goes to the secure store and, by the comparison above, not to the plain one.
    expect(Object.fromEntries(session.secure.entries)).toEqual({ sp_password: 'ab#12x' });
    expect(pageStack.contains(dialogRoute)).toBe(false);
    // The OTP dialog is gone, so the top route is the dialog that carries the service's message.
    const result = pageStack.top;
    expect(result?.dialog).toBe(true);
    const props = (result?.builder({ route: result }) as ReactElement<{ message: string; onOk: () => void }>)
      .props;
    expect(props.message).toBe('Thank you for signing up.');

    // Ok does two things: it opens home and takes its own dialog off the stack.
    props.onOk();
    expect(opened).toEqual(['HomeView']);
    expect(pageStack.contains(result!)).toBe(false);
  });

  it('closes the result with Back without opening home', async () => {
    // Puts a page underneath, so that Back has something to return to when it closes the result.
    void pageStack.push(new Route(() => null));
    const dialog = await openDialog();
    typeCode(dialog, '4821');
    await dialog.onSubmit();
    const result = pageStack.top;
    expect(await pageStack.maybePop()).toBe(true);
    expect(pageStack.contains(result!)).toBe(false);
    // Home is opened by Ok alone; leaving with Back just removes the message.
    expect(opened).toEqual([]);
  });

  it('stays open with the code and stores nothing when the code is refused', async () => {
    stub.answer(REGISTER, envelope(null, 400, 'Invalid OTP.'));
    const dialog = await openDialog();
    typeCode(dialog, '1111');
    await dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Invalid OTP.']);
    expect(pageStack.contains(dialog.context.route)).toBe(true);
    expect(dialog.otpCode).toBe('1111');
    // The sum is zero only when both stores are empty.
    expect(session.plain.entries.size + session.secure.entries.size).toBe(0);
  });

  it('posts once for taps made while the registration is on its way', async () => {
    const dialog = await openDialog();
    typeCode(dialog, '4821');
    // All three start before the first reply, so the guard must be set before the dialog begins to
    // wait.
    await Promise.all([dialog.onSubmit(), dialog.onSubmit(), dialog.onSubmit()]);
    expect(stub.to(REGISTER)).toHaveLength(1);
  });
});
