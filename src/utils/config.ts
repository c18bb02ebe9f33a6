/**
 * Settings read at start-up from `config.json` beside the app, so one build
 * can point at any society service. Nothing secret is built into the source.
 */
export interface AppConfig {
  /** Base address of the society service; empty means the app's own origin. */
  baseUrl: string;
  /** The App Store path of the iOS application (name and numeric id). */
  iosAppStorePath: string;
  /** Partner settings, by partner; values come only from the deployed config. */
  partners: Record<string, Record<string, string>>;
}

const defaults: AppConfig = { baseUrl: '', iosAppStorePath: '', partners: {} };
let current: AppConfig = defaults;

/** Shown over the splash when the app starts on its defaults. */
export const SETTINGS_FAILED_TEXT =
  'The app settings could not be loaded. Please check your internet connection and start the app again.';

/**
 * Reads the settings file within the service calls' time limit. Resolves
 * true once it was read; false when it failed, was refused or did not answer
 * in time, and the app then starts on the defaults.
 */
export async function loadConfig(
  url = `${import.meta.env.BASE_URL ?? '/'}config.json`,
  limitMs = requestTimeout(),
): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const reply = await fetch(url, { cache: 'no-store', signal: abort.signal });
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    setConfig(readConfig(await reply.json()));
    return true;
  } catch {
    console.log('Error: settings could not be read; using the defaults');
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textsOf(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!isObject(value)) return texts;
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') texts[key] = item;
  return texts;
}

/**
 * The settings a deployed file gives, each only in its own type: a file
 * edited by hand must not turn the service address into something that is
 * not an address. What is missing or mistyped keeps its default.
 */
export function readConfig(value: unknown): Partial<AppConfig> {
  if (!isObject(value)) return {};
  const settings: Partial<AppConfig> = {};
  if (typeof value.baseUrl === 'string') settings.baseUrl = value.baseUrl;
  if (typeof value.iosAppStorePath === 'string') settings.iosAppStorePath = value.iosAppStorePath;
  if (isObject(value.partners)) {
    settings.partners = Object.fromEntries(
      Object.entries(value.partners).map(([partner, values]) => [partner, textsOf(values)]),
    );
  }
  return settings;
}

export function setConfig(values: Partial<AppConfig>): void {
  current = { ...defaults, ...values, partners: { ...defaults.partners, ...values.partners } };
}

export function config(): AppConfig {
  return current;
}

let requestTimeoutMs = 60_000;

/** The limit covers connecting, sending and receiving the whole reply. Tests shorten it. */
export function setRequestTimeout(ms: number): void {
  requestTimeoutMs = ms;
}

/** The time limit of every request: service calls, partners, downloads and this settings file. */
export function requestTimeout(): number {
  return requestTimeoutMs;
}

/** The whole address of a society-service action, e.g. `apiUrl('MobileUserAPI/ForgotPassword')`. */
export function apiUrl(action: string): string {
  return `${current.baseUrl.replace(/\/+$/, '')}/api/${action}`;
}

/** Builds a query string with each value encoded by itself, in the order given. */
export function withQuery(
  address: string,
  query: ReadonlyArray<readonly [string, string | number | boolean]>,
): string {
  if (query.length === 0) return address;
  const text = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${address}?${text}`;
}
