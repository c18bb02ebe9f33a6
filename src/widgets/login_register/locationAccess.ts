import { Geolocation } from '@capacitor/geolocation';

/**
 * What the sign-in needs to know about location before it reads a position:
 * whether the app may, and whether the device's location service is on.
 * Neither question asks the member anything.
 */
export interface LocationAccess {
  isPermissionGranted(): Promise<boolean>;
  isServiceEnabled(): Promise<boolean>;
}

// The plugin's permission check fails with this text on Android when the location service is off.
const SERVICE_OFF = /not enabled/i;

async function checkPermission(): Promise<'granted' | 'other' | 'serviceOff'> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : 'other';
  } catch (error) {
    return error instanceof Error && SERVICE_OFF.test(error.message) ? 'serviceOff' : 'other';
  }
}

const pluginLocationAccess: LocationAccess = {
  // A service that is off hides the permission; the service check reports that case.
  isPermissionGranted: async () => (await checkPermission()) !== 'other',
  isServiceEnabled: async () => (await checkPermission()) !== 'serviceOff',
};

let current: LocationAccess = pluginLocationAccess;

export function getLocationAccess(): LocationAccess {
  return current;
}

export function setLocationAccess(access: LocationAccess): void {
  current = access;
}
