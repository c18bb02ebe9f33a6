/**
 * The steps the end-to-end roads share: seeding the app's stores before the
 * first load, signing in from the login page, finding the page and dialog that
 * take input, and reading what the demo service received and what the app kept.
 */
import type { Locator, Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import type { NotificationInput } from '../demo-service/push';
import type { LoggedRequest } from '../demo-service/requestLog';
import { FRAME_HEADERS } from '../demo-service/server';
import { expectAccessible } from './accessibility';
import { openApp, type OpenApp, type OpenAppOptions } from './harness';

// The splash waits 4 seconds before it opens the first page; allow for a busy machine.
export const afterSplash = { timeout: 15_000 };

/** Plain store entries as the app keeps them in localStorage: each value with its kind. */
export function plainEntries(values: Record<string, string | number | boolean>): Record<string, string> {
  const kind = (value: unknown) =>
    typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'bool' : 'int';
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      `CapacitorStorage.${key}`,
      JSON.stringify({ t: kind(value), v: value }),
    ]),
  );
}

/** Onboarding seen: the splash opens the login page. */
export const returningVisitor = plainEntries({ IsFirstSeen: true });

/** What a road's test gives `startApp`: vitest's test context, for checking and closing the app when the test ends. */
export type RoadContext = Pick<TestContext, 'onTestFinished'>;

/**
 * The way a road starts: a fresh demo service and app of its own (at the
 * login page unless `options` say otherwise), closed when the test ends, so
 * roads run side by side with `describe.concurrent`. A road that passed is
 * then checked for accessibility faults on the page it ended on.
 */
export async function startApp(test: RoadContext, options: OpenAppOptions = {}): Promise<OpenApp> {
  const app = await openApp({ localStorage: returningVisitor, ...options });
  test.onTestFinished(async ({ task }) => {
    try {
      if (task.result?.state !== 'fail' && showsTheApp(app)) {
        await expectAccessible(app.page, `the page where "${task.name}" ends`);
      }
    } finally {
      await app.close();
    }
  });
  return app;
}

/** Whether the page still shows the app (a road may end on a page of its own, such as a frame of another site). */
function showsTheApp(app: OpenApp): boolean {
  return !app.page.isClosed() && new URL(app.page.url()).origin === new URL(app.demo.url).origin;
}

/** `startApp`, then signs in as `mobileNo` and picks `society`; resolves once the home page is up. */
export async function startSignedIn(
  test: RoadContext,
  { mobileNo = '9876543210', society = 'Demo Heights' }: { mobileNo?: string; society?: string } = {},
): Promise<OpenApp> {
  const app = await startApp(test);
  await signIn(app.page, mobileNo);
  await chooseSociety(app.page, society);
  await topPage(app.page).getByRole('button', { name: 'Gate Activity' }).waitFor(afterSplash);
  return app;
}

/** The page that takes input: pages stack, and the last one not covered by another is on top. */
export function topPage(page: Page): Locator {
  return page.locator('.hv-page:not(.hv-page-covered)').last();
}

export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** Presses "Ok" on the message dialog showing `text` and waits until it is gone. */
export async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the login page after the splash and signs in with `mobileNo`. */
export async function signIn(page: Page, mobileNo: string, password = 'demo123'): Promise<void> {
  await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
  await page.getByRole('textbox', { name: 'Mobile No*' }).fill(mobileNo);
  await page.getByLabel('Password*', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Picks the society whose card starts with `name` on the property list. */
export async function chooseSociety(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name: 'Select Property' }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/** What the demo service received at `path` so far, oldest first. */
export async function requestsAt(app: OpenApp, path: string): Promise<LoggedRequest[]> {
  return (await app.demo.requests()).filter((request) => request.path === path);
}

/** What the demo service received for a service action such as "MobileUserAPI/LogOut". */
export function requestsTo(app: OpenApp, action: string): Promise<LoggedRequest[]> {
  return requestsAt(app, `/api/${action}`);
}

/** The value the app keeps under `key` in its plain store, or null. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

/** The names of the session entries the app keeps in the browser, plain and sealed, sorted. */
export function storedSession(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.') || key.startsWith('SecureStore.'))
      .sort(),
  );
}

/** The push message of a visitor waiting at the gate, with its "Allow" and "Disallow" buttons. */
export function visitorNotification(visitorId: string, name: string, visitorType = ''): NotificationInput {
  return {
    title: 'Visitor at the gate',
    body: `${name} is waiting at the main gate`,
    channelKey: 'custom_sound',
    payload: { NotificationType: 'VI', NotificationTypeId: `${visitorId}.0`, visitorType },
    actionButtons: [
      { key: 'Allow', label: 'Allow' },
      { key: 'Disallow', label: 'Disallow' },
    ],
  };
}

/** A host that no setting names, as a file host or a bank's payment pages are. */
export const UNLISTED_HOST = 'https://files.unlisted.example';

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The headers of a demo reply, less the framing rules of the demo's own origin: a bank's or a file
 * host's page is framed by the app, and the demo service's `frame-ancestors 'self'` would refuse that
 * on any other host.
 */
function withoutOriginFraming(headers: Record<string, string>): Record<string, string> {
  const rest = { ...headers };
  const policy = rest['content-security-policy'];
  delete rest['x-frame-options'];
  delete rest['content-security-policy'];
  const kept = (policy ?? '')
    .split(/,|\n/)
    .map((part) => part.trim())
    .filter((part) => part && part !== FRAME_HEADERS['content-security-policy']);
  return kept.length ? { ...rest, 'content-security-policy': kept.join(', ') } : rest;
}

/**
 * The service names another host for what it serves under `prefixes`: its
 * replies give those addresses (whole or as paths) on `UNLISTED_HOST`, which
 * answers as the demo service would, to any origin, as a file host does, and
 * hands a redirect back to the service. Returns the list, filled as they come,
 * of the paths that host was asked for.
 */
export async function serveOnUnlistedHost(app: OpenApp, prefixes: string[]): Promise<string[]> {
  const asked: string[] = [];
  const service = app.demo.url;
  const named = new RegExp(`"(?:${literal(service)})?(?=${prefixes.map(literal).join('|')})`, 'g');
  await app.context.route(`${service}/api/**`, async (route) => {
    // The push stream never ends: it is no reply to rewrite.
    if (route.request().headers().accept === 'text/event-stream') return route.fallback();
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: (await reply.text()).replace(named, `"${UNLISTED_HOST}`) });
  });
  await app.context.route(`${UNLISTED_HOST}/**`, async (route) => {
    const address = new URL(route.request().url());
    asked.push(address.pathname);
    const reply = await route.fetch({
      url: `${service}${address.pathname}${address.search}`,
      maxRedirects: 0,
    });
    const headers: Record<string, string> = {
      ...withoutOriginFraming(reply.headers()),
      'access-control-allow-origin': '*',
    };
    if (headers.location) headers.location = new URL(headers.location, service).href;
    await route.fulfill({ response: reply, headers });
  });
  return asked;
}
