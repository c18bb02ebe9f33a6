import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dashboardOf } from '../demo-service/data/dashboard';
import type { OpenApp } from './harness';
import {
  afterSplash,
  chooseSociety,
  plainEntries,
  requestsTo,
  signIn,
  startApp,
  stored,
  type RoadContext,
  storedSession,
  topPage,
  visitorNotification,
} from './roads';

/** Pulls the page's content down, as a finger does to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 200);
  await page.mouse.down();
  for (let y = 200; y <= 520; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's touch input; `to` is where the finger lets go. */
async function pullWithFinger(page: Page, to = 520): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 200);
  for (let y = 220; y <= to; y += 20) await touch('touchMove', y);
  await touch('touchEnd', null);
  await cdp.detach();
}

/**
 * A member who signed up waits for approval. His password is kept in the
 * app's secure store, which holds only sealed values; the test seals it the
 * way the store does, under a key of the store's own kind.
 */
async function sealSecureEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('SecureStoreKeys', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'session');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify({ t: 'text', v: value }));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          plain,
        ),
      );
      localStorage.setItem(`SecureStore.${name}`, JSON.stringify({ iv: base64(iv), data: base64(data) }));
    }
  }, entries);
}

/** The demo's member who signed up and waits for approval, as the sign-up left him on this device. */
async function openAsWaitingMember(test: RoadContext): Promise<OpenApp> {
  const opened = await startApp(test, {
    path: '/images/no-data.svg',
    localStorage: plainEntries({
      IsFirstSeen: true,
      IS_FROM_SIGNUP: 1,
      MemberId: '3001',
      sp_application_name: 'demo',
      sp_unit_name: 'A-102',
      SP_FIRSTNAME: 'Ravi',
      SP_FULL_NAME: 'Ravi Kulkarni',
      sp_mobileno: '9123456780',
    }),
  });
  await sealSecureEntries(opened.page, { sp_password: 'pend12' });
  await opened.page.goto(`${opened.demo.url}/`);
  return opened;
}

