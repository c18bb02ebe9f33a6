/**
 * The society administrator's decision on a member who signed up in the
 * app. Approved: he is told so and signed in with the mobile number and
 * password the home page read when it opened. Rejected: he is told why, the
 * session goes (the push token and the onboarding mark stay) and the login
 * page opens.
 */
import type { JsonObject } from '../../model/record';
import { LoginRequestModel } from '../../model/requestmodel/login';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { showMessageDialog, unfocus } from '../../utils/dialogs';
import { messageOf } from '../../utils/httpcore';
import { gotoLogin } from '../../utils/navigator';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { isSuccess } from '../../utils/serviceCall';
import { clearStoreKeepingDeviceToken, onSaveIsFirstSeen } from '../../utils/session';
import {
  buildLoginRequest,
  chooseSignInRoute,
  loginResponseOf,
  NO_PROPERTY_TEXT,
  placeOf,
  postMemberLogin,
  completeSignIn,
  type RoutingOptions,
} from '../../utils/signIn';
import type { HomeViewState } from './HomeView';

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

/**
 * The decision dialogs: only their "Ok" closes them, and it runs the
 * decision. A page shows one at a time, however many approval replies come
 * while it is up.
 */
export function showDecision(
  home: HomeViewState,
  context: BuildContext,
  message: string,
  onOk: () => void,
): Promise<void> {
  if (home.decisionShown) return Promise.resolve();
  home.decisionShown = true;
  return showMessageDialog(
    context,
    message,
    (route) => {
      unfocus();
      pageStack.pop(undefined, route);
      home.decisionShown = false;
      onOk();
    },
    true,
  );
}

/** The rejection's "Ok": the sign-up's entries go, the push token and the onboarding mark stay. */
export function signOutRejected(context: BuildContext): void {
  clearStoreKeepingDeviceToken();
  void onSaveIsFirstSeen();
  gotoLogin(context);
}

/** The place of the page's position, on every platform; without one the fields keep their values. */
export async function fillPlace(home: HomeViewState): Promise<void> {
  if (!home.currentPosition) return;
  const place = await placeOf(home.currentPosition);
  home.country = place.country || home.country;
  home.city = place.city || home.city;
  home.stateName = place.state || home.stateName;
  home.latitude = place.latitude;
  home.longitude = place.longitude;
}

/** The sign-in body of the approved member, with the device id written first. */
export async function reloginBody(home: HomeViewState): Promise<JsonObject> {
  const deviceId = await home.geDeviceId(home.context);
  void home.saveDeviceInfo(deviceId);
  const request = await buildLoginRequest(
    { mobileNo: home.mobileNo ?? '', password: home.password ?? '', deviceId },
    {
      city: home.city,
      state: home.stateName,
      country: home.country,
      latitude: home.latitude,
      longitude: home.longitude,
    },
  );
  return LoginRequestModel.toMap(request);
}

/**
 * The sign-in after an approval. The waiting session stays as it is until
 * the service has accepted the sign-in and has an account for the member;
 * only then is it replaced, keeping the push token, the onboarding mark and
 * the device id. Anything else leaves the member where he was, and the next
 * approval reply offers the sign-in again.
 */
export async function signInApproved(home: HomeViewState, body: JsonObject): Promise<void> {
  const context = home.context;
  home.setState(() => (home.isLoading = true));
  const outcome = await postMemberLogin(body);
  if (!home.mounted) return;
  home.setState(() => (home.isLoading = false));
  if (outcome.kind !== 'reply') return;
  const reply = outcome.reply;
  if (!isSuccess(reply)) {
    void CommonMethod.ackAlert(context, messageOf(reply));
    return;
  }
  if (chooseSignInRoute(loginResponseOf(reply), RELOGIN_ROUTING) === 'noProperty') {
    void CommonMethod.ackAlert(context, NO_PROPERTY_TEXT);
    return;
  }
  replaceSession();
  await completeSignIn(home, reply, home.password ?? '', RELOGIN_ROUTING);
}

/** Empties the store of the sign-up's entries, keeping what belongs to the device. */
function replaceSession(): void {
  const firstSeen = sessionStore.getBool(PrefKey.isFirstSeen);
  const deviceId = sessionStore.getString(PrefKey.deviceId);
  clearStoreKeepingDeviceToken();
  if (firstSeen) void onSaveIsFirstSeen();
  if (deviceId !== null) void sessionStore.setString(PrefKey.deviceId, deviceId);
}
