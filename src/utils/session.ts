import type { BuildContext } from '../core/route';
import { forgetBrowserFiles } from '../platform/files';
import { CommonMethod } from './cm';
import { holdSaves, keptSaves } from './keptSaves';
import { gotoLoginAfterSession } from './navigator';
import { PrefKey, sessionStore } from './preferences';

/**
 * Empties the whole store but writes back what belongs to the device: the
 * push token, so that visitor alerts keep arriving after a sign-out; the
 * saves the service has not accepted yet, held in the secure store under
 * their own member, so that they still go once he signs in again and never
 * with another member's session; and the digests of the payment results
 * already read, so that none is taken again for a later payment. The
 * member's files the browser build still holds go with the session.
 */
export function clearStoreKeepingDeviceToken(): void {
  forgetBrowserFiles();
  const kept = [PrefKey.deviceToken, PrefKey.heldSaves, PrefKey.readPaymentResults].map(
    (key) => [key, sessionStore.getString(key)] as const,
  );
  const saves = keptSaves();
  void sessionStore.clear();
  for (const [key, value] of kept) if (value !== null) void sessionStore.setString(key, value);
  void holdSaves(saves).catch(() => undefined);
}

/** The next start goes to the login page rather than the onboarding pages. */
export function onSaveIsFirstSeen(): Promise<void> {
  return sessionStore.setBool('IsFirstSeen', true);
}

/**
 * Ends the session on the device: empties the store (keeping what belongs to
 * the device), marks the onboarding as seen and opens the login page in place
 * of the session's pages.
 */
export function signOutOnDevice(context: BuildContext): void {
  clearStoreKeepingDeviceToken();
  void onSaveIsFirstSeen();
  gotoLoginAfterSession(context);
}

/**
 * The service said the session is over: empty the store, open the login page
 * and show the service's message over it. Nothing is waited for.
 */
export function endSession(context: BuildContext, message: string | null): void {
  signOutOnDevice(context);
  void CommonMethod.ackAlert(context, message);
}
