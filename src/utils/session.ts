import type { BuildContext } from '../core/route';
import { CommonMethod } from './cm';
import { gotoLogin } from './navigator';
import { PrefKey, sessionStore } from './preferences';

/**
 * Empties the whole store but writes the push token back, so that visitor
 * alerts keep arriving after a sign-out, and the saves the service has not
 * accepted yet, so that they still go once their member signs in again.
 */
export function clearStoreKeepingDeviceToken(): void {
  const deviceToken = sessionStore.getString('DeviceToken');
  const keptSaves = sessionStore.getString(PrefKey.keptSaves);
  void sessionStore.clear();
  if (deviceToken !== null) void sessionStore.setString('DeviceToken', deviceToken);
  if (keptSaves !== null) void sessionStore.setString(PrefKey.keptSaves, keptSaves);
}

/** The next start goes to the login page rather than the onboarding pages. */
export function onSaveIsFirstSeen(): Promise<void> {
  return sessionStore.setBool('IsFirstSeen', true);
}

/**
 * The service said the session is over: empty the store, open the login page
 * and show the service's message over it. Nothing is waited for.
 */
export function endSession(context: BuildContext, message: string | null): void {
  clearStoreKeepingDeviceToken();
  void onSaveIsFirstSeen();
  gotoLogin(context);
  void CommonMethod.ackAlert(context, message);
}
