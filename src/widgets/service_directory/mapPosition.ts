/** Where the map page puts its camera and marker, and how it is drawn without a tile source. */
import { parseDecimal } from '../../model/record';
import { config } from '../../utils/config';
import { ownOrigin, secureAddress } from '../../utils/links';
import { platformIs } from '../../platform/device';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** The zoom the map opens at: close enough to tell the street. */
export const MAP_ZOOM = 16;

function degrees(text: string): number | null {
  return parseDecimal(text, { exponent: false });
}

/**
 * The position two coordinate texts give: the latitude clamped to −90…90,
 * the longitude wrapped into −180 up to (not including) 180. Null when
 * either text is not a decimal number.
 */
export function mapPosition(latitudeText: string, longitudeText: string): MapPosition | null {
  const latitude = degrees(latitudeText);
  const longitude = degrees(longitudeText);
  if (latitude === null || longitude === null) return null;
  // Only a longitude outside the range is wrapped, so one inside keeps its exact digits.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped + 0 };
}

/**
 * The tile source the deployment names (`partners.map.tileUrl`, `attribution`);
 * null when none is set, or when it is not an https address (tiles tell where
 * the member looks, so they are not fetched in the clear).
 */
export function mapTiles(): { url: string; attribution: string } | null {
  const settings = config().partners.map ?? {};
  const url = settings.tileUrl?.trim();
  if (!url || !secureAddress(url.replace(/[{}]/g, ''), ownOrigin())) return null;
  return { url, attribution: settings.attribution ?? '' };
}

/** A link that opens the position in the platform's own maps: Apple's on iOS, a geo link elsewhere. */
export function platformMapsLink(position: MapPosition, ios: boolean = platformIs.ios()): string {
  const at = `${position.latitude},${position.longitude}`;
  return ios ? `https://maps.apple.com/?ll=${at}&q=${at}` : `geo:${at}?q=${at}`;
}
