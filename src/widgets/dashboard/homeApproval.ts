/**
 * The society administrator's decision on a member who signed up in the
 * app. Approved: he is told so and signed in with the mobile number and
 * password the home page read when it opened. Rejected: he is told why, the
 * session goes (the push token and the onboarding mark stay) and the login
 * page opens.
 */
import type { JsonObject } from '../../model/record';
import { LoginRequestModel } from '../../model/requestmodel/login';
import type { BuildContext } from '../../core/route';
import { TRY_AGAIN_TEXT } from '../../utils/cm';
import { closeMessage, showMessageDialog } from '../../utils/dialogs';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { isSuccess } from '../../utils/callService';
import { clearStoreKeepingDeviceToken, onSaveIsFirstSeen, signOutOnDevice } from '../../utils/session';
import {
  buildLoginRequest,
  chooseSignInRoute,
  hasSessionToken,
  loginResponseOf,
  NO_PROPERTY_TEXT,
  placeOf,
  postMemberLogin,
  completeSignIn,
  type Credentials,
  type Place,
  type RoutingOptions,
} from '../../utils/signIn';
import type { ViewState } from '../../core/ViewState';
import type { Position } from '../../platform/location';

export const APPROVED_TEXT =
  'Congratulation! Your identity is approved. Now You can Use All Features of Halvorine.';

/** The rejection message: the reason goes in exactly as the service sent it. */
export function rejectionText(reason: string | null): string {
  return `Your Request has been rejected due to ${reason ?? ''} more details contact your society Admin.`;
}

/** After the re-login the help pages lead home, and no first login leads to the change of password. */
const RELOGIN_ROUTING: RoutingOptions = {
  firstLoginChangesPassword: false,
  helpLeadsToChangePassword: false,
};

/** A decision dialog: only its "Ok" closes it, and then runs `onOk`. */
export function showDecision(context: BuildContext, message: string, onOk: () => void): Promise<void> {
  return showMessageDialog(
    context,
    message,
    (route) => {
      closeMessage(route);
      onOk();
    },
    true,
  );
}

/** The rejection's "Ok": the sign-up's entries go, the push token and the onboarding mark stay. */
export function signOutRejected(context: BuildContext): void {
  signOutOnDevice(context);
}

/**
 * The place of the page's position, on every platform; where the platform
 * names no country, city or state, the one in `kept` stays. Null without a
 * position: the page keeps its place as it is.
 */
export async function placeFor(position: Position | null, kept: Place): Promise<Place | null> {
  if (!position) return null;
  const place = await placeOf(position);
  return {
    country: place.country || kept.country,
    city: place.city || kept.city,
    state: place.state || kept.state,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

/** The sign-in body of the approved member. */
export async function reloginBody(credentials: Credentials, place: Place): Promise<JsonObject> {
  return LoginRequestModel.toMap(await buildLoginRequest(credentials, place));
}

/**
 * The service's answer to the sign-in after an approval: `accepted` when it
 * took the sign-in and has an account for the member; `told` with the text
 * to show when it refused or found none; `none` without a reply (nothing is
 * shown then).
 */
export type ApprovedSignIn =
  { kind: 'accepted'; reply: JsonMap } | { kind: 'told'; message: string | null } | { kind: 'none' };

/** Sends the sign-in of the approved member and says what came of it. Never rejects. */
export async function sendApprovedSignIn(body: JsonObject): Promise<ApprovedSignIn> {
  const outcome = await postMemberLogin(body);
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const reply = outcome.reply;
  if (!isSuccess(reply)) return { kind: 'told', message: messageOf(reply) };
  if (!hasSessionToken(reply)) return { kind: 'told', message: TRY_AGAIN_TEXT };
  if (chooseSignInRoute(loginResponseOf(reply), RELOGIN_ROUTING) === 'noProperty') {
    return { kind: 'told', message: NO_PROPERTY_TEXT };
  }
  return { kind: 'accepted', reply };
}

/**
 * Replaces the waiting session with the accepted sign-in: the store is
 * emptied of the sign-up's entries, keeping the push token, the onboarding
 * mark and the device id, and the sign-in is stored and routed as any other.
 * Until then the waiting session stays as it was, so anything short of an
 * accepted sign-in leaves the member where he was and the next approval
 * reply offers the sign-in again.
 */
export async function enterApprovedSession(
  page: Pick<ViewState, 'mounted' | 'context'>,
  reply: JsonMap,
  password: string,
): Promise<void> {
  replaceSession();
  await completeSignIn(page, reply, password, RELOGIN_ROUTING);
}

/** Empties the store of the sign-up's entries, keeping what belongs to the device. */
function replaceSession(): void {
  const firstSeen = sessionStore.getBool(PrefKey.isFirstSeen);
  const deviceId = sessionStore.getString(PrefKey.deviceId);
  clearStoreKeepingDeviceToken();
  if (firstSeen) void onSaveIsFirstSeen();
  if (deviceId !== null) void sessionStore.setString(PrefKey.deviceId, deviceId);
}
