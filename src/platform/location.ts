import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './device';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The parts of an address that sign-in sends. */
export interface Place {
  locality: string;
  administrativeArea: string;
  country: string;
}

export interface LocationService {
  /** The current position at the best accuracy; null when refused, switched off or unavailable. */
  getCurrentPosition(): Promise<Position | null>;
  /** The first place found at the position; null when none is found. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place | null>;
}

const POSITION_TIMEOUT_MS = 15_000;

/** On a device the permission is asked first; the browser asks by itself when the position is read. */
async function permitted(): Promise<boolean> {
  if (!isNativePlatform()) return true;
  const status = await Geolocation.checkPermissions();
  if (status.location === 'granted') return true;
  return (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
}

const capacitorLocation: LocationService = {
  async getCurrentPosition() {
    try {
      if (!(await permitted())) return null;
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      console.log(`No position: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },

  // No geocoder is installed or reachable, so no place is ever found.
  async reverseGeocode() {
    return null;
  },
};

let current: LocationService = capacitorLocation;

export function getLocation(): LocationService {
  return current;
}

export function setLocation(location: LocationService): void {
  current = location;
}

/**
 * What a sign-in asks before it reads a position: whether the app may, and
 * whether the device's location service is on. Neither question asks the
 * member anything.
 */
export interface LocationAccess {
  isPermissionGranted(): Promise<boolean>;
  isServiceEnabled(): Promise<boolean>;
}

// The plugin's permission check fails with this text on Android when the location service is off.
const SERVICE_OFF = /not enabled/i;

async function permissionState(): Promise<'granted' | 'other' | 'serviceOff'> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : 'other';
  } catch (error) {
    return error instanceof Error && SERVICE_OFF.test(error.message) ? 'serviceOff' : 'other';
  }
}

const capacitorLocationAccess: LocationAccess = {
  // A service that is off hides the permission; the service check reports that case.
  isPermissionGranted: async () => (await permissionState()) !== 'other',
  isServiceEnabled: async () => (await permissionState()) !== 'serviceOff',
};

let currentAccess: LocationAccess = capacitorLocationAccess;

export function getLocationAccess(): LocationAccess {
  return currentAccess;
}

export function setLocationAccess(access: LocationAccess): void {
  currentAccess = access;
}
