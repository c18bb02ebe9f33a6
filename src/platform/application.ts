import { App } from '@capacitor/app';
import { getAppVersion, isNativePlatform } from './device';

/** Shown in place of the version name when the platform cannot tell it. */
export const VERSION_FAILED_TEXT = 'Failed to get project version.';

/** The installed version name, or the failure text. */
export async function versionName(): Promise<string> {
  try {
    return await getAppVersion();
  } catch {
    return VERSION_FAILED_TEXT;
  }
}

/** The build number of a device build; the browser build carries none, so it is empty there. */
export async function buildNumber(): Promise<string> {
  return isNativePlatform() ? (await App.getInfo()).build : '';
}

/** Closes the application; where the platform cannot (the browser), the refusal rejects. */
export function exitApp(): Promise<void> {
  return App.exitApp();
}
