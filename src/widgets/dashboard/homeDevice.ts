/**
 * The device the home page looks after: its registration with the service
 * (device id and push token), the renewed push token, the position asked
 * for at start, and the credentials the iOS notification extension needs.
 */
import { DeviceInfoRequest } from '../../model/requestmodel/dashboard';
import { platformIs } from '../../platform/device';
import { CommonMethod } from '../../utils/cm';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { getCredentialsBridge } from '../../platform/credentialsBridge';
import type { HomeViewState } from './HomeView';
import { postAsMember } from '../../utils/memberSession';
import { callAccepted, endsLoading } from './serviceReply';

/** "A" on Android (and in the browser build), "I" on any other platform. */
export function deviceType(): 'A' | 'I' {
  return platformIs.android() ? 'A' : 'I';
}

/** Registers the device and its push token; without a stored token nothing is sent. */
export async function registerDevice(home: HomeViewState): Promise<void> {
  const context = home.context;
  const deviceId = await home.getDeviceId();
  const deviceToken = await Preferences.getDeviceToken();
  if (deviceToken === null || !home.mounted) return;
  const body = DeviceInfoRequest.toMap(
    DeviceInfoRequest.create({
      UserId: home.userId ?? '',
      DeviceId: deviceId,
      DeviceToken: deviceToken,
      DeviceType: deviceType(),
      MobileNo: home.mobileNo ?? '',
    }),
  );
  await callAccepted(
    () => home.mounted,
    context,
    () => postAsMember(home, context, 'MobileConfigurationAPI/UpdateDeviceInfo', body),
    endsLoading(home),
  );
}

export function saveDeviceToken(token: string): Promise<void> {
  return sessionStore.setString(PrefKey.deviceToken, token);
}

/** A renewed push token is kept when it differs; the next start or refresh registers it. */
export async function keepRenewedToken(token: string): Promise<void> {
  if ((await Preferences.getDeviceToken()) !== token) await saveDeviceToken(token);
}

/** Hands the credentials to the native side; an error it reports is shown and the page goes on. */
export function sendCredentials(home: HomeViewState): void {
  const credentials = home.nativeCredentials;
  if (!credentials) return;
  const context = home.context;
  getCredentialsBridge()
    .sendUserCredionals(credentials)
    .catch((error: unknown) => {
      if (home.mounted) {
        void CommonMethod.ackAlert(context, error instanceof Error ? error.message : String(error));
      }
    });
}
