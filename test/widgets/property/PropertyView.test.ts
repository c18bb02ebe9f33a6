import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../src/platform/device';
import { setLocationAccess } from '../../../src/platform/location';
import { sessionStore } from '../../../src/utils/preferences';
import { SIGN_IN_NOT_SAVED_TEXT } from '../../../src/utils/signIn';
import { PropertyViewState, SELECT_DELAY_MS } from '../../../src/widgets/property/PropertyView';
import {
  accountRow,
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
const CHOICE = 'MobileCustomerAPI/GetCustomerDetails';

const accounts = [accountRow(1, 'Demo Heights'), accountRow(2, 'Green Park', 'Ravi')];
const signedIn = {
  Response: JSON.stringify(loginResponseRow({ CustomerDetails: accounts })),
  SP_USER_TOKEN: 'token-1',
  sp_is_notification: true,
  sp_mobileno: '9876543210',
  sp_password: 'demo123',
  SP_USER_ID: '1001',
  DeviceToken: 'push-1',
};

const { service, session, restart } = withServiceStub(signedIn);

afterEach(() => {
  vi.useRealTimers();
});

async function openPage(loginAgain: boolean): Promise<PropertyViewState> {
  const page = mount(new PropertyViewState({ loginAgain }));
  await settle();
  return page;
}

/** Taps a card and lets its delay run out. */
function tap(page: PropertyViewState, index: number): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  page.radioButtonValueChanged(index);
  vi.advanceTimersByTime(SELECT_DELAY_MS);
  vi.useRealTimers();
}

