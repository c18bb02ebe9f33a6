/**
 * The member's pharmacy partner code comes as "label:code" (for example
 * "Use code:AB 12"). The label is what precedes the first colon; the code is
 * what follows it, up to a second colon if there is one, without blanks.
 */
export interface PharmacyCode {
  label: string;
  code: string;
}

/** Null when there is nothing to show: no text, or no colon to split it at. */
export function parsePharmacyCode(text: string): PharmacyCode | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  return { label: parts[0], code: parts[1].replace(/\s/g, '') };
}
