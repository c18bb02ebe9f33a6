import { getSecureBackend, SecureStoreUnreadable } from '../platform/securestore';
import { getPlainBackend, type KeyValueBackend, type StoredValue } from '../platform/store';

/** Every key of the persisted session, spelt as stored. */
export const PrefKey = {
  isLogin: 'SP_ISLOGIN',
  propertySelected: 'sp_property_selected',
  multiProperty: 'multiplepro',
  userId: 'SP_USER_ID',
  userToken: 'SP_USER_TOKEN',
  requireKey: 'sp_required_key',
  applicationName: 'sp_application_name',
  userMobileNo: 'sp_mobileno',
  userPassword: 'sp_password',
  userFirstName: 'SP_FIRSTNAME',
  userFullName: 'SP_FULL_NAME',
  userEmail: 'SP_EMAIL_ID',
  profilePhoto: 'SP_PROFILE_PHOTO',
  identityType: 'SP_IDENTITYTYPE',
  visitorApproval: 'sp_is_visitorapproval',
  staffApproval: 'sp_is_staffapproval',
  chatEnable: 'sp_is_chatenable',
  notification: 'sp_is_notification',
  settingLogo: 'sp_setting_logo',
  isFromLogin: 'IS_FROM_LOGIN',
  isFromSignup: 'IS_FROM_SIGNUP',
  signupUserId: 'MemberId',
  unitName: 'sp_unit_name',
  deviceId: 'DeviceId',
  deviceToken: 'DeviceToken',
  loginResponse: 'Response',
  customerDetail: 'CustomerDetails',
  memberPropertyInfo: 'MemberPropertyInfoApi',
  rollList: 'SP_ROLL',
  paymentTypes: 'PaymentTypesApiSP',
  pharmeasyCode: 'PharmeasyCode',
  isFirstSeen: 'IsFirstSeen',
  /** The signed-in member's saves the service has not accepted yet (`utils/keptSaves`). */
  keptSaves: 'KeptServiceSaves',
  /** Members' unsent saves across the end of their sessions, each under his owner tag (`utils/keptSaves`). */
  heldSaves: 'HeldServiceSaves',
  /** Digests of the payment results read on this device (`utils/gatewayResult`); they outlive a sign-out. */
  readPaymentResults: 'ReadPaymentResults',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];

/**
 * The values that give access to the member's account, and the members'
 * unsent records; they live only in the secure store.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set<PrefKeyName>([
  PrefKey.userPassword,
  PrefKey.userToken,
  PrefKey.requireKey,
  PrefKey.loginResponse,
  PrefKey.customerDetail,
  PrefKey.keptSaves,
  PrefKey.heldSaves,
]);

type Kind = 'text' | 'bool' | 'int';

const KIND_OF_TYPE: Record<string, Kind> = { string: 'text', boolean: 'bool', number: 'int' };

/** The writes of one save that stand or fall together, and what each key held before. */
export class SessionSave {
  readonly previous = new Map<string, StoredValue | undefined>();
  readonly persisted: Promise<void>[] = [];
  cleared = false;
}

/** A save whose writes did not all reach the platform (a full storage quota, a refused keychain). */
export class SessionNotSaved extends Error {
  constructor() {
    super('the session could not be stored');
    this.name = 'SessionNotSaved';
  }
}

/** What a load has to respect of the writes issued while it was reading. */
interface LoadInFlight {
  touched: Set<string>;
  cleared: boolean;
}

/**
 * The session, held in memory. Reads answer from memory at once; each write
 * changes memory at once and is persisted behind every write issued before it,
 * so a read after an unawaited write sees it and the platform's copy ends with
 * the last value written. Writers never pick a store: the access values go to
 * the secure store, everything else to the plain one.
 */
class SessionStore {
  private values = new Map<string, StoredValue>();
  private queue: Promise<void> = Promise.resolve();
  private loads: LoadInFlight[] = [];
  private saves: SessionSave[] = [];

  /** Reads both platform stores into memory; called once at start-up (and again by tests after swapping stores). */
  load(): Promise<void> {
    const plain = getPlainBackend();
    const secure = getSecureBackend();
    const inFlight: LoadInFlight = { touched: new Set(), cleared: false };
    this.loads.push(inFlight);
    return this.persist(async () => {
      try {
        const [plainEntries, secureEntries] = await Promise.all([
          plain.loadAll(),
          secure.loadAll().catch((error: unknown) => {
            if (error instanceof SecureStoreUnreadable) return null;
            throw error;
          }),
        ]);
        if (secureEntries === null || signedInWithoutToken(plainEntries, secureEntries)) {
          await this.startSignedOut(inFlight, plainEntries);
        } else {
          this.adopt(inFlight, plainEntries, secureEntries);
        }
      } finally {
        this.loads = this.loads.filter((load) => load !== inFlight);
      }
    });
  }

