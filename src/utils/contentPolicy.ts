/**
 * The browser build's Content-Security-Policy, in one place.
 *
 * The built page carries it from its first byte: scripts only from the app
 * itself, no plugins, inline styles for the user-interface components.
 * Pictures, calls, frames and form posts may reach the app's own origin and
 * any https host: the service names its file and picture hosts in its
 * replies, and a card payment passes through the pages of the card's own
 * bank, so no list of hosts made ahead could hold them. Plain http is
 * refused. What keeps a page of another host from the member's session is
 * the payment frame's sandbox and the script rule, not a list of hosts.
 *
 * Pure: the build configuration reads it too.
 */

/** The directives of the built page, in order. */
export const BUILT_DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' https: data: blob:"],
  ['font-src', "'self' data:"],
  ['connect-src', "'self' https:"],
  ['frame-src', "'self' https:"],
  ['media-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self' https:"],
];

function policyText(directives: ReadonlyArray<readonly [string, string]>): string {
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The policy the built page carries. */
export const builtPolicy = policyText(BUILT_DIRECTIVES);
