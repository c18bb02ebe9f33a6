/**
 * Signing a member in with `MobileUserAPI/MemberLoginV2`, and what a sign-in
 * writes to the session store.
 *
 * Four places sign a member in: the login page, the account choice's silent
 * re-login, the guest's automatic sign-in after registration and the home
 * page's re-login after an approval. They share this module:
 *
 * 1. `readDeviceId()` and, where the page keeps it, `saveDeviceId(id)`.
 * 2. `buildLoginRequest({ mobileNo, password, deviceId }, place)` fills the
 *    sixteen-key body from the device, the stored push token and the time zone;
 *    `placeOf(position)` gives the place of a position, `NO_PLACE` none.
 * 3. `postMemberLogin(LoginRequestModel.toMap(body))` sends it the way this
 *    one request is sent: its own headers with the pre-login domain, its own
 *    60-second limit, no connectivity check and no session-end handling. It
 *    never rejects; it tells a reply from a time-out and a failure. A page
 *    sends it through `signInFrom`, which drops the outcome once the page has
 *    closed and tells the member every outcome but an accepted reply.
 * 4. On `StatusCode` 200, `saveSignInReply(reply, password)` stores "Response"
 *    (waited for) and the password, and hands back the stored reply read again.
 * 5. `routeAfterSignIn(context, login, reply, options)` picks the next page,
 *    issues that branch's writes in order without waiting (the store applies
 *    them in memory at once) and pushes the page. The caller says whether a
 *    first sign-in goes to the change of password and whether the help pages
 *    lead there; only the login page wants both.
 *
 * The account choice writes the chosen account with `saveAccountSessionValues`,
 * which leaves the session token and the notification setting alone.
 */
import type { BuildContext } from '../core/route';
import type { ViewState } from '../core/ViewState';
import { preloadPage, preloadPagesWhenIdle } from '../core/pageTable';
import type { Pages } from '../routes';
import {
  CustomerDetailsModel,
  LoginRequestModel,
  LoginResponse,
  MemberPropertyInfo,
  UserDetail,
  realText,
  type JsonObject,
} from '../model';
import { getDeviceInfo, getIpAddress, platformIs } from '../platform/device';
import { getLocation, getLocationAccess, type Position } from '../platform/location';
import { CommonMethod, TRY_AGAIN_TEXT } from './cm';
import { apiUrl } from './config';
import { decodeReply, exchange, messageOf, RequestTimedOut, type JsonMap } from './httpcore';
import { gotoChangePassword, gotoHelpScreen, gotoHomeView, gotoPropertyList } from './navigator';
import { sendKeptSaves } from './keptSaves';
import { PrefKey, Preferences, sessionStore } from './preferences';
import { isSuccess } from './callService';
import { AMOUNT_TEXT, readTextFacesAhead } from './textFaces';

export const NO_PROPERTY_TEXT = 'No property found.';

/** Where the device is, as the sign-in body carries it; every value is text, empty when unknown. */
export interface Place {
  city: string;
  state: string;
  country: string;
  latitude: string;
  longitude: string;
}

export const NO_PLACE: Readonly<Place> = Object.freeze({
  city: '',
  state: '',
  country: '',
  latitude: '',
  longitude: '',
});

/**
 * The place of a position: its coordinates as decimal text and, when the
 * platform finds one, the first place's locality, administrative area and
 * country. No position gives no place.
 */
export async function placeOf(position: Position | null): Promise<Place> {
  if (!position) return { ...NO_PLACE };
  const found = await getLocation()
    .reverseGeocode(position.latitude, position.longitude)
    .catch(() => null);
  return {
    city: found?.locality ?? '',
    state: found?.administrativeArea ?? '',
    country: found?.country ?? '',
    latitude: realText(position.latitude),
    longitude: realText(position.longitude),
  };
}

/** The vendor identifier on iOS, the Android id elsewhere: the platform's own identifier either way. */
export async function readDeviceId(): Promise<string> {
  return (await getDeviceInfo()).identifier;
}