  /**
   * The access values are lost or unreadable: a session without them can
   * neither call the service nor be ended there, so the start is a signed-out
   * one. Both stores are emptied, the push token is written back (visitor
   * alerts keep arriving) and the onboarding counts as seen, so the splash
   * opens the login page.
   */
  private async startSignedOut(
    inFlight: LoadInFlight,
    plainEntries: Record<string, StoredValue>,
  ): Promise<void> {
    console.log('Error: the stored session could not be read; starting signed out');
    const plain = getPlainBackend();
    const secure = getSecureBackend();
    const kept = new Map<string, StoredValue>([[PrefKey.isFirstSeen, true]]);
    const token = plainEntries[PrefKey.deviceToken];
    if (typeof token === 'string') kept.set(PrefKey.deviceToken, token);
    await Promise.allSettled([plain.clear(), secure.clear()]);
    for (const [key, value] of kept) await plain.set(key, value).catch(() => undefined);
    if (!inFlight.cleared) this.adopt(inFlight, Object.fromEntries(kept), {});
  }

  getString(key: PrefKeyName): string | null {
    return this.read(key, 'text') as string | null;
  }

  getBool(key: PrefKeyName): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getInt(key: PrefKeyName): number | null {
    return this.read(key, 'int') as number | null;
  }

  setString(key: PrefKeyName, value: string | null | undefined): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: PrefKeyName, value: boolean | null | undefined): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: PrefKeyName, value: number | null | undefined): Promise<void> {
    if (value != null && !Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`"${key}" takes an integer`));
    }
    return this.write(key, value);
  }

  remove(key: PrefKeyName): Promise<void> {
    return this.write(key, null);
  }

  /**
   * Starts a save: every write issued from now until `commit` belongs to it,
   * so that a sign-in is stored whole or not at all.
   */
  beginSave(): SessionSave {
    const save = new SessionSave();
    this.saves.push(save);
    return save;
  }

  /**
   * Ends a save once its writes reached the platform. If any of them failed,
   * every key it wrote is put back as it was before, in memory and on the
   * platform, and it rejects with `SessionNotSaved`. Where even that fails the
   * store is emptied but for the push token: never half a session.
   */
  async commit(save: SessionSave): Promise<void> {
    this.saves = this.saves.filter((open) => open !== save);
    const outcomes = await Promise.allSettled(save.persisted);
    if (outcomes.every((outcome) => outcome.status === 'fulfilled')) return;
    if (save.cleared) throw new SessionNotSaved();
    const restored = await Promise.allSettled(
      [...save.previous].map(([key, value]) => this.write(key as PrefKeyName, value ?? null)),
    );
    if (restored.some((outcome) => outcome.status === 'rejected')) {
      const token = this.values.get(PrefKey.deviceToken);
      const seen = this.values.get(PrefKey.isFirstSeen);
      await this.clear().catch(() => undefined);
      if (typeof token === 'string') await this.write(PrefKey.deviceToken, token).catch(() => undefined);
      if (seen === true) await this.write(PrefKey.isFirstSeen, true).catch(() => undefined);
    }
    throw new SessionNotSaved();
  }

  /** Empties both stores. */
  clear(): Promise<void> {
    this.values.clear();
    for (const load of this.loads) load.cleared = true;
    for (const save of this.saves) save.cleared = true;
    const plain = getPlainBackend();
    const secure = getSecureBackend();
    return this.persist(async () => {
      await Promise.all([plain.clear(), secure.clear()]);
    });
  }

  /** Resolves once every write issued so far has reached the platform. */
  flush(): Promise<void> {
    return this.queue;
  }

  private read(key: PrefKeyName, kind: Kind): StoredValue | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    // Never put the value itself in the message: some of these are secrets.
    if (KIND_OF_TYPE[typeof value] !== kind) throw new TypeError(`"${key}" does not hold a ${kind}`);
    return value;
  }

  private write(key: PrefKeyName, value: StoredValue | null | undefined): Promise<void> {
    for (const load of this.loads) load.touched.add(key);
    for (const save of this.saves) if (!save.previous.has(key)) save.previous.set(key, this.values.get(key));
    const backend = this.backendFor(key);
    let persisted: Promise<void>;
    if (value == null) {
      this.values.delete(key);
      persisted = this.persist(() => backend.remove(key));
    } else {
      this.values.set(key, value);
      persisted = this.persist(() => backend.set(key, value));
    }
    for (const save of this.saves) save.persisted.push(persisted);
    // Most writes are not awaited: a failure reaches only the callers that wait for it (and the
    // save that covers it), never the page as an unhandled rejection.
    persisted.catch(() => undefined);
    return persisted;
  }

  private backendFor(key: PrefKeyName): KeyValueBackend {
    return SECURE_KEYS.has(key) ? getSecureBackend() : getPlainBackend();
  }

  /** Runs a step after all earlier ones; a failed step fails its own caller and does not block the next. */
  private persist(step: () => Promise<void>): Promise<void> {
    const done = this.queue.then(step);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /**
   * Takes what the platform holds, each key from the store it belongs in,
   * except where this run has written since the load was issued: memory is newer there.
   */
  private adopt(
    inFlight: LoadInFlight,
    plainEntries: Record<string, StoredValue>,
    secureEntries: Record<string, StoredValue>,
  ): void {
    if (inFlight.cleared) return;
    const loaded = new Map<string, StoredValue>();
    for (const [key, value] of Object.entries(plainEntries)) {
      if (!SECURE_KEYS.has(key)) loaded.set(key, value);
    }
    for (const [key, value] of Object.entries(secureEntries)) {
      if (SECURE_KEYS.has(key)) loaded.set(key, value);
    }
    for (const key of inFlight.touched) {
      const current = this.values.get(key);
      if (current === undefined) loaded.delete(key);
      else loaded.set(key, current);
    }
    this.values = loaded;
  }
}

