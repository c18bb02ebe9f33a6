import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../../src/platform/device';
import type { StoredValue } from '../../../src/platform/store';
import { HelpScreenViewState } from '../../../src/widgets/settings/HelpScreenView';
import {
  control,
  dialogMessages,
  envelope,
  held,
  mount,
  opened,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

const HELP_SEEN = 'MobileConfigurationAPI/UpdateHelpSrcStatus';

const signedIn: Record<string, StoredValue> = {
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
};

const { service, restart } = withServiceStub(signedIn);

async function openPage(afterHelpGoChangePassword: boolean): Promise<HelpScreenViewState> {
  const page = mount(new HelpScreenViewState({ afterHelpGoChangePassword }));
  await until(() => page.userId !== null);
  return page;
}

const tap = (page: HelpScreenViewState, name: string) =>
  (control(page.build(), name).onClick as () => void)();

describe('leaving the help pages', () => {
  it.each([
    [true, 'ChangePasswordView'],
    [false, 'HomeView'],
  ])('after the second picture, with the change of password afterwards %s, opens %s', async (after, next) => {
    service.answer(HELP_SEEN, envelope(null));
    const page = await openPage(after);
    tap(page, 'Ok, Next');
    expect(page.showSecondPage).toBe(true);
    tap(page, 'Ok, Got It');
    await until(() => opened.length === 1);
    expect(opened).toEqual([next]);
    expect(service.to(HELP_SEEN)).toHaveLength(1);
  });

  it('"Skip" on the first picture reports at once', async () => {
    service.answer(HELP_SEEN, envelope(null));
    const page = await openPage(false);
    tap(page, 'Skip');
    await until(() => opened.length === 1);
    expect(page.showSecondPage).toBe(false);
    const [sent] = service.to(HELP_SEEN);
    expect([...sent.query]).toEqual([
      ['mobileNo', '9876543210'],
      ['deviceType', 'A'],
      ['UserID', '1001'],
    ]);
    expect(sent.headers).toMatchObject({ apitoken: 'key-1', authorization: 'Bearer token-1' });
  });

  it('reports the phone kind "I" from iOS', async () => {
    setPlatform('ios');
    service.answer(HELP_SEEN, envelope(null));
    await (await openPage(false)).wsCallUpdateHelpScreen();
    expect(service.to(HELP_SEEN)[0].query.get('deviceType')).toBe('I');
  });

  it('stays on the picture with the refusal, and can report again', async () => {
    service.answer(HELP_SEEN, envelope(null, 400, 'The member was not found.'), envelope(null));
    const page = await openPage(false);
    await page.wsCallUpdateHelpScreen();
    expect(dialogMessages()).toEqual(['The member was not found.']);
    expect(opened).toEqual([]);
    await page.wsCallUpdateHelpScreen();
    expect(opened).toEqual(['HomeView']);
  });

  it("leaves a session end to the helper: its login page and message, nothing of the page's own", async () => {
    service.answer(HELP_SEEN, envelope(null, '401', 'Your session has expired.'));
    await (await openPage(true)).wsCallUpdateHelpScreen();
    expect(dialogMessages()).toEqual(['Your session has expired.']);
    expect(opened).toEqual(['LoginView']);
  });

  it('sends one report however often the member taps while it is under way', async () => {
    const { reply, release } = held(envelope(null));
    service.answer(HELP_SEEN, reply);
    const page = await openPage(false);
    const first = page.wsCallUpdateHelpScreen();
    tap(page, 'Skip');
    await until(() => service.to(HELP_SEEN).length === 1);
    release();
    await first;
    expect(service.to(HELP_SEEN)).toHaveLength(1);
    expect(opened).toEqual(['HomeView']);
  });
});

describe('the user id reported', () => {
  it.each([
    ['a member who signed in', {}, '1001'],
    ['a member who signed up, with his sign-up id', { IS_FROM_SIGNUP: 1, MemberId: '3101' }, '3101'],
    ['a member who signed up, without a sign-up id', { IS_FROM_SIGNUP: 1 }, '1001'],
    ['a sign-up id without the sign-up mark', { MemberId: '3101' }, '1001'],
  ])('%s', async (_, extra, userId) => {
    await restart({ ...signedIn, ...extra });
    service.answer(HELP_SEEN, envelope(null));
    await (await openPage(false)).wsCallUpdateHelpScreen();
    expect(service.to(HELP_SEEN)[0].query.get('UserID')).toBe(userId);
  });
});
