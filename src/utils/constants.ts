/** A mobile number: a run of 7 to 15 digits. */
export const patternMobile = '[0-9]{7,15}';
export const regexMobile = new RegExp(patternMobile);

export const patternEmail = '[a-zA-Z0-9._-]+@[a-z]+\\.+[a-z]+';
export const regexEmail = new RegExp(patternEmail);

// Fields are checked by looking for a match anywhere in their text, not by
// matching the whole text: "call 98765 43210" fails, "+91-9876543210" passes.

export function hasMobile(text: string): boolean {
  return regexMobile.test(text);
}

export function hasEmail(text: string): boolean {
  return regexEmail.test(text);
}