export function saveDeviceId(deviceId: string): Promise<void> {
  return sessionStore.setString(PrefKey.deviceId, deviceId);
}

let zoneAsked: { at: number; name: string } | null = null;
/** How long a zone name read stays good; the phone may travel into another zone. */
const ZONE_KEPT_MS = 60_000;

/**
 * The name of the device's current time zone, for example "Asia/Kolkata".
 * The first date formatter of a page loads the platform's locale data, a
 * long task on a slow phone: it is made once, ahead of the tap that needs it.
 */
export function timeZoneName(now = Date.now()): string {
  if (zoneAsked === null || now - zoneAsked.at > ZONE_KEPT_MS) {
    zoneAsked = { at: now, name: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '' };
  }
  return zoneAsked.name;
}

let readAhead = false;

/**
 * What a sign-in asks besides the member's fields, read once ahead of the tap
 * on "Sign In" (asking nothing of the member): the zone, whose first look-up
 * loads the platform's locale data, the device and location services' code,
 * the code of the pages a sign-in leads to and the text face of their amounts. The login page does it when the member first puts a field in focus,
 * so that neither the start nor the tap pays for it.
 */
export function readAheadForSignIn(): void {
  if (readAhead) return;
  readAhead = true;
  void preloadPagesWhenIdle(['HomeView', 'PropertyView']);
  readTextFacesAhead(AMOUNT_TEXT);
  timeZoneName();
  getDeviceInfo().catch(() => undefined);
  getLocationAccess()
    .isPermissionGranted()
    .catch(() => undefined);
}

export interface Credentials {
  mobileNo: string;
  password: string;
  deviceId: string;
}

/**
 * The sign-in body for the given credentials and place. Which place a sign-in
 * sends is its caller's choice: the login page and the account choice send
 * none from iOS, the home page's re-login sends its position everywhere.
 */
export async function buildLoginRequest(credentials: Credentials, where: Place): Promise<LoginRequestModel> {
  const deviceToken = (await Preferences.getDeviceToken()) ?? '';
  const device = await getDeviceInfo();
  const ipAddress = await getIpAddress();
  const ios = platformIs.ios();
  return LoginRequestModel.create({
    DeviceBrand: ios ? 'Apple' : device.manufacturer,
    DeviceModel: device.model,
    DeviceOSVersion: ios ? device.osName : device.osVersion,
    DeviceType: ios ? 'I' : 'A',
    OperatingSystem: ios ? 'iOS' : 'Android',
    City: where.city,
    County: where.country,
    DeviceId: credentials.deviceId,
    DeviceToken: deviceToken,
    IpAddress: ipAddress,
    Latitude: where.latitude,
    Longitude: where.longitude,
    MobileNo: credentials.mobileNo,
    Password: credentials.password,
    State: where.state,
    TimeZone: timeZoneName(),
  });
}

export type SignInOutcome =
  | { kind: 'reply'; reply: JsonMap }
  /** No complete reply within the limit: the page only stops waiting. */
  | { kind: 'timeout' }
  /** The service could not be reached, or its body was not a JSON object. */
  | { kind: 'failed' };

