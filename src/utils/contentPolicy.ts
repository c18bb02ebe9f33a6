/**
 * The browser build's Content-Security-Policy, in one place.
 *
 * The built page carries `builtPolicy` from its first byte: scripts only
 * from the app itself, no plugins, inline styles for the user-interface
 * components. Which hosts the member's pictures, calls, frames and forms may
 * reach is known only once the settings file is read (one build serves any
 * society service), so the app then adds `settingsPolicy`: the same four
 * directives naming only the app's own origin and the https hosts the
 * settings name (the service, the partners, the gateways, the map tiles).
 * A browser enforces both policies, so the narrower one holds.
 *
 * A host the settings do not otherwise name (a bank's payment pages, a
 * picture host of the service) is named in any partner setting, for
 * example `partners.contentPolicy.hosts`, as https addresses separated by
 * blanks.
 *
 * Pure: the build configuration reads it too.
 */

interface PolicySettings {
  baseUrl: string;
  partners: Record<string, Record<string, string>>;
}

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

/** A host as a policy names it: letters, digits, "-" and ".", a port, and "*." only in front. */
const HOST = /^(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?$/;

/**
 * The policy source of an https address: "https://host[:port]". A map tile
 * template's leading "{s}." becomes "*.". Null for anything else (a path on
 * the app's own origin, another scheme, a text that is no address).
 */
export function policySource(address: string): string | null {
  const match = /^https:\/\/([^/?#\s]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return null;
  const host = match[1].toLowerCase().replace(/^\{[a-z]+\}\./, '*.');
  if (host.includes('@') || !HOST.test(host)) return null;
  return `https://${host}`;
}

/** The https hosts the settings name, each once, in the settings' order. */
export function settingsSources(settings: PolicySettings): string[] {
  const texts = [
    settings.baseUrl,
    ...Object.values(settings.partners).flatMap((values) => Object.values(values)),
  ];
  const sources = texts
    .flatMap((text) => text.split(/\s+/))
    .map(policySource)
    .filter((source): source is string => source !== null);
  return [...new Set(sources)];
}

/** The directives the settings narrow: the app's origin and the hosts they name. */
export function settingsPolicy(settings: PolicySettings): string {
  const hosts = settingsSources(settings).join(' ');
  const allowed = (extra = '') => ["'self'", hosts, extra].filter((part) => part !== '').join(' ');
  return policyText([
    ['img-src', allowed('data: blob:')],
    ['connect-src', allowed()],
    ['frame-src', allowed()],
    ['form-action', allowed()],
  ]);
}

/** Adds the settings' policy to the page; run once the settings are read. */
export function applySettingsPolicy(document: Document, settings: PolicySettings): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = settingsPolicy(settings);
  document.head.appendChild(meta);
}
