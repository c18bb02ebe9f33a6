/** Where a service's place is shown, and whether a row has one. */
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { withQuery } from '../../utils/config';

/** Both coordinates are there (an absent one counts as empty). */
export function hasPlace(latitude: string | null, longitude: string | null): boolean {
  return (latitude ?? '') !== '' && (longitude ?? '') !== '';
}

/** The point as numbers: latitude held within ±90, longitude wrapped into ±180; null when not decimals. */
export function placeOf(latitude: string, longitude: string): { lat: number; lng: number } | null {
  const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;
  if (!decimal.test(latitude) || !decimal.test(longitude)) return null;
  const lat = Math.min(90, Math.max(-90, Number(latitude)));
  const lng = ((((Number(longitude) + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The platform's map page for a point, at street zoom. */
export function mapAddress(lat: number, lng: number): string {
  return `${withQuery('https://www.openstreetmap.org/', [
    ['mlat', lat],
    ['mlon', lng],
  ])}#map=16/${lat}/${lng}`;
}

/** Opens a service's place. */
export function openMapLocation(context: BuildContext, latitude: string, longitude: string): void {
  const place = placeOf(latitude, longitude);
  if (!place) {
    console.log('Could not launch: the place is not given in decimal degrees');
    return;
  }
  void CommonMethod.launchUrl(context, mapAddress(place.lat, place.lng));
}
