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

export async function loadConfig(url = `${import.meta.env.BASE_URL ?? '/'}config.json`): Promise<AppConfig> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    if (reply.ok) setConfig((await reply.json()) as Partial<AppConfig>);
  } catch {
    console.log('Error: settings could not be read; using the defaults');
  }
  return current;
}

export function setConfig(values: Partial<AppConfig>): void {
  current = { ...defaults, ...values, partners: { ...defaults.partners, ...values.partners } };
}

export function config(): AppConfig {
  return current;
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