/** Posts the sign-in body. Never rejects. */
export async function postMemberLogin(body: JsonObject): Promise<SignInOutcome> {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
    DomainName: CommonMethod.getDomainName(),
  };
  try {
    const url = encodeURI(apiUrl('MobileUserAPI/MemberLoginV2'));
    const sent = await exchange('POST', url, headers, JSON.stringify(body));
    const reply = decodeReply(sent.bytes, sent.contentType);
    if (reply === null || !('StatusCode' in reply)) return { kind: 'failed' };
    return { kind: 'reply', reply };
  } catch (error) {
    if (error instanceof RequestTimedOut) return { kind: 'timeout' };
    console.log(`Error: sign-in failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return { kind: 'failed' };
  }
}

export interface PageSignIn {
  /** Shows and hides the page's wait while the sign-in is under way. */
  loading?: (on: boolean) => void;
  /**
   * Whether a time-out is told. A page that showed its wait only stops
   * waiting; a dialog that shows none says so, or the tap seems lost.
   */
  sayTimeout: boolean;
}

/**
 * Sends the sign-in from a page. Every outcome but an accepted reply is told
 * here: a refusal's `Message`, and the common message when the service could
 * not be reached or answered something else. An outcome that arrives after
 * the page closed is dropped. Resolves with the accepted reply, or null.
 */
export async function signInFrom(
  page: Pick<ViewState, 'mounted' | 'context'>,
  body: JsonObject,
  how: PageSignIn,
): Promise<JsonMap | null> {
  how.loading?.(true);
  const sent = postMemberLogin(body);
  // The home page's code comes in while the reply is awaited, not after it: a member who taps
  // "Sign In" right after filling the fields leaves no idle moment for the read-ahead.
  void preloadPage('HomeView');
  const outcome = await sent;
  if (!page.mounted) return null;
  how.loading?.(false);
  if (outcome.kind === 'reply') {
    if (isSuccess(outcome.reply) && hasSessionToken(outcome.reply)) return outcome.reply;
    // An accepted reply without a token opens no session: every later call would fail unsent.
    const message = isSuccess(outcome.reply) ? TRY_AGAIN_TEXT : messageOf(outcome.reply);
    void CommonMethod.ackAlert(page.context, message);
  } else if (outcome.kind === 'failed' || how.sayTimeout) {
    void CommonMethod.ackAlert(page.context, TRY_AGAIN_TEXT);
  }
  return null;
}

/** Whether an accepted sign-in carries a session token the calls can send: a text that is not blank. */
export function hasSessionToken(reply: JsonMap): boolean {
  const token = loginResponseOf(reply).UserToken;
  return token !== null && token.trim() !== '';
}

/** The reply's `Response` as the record reads it. */
export function loginResponseOf(reply: JsonMap): LoginResponse {
  return LoginResponse.fromJson(reply.Response);
}

/** The stored sign-in reply, or an empty record when none is stored or it does not read. */
export function parseStoredLogin(text: string | null): LoginResponse {
  if (text === null) return LoginResponse.empty();
  try {
    return LoginResponse.fromJson(JSON.parse(text));
  } catch {
    return LoginResponse.empty();
  }
}

function loginJson(reply: JsonMap): string {
  return JSON.stringify(LoginResponse.toJson(loginResponseOf(reply)));
}

/** "Response": the whole reply as the record writes it back. */
export function saveLoginResponse(reply: JsonMap): Promise<void> {
  return sessionStore.setString(PrefKey.loginResponse, loginJson(reply));
}

/** "CustomerDetails": the same text as "Response" at sign-in, the chosen account's reply at the account choice. */
export function saveCustomerDetails(reply: JsonMap): Promise<void> {
  return sessionStore.setString(PrefKey.customerDetail, loginJson(reply));
}

export function savePassword(password: string): Promise<void> {
  return sessionStore.setString(PrefKey.userPassword, password);
}

/** "MemberPropertyInfoApi": the account's units; an account without a unit list leaves no key. */
export function saveMemberProperty(units: readonly MemberPropertyInfo[] | null): Promise<void> {
  return sessionStore.setString(
    PrefKey.memberPropertyInfo,
    units === null ? null : JSON.stringify(MemberPropertyInfo.toJsonList(units)),
  );
}

export function saveIsFromLogin(): Promise<void> {
  return sessionStore.setInt(PrefKey.isFromLogin, 0);
}

export function saveIsMultiProperty(value: boolean): Promise<void> {
  return sessionStore.setBool(PrefKey.multiProperty, value);
}

/**
 * After a reply with `StatusCode` 200: "Response" is written and waited for,
 * the password is written, and the stored reply is read back.
 */
export async function saveSignInReply(reply: JsonMap, password: string): Promise<LoginResponse> {
  await saveLoginResponse(reply);
  void savePassword(password);
  return parseStoredLogin(await Preferences.getLoginResponse());
}

function fullName(user: UserDetail | null): string | null {
  const parts = [user?.FirstName, user?.LastName].filter((part): part is string => part != null);
  return parts.length === 0 ? null : parts.join(' ');
}

/**
 * The session keys both sign-in and the account choice write, in their order,
 * from the reply's first account. A value the reply lacks removes its key.
 */
function writeSession(reply: JsonMap, withSignInKeys: boolean): Promise<void> {
  const login = loginResponseOf(reply);
  const account = login.CustomerDetails?.[0] ?? CustomerDetailsModel.empty();
  const user = account.UserDetail;
  const writes: Promise<void>[] = [
    sessionStore.setString(PrefKey.userFullName, fullName(user)),
    sessionStore.setString(PrefKey.profilePhoto, user?.IdentityPhotosFullPath),
  ];
  if (withSignInKeys) writes.push(sessionStore.setString(PrefKey.userToken, login.UserToken));
  writes.push(
    sessionStore.setString(PrefKey.visitorApproval, login.IsVisitorPermission),
    sessionStore.setString(PrefKey.staffApproval, login.IsStaffPermission),
  );
  if (withSignInKeys) writes.push(sessionStore.setBool(PrefKey.notification, login.IsNotification));
  writes.push(
    sessionStore.setString(PrefKey.chatEnable, login.ChatEnable),
    sessionStore.setString(PrefKey.userMobileNo, login.MobileNo),
    sessionStore.setBool(PrefKey.isLogin, true),
    sessionStore.setString(PrefKey.settingLogo, login.SettingLogo),
    sessionStore.setBool(PrefKey.multiProperty, false),
    sessionStore.setString(PrefKey.requireKey, account.RequireKey),
    sessionStore.setString(PrefKey.userId, account.UserId),
    sessionStore.setBool(PrefKey.propertySelected, true),
    sessionStore.setString(PrefKey.userFirstName, user?.FirstName),
    sessionStore.setString(PrefKey.userEmail, user?.EmailId),
    sessionStore.setString(PrefKey.identityType, user?.IdentityType),
    sessionStore.setString(PrefKey.applicationName, login.ApplicationName),
  );
  const written = Promise.all(writes).then(() => undefined);
  // Callers may leave it unawaited: a failed write is told by the save that covers it.
  // The member's saves kept from an earlier session go with the new one.
  written.then(() => void sendKeptSaves()).catch(() => undefined);
  return written;
}

/** The eighteen session values of a sign-in. */
export function saveSessionValues(reply: JsonMap): Promise<void> {
  return writeSession(reply, true);
}

/** The account choice's sixteen: the sign-in's without the session token and the notification setting. */
export function saveAccountSessionValues(reply: JsonMap): Promise<void> {
  return writeSession(reply, false);
}

/** The help flag of this kind of phone; the browser build counts as Android. */
export function helpScreenSeen(login: LoginResponse): boolean | null {
  return platformIs.ios() ? login.IosHelpScr : login.AndroidHelpScr;
}

export type SignInRoute = 'noProperty' | 'helpScreen' | 'changePassword' | 'propertyList' | 'home';

/** The page each branch opens; none when it only tells the member. */
const PAGE_OF_ROUTE: Record<SignInRoute, keyof Pages | null> = {
  noProperty: null,
  helpScreen: 'HelpScreenView',
  changePassword: 'ChangePasswordView',
  propertyList: 'PropertyView',
  home: 'HomeView',
};

export interface RoutingOptions {
  /** The login page sends a member whose first sign-in this is to the change of password. */
  firstLoginChangesPassword: boolean;
  /** Whether the change of password follows the help pages (only after the login page). */
  helpLeadsToChangePassword: boolean;
  /** Runs before the help pages' writes; the login page empties its fields there. */
  beforeHelpScreen?: () => void;
}

/** The first rule that matches; with no account there is nothing to sign in to, whatever the flags say. */
export function chooseSignInRoute(login: LoginResponse, options: RoutingOptions): SignInRoute {
  const accounts = login.CustomerDetails ?? [];
  if (accounts.length === 0) return 'noProperty';
  // An absent flag counts as seen.
  if (helpScreenSeen(login) === false) return 'helpScreen';
  if (options.firstLoginChangesPassword && login.IsFirstLogin === true) return 'changePassword';
  return accounts.length >= 2 ? 'propertyList' : 'home';
}

/** The writes of the help-pages and first-login branches, which open the session on the first account. */
function saveFirstAccountSession(login: LoginResponse, reply: JsonMap): void {
  void saveMemberProperty(login.CustomerDetails?.[0]?.MemberPropertyInfo ?? null);
  void saveSessionValues(reply);
  void saveCustomerDetails(reply);
  void saveIsFromLogin();
}

/**
 * Issues the writes of the branch a sign-in takes, in order, and hands back
 * the branch with the step that opens its page (or tells there is none).
 */
function issueSignInRoute(
  context: BuildContext,
  login: LoginResponse,
  reply: JsonMap,
  options: RoutingOptions,
): { route: SignInRoute; open: () => void } {
  const route = chooseSignInRoute(login, options);
  switch (route) {
    case 'noProperty':
      return { route, open: () => void CommonMethod.ackAlert(context, NO_PROPERTY_TEXT) };
    case 'helpScreen':
      options.beforeHelpScreen?.();
      saveFirstAccountSession(login, reply);
      return { route, open: () => gotoHelpScreen(context, options.helpLeadsToChangePassword) };
    case 'changePassword':
      saveFirstAccountSession(login, reply);
      return { route, open: () => gotoChangePassword(context) };
    case 'propertyList':
      void saveIsMultiProperty(true);
      // Issued before the push is made; it ends with "multiplepro" false, and the choice writes the account.
      void saveSessionValues(reply);
      return { route, open: () => gotoPropertyList(context, false) };
    case 'home':
      void saveMemberProperty(login.CustomerDetails?.[0]?.MemberPropertyInfo ?? null);
      void saveSessionValues(reply);
      void saveCustomerDetails(reply);
      void saveIsMultiProperty(false);
      return { route, open: () => gotoHomeView(context) };
  }
}

/**
 * Routes a member after a sign-in whose reply was stored: issues the branch's
 * writes in order and pushes its page above the caller. `login` is the stored
 * reply read back, `reply` the raw reply map.
 */
export function routeAfterSignIn(
  context: BuildContext,
  login: LoginResponse,
  reply: JsonMap,
  options: RoutingOptions,
): SignInRoute {
  const { route, open } = issueSignInRoute(context, login, reply, options);
  open();
  return route;
}

export const SIGN_IN_NOT_SAVED_TEXT =
  'The sign-in could not be saved on this phone. Please free some storage space and try again.';

/**
 * Stores an accepted sign-in and goes where it leads, as one save: the reply,
 * the password and the branch's session values reach the platform whole
 * before the next page opens. When the storage refuses any of them (a full
 * quota), nothing of this sign-in stays stored, the member is told so and
 * stays where he is. The next page is pushed once its code is in. A page closed
 * meanwhile opens nothing. Resolves with the branch taken, or null.
 */
export async function completeSignIn(
  page: Pick<ViewState, 'mounted' | 'context'>,
  reply: JsonMap,
  password: string,
  options: RoutingOptions,
): Promise<SignInRoute | null> {
  const context = page.context;
  const save = sessionStore.beginSave();
  let issued: { route: SignInRoute; open: () => void } | null = null;
  try {
    const login = await saveSignInReply(reply, password);
    issued = issueSignInRoute(context, login, reply, options);
  } catch {
    // The save below reports it.
  }
  try {
    await sessionStore.commit(save);
  } catch {
    console.log('Error: the sign-in could not be stored');
    void CommonMethod.ackAlert(context, SIGN_IN_NOT_SAVED_TEXT);
    return null;
  }
  if (!issued || !page.mounted) return null;
  // A page pushed before its code is in shows the loading layer first, and its content
  // only after the renderer's pause between the two; pushed once its code is in, it is drawn
  // in the frame of its push.
  const next = PAGE_OF_ROUTE[issued.route];
  if (next !== null) await preloadPage(next);
  if (!page.mounted) return null;
  issued.open();
  return issued.route;
}
