/**
 * The device the home page looks after: its registration with the service
 * (device id and push token), the renewed push token, and the credentials
 * the iOS notification extension needs.
 */
import { DeviceInfoRequest } from '../../model/requestmodel/dashboard';
import { platformIs } from '../../platform/device';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { getCredentialsBridge, type NativeCredentials } from '../../platform/credentialsBridge';
import { callService, type CallingPage } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';

/** "A" on Android (and in the browser build), "I" on any other platform. */
export function deviceType(): 'A' | 'I' {
  return platformIs.android() ? 'A' : 'I';
}

export interface DeviceOwner {
  userId: string | null;
  mobileNo: string | null;
}

/**
 * Registers the device and its push token. Resolves true once the service
 * answered (or failed to), false when no token is stored and nothing was sent.
 */
export async function registerDevice(
  page: CallingPage,
  calls: MemberCalls,
  owner: DeviceOwner,
  deviceId: string,
): Promise<boolean> {
  const deviceToken = await Preferences.getDeviceToken();
  if (deviceToken === null) return false;
  const body = DeviceInfoRequest.toMap(
    DeviceInfoRequest.create({
      UserId: owner.userId ?? '',
      DeviceId: deviceId,
      DeviceToken: deviceToken,
      DeviceType: deviceType(),
      MobileNo: owner.mobileNo ?? '',
    }),
  );
  await callService(page, () => calls.post('MobileConfigurationAPI/UpdateDeviceInfo', body));
  return true;
}

export function saveDeviceToken(token: string): Promise<void> {
  return sessionStore.setString(PrefKey.deviceToken, token);
}

/** A renewed push token is kept when it differs; the next start or refresh registers it. */
export async function keepRenewedToken(token: string): Promise<void> {
  if ((await Preferences.getDeviceToken()) !== token) await saveDeviceToken(token);
}

/**
 * Hands the credentials to the native side. Resolves with the error the
 * native side reported, for the page to show, or null.
 */
export async function sendCredentials(credentials: NativeCredentials): Promise<string | null> {
  try {
    await getCredentialsBridge().sendUserCredionals(credentials);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
