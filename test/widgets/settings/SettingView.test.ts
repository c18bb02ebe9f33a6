import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../src/platform/store';
import {
  CONTACT_PRIVACY_HELP,
  SettingViewState,
  VISITOR_APPROVAL_HELP,
} from '../../../src/widgets/settings/SettingView';
import {
  control,
  dialogMessages,
  envelope,
  findElement,
  held,
  mount,
  opened,
  settle,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

const UPDATE = 'MobileConfigurationAPI/PrivacySettingUpdate';

const signedIn: Record<string, StoredValue> = {
  sp_application_name: 'demo',
  SP_USER_ID: '1001',
  SP_USER_TOKEN: 'token-1',
  sp_required_key: 'key-1',
  sp_is_visitorapproval: 'True',
  sp_is_notification: true,
  sp_is_chatenable: 'False',
  sp_is_staffapproval: 'False',
};

const { service, session, restart } = withServiceStub(signedIn);

async function openPage(): Promise<SettingViewState> {
  const page = mount(new SettingViewState({}));
  // The stored switch positions are read when the page opens.
  await settle();
  return page;
}

const storedSettings = () =>
  ['sp_is_visitorapproval', 'sp_is_notification', 'sp_is_chatenable', 'sp_is_staffapproval'].map((key) =>
    session.plain.entries.get(key),
  );

describe('opening', () => {
  it.each([
    ['True', true],
    ['TRUE', true],
    ['true', true],
    ['False', false],
    ['yes', false],
  ])('a stored visitor approval of %j shows the switch on: %s', async (stored, on) => {
    await restart({ ...signedIn, sp_is_visitorapproval: stored });
    expect((await openPage()).positions.isVisitorPermission).toBe(on);
  });

  it('leaves a switch off when its value is not stored', async () => {
    await restart({
      SP_USER_ID: '1001',
      sp_application_name: 'demo',
      sp_required_key: 'k',
    });
    expect((await openPage()).positions).toEqual({
      isMemberPermission: false,
      chatEnable: false,
      isVisitorPermission: false,
      isStaffPermission: false,
    });
  });
});

describe('a switch change', () => {
  it('sends all four positions and stores them as the service accepted them', async () => {
    service.answer(UPDATE, envelope(null, 200, 'Settings updated successfully.'));
    const page = await openPage();
    page.onSwitchChanged('isStaffPermission', true);
    expect(page.positions.isStaffPermission).toBe(true);
    await until(() => !page.flight.isBusy('isStaffPermission'));

    const [sent] = service.to(UPDATE);
    expect(sent.headers).toMatchObject({ apitoken: 'key-1', authorization: 'Bearer token-1' });
    expect(sent.keys).toEqual([
      'ChatEnable',
      'IsMemberPermission',
      'IsVisitorPermission',
      'IsStaffPermission',
      'UserId',
    ]);
    expect(sent.body).toEqual({
      ChatEnable: 'false',
      IsMemberPermission: 'true',
      IsVisitorPermission: 'true',
      IsStaffPermission: 'true',
      UserId: '1001',
    });
    expect(storedSettings()).toEqual(['True', true, 'False', 'True']);
    expect(dialogMessages()).toEqual([]);
  });

  it('keeps the new position on the page but the old values in the store when refused', async () => {
    service.answer(UPDATE, envelope(null, 400, 'Settings could not be saved.'));
    const page = await openPage();
    page.onSwitchChanged('isMemberPermission', false);
    await until(() => !page.flight.isBusy('isMemberPermission'));
    expect(dialogMessages()).toEqual(['Settings could not be saved.']);
    expect(page.positions.isMemberPermission).toBe(false);
    expect(storedSettings()).toEqual(['True', true, 'False', 'False']);
  });

  it('stores only what an accepted update sent, and never an older update over a newer one', async () => {
    const first = held(envelope(null));
    service.answer(UPDATE, first.reply, envelope(null, 400, 'Settings could not be saved.'), envelope(null));
    const page = await openPage();
    page.onSwitchChanged('chatEnable', true);
    await until(() => service.to(UPDATE).length === 1);
    // Refused while the first is still open: the store must not take its staff position.
    page.onSwitchChanged('isStaffPermission', true);
    await until(() => dialogMessages().length === 1);
    first.release();
    await until(() => !page.flight.isBusy('chatEnable'));
    expect(storedSettings()).toEqual(['True', true, 'True', 'False']);
  });

  it('ignores further changes of a switch while its own update is under way', async () => {
    const { reply, release } = held(envelope(null));
    service.answer(UPDATE, reply);
    const page = await openPage();
    page.onSwitchChanged('isVisitorPermission', false);
    page.onSwitchChanged('isVisitorPermission', true);
    expect(page.positions.isVisitorPermission).toBe(false);
    await until(() => service.to(UPDATE).length === 1);
    release();
    await until(() => !page.flight.isBusy('isVisitorPermission'));
    expect(service.to(UPDATE)).toHaveLength(1);
  });
});

describe('a member who signed up and waits for approval', () => {
  beforeEach(async () => {
    await restart({ ...signedIn, IS_FROM_SIGNUP: 1 });
  });

  it('can neither move a switch nor open the change of password', async () => {
    const page = await openPage();
    await until(() => page.restricted);
    page.onSwitchChanged('isStaffPermission', true);
    page.onChangePassword();
    expect(page.positions.isStaffPermission).toBe(false);
    expect(service.received).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('still opens the links, the privacy row and both help texts', async () => {
    const page = await openPage();
    await until(() => page.restricted);
    const tap = (name: string) => (control(page.build(), name).onClick as () => void)();
    tap('About Us');
    tap('Contact Us');
    tap('Help Screen');
    tap('Change Password');
    expect(opened).toEqual(['AboutUsView', 'ContactUsView', 'HelpScreenView(false)']);
    expect(findElement(page.build(), (props) => props['aria-label'] === 'Contact Privacy')).toBeNull();
    tap('Privacy Settings');
    tap('About Contact Privacy');
    tap('About Visitor Approval');
    expect(dialogMessages()).toEqual([CONTACT_PRIVACY_HELP, VISITOR_APPROVAL_HELP]);
    tap('Privacy Settings');
    expect(findElement(page.build(), (props) => props['aria-label'] === 'Contact Privacy')).toBeNull();
  });
});
