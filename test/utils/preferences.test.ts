import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStoreUnreadable, setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend, type StoredValue } from '../../src/platform/store';
import {
  PrefKey,
  Preferences,
  SECURE_KEYS,
  sessionStore,
  type PrefKeyName,
} from '../../src/utils/preferences';

/** A memory store that remembers every key it was asked to change, and can be made slow or failing. */
class RecordingBackend extends MemoryKeyValueBackend {
  readonly touched: string[] = [];
  readonly applied: Array<[string, StoredValue | null]> = [];
  delays: number[] = [];
  failNextSet = false;
  loadDelay = 0;

  override async loadAll(): Promise<Record<string, StoredValue>> {
    const snapshot = await super.loadAll();
    await sleep(this.loadDelay);
    return snapshot;
  }

  override async set(key: string, value: StoredValue): Promise<void> {
    this.touched.push(key);
    await sleep(this.delays.shift() ?? 0);
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error('disk full');
    }
    this.applied.push([key, value]);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.touched.push(key);
    await sleep(this.delays.shift() ?? 0);
    this.applied.push([key, null]);
    await super.remove(key);
  }

  override async clear(): Promise<void> {
    await sleep(this.delays.shift() ?? 0);
    await super.clear();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type GetterName = Exclude<keyof typeof Preferences, 'prototype'>;

// getter, its key, a value of the key's type, a value of another type
const GETTERS: Array<[GetterName, PrefKeyName, StoredValue, StoredValue]> = [
  ['getIsLogin', 'SP_ISLOGIN', true, 'true'],
  ['getPropertySelected', 'sp_property_selected', false, 0],
  ['getMultiProperty', 'multiplepro', true, 1],
  ['getUserId', 'SP_USER_ID', '1042', 1042],
  ['getUserToken', 'SP_USER_TOKEN', 'tok-7f3a', true],
  ['getRequireKey', 'sp_required_key', 'api-key-19', 19],
  ['getApplicationName', 'sp_application_name', 'greenpark', false],
  ['getUserMobileNo', 'sp_mobileno', '9876543210', 9876543210],
  ['getUserPassword', 'sp_password', 'hunter2!', false],
  ['getUserFirstName', 'SP_FIRSTNAME', 'Asha', true],
  ['getUserFullName', 'SP_FULL_NAME', 'Asha Rao', 0],
  ['getUserEmail', 'SP_EMAIL_ID', 'asha@example.org', false],
  ['getProfilePhoto', 'SP_PROFILE_PHOTO', 'https://img.example.org/a.png', true],
  ['getIdentityType', 'SP_IDENTITYTYPE', 'Owner', 2],
  ['getISVisitorApproval', 'sp_is_visitorapproval', 'True', true],
  ['getStaffApproval', 'sp_is_staffapproval', 'False', false],
  ['getisChatEnable', 'sp_is_chatenable', 'True', 1],
  ['getisNotification', 'sp_is_notification', true, 'True'],
  ['getSettingLogo', 'sp_setting_logo', 'https://img.example.org/logo.png', false],
  ['getIsFromLogin', 'IS_FROM_LOGIN', 0, '0'],
  ['getIsFromSingup', 'IS_FROM_SIGNUP', 1, true],
  ['getSignupUserId', 'MemberId', '311', 311],
  ['getUnitName', 'sp_unit_name', 'B-204', true],
  ['getDeviceId', 'DeviceId', 'a1b2c3', 7],
  ['getDeviceToken', 'DeviceToken', 'push-token-xyz', false],
  ['getLoginResponse', 'Response', '{"StatusCode":200}', true],
  ['getCustomerDetail', 'CustomerDetails', '{"UserId":"1042"}', 1],
  ['getMemberPropertyInfo', 'MemberPropertyInfoApi', '[]', false],
  ['getRollList', 'SP_ROLL', '[{"PageName":"Event","Status":true}]', 0],
  ['getPaymentTypes', 'PaymentTypesApiSP', '[]', true],
  ['getPharmeasyCode', 'PharmeasyCode', 'PH-88', 88],
];

function write(key: PrefKeyName, value: StoredValue): Promise<void> {
  if (typeof value === 'string') return sessionStore.setString(key, value);
  if (typeof value === 'boolean') return sessionStore.setBool(key, value);
  return sessionStore.setInt(key, value);
}

function writeEveryKey(): Promise<void> {
  for (const [, key, value] of GETTERS) void write(key, value);
  void sessionStore.setBool('IsFirstSeen', true);
  void sessionStore.setString('KeptServiceSaves', '[]');
  void sessionStore.setString('HeldServiceSaves', '[]');
  void sessionStore.setString('ReadPaymentResults', '[]');
  return sessionStore.flush();
}

let plain: RecordingBackend;
let secure: RecordingBackend;

async function startWith(plainBackend: RecordingBackend, secureBackend: RecordingBackend): Promise<void> {
  plain = plainBackend;
  secure = secureBackend;
  setPlainBackend(plain);
  setSecureBackend(secure);
  await sessionStore.load();
}

beforeEach(async () => {
  await sessionStore.flush();
  await startWith(new RecordingBackend(), new RecordingBackend());
});

describe('the keys and their getters', () => {
  it('has one getter per key, and every key but "IsFirstSeen" and the three lists of kept saves and results has one', () => {
    const getters = Object.getOwnPropertyNames(Preferences).filter(
      (name) => typeof Preferences[name as GetterName] === 'function',
    );
    expect(getters.sort()).toEqual(GETTERS.map(([getter]) => getter).sort());
    expect(Object.values(PrefKey).sort()).toEqual(
      [
        ...GETTERS.map(([, key]) => key),
        'IsFirstSeen',
        'KeptServiceSaves',
        'HeldServiceSaves',
        'ReadPaymentResults',
      ].sort(),
    );
  });

  it.each(GETTERS)('%s reads "%s"', async (getter, key, value) => {
    expect(await Preferences[getter]()).toBeNull();
    await write(key, value);
    expect(await Preferences[getter]()).toBe(value);
    // A sign-in is kept across a restart only with its session token.
    if (key === PrefKey.isLogin) await write(PrefKey.userToken, 'tok-7f3a');

    // and the value comes back after a restart
    await startWith(plain, secure);
    expect(await Preferences[getter]()).toBe(value);
  });

  it.each(GETTERS)('%s fails on a value of another type', async (getter, key, _value, wrong) => {
    await write(key, wrong);
    const failure = await Preferences[getter]().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TypeError);
    // the message names the key, never the value, which may be a secret
    expect((failure as Error).message).toContain(key);
    expect((failure as Error).message).not.toContain(String(wrong));
  });

  it('reads "IsFirstSeen" through the store, absent as null', async () => {
    expect(sessionStore.getBool('IsFirstSeen')).toBeNull();
    await sessionStore.setBool('IsFirstSeen', true);
    expect(sessionStore.getBool('IsFirstSeen')).toBe(true);
  });
});