/** A stored sign-in whose session token is not there: the secure values were lost with their storage. */
function signedInWithoutToken(
  plainEntries: Record<string, StoredValue>,
  secureEntries: Record<string, StoredValue>,
): boolean {
  return plainEntries[PrefKey.isLogin] === true && typeof secureEntries[PrefKey.userToken] !== 'string';
}

export const sessionStore = new SessionStore();

/** One asynchronous getter per stored key; each answers null when its key is absent. */
export class Preferences {
  static async getIsLogin(): Promise<boolean | null> {
    return sessionStore.getBool(PrefKey.isLogin);
  }

  static async getPropertySelected(): Promise<boolean | null> {
    return sessionStore.getBool(PrefKey.propertySelected);
  }

  static async getMultiProperty(): Promise<boolean | null> {
    return sessionStore.getBool(PrefKey.multiProperty);
  }

  static async getUserId(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userId);
  }

  static async getUserToken(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userToken);
  }

  static async getRequireKey(): Promise<string | null> {
    return sessionStore.getString(PrefKey.requireKey);
  }

  static async getApplicationName(): Promise<string | null> {
    return sessionStore.getString(PrefKey.applicationName);
  }

  static async getUserMobileNo(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userMobileNo);
  }

  static async getUserPassword(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userPassword);
  }

  static async getUserFirstName(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userFirstName);
  }

  static async getUserFullName(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userFullName);
  }

  static async getUserEmail(): Promise<string | null> {
    return sessionStore.getString(PrefKey.userEmail);
  }

  static async getProfilePhoto(): Promise<string | null> {
    return sessionStore.getString(PrefKey.profilePhoto);
  }

  static async getIdentityType(): Promise<string | null> {
    return sessionStore.getString(PrefKey.identityType);
  }

  static async getISVisitorApproval(): Promise<string | null> {
    return sessionStore.getString(PrefKey.visitorApproval);
  }

  static async getStaffApproval(): Promise<string | null> {
    return sessionStore.getString(PrefKey.staffApproval);
  }

  static async getisChatEnable(): Promise<string | null> {
    return sessionStore.getString(PrefKey.chatEnable);
  }

  static async getisNotification(): Promise<boolean | null> {
    return sessionStore.getBool(PrefKey.notification);
  }

  static async getSettingLogo(): Promise<string | null> {
    return sessionStore.getString(PrefKey.settingLogo);
  }

  static async getIsFromLogin(): Promise<number | null> {
    return sessionStore.getInt(PrefKey.isFromLogin);
  }

  static async getIsFromSingup(): Promise<number | null> {
    return sessionStore.getInt(PrefKey.isFromSignup);
  }

  static async getSignupUserId(): Promise<string | null> {
    return sessionStore.getString(PrefKey.signupUserId);
  }

  static async getUnitName(): Promise<string | null> {
    return sessionStore.getString(PrefKey.unitName);
  }

  static async getDeviceId(): Promise<string | null> {
    return sessionStore.getString(PrefKey.deviceId);
  }

  static async getDeviceToken(): Promise<string | null> {
    return sessionStore.getString(PrefKey.deviceToken);
  }

  /** JSON text of the last sign-in reply's `LoginResponse`. */
  static async getLoginResponse(): Promise<string | null> {
    return sessionStore.getString(PrefKey.loginResponse);
  }

  /** JSON text of the session account's `LoginResponse`. */
  static async getCustomerDetail(): Promise<string | null> {
    return sessionStore.getString(PrefKey.customerDetail);
  }

  /** JSON text of the list of the member's `MemberPropertyInfo`. */
  static async getMemberPropertyInfo(): Promise<string | null> {
    return sessionStore.getString(PrefKey.memberPropertyInfo);
  }

  /** JSON text of the list of module rights (`RollList`). */
  static async getRollList(): Promise<string | null> {
    return sessionStore.getString(PrefKey.rollList);
  }

  /** JSON text of the list of `PaymentTypes`. */
  static async getPaymentTypes(): Promise<string | null> {
    return sessionStore.getString(PrefKey.paymentTypes);
  }

  static async getPharmeasyCode(): Promise<string | null> {
    return sessionStore.getString(PrefKey.pharmeasyCode);
  }
}
