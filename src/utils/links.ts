/** Schemes a link from the service may open with; pages widen it only where they open such links. */
export type LinkScheme = 'https:' | 'tel:' | 'sms:' | 'mailto:' | 'whatsapp:';

/** The link as a URL when it parses and uses one of the allowed schemes, else null. */
export function allowedLink(link: string, schemes: readonly LinkScheme[] = ['https:']): URL | null {
  try {
    const url = new URL(link.trim());
    return (schemes as readonly string[]).includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** A dialling link that keeps only "+" and digits of the number. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^+\d]/g, '')}`;
}

/** The app's own origin, where development and the demo service run; none outside a browser. */
export function ownOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The address when the app may load it: https anywhere, plain http only
 * from the app's own origin. A relative address is read against `base`.
 */
export function secureAddress(url: string, base?: string): URL | null {
  let address: URL;
  try {
    address = new URL(url.trim(), base);
  } catch {
    return null;
  }
  if (address.protocol === 'https:') return address;
  return address.protocol === 'http:' && address.origin === ownOrigin() ? address : null;
}
