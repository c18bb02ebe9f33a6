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
