import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

export type PlatformName = 'android' | 'ios' | 'web';

let platformOverride: PlatformName | null = null;

/** The platform the code runs on; tests may pretend another one with `setPlatform`. */
export function getPlatform(): PlatformName {
  if (platformOverride) return platformOverride;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Pretends a platform for the branches below; null goes back to the real one. Services are not swapped. */
export function setPlatform(name: PlatformName | null): void {
  platformOverride = name;
}

/**
 * Where behaviour differs by platform. The browser build takes the Android
 * branch everywhere, so exactly one of the two is true.
 */
export const platformIs = {
  android: (): boolean => getPlatform() !== 'ios',
  ios: (): boolean => getPlatform() === 'ios',
};

/** Whether the code runs inside the native shell (not the browser build). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the native shell carries the plugin of that name (its native part was built in). */
export function nativePluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}

/** What sign-in reports about the device. */
export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** "iOS" or "Android" on a device; the browser's system name in the browser build. */
  osName: string;
  osVersion: string;
  /** The vendor identifier on iOS, the Android id on Android, a kept random id in the browser. */
  identifier: string;
}

export interface DeviceService {
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The installed version name (not the build number). */
  getAppVersion(): Promise<string>;
  /** The device's IP address as the platform reports it; empty when it reports none. */
  getIpAddress(): Promise<string>;
  /** Opens the system's location settings where the platform allows it; false when it could not. */
  openLocationSettings(): Promise<boolean>;
  /** Asks for portrait-up only; never fails. */
  lockPortrait(): Promise<void>;
  /** Colours the status bar ("#RRGGBB"); never fails. */
  setStatusBarColor(hex: string): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const systemNames: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** The version name the build put in from package.json. */
function builtVersion(): string {
  if (typeof __APP_VERSION__ === 'string') return __APP_VERSION__;
  console.log('Error: the build gave no application version');
  return '';
}

const capacitorDevice: DeviceService = {
  async getDeviceInfo() {
    const info = await Device.getInfo().catch(() => null);
    const id = await Device.getId().catch(() => null);
    return {
      manufacturer: info?.manufacturer ?? '',
      model: info?.model ?? '',
      osName: info ? (systemNames[info.operatingSystem] ?? info.operatingSystem) : '',
      osVersion: info?.osVersion ?? '',
      identifier: id?.identifier ?? '',
    };
  },

  async getAppVersion() {
    if (!isNativePlatform()) return builtVersion();
    try {
      return (await App.getInfo()).version;
    } catch (error) {
      console.log(`Error: no application version: ${errorText(error)}`);
      return builtVersion();
    }
  },

  // None of the installed plugins reports the address, so the platform's answer is "none".
  async getIpAddress() {
    return '';
  },

  async openLocationSettings() {
    // iOS opens its settings page for an "app-settings:" link handed to the
    // system; Android and the browser have no way to it without a plugin.
    if (getPlatform() !== 'ios' || !isNativePlatform()) return false;
    try {
      window.location.href = 'app-settings:';
      return true;
    } catch (error) {
      console.log(`Error: settings not opened: ${errorText(error)}`);
      return false;
    }
  },

  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      // The browser allows a lock only in full screen; the layout is portrait anyway.
      console.log(`Orientation not locked: ${errorText(error)}`);
    }
  },

  async setStatusBarColor(hex) {
    try {
      await StatusBar.setBackgroundColor({ color: hex });
    } catch (error) {
      console.log(`Status bar not coloured: ${errorText(error)}`);
    }
  },
};

let current: DeviceService = capacitorDevice;

export function getDevice(): DeviceService {
  return current;
}

export function setDevice(device: DeviceService): void {
  current = device;
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return current.getDeviceInfo();
}

export function getAppVersion(): Promise<string> {
  return current.getAppVersion();
}

export function getIpAddress(): Promise<string> {
  return current.getIpAddress();
}

export function openLocationSettings(): Promise<boolean> {
  return current.openLocationSettings();
}

export function lockPortrait(): Promise<void> {
  return current.lockPortrait();
}

export function setStatusBarColor(hex: string): Promise<void> {
  return current.setStatusBarColor(hex);
}
