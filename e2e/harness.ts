import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { NotificationInput } from '../demo-service/push';
import type { LoggedRequest } from '../demo-service/requestLog';
import { startDemoService } from '../demo-service/server';
import type { DemoState } from '../demo-service/state';
import { locateChromium } from '../scripts/chromium.mjs';

/** The production build under test; E2E_DIST_DIR lets parallel work test builds of its own. */
export const distDir = process.env.E2E_DIST_DIR
  ? path.resolve(process.env.E2E_DIST_DIR)
  : fileURLToPath(new URL('../dist', import.meta.url));

/** The phone every end-to-end test runs on: portrait, touch, high density. */
export const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

/** The system Chromium: `CHROME_PATH` when set, otherwise the first of the usual names on PATH. */
export function findChromium(): string {
  const found = locateChromium(process.env);
  if (found.path === undefined) throw new Error(found.problem);
  return found.path;
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

let shared: Promise<Browser> | undefined;

/** One browser per test process; each app gets its own context, so no storage is shared. */
async function browser(): Promise<Browser> {
  const current = shared ? await shared : undefined;
  if (current?.isConnected()) return current;
  shared = launchChromium();
  return shared;
}

export interface DemoHandle {
  url: string;
  state: DemoState;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Sends a push message and waits until a stream of the app received it. */
  notify(notification: NotificationInput, token?: string): Promise<{ id: number; delivered: number }>;
  /** Sets the version the service reports; a text sets the Android version, which the browser build reads. */
  setVersion(version: string | { android?: string; ios?: string }): Promise<void>;
}

export interface OpenAppOptions {
  /** The address to open, relative to the app's origin. */
  path?: string;
  /** localStorage of the app's origin before the first load; a function may read the demo's seeded values. */
  localStorage?: Record<string, string> | ((state: DemoState) => Record<string, string>);
  /** Chromium switches for a browser of this app's own (closed with it); without them the shared browser serves. */
  browserArgs?: readonly string[];
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  demo: DemoHandle;
  /** Uncaught errors of the page since it opened. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** Starts a fresh demo service serving the built app and opens the app on a phone-sized page. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const service = await startDemoService({ port: 0, staticDir: distDir, log: () => undefined });
  let own: Browser | null = null;
  try {
    const seed =
      typeof options.localStorage === 'function' ? options.localStorage(service.state) : options.localStorage;
    if (options.browserArgs) own = await launchChromium(options.browserArgs);
    const context = await (own ?? (await browser())).newContext({
      ...phone,
      storageState: {
        cookies: [],
        origins: seed
          ? [
              {
                origin: service.url,
                localStorage: Object.entries(seed).map(([name, value]) => ({ name, value })),
              },
            ]
          : [],
      },
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(new URL(options.path ?? '/', service.url).href);
    return {
      page,
      context,
      demo: demoHandle(service.url, service.state),
      pageErrors,
      close: async () => {
        try {
          await context.close();
          await own?.close();
        } finally {
          await service.close();
        }
      },
    };
  } catch (error) {
    await own?.close();
    await service.close();
    throw error;
  }
}

function demoHandle(url: string, state: DemoState): DemoHandle {
  const control = async (route: string, body?: unknown): Promise<unknown> => {
    const reply = await fetch(`${url}/demo/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value: unknown = await reply.json();
    if (!reply.ok) throw new Error(`demo/${route}: ${JSON.stringify(value)}`);
    return value;
  };
  return {
    url,
    state,
    requests: async () => (await control('requests')) as LoggedRequest[],
    clearRequests: async () => {
      await control('requests/clear', {});
    },
    notify: async (notification, token) => {
      // The app opens its stream some time after load; wait for it instead of losing the message.
      const deadline = Date.now() + 15_000;
      for (;;) {
        const sent = (await control('notify', { token, notification })) as { id: number; delivered: number };
        if (sent.delivered > 0) return sent;
        if (Date.now() > deadline) throw new Error('No push stream of the app is connected');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
    setVersion: async (version) => {
      await control('state/version', typeof version === 'string' ? { android: version } : version);
    },
  };
}
