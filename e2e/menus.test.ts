import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accountDashboard } from '../demo-service/data/dashboard';
import { loginOf } from '../demo-service/data/login';
import { afterSplash, requestsAt, signIn, startApp, storedSession, topPage } from './roads';

// The game page counts five seconds before it loads the game.
const afterStartUp = { timeout: 12_000 };

/** The member with one society: sign-in leads straight to his home page. */
const MEMBER = { mobileNo: '9800000001', name: 'Neha Sharma', userId: '1101' };

/** Signs the member in and waits for his home page. */
async function openHome(page: Page): Promise<Locator> {
  await signIn(page, MEMBER.mobileNo);
  const home = topPage(page);
  await home.getByRole('button', { name: MEMBER.name }).waitFor();
  return home;
}

describe('home menus', () => {
  it("closes the bar's menu on a press beside it and on Back, which then leaves home where it is", async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const home = await openHome(page);
    const more = home.getByRole('button', { name: 'More', exact: true });
    const menu = home.getByRole('menu');

    await more.click();
    await menu.waitFor();
    await home.getByRole('button', { name: 'Gate Activity' }).dispatchEvent('pointerdown');
    await menu.waitFor({ state: 'detached' });

    await more.click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);
    // Closed, Back is home's again: it asks whether to leave.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('logs out from the drawer, keeping only the push token, and starts again at the login page', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const home = await openHome(page);
    const pushToken = await page.evaluate(() => localStorage.getItem('CapacitorStorage.DeviceToken'));
    expect(pushToken).not.toBeNull();

    await home.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    for (const entry of ['Profile', 'Settings', 'Tell a friend about Halvorine', 'Logout']) {
      expect(await drawer.getByRole('button', { name: entry }).isVisible()).toBe(true);
    }
    await drawer.getByText(/^Version: 1\.0\.0 - /).waitFor();
    expect(await drawer.getByText('demo', { exact: true }).isVisible()).toBe(true);

    await drawer.getByRole('button', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Do you want to logout?' });
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();

    const [logout] = await requestsAt(app, '/api/MobileUserAPI/LogOut');
    expect(logout.body).toEqual({
      DeviceId: expect.any(String),
      DeviceType: 'A',
      UserId: MEMBER.userId,
      MobileNo: MEMBER.mobileNo,
    });
    expect(logout.headers.authorization).toMatch(/^Bearer \S+$/);
    await expect
      .poll(() => storedSession(page))
      .toEqual(['CapacitorStorage.DeviceToken', 'CapacitorStorage.IsFirstSeen']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.DeviceToken'))).toBe(pushToken);

    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    expect(app.pageErrors).toEqual([]);
  });

  it("shows what's new when the flags ask for it, marks it read, and lists it from the help menu", async (test) => {
    const app = await startApp(test);
    const { page, demo } = app;
    // The sign-in demo members join the service's members on first use.
    loginOf(demo.state);
    const member = demo.state.members.members.find((candidate) => candidate.mobileNo === MEMBER.mobileNo);
    if (!member) throw new Error('demo member missing');
    accountDashboard(demo.state, member.accounts[0]).showWhatsNew = true;
    const home = await openHome(page);

    const dialog = page.getByRole('dialog').filter({ hasText: "What's New Features" });
    await dialog.getByText('Pay your society dues and utility bills straight from the home page.').waitFor();
    expect(await dialog.getByText('Version: 1.0.0').isVisible()).toBe(true);
    const gotIt = dialog.getByRole('button', { name: 'Got It' });
    await gotIt.click();
    await dialog.waitFor({ state: 'detached' });
    const [read] = await requestsAt(app, '/api/MobileDashboardAPI/ReadWhatsNewFeaturesMember');
    expect(read.query).toEqual({ userId: MEMBER.userId });
    expect(read.headers.apitoken).toEqual(expect.any(String));
    const [list] = await requestsAt(app, '/api/MobileDashboardAPI/GetWhatsNewListV1');
    expect(list.query).toEqual({ type: 'memberapp', userId: MEMBER.userId });
    expect(list.headers.domainname).toBe('demo');
    expect(list.headers).not.toHaveProperty('authorization');

    await home.getByRole('button', { name: 'More', exact: true }).click();
    await home.getByRole('menuitem', { name: 'Help' }).click();
    const menu = page.getByRole('dialog').filter({ hasText: 'How can I help you?' });
    for (const label of ['How it works', 'Feedback & Suggestions']) {
      expect(await menu.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
    await menu.getByRole('button', { name: "What's New" }).click();
    await menu.waitFor({ state: 'detached' });
    const whatsNew = topPage(page);
    await whatsNew.getByRole('heading', { name: "What's New Features" }).waitFor();
    await whatsNew
      .getByText('Pay your society dues and utility bills straight from the home page.')
      .waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('gates the other modules, and opens the store, the games with a game page, and the coupons', async (test) => {
    const app = await startApp(test);
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.demo.url });
    const home = await openHome(page);

    await home.getByRole('button', { name: 'More modules' }).click();
    const modules = topPage(page);
    await modules.getByRole('heading', { name: 'Other Modules' }).waitFor();
    // The demo society withholds the member directory.
    await modules.getByRole('button', { name: 'Member Directory' }).click();
    const denied = page.getByRole('dialog').filter({ hasText: 'Access denied! try after admin approval.' });
    await denied.getByRole('button', { name: 'Ok' }).click();
    await denied.waitFor({ state: 'detached' });
    expect(await modules.getByRole('heading', { name: 'Other Modules' }).isVisible()).toBe(true);

    await modules.getByRole('button', { name: 'Store' }).click();
    const store = topPage(page);
    await store.getByRole('heading', { name: 'Store' }).waitFor();
    expect(await store.getByText('Use code:HALVO 25').isVisible()).toBe(true);

    // The games catalogue, searched without regard to case.
    await store.getByRole('button', { name: 'Game' }).click();
    const games = topPage(page);
    const list = games.getByRole('list', { name: 'Games' });
    await list.getByText('2.50B plays').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(5);
    const [catalogue] = await requestsAt(app, '/partner/games/v3/games');
    expect(catalogue.query).toEqual({ id: 'hv7demo42', lang: 'LOCALE' });
    await games.getByRole('button', { name: 'Search' }).click();
    await games.getByRole('searchbox', { name: 'Search by game' }).fill('SKY');
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    await list.getByRole('listitem').first().getByRole('button', { name: 'Play' }).click();

    const game = topPage(page);
    const gameTitle = game.getByRole('heading', { name: 'Sky Hopper' });
    await gameTitle.waitFor();
    expect(await game.getByRole('progressbar', { name: 'Starting the game' }).isVisible()).toBe(true);
    const frame = game.locator('iframe');
    await frame.waitFor(afterStartUp);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const played = frame.contentFrame();
    await played.getByRole('heading', { name: 'Sky Hopper' }).waitFor();
    await played.getByRole('button', { name: 'Tap' }).click();
    await played.getByText('Score: 1').waitFor();
    // The game runs in an origin of its own: the app's storage and window are out of its reach.
    const reach = await page
      .frameLocator('iframe')
      .locator('body')
      .evaluate(() => {
        const attempt = (read: () => unknown) => {
          try {
            read();
            return 'reached';
          } catch {
            return 'blocked';
          }
        };
        return {
          storage: attempt(() => localStorage.length),
          app: attempt(() => window.parent.document.title),
        };
      });
    expect(reach).toEqual({ storage: 'blocked', app: 'blocked' });
    await game.getByRole('button', { name: 'Back' }).click();
    await gameTitle.waitFor({ state: 'detached' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await store.getByRole('heading', { name: 'Store' }).waitFor();

    // The coupons: a fresh token, the list, a copied code and an opened offer.
    await store.getByRole('button', { name: 'Coupons & Offers' }).click();
    const coupons = topPage(page);
    const offers = coupons.getByRole('list', { name: 'Coupons' });
    await offers.getByText('FRESH20').waitFor();
    expect(await offers.getByRole('listitem').count()).toBe(4);
    const [token] = await requestsAt(app, '/partner/coupons/token');
    expect(String(token.body)).toMatch(/^grant_type=password&username=[0-9a-f-]{36}&password=[0-9a-f-]{36}$/);
    await offers.getByRole('button', { name: 'Copy AIR75' }).click();
    await coupons.getByRole('status').filter({ hasText: 'Offer Code copied to clipboard' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AIR75');

    await coupons.getByRole('button', { name: 'Search' }).click();
    await coupons.getByRole('searchbox', { name: 'Search for brand' }).fill('fresh');
    await expect.poll(() => offers.getByRole('listitem').count()).toBe(2);
    await context.route('https://offers.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Offer</title>' }),
    );
    const [offer] = await Promise.all([
      context.waitForEvent('page'),
      offers.getByRole('button', { name: 'Open offer: freshmart daily' }).click(),
    ]);
    await offer.waitForLoadState();
    expect(offer.url()).toBe('https://offers.example.com/freshmart');
    expect(app.pageErrors).toEqual([]);
  });
});