describe('choosing an account', () => {
  it('lists the stored accounts and asks for nothing until a card is tapped', async () => {
    const page = await openPage(false);
    expect(page.customerList.map((account) => account.CustomerName)).toEqual(['Demo Heights', 'Green Park']);
    expect(service.received).toEqual([]);
  });

  it('ticks the card at once and asks for the account a second later', async () => {
    service.answer(
      CHOICE,
      envelope(loginResponseRow({ CustomerDetails: [accounts[1]], UserToken: 'other' })),
    );
    const page = await openPage(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.radioButtonValueChanged(1);
    expect(page.selectedCustomers.get(1)).toBe(true);
    vi.advanceTimersByTime(SELECT_DELAY_MS - 1);
    expect(service.received).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => opened.length === 1);

    const [sent] = service.to(CHOICE);
    expect(sent.headers).toMatchObject({ apitoken: 'key-2', authorization: 'Bearer token-1' });
    expect(sent.headers).not.toHaveProperty('domainname');
    expect(sent.keys).toEqual([
      'RequireKey',
      'UserId',
      'CustomerId',
      'DeviceId',
      'DeviceToken',
      'MobileNo',
      'DeviceType',
    ]);
    expect(sent.body).toEqual({
      RequireKey: 'key-2',
      UserId: '1002',
      CustomerId: '2',
      DeviceId: 'device-1',
      DeviceToken: '',
      MobileNo: '9876543210',
      DeviceType: 'A',
    });
  });

  it('switches the session to the chosen account but keeps the token and the notification setting', async () => {
    const chosen = loginResponseRow({
      CustomerDetails: [accounts[1]],
      UserToken: 'other',
      IsNotification: false,
      ApplicationName: 'greenpark',
    });
    service.answer(CHOICE, envelope(chosen));
    const page = await openPage(false);
    tap(page, 1);
    await until(() => opened.length === 1);
    await sessionStore.flush();

    expect(opened).toEqual(['HomeView']);
    expect(session.secure.entries.get('SP_USER_TOKEN')).toBe('token-1');
    expect(session.plain.entries.get('sp_is_notification')).toBe(true);
    expect(session.secure.entries.get('sp_required_key')).toBe('key-2');
    expect(session.secure.entries.get('Response')).toBe(signedIn.Response);
    expect(JSON.parse(String(session.secure.entries.get('CustomerDetails'))).CustomerDetails[0].ID).toBe(2);
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1002');
    expect(session.plain.entries.get('sp_application_name')).toBe('greenpark');
    expect(session.plain.entries.get('multiplepro')).toBe(false);
    expect(session.plain.entries.get('sp_property_selected')).toBe(true);
    expect(JSON.parse(String(session.plain.entries.get('MemberPropertyInfoApi')))[0].PropertyName).toBe(
      'U-201',
    );
  });

  it('shows a refusal and changes nothing', async () => {
    service.answer(CHOICE, envelope(null, 400, 'The society account was not found.'));
    const page = await openPage(false);
    tap(page, 0);
    await until(() => dialogMessages().length === 1);
    await sessionStore.flush();
    expect(dialogMessages()).toEqual(['The society account was not found.']);
    expect(opened).toEqual([]);
    expect(page.isLoading).toBe(false);
    expect(session.secure.entries.has('CustomerDetails')).toBe(false);
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1001');
  });

  it.each([
    ['no Response', null],
    ['a Response without accounts', loginResponseRow({ CustomerDetails: [] })],
  ])('says something went wrong and keeps the session for a reply 200 with %s', async (_label, response) => {
    service.answer(CHOICE, envelope(response));
    const page = await openPage(false);
    tap(page, 0);
    await until(() => dialogMessages().length === 1);
    await sessionStore.flush();
    expect(dialogMessages()).toEqual(['Something went wrong.\nPlease try again after sometime']);
    expect(opened).toEqual([]);
    expect(page.isLoading).toBe(false);
    expect(session.secure.entries.has('CustomerDetails')).toBe(false);
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1001');
  });

  it.each([
    ['the same card', 0],
    ['another card', 1],
  ])('sends one choice and opens one home page for a second tap on %s', async (_label, second) => {
    const reply = held(envelope(loginResponseRow()));
    service.answer(CHOICE, reply.reply, envelope(loginResponseRow()));
    const page = await openPage(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.radioButtonValueChanged(0);
    page.radioButtonValueChanged(second);
    expect(page.selectedCustomers.get(0)).toBe(true);
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    vi.useRealTimers();
    await until(() => service.to(CHOICE).length === 1);
    // and while the request is on its way
    page.radioButtonValueChanged(second);
    await settle(SELECT_DELAY_MS + 100);
    reply.release();
    await until(() => opened.length === 1);
    await settle(50);
    expect(service.to(CHOICE)).toHaveLength(1);
    expect(opened).toEqual(['HomeView']);
  });

  it('stores nothing of a choice the full storage cannot take, and says so', async () => {
    service.answer(CHOICE, envelope(loginResponseRow({ CustomerDetails: [accounts[1]] })));
    const page = await openPage(false);
    // A storage at its quota: a value written over one of the same key fits, a new key does not.
    const plain = session.plain;
    const set = plain.set.bind(plain);
    plain.set = (key, value) =>
      plain.entries.has(key)
        ? set(key, value)
        : Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    tap(page, 1);
    await until(() => dialogMessages().length === 1);
    await sessionStore.flush();
    expect(dialogMessages()).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
    expect(opened).toEqual([]);
    expect(session.secure.entries.has('CustomerDetails')).toBe(false);
    expect(session.secure.entries.get('sp_required_key')).toBeUndefined();
    expect(sessionStore.getString('SP_USER_ID')).toBe('1001');
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1001');
    expect(session.plain.entries.has('sp_property_selected')).toBe(false);
  });

  it('takes a new tap once a refused choice was answered', async () => {
    service.answer(
      CHOICE,
      envelope(null, 400, 'The society account was not found.'),
      envelope(loginResponseRow()),
    );
    const page = await openPage(false);
    tap(page, 0);
    await until(() => dialogMessages().length === 1);
    await settle();
    tap(page, 1);
    await until(() => opened.length === 1);
    expect(service.to(CHOICE)).toHaveLength(2);
  });

  it('forgets a choice still waiting when the member leaves the page', async () => {
    service.answer(CHOICE, envelope(loginResponseRow()));
    const page = await openPage(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.radioButtonValueChanged(0);
    page.dispose();
    page.detach();
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    vi.useRealTimers();
    await settle(50);
    expect(service.received).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('signing in again first', () => {
  const fresh = loginResponseRow({ CustomerDetails: [accounts[1], accounts[0]], UserToken: 'renewed' });

  it('signs in with the stored number and password and keeps only the fresh reply', async () => {
    service.answer(SIGN_IN, envelope(fresh));
    const page = await openPage(true);
    await until(() => page.customerList.length === 2);

    const [sent] = service.to(SIGN_IN);
    expect(sent.headers.domainname).toBe('demo');
    expect(sent.body).toMatchObject({
      MobileNo: '9876543210',
      Password: 'demo123',
      DeviceToken: 'push-1',
      City: '',
    });
    expect(page.customerList.map((account) => account.CustomerName)).toEqual(['Green Park', 'Demo Heights']);
    expect(JSON.parse(String(session.secure.entries.get('Response'))).UserToken).toBe('renewed');
    expect(JSON.parse(String(session.plain.entries.get('MemberPropertyInfoApi')))[0].PropertyName).toBe(
      'U-201',
    );
    expect(session.secure.entries.get('SP_USER_TOKEN')).toBe('token-1');
    expect(session.plain.entries.get('SP_USER_ID')).toBe('1001');
    expect(session.plain.entries.has('DeviceId')).toBe(false);
  });

  it('sends the place of the current position when the location may be read', async () => {
    locatedAt({ latitude: 18.5, longitude: 73 }, pune);
    service.answer(SIGN_IN, envelope(fresh));
    await openPage(true);
    await until(() => service.to(SIGN_IN).length === 1);
    expect(service.to(SIGN_IN)[0].body).toMatchObject({ City: 'Pune', Latitude: '18.5', Longitude: '73.0' });
  });

  it.each([
    [
      'with the location service off',
      { isPermissionGranted: async () => true, isServiceEnabled: async () => false },
    ],
    [
      'without the location permission',
      { isPermissionGranted: async () => false, isServiceEnabled: async () => true },
    ],
  ])('still signs in, without a place, %s', async (_, access) => {
    setLocationAccess(access);
    service.answer(SIGN_IN, envelope(fresh));
    const page = await openPage(true);
    await until(() => page.customerList.length === 2);
    expect(service.to(SIGN_IN)[0].body).toMatchObject({
      City: '',
      County: '',
      State: '',
      Latitude: '',
      Longitude: '',
    });
  });

  it('sends an empty password when none is stored, and no place from iOS', async () => {
    const withoutPassword: Record<string, string | boolean> = { ...signedIn };
    delete withoutPassword.sp_password;
    await restart(withoutPassword);
    setPlatform('ios');
    locatedAt({ latitude: 1, longitude: 2 }, null);
    service.answer(SIGN_IN, envelope(fresh));
    await openPage(true);
    await until(() => service.to(SIGN_IN).length === 1);
    expect(service.to(SIGN_IN)[0].body).toMatchObject({ Password: '', DeviceType: 'I', Latitude: '' });
  });

  it.each([
    ['no account list', loginResponseRow({ CustomerDetails: undefined })],
    ['an empty account list', loginResponseRow({ CustomerDetails: [] })],
  ])('says so for %s', async (_, response) => {
    service.answer(SIGN_IN, envelope(response));
    const page = await openPage(true);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['No property found.']);
    expect(page.customerList).toEqual([]);
    expect(session.plain.entries.has('MemberPropertyInfoApi')).toBe(false);
  });

  it('shows a refusal', async () => {
    service.answer(SIGN_IN, envelope(null, 400, 'Invalid mobile number or password.'));
    const page = await openPage(true);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Invalid mobile number or password.']);
    expect(page.isLoading).toBe(false);
    expect(session.secure.entries.get('Response')).toBe(signedIn.Response);
  });
});