async function decide(demo: OpenApp['demo'], decision: 'Approve' | 'Reject', body: object): Promise<void> {
  const reply = await fetch(`${demo.url}/admin/MemberApproval/${decision}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

describe('home dashboard', () => {
  it('shows a signed-in member his unit, tiles, adverts and balance, gates a denied tile and refreshes on a pull', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, '9800000001');

    const home = topPage(page);
    await home.getByRole('button', { name: 'Neha Sharma' }).waitFor();
    await home.getByText('₹ 2450.00 Cr').waitFor();
    const unit = home.getByRole('combobox', { name: 'Unit' });
    expect(await unit.isDisabled()).toBe(true);
    expect(await unit.textContent()).toBe('A-201');
    for (const tile of [
      'Notice Board',
      'Gate Activity',
      'Facility Booking',
      'PharmEasy',
      'Electricity',
      'Pay Now',
    ]) {
      expect(await home.getByRole('button', { name: tile }).isVisible()).toBe(true);
    }
    expect(await home.getByRole('button', { name: 'Notifications' }).textContent()).toBe('3');
    expect(
      await home.getByRole('button', { name: 'Medicines at your door: 25% off this week' }).count(),
    ).toBe(1);
    expect(await home.getByRole('button', { name: 'Switch property' }).count()).toBe(0);

    // The demo society withholds the member directory.
    await home.getByRole('button', { name: 'Member Directory' }).click();
    const denied = page.getByRole('dialog').filter({ hasText: 'Access denied! try after admin approval.' });
    await denied.waitFor();
    await denied.getByRole('button', { name: 'Ok' }).click();
    await denied.waitFor({ state: 'detached' });

    const [flags] = await requestsTo(app, 'MobileDashboardAPI/GetUpdatedFlagsV1');
    expect(flags.body).toEqual({
      MobileNo: '9800000001',
      UserId: '1101',
      CustomerId: expect.stringMatching(/^\d+$/),
    });
    expect(flags.headers.authorization).toMatch(/^Bearer \S+$/);
    const [device] = await requestsTo(app, 'MobileConfigurationAPI/UpdateDeviceInfo');
    expect(device.body).toEqual({
      UserId: '1101',
      DeviceId: expect.any(String),
      DeviceToken: await stored(page, 'DeviceToken'),
      DeviceType: 'A',
      MobileNo: '9800000001',
    });

    const account = app.demo.state.members.members.find((member) => member.mobileNo === '9800000001')!
      .accounts[0];
    const board = dashboardOf(app.demo.state).accounts.get(`demo:${account.userId}`)!;
    board.unreadCount = 12;
    board.rights = board.rights.map((right) => ({ ...right, Status: right.PageName !== 'NoticeBoard' }));
    await app.demo.clearRequests();
    await pullToRefresh(page);
    await expect.poll(() => home.getByRole('button', { name: 'Notifications' }).textContent()).toBe('9+');
    const refreshed = (await app.demo.requests()).map((request) => request.path);
    expect(refreshed).toEqual(
      expect.arrayContaining([
        '/api/MobileDashboardAPI/GetNotificationOnDashBoardv1',
        '/api/MobileDashboardAPI/GetUpdatedFlagsV1',
        '/api/MobileConfigurationAPI/UpdateDeviceInfo',
      ]),
    );
    await home.getByRole('button', { name: 'Notice Board' }).click();
    await denied.waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('lets no tap reach the home page while a page opened from it comes in', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, '9800000001');
    const bell = topPage(page).getByRole('button', { name: 'Notifications' });
    const box = await bell.boundingBox();
    if (!box) throw new Error('no bell on home');
    // The tile is tapped; in the same turn, before any frame, a finger lands on the bell, which
    // home still shows above the page coming in: it meets home's layer, none of its controls.
    const hit = await topPage(page)
      .getByRole('button', { name: 'Notice Board' })
      .evaluate(
        async (tile, at) => {
          const home = tile.closest('.hv-page');
          (tile as HTMLElement).click();
          await Promise.resolve();
          const met = document.elementFromPoint(at.x, at.y);
          return {
            homeCovered: home?.classList.contains('hv-page-covered'),
            metHome: met === home,
            control: met?.closest('button, a, input')?.getAttribute('aria-label') ?? null,
          };
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    expect(hit).toEqual({ homeCovered: true, metHome: true, control: null });
    await topPage(page).getByRole('heading', { name: 'Notice Board' }).waitFor();
  });

  it('refreshes on a long pull of a finger, not on a short one, and keeps the tiles where they were', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, '9800000001');
    const home = topPage(page);
    await home.getByText('₹ 2450.00 Cr').waitFor();
    const tile = home.getByRole('button', { name: 'Gate Activity' });
    const before = await tile.boundingBox();
    const notices = () => requestsTo(app, 'MobileDashboardAPI/GetNotificationOnDashBoardv1');

    await app.demo.clearRequests();
    await pullWithFinger(page, 240);
    await page.waitForTimeout(300);
    expect(await notices()).toHaveLength(0);

    await pullWithFinger(page);
    await expect.poll(async () => (await notices()).length).toBe(1);
    await home.getByText('₹ 2450.00 Cr').waitFor();
    await expect.poll(() => tile.boundingBox()).toEqual(before);
    expect(app.pageErrors).toEqual([]);
  });

  it('lets a member with two societies pick a unit and switch society from home, signing in again silently', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, '9876543210');
    await chooseSociety(page, 'Demo Heights');

    const home = topPage(page);
    const unit = home.getByRole('combobox', { name: 'Unit' });
    await home.getByText('₹ 2450.00 Cr').waitFor();
    expect(await unit.inputValue()).toBe('0');
    await unit.selectOption({ label: 'B-204' });
    await home.getByText('₹ 150.50 Dr').waitFor();
    const balances = await requestsTo(app, 'MobileAccountTransactionAPI/GetOutStandingDetailByMemberId');
    expect(balances.map((request) => request.query.accountHeadId)).toEqual(['5101', '5204']);

    await app.demo.clearRequests();
    await home.getByRole('button', { name: 'Switch property' }).click();
    await chooseSociety(page, 'Green Park Residency');
    const logins = await requestsTo(app, 'MobileUserAPI/MemberLoginV2');
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toMatchObject({ MobileNo: '9876543210', Password: 'demo123' });

    const second = topPage(page);
    await second.getByText('₹ 0.00 Cr').waitFor();
    expect(await second.getByRole('combobox', { name: 'Unit' }).textContent()).toBe('C-12');
    const [flags] = await requestsTo(app, 'MobileDashboardAPI/GetUpdatedFlagsV1');
    expect(flags.headers.domainname).toBeUndefined();
    expect((flags.body as { UserId: string }).UserId).toBe('2001');
  });

  it('signs a waiting member in by himself once the administrator approves him', async (test) => {
    const app = await openAsWaitingMember(test);
    const { page, demo } = app;

    const home = topPage(page);
    await home.getByText('Waiting for approval, Notify your admin').waitFor(afterSplash);
    expect(await home.getByText('A-102').isVisible()).toBe(true);
    await home.getByRole('button', { name: 'Notify Admin' }).click();
    const notified = page
      .getByRole('dialog')
      .filter({ hasText: 'Your request has been sent to the society admin.' });
    await notified.getByRole('button', { name: 'Ok' }).click();
    await home.getByRole('button', { name: 'Notice Board' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Your request is pending approval ! Try again after approval' })
      .waitFor();

    await decide(demo, 'Approve', { memberId: '3001' });
    await pullToRefresh(page);
    const dialog = page.getByRole('dialog').filter({
      hasText: 'Congratulation! Your identity is approved. Now You can Use All Features of Halvorine.',
    });
    await dialog.getByRole('button', { name: 'Ok' }).click();

    const signedIn = topPage(page);
    await signedIn.getByRole('button', { name: 'Pay Now' }).waitFor();
    expect(await signedIn.getByRole('combobox', { name: 'Unit' }).textContent()).toBe('A-102');
    const [login] = await requestsTo(app, 'MobileUserAPI/MemberLoginV2');
    expect(login.body).toMatchObject({ MobileNo: '9123456780', Password: 'pend12' });
    expect((login.body as { DeviceToken: string }).DeviceToken).not.toBe('');
    const kept = await page.evaluate(() => ({
      signup: localStorage.getItem('CapacitorStorage.IS_FROM_SIGNUP'),
      token: localStorage.getItem('CapacitorStorage.DeviceToken'),
      login: localStorage.getItem('CapacitorStorage.SP_ISLOGIN'),
    }));
    expect(kept).toEqual({ signup: null, token: expect.any(String), login: '{"t":"bool","v":true}' });
  });

  it('tells a waiting member why he was rejected and sends him to the login page', async (test) => {
    const app = await openAsWaitingMember(test);
    const { page, demo } = app;
    await topPage(page).getByText('Waiting for approval, Notify your admin').waitFor(afterSplash);
    await decide(demo, 'Reject', { memberId: '3001', reason: 'the unit belongs to another member.' });
    await pullToRefresh(page);
    const dialog = page.getByRole('dialog').filter({
      hasText:
        'Your Request has been rejected due to the unit belongs to another member. more details contact your society Admin.',
    });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await storedSession(page)).toEqual([
      'CapacitorStorage.DeviceToken',
      'CapacitorStorage.IsFirstSeen',
    ]);
  });

  it('opens the visitor page of a visitor notification on top of the home page', async (test) => {
    const app = await startApp(test);
    const { page, demo } = app;
    await signIn(page, '9876543210');
    await chooseSociety(page, 'Demo Heights');
    await topPage(page).getByText('₹ 2450.00 Cr').waitFor();

    await demo.notify(visitorNotification('601', 'Anil Mehta', 'Guest'));
    await page.getByText('Visitor Detail').last().waitFor();
    await page.getByText('Anil Mehta', { exact: true }).last().waitFor();
    const details = await requestsTo(app, 'MobileVisitorAPI/GetVisitorDetailsByVisitorId');
    expect(details.map((request) => (request.body as { VisitorId: string }).VisitorId)).toEqual(['601']);
  });
});
