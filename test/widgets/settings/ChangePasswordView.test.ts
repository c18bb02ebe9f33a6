import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { sessionStore } from '../../../src/utils/preferences';
import {
  changePasswordError,
  ChangePasswordViewState,
  PASSWORD_RULE_TEXT,
  validatePassword,
} from '../../../src/widgets/settings/ChangePasswordView';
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

const CHANGE = 'MobileUserAPI/ChangePassword';
const HELP_SEEN = 'MobileConfigurationAPI/UpdateHelpSrcStatus';

const signedIn = {
  sp_application_name: 'demo',
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
  sp_password: 'demo123',
};

const { service, session, restart } = withServiceStub(signedIn);

async function openPage(): Promise<ChangePasswordViewState> {
  const page = mount(new ChangePasswordViewState({}));
  await until(() => page.member.userToken !== null);
  return page;
}

describe('the password rule', () => {
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    ['Abcde1!', false],
    ['Abcdef1%', false],
    ...['!', '@', '#', '$', '&', '*', '~'].map((special) => [`Abcdef1${special}`, true] as [string, boolean]),
    // Letters outside A to Z count for neither case; a line break for nothing.
    ['Ébcdef1!', false],
    ['ABCDEFé1!', false],
    ['Abc\ndef1!', false],
    ['Abcdef1! with more after it', true],
  ])('%j passes: %s', (password, passes) => {
    expect(validatePassword(password)).toBe(passes);
  });
});

describe('"Submit"', () => {
  it.each([
    [['', '', ''], 'Please enter old password.'],
    [['   ', '', ''], 'Please enter new password.'],
    [['old', 'weak', ''], PASSWORD_RULE_TEXT],
    [['old', 'Abcdef1!', ''], 'Please enter repeat password.'],
    [['old', 'Abcdef1!', 'Abcdef1?'], 'New password and repeat password do not match.'],
    [['old', 'Abcdef1!', 'Abcdef1!'], null],
  ])('%j: %s', ([current, next, confirm], message) => {
    expect(changePasswordError(current, next, confirm)).toBe(message);
  });

  it('sends the change with the session and keeps the new password as soon as it is accepted', async () => {
    service.answer(CHANGE, envelope(null, 200, 'Your password has been changed successfully.'));
    const page = await openPage();
    page.texts = { current: 'demo123', next: 'Abcdef1!', confirm: 'Abcdef1!' };
    page.validateData();
    await until(() => dialogMessages().length === 1);

    const [sent] = service.to(CHANGE);
    expect(sent.headers).toMatchObject({ apitoken: 'key-1', authorization: 'Bearer token-1' });
    expect(sent.keys).toEqual(['MobileNo', 'NewPassword', 'OldPassword', 'UserID']);
    expect(sent.body).toEqual({
      MobileNo: '9876543210',
      NewPassword: 'Abcdef1!',
      OldPassword: 'demo123',
      UserID: '1001',
    });
    expect(dialogMessages()).toEqual(['Your password has been changed successfully.']);
    expect(page.texts).toEqual({ current: '', next: '', confirm: '' });
    // Stored before the dialog is closed, so leaving it with Back loses nothing.
    await sessionStore.flush();
    expect(session.secure.entries.get('sp_password')).toBe('Abcdef1!');
    expect(await pageStack.maybePop()).toBe(true);
    expect(session.secure.entries.get('sp_password')).toBe('Abcdef1!');
    expect(opened).toEqual([]);
  });

  it('opens the home page above the success dialog from its button', async () => {
    service.answer(CHANGE, envelope(null, 200, 'Changed'));
    const page = await openPage();
    page.texts = { current: 'demo123', next: 'Abcdef1!', confirm: 'Abcdef1!' };
    await page.wsCallChangePassWord();
    const dialog = pageStack.routes.filter((route) => route.dialog)[0];
    vi.stubGlobal('document', { activeElement: null });
    vi.stubGlobal('HTMLElement', class {});
    (dialog.builder({ route: dialog }) as { props: { onOk(): void } }).props.onOk();
    vi.unstubAllGlobals();
    expect(opened).toEqual(['HomeView']);
    expect(pageStack.contains(dialog)).toBe(true);
  });

  it('shows a refusal, keeps the fields and the stored password', async () => {
    service.answer(CHANGE, envelope(null, 400, 'Your current password is not correct.'));
    const page = await openPage();
    page.texts = { current: 'wrong', next: 'Abcdef1!', confirm: 'Abcdef1!' };
    await page.wsCallChangePassWord();
    await sessionStore.flush();
    expect(dialogMessages()).toEqual(['Your current password is not correct.']);
    expect(page.texts.current).toBe('wrong');
    expect(page.isLoading).toBe(false);
    expect(session.secure.entries.get('sp_password')).toBe('demo123');
  });
});

describe('two quick taps', () => {
  it.each([
    ['"Submit"', CHANGE, (page: ChangePasswordViewState) => page.validateData()],
    ['"Skip"', HELP_SEEN, (page: ChangePasswordViewState) => page.onSkip()],
  ])('on %s send once', async (_label, action, tap) => {
    let answer = () => {};
    service.answer(action, {
      ...envelope(null, 400, 'Refused'),
      until: new Promise((done) => (answer = done)),
    });
    const page = await openPage();
    page.texts = { current: 'demo123', next: 'Abcdef1!', confirm: 'Abcdef1!' };
    tap(page);
    await until(() => service.to(action).length === 1);
    tap(page);
    answer();
    await until(() => dialogMessages().length === 1);
    // Sent once; free again once answered.
    expect(service.to(action)).toHaveLength(1);
    tap(page);
    await until(() => service.to(action).length === 2);
  });
});

describe('"Skip"', () => {
  it('reports the help pages as seen, then opens the home page', async () => {
    service.answer(HELP_SEEN, envelope(null));
    const page = await openPage();
    page.onSkip();
    await until(() => opened.length === 1);
    const [sent] = service.to(HELP_SEEN);
    expect([...sent.query]).toEqual([
      ['mobileNo', '9876543210'],
      ['deviceType', 'A'],
      ['UserID', '1001'],
    ]);
    expect(sent.headers).toMatchObject({ apitoken: 'key-1', authorization: 'Bearer token-1' });
  });

  it('stays with the refusal when the report is refused', async () => {
    service.answer(HELP_SEEN, envelope(null, 400, 'The member was not found.'));
    const page = await openPage();
    await page.wsCallUpdateHelpScreen();
    expect(dialogMessages()).toEqual(['The member was not found.']);
    expect(opened).toEqual([]);
  });

  it('goes home at once for a member who signed up and waits for approval', async () => {
    await restart({ ...signedIn, IS_FROM_SIGNUP: 1 });
    const page = await openPage();
    await until(() => page.signupFlag === 1);
    page.onSkip();
    expect(opened).toEqual(['HomeView']);
    expect(service.received).toEqual([]);
  });
});
