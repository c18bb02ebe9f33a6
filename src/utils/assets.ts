/** A packaged picture under the app's base address; names may hold blanks and "&". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}

/**
 * A picture address from the service, or null when it is none the page
 * should load: only http and https pictures are drawn.
 */
export function imageSource(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim(), typeof location === 'undefined' ? 'https://invalid/' : location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
