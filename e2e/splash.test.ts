/*
 * Covers the time between opening the app and its first working page: the onboarding, a forced
 * update and a pushed notification. The tests begin with empty local storage, which makes each a
 * first start. The later two then steer the demo service, one changing its version before a
 * reload, the other pushing a message while the app runs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleNotifications } from '../demo-service/push';
import { afterSplash, startApp, stored } from './roads';

const firstTitle =
  'Experience Fast, Easy & Effective way to manage Receipts & Invoices with Multiple Payment Gateway Options';
const lastTitle = 'Store Section – Seamless shopping experience using Halvorine Codes';

const visitorAtGate = sampleNotifications.visitor;

/** A sideways swipe of one page on the onboarding pager, done once the dots show the new page. */
async function swipeTo(page: Page, pageNumber: number): Promise<void> {
  // Wheel events go to what lies under the pointer, so it is first put over the pager. A distance
  // of 390 is one window width, hence one page.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(390, 0);
  await page.getByRole('img', { name: `Page ${pageNumber} of 4` }).waitFor();
}

describe('splash and onboarding', () => {
  it('shows the onboarding pages on a first start and the login page on the next', async (test) => {
    const started = Date.now();
    const app = await startApp(test, { localStorage: {} });
    const { page } = app;
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count()).toBeGreaterThan(0);

    const first = page.getByRole('heading', { name: firstTitle });
    await first.waitFor(afterSplash);
    // Only a lower bound is checked: a slow machine lengthens the wait but cannot make it fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await expect
      .poll(() =>
        page.getByText('My Accounts transactions & details, Maintenance through Payment Gateway').isVisible(),
      )
      .toBe(true);

    const done = page.getByRole('button', { name: 'Done' });
    expect(await done.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's own checks before a click, so the press really reaches the
    // disabled button and must change nothing.
    await done.click({ force: true });
    expect(await first.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Login' }).count()).toBe(0);

    for (const pageNumber of [2, 3, 4]) await swipeTo(page, pageNumber);
    await page.getByRole('heading', { name: lastTitle }).waitFor();
    await expect.poll(() => done.getAttribute('aria-disabled')).toBeNull();
    await done.click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();

    // A reload keeps local storage, so this second start differs by what the first one left there.
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    // `includeHidden` also counts a heading that is covered, so the onboarding cannot be lying
    // beneath the login page.
    expect(await page.getByRole('heading', { name: firstTitle, includeHidden: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('forces an update when the service reports another version', async (test) => {
    const app = await startApp(test, { localStorage: {} });
    const { page, context, demo } = app;
    await demo.setVersion('9.9.9');
    // The route is set on the context because the store opens in a page of its own, which a route
    // on `page` would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await page.reload();

    const dialog = page.getByRole('dialog').filter({ hasText: 'New Update Available' });
    await dialog.waitFor(afterSplash);
    expect(
      await dialog.getByText('There is a newer version of app available please update it now.').isVisible(),
    ).toBe(true);

    // Escape, going back and a press outside must all leave the dialog up. A failing `goBack` is
    // ignored, as the dialog's staying is what counts.
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);

    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    const storePage = await store;
    await storePage.waitForURL('https://play.google.com/store/apps/details?id=com.halvorine');
    expect(await dialog.isVisible()).toBe(true);
  });

  it('shows a notification from the service with its buttons and opens a home page for it', async (test) => {
    const app = await startApp(test, { localStorage: {} });
    const { page, demo } = app;
    // Once the start page is up, nothing else is pushed by the splash's timer.
    await page.getByRole('button', { name: 'SKIP' }).waitFor();
    await demo.notify(visitorAtGate);

    const banner = page.getByRole('alert').filter({ hasText: visitorAtGate.title });
    await banner.waitFor();
    expect(await banner.getByText(visitorAtGate.body).isVisible()).toBe(true);
    // Without `exact`, 'Allow' would also match 'Disallow', which contains it when case is
    // ignored.
    expect(await banner.getByRole('button', { name: 'Allow', exact: true }).isVisible()).toBe(true);
    expect(await banner.getByRole('button', { name: 'Disallow' }).isVisible()).toBe(true);
    // The home page is pushed; the visitor page it opens may already cover it.
    await page
      .getByRole('button', { name: 'Notifications', includeHidden: true })
      .waitFor({ state: 'attached' });

    // The stream was opened for the push token the splash stored.
    const stream = (await demo.requests()).find((request) => request.path === '/api/push/stream');
    expect(await stored(page, 'DeviceToken')).toBe(stream?.query.token);

    // A press is kept for the notification's own page; it opens no second home page.
    await banner.getByRole('button', { name: 'Allow', exact: true }).click();
    await banner.waitFor({ state: 'detached' });
    // Covered pages are counted too, so a second home page underneath would show up here.
    expect(await page.getByRole('button', { name: 'Notifications', includeHidden: true }).count()).toBe(1);
  });
});