describe('writes', () => {
  it('are visible to a read right after, without awaiting', () => {
    plain.delays = [50, 50];
    void sessionStore.setString('SP_USER_ID', '1042');
    expect(sessionStore.getString('SP_USER_ID')).toBe('1042');
    void sessionStore.setString('SP_USER_ID', '2001');
    expect(sessionStore.getString('SP_USER_ID')).toBe('2001');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('remove the key when written with %s', async (_label, empty) => {
    await sessionStore.setString('sp_setting_logo', 'logo.png');
    await sessionStore.setString('sp_setting_logo', empty);
    expect(await Preferences.getSettingLogo()).toBeNull();
    expect(plain.entries.has('sp_setting_logo')).toBe(false);
  });

  it('reach the platform in the order issued, even when an earlier one is slower', async () => {
    plain.delays = [40, 0, 0];
    void sessionStore.setBool('multiplepro', true);
    void sessionStore.setBool('multiplepro', false);
    void sessionStore.setString('SP_IDENTITYTYPE', 'Owner');
    await sessionStore.flush();
    expect(plain.applied).toEqual([
      ['multiplepro', true],
      ['multiplepro', false],
      ['SP_IDENTITYTYPE', 'Owner'],
    ]);
    expect(plain.entries.get('multiplepro')).toBe(false);
  });

  it('keep their order across the two stores', async () => {
    secure.delays = [40];
    void sessionStore.setString('sp_password', 'old-pass');
    const removal = sessionStore.remove('sp_password');
    void sessionStore.setString('SP_USER_ID', '1042');
    await removal;
    expect(secure.entries.has('sp_password')).toBe(false);
    expect(plain.applied).toEqual([]);
    await sessionStore.flush();
    expect(plain.applied).toEqual([['SP_USER_ID', '1042']]);
  });

  it('report a failed write to its caller and carry on with the next', async () => {
    plain.failNextSet = true;
    const failed = sessionStore.setString('DeviceId', 'a1');
    const next = sessionStore.setString('DeviceToken', 't1');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    expect(plain.entries.get('DeviceToken')).toBe('t1');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuse %s as an int', async (bad) => {
    await expect(sessionStore.setInt('IS_FROM_LOGIN', bad)).rejects.toThrow(RangeError);
    expect(await Preferences.getIsFromLogin()).toBeNull();
    expect(plain.touched).toEqual([]);
  });
});

describe('the secure store', () => {
  it('alone receives the access values, and receives nothing else', async () => {
    await writeEveryKey();
    for (const [, key] of GETTERS) void sessionStore.remove(key);
    await sessionStore.flush();

    expect(new Set(secure.touched)).toEqual(SECURE_KEYS);
    expect(plain.touched.filter((key) => SECURE_KEYS.has(key))).toEqual([]);
    expect(new Set(plain.touched).size).toBe(Object.values(PrefKey).length - SECURE_KEYS.size);
  });

  it('is the only source of the access values at start-up', async () => {
    await startWith(
      new RecordingBackend({ sp_password: 'clear-text', SP_USER_ID: '1042' }),
      new RecordingBackend({ SP_USER_TOKEN: 'tok', DeviceToken: 'misplaced' }),
    );
    expect(await Preferences.getUserPassword()).toBeNull();
    expect(await Preferences.getUserId()).toBe('1042');
    expect(await Preferences.getUserToken()).toBe('tok');
    expect(await Preferences.getDeviceToken()).toBeNull();
  });
});

describe('clear', () => {
  it('empties memory and both stores, so every getter reads null', async () => {
    await writeEveryKey();
    await sessionStore.clear();

    expect(plain.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
    for (const [getter] of GETTERS) expect(await Preferences[getter]()).toBeNull();
    expect(sessionStore.getBool('IsFirstSeen')).toBeNull();
  });

  it('does not swallow a value written back right after it', async () => {
    await sessionStore.setString('DeviceToken', 'push-token-xyz');
    plain.delays = [40];
    const steps = [
      sessionStore.clear(),
      sessionStore.setString('DeviceToken', 'push-token-xyz'),
      sessionStore.setBool('IsFirstSeen', true),
    ];
    await Promise.all(steps);

    expect(Object.fromEntries(plain.entries)).toEqual({ DeviceToken: 'push-token-xyz', IsFirstSeen: true });
    expect(await Preferences.getDeviceToken()).toBe('push-token-xyz');
  });
});

describe('load', () => {
  it('keeps what this run wrote while the platform was still being read', async () => {
    const slowPlain = new RecordingBackend({ SP_USER_ID: 'stored', SP_FIRSTNAME: 'Stored', DeviceId: 'd-1' });
    slowPlain.loadDelay = 40;
    setPlainBackend(slowPlain);
    const loading = sessionStore.load();
    void sessionStore.setString('SP_USER_ID', 'fresh');
    void sessionStore.remove('SP_FIRSTNAME');
    await loading;

    expect(sessionStore.getString('SP_USER_ID')).toBe('fresh');
    expect(sessionStore.getString('SP_FIRSTNAME')).toBeNull();
    expect(sessionStore.getString('DeviceId')).toBe('d-1');
  });

  it('does not bring back what a clear issued meanwhile removed', async () => {
    const slowPlain = new RecordingBackend({ SP_USER_ID: 'stored' });
    slowPlain.loadDelay = 40;
    setPlainBackend(slowPlain);
    const loading = sessionStore.load();
    void sessionStore.clear();
    await loading;

    expect(sessionStore.getString('SP_USER_ID')).toBeNull();
    await sessionStore.flush();
    expect(slowPlain.entries.size).toBe(0);
  });
});

describe('a start whose access values cannot be read', () => {
  /** A secure store whose key store was lost or blocked, or whose entries were damaged. */
  class UnreadableBackend extends RecordingBackend {
    override async loadAll(): Promise<Record<string, StoredValue>> {
      throw new SecureStoreUnreadable();
    }
  }

  const SIGNED_IN = {
    SP_ISLOGIN: true,
    sp_property_selected: true,
    SP_USER_ID: '1042',
    sp_application_name: 'greenpark',
    DeviceToken: 'push-token-xyz',
  };

  it.each([
    ['the secure values do not open', () => new UnreadableBackend({ SP_USER_TOKEN: 'tok-7f3a' })],
    ['the secure values are gone', () => new RecordingBackend()],
  ])('starts signed out when %s: both stores emptied, push token kept', async (_label, makeSecure) => {
    await startWith(new RecordingBackend(SIGNED_IN), makeSecure());

    expect(await Preferences.getIsLogin()).toBeNull();
    expect(await Preferences.getUserId()).toBeNull();
    expect(await Preferences.getDeviceToken()).toBe('push-token-xyz');
    // The onboarding was seen: the splash opens the login page.
    expect(sessionStore.getBool('IsFirstSeen')).toBe(true);
    await sessionStore.flush();
    expect(Object.fromEntries(plain.entries)).toEqual({ DeviceToken: 'push-token-xyz', IsFirstSeen: true });
    expect(secure.entries.size).toBe(0);
  });

  it('keeps a session whose values read, and a fresh installation as it is', async () => {
    await startWith(new RecordingBackend(SIGNED_IN), new RecordingBackend({ SP_USER_TOKEN: 'tok-7f3a' }));
    expect(await Preferences.getIsLogin()).toBe(true);
    expect(await Preferences.getUserToken()).toBe('tok-7f3a');

    await startWith(new RecordingBackend(), new RecordingBackend());
    expect(sessionStore.getBool('IsFirstSeen')).toBeNull();
  });
});
