import { ownOrigin, secureAddress } from './links';

/** A packaged picture under the app's base address; names may hold blanks and "&". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}

/**
 * A picture address from the service or a partner, or null when it is none
 * the page should load: https from any host, plain http only from the app's
 * own origin (where the demo service answers). A relative address is read
 * against the app's own.
 */
export function imageSource(address: string | null | undefined): string | null {
  if (!address) return null;
  return secureAddress(address, ownOrigin())?.href ?? null;
}
