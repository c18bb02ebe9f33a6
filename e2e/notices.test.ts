import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleNotifications } from '../demo-service/push';
import {
  chooseSociety,
  closeDialog,
  dialogWith,
  requestsTo,
  serveOnUnlistedHost,
  signIn,
  startApp,
  startSignedIn,
  topPage,
} from './roads';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs the demo member in to "Demo Heights" and waits for his home page. */
async function signInToDemoHeights(page: Page): Promise<void> {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  await topPage(page).getByRole('button', { name: 'Notice Board' }).waitFor();
}

describe.concurrent('notices, notifications, events and photos', () => {
  it('opens the inbox from the bell, filters it, marks one read and opens one', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    const home = topPage(page);
    await expect.poll(() => home.getByRole('button', { name: 'Notifications' }).textContent()).toBe('3');
    await home.getByRole('button', { name: 'Notifications' }).click();

    const inbox = topPage(page);
    await inbox.getByRole('heading', { name: 'Notification' }).waitFor();
    await inbox.getByText('Water supply will be interrupted on Saturday').waitFor();
    await shot(page, 'inbox');
    expect(await inbox.getByRole('listitem').count()).toBe(10);
    const [first] = await requestsTo(app, 'MobileDashboardAPI/GetNotificationV1');
    expect(Object.keys(first.body as object)).toEqual([
      'PageNo',
      'UserId',
      'search',
      'NotificationType',
      'NotificationStatus',
      'FromDate',
      'ToDate',
    ]);
    expect(first.body).toMatchObject({
      PageNo: '1',
      NotificationType: '',
      NotificationStatus: '3',
      FromDate: '',
    });

    // Filter: notices only, unread only.
    await inbox.getByRole('button', { name: 'Filter' }).click();
    const filter = topPage(page);
    await filter.getByRole('heading', { name: 'Filter' }).waitFor();
    await filter.getByText('Tap to select one or more').click();
    const types = dialogWith(page, 'Notification Type');
    await types.getByLabel('Notice Board').check();
    await types.getByRole('button', { name: 'OK' }).click();
    await filter.getByText('Notice Board', { exact: true }).waitFor();
    await filter.getByLabel('Unread').check();
    await shot(page, 'filter');
    await filter.getByRole('button', { name: 'Submit' }).click();

    await inbox.getByRole('heading', { name: 'Notification' }).waitFor();
    await expect.poll(() => inbox.getByRole('listitem').count()).toBe(1);
    const filtered = (await requestsTo(app, 'MobileDashboardAPI/GetNotificationV1')).at(-1);
    expect(filtered?.body).toMatchObject({ PageNo: '1', NotificationType: 'NB', NotificationStatus: '0' });
    expect((filtered?.body as { FromDate: string }).FromDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);

    // The one unread notice: a tap marks it read and opens the notice with its text.
    await inbox.getByRole('listitem', { name: 'Notice Board' }).click();
    const notice = topPage(page);
    await notice.getByRole('heading', { name: 'Notice Board Detail' }).waitFor();
    await notice.getByText('Water supply interruption').waitFor();
    const marks = await requestsTo(app, 'MobileConfigurationAPI/NotificationUpdate');
    expect(marks.map((request) => request.body)).toEqual([
      { NotificationId: '100', UserId: '1001', ReadType: true },
    ]);
    await shot(page, 'notice-detail');
    await notice.getByRole('button', { name: 'Back' }).click();

    // Underneath, the inbox reloaded: the notice is no longer unread.
    await expect.poll(() => inbox.getByRole('listitem').count()).toBe(0);
    await inbox.getByText('OOPS! NO DATA').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

/** Opens a module from the Other Modules page. */
async function openModule(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'More modules' }).click();
  const modules = topPage(page);
  await modules.getByRole('heading', { name: 'Other Modules' }).waitFor();
  await modules.getByRole('button', { name }).click();
}

describe.concurrent('notices, events and photos', () => {
  it('opens the notice board and the events from their push messages', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page, demo } = app;
    await demo.clearRequests();

    await demo.notify(sampleNotifications.notice);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Water supply will be off' })
      .getByText('New notice')
      .click();
    const board = topPage(page);
    await board.getByRole('heading', { name: 'Notice Board' }).waitFor();
    await board.getByText('Water supply interruption').waitFor();
    // The route opens the whole board, not the notice the message names.
    const [asked] = await requestsTo(app, 'MobileDashboardAPI/GetNoticeBoardDetailV1');
    expect(asked.body).toMatchObject({ PageNo: '1', search: '', FromDate: '', ToDate: '' });
    expect(await requestsTo(app, 'MobileDashboardAPI/GetNoticeBoardDetailById')).toEqual([]);

    await demo.notify({
      title: 'Event',
      body: 'Sports Day is coming',
      channelKey: 'basic_channel',
      payload: { NotificationType: 'EV', NotificationRedirectionId: '701.0' },
      actionButtons: [],
    });
    await page.getByRole('alert').filter({ hasText: 'Sports Day is coming' }).getByText('Event').click();
    await topPage(page).getByRole('heading', { name: 'Events' }).waitFor();
    await topPage(page).getByRole('listitem', { name: 'Annual Sports Day' }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('shows a hostile notice safely, from the board as text and from its notification as formatting, and downloads a document', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Notice Board' }).click();

    const board = topPage(page);
    await board.getByRole('heading', { name: 'Notice Board' }).waitFor();
    // Two paragraphs join without a gap; escaped markup is stripped; hostile markup is only text.
    await board.getByText('Watersupply will be interrupted on', { exact: false }).waitFor();
    await board.getByText('Tower B lifts are out of service tomorrow', { exact: false }).waitFor();
    const agm = board.getByRole('listitem').filter({ hasText: 'Annual general meeting' });
    await agm.getByRole('button', { name: 'Show More' }).click();
    await agm.getByText('Click me', { exact: false }).waitFor();
    expect(await agm.locator('.hv-description').locator('img, a, script').count()).toBe(0);
    await shot(page, 'notice-board');

    const download = page.waitForEvent('download');
    await agm.getByRole('button', { name: 'Download document' }).click();
    expect((await download).suggestedFilename()).toBe('agm-agenda.pdf');
    // The download's progress dialog closes.
    await page
      .getByRole('status')
      .filter({ has: page.getByRole('progressbar') })
      .waitFor({ state: 'detached' });

    // A search goes to the service as typed.
    await board.getByRole('button', { name: 'Search' }).click();
    await board.getByRole('searchbox', { name: 'Search...' }).fill('pest & co');
    await expect
      .poll(async () => (await requestsTo(app, 'MobileDashboardAPI/GetNoticeBoardDetailV1')).at(-1)?.body)
      .toMatchObject({ search: 'pest & co', PageNo: '1' });
    await board.getByRole('button', { name: 'Back' }).click();

    // The notice's own notification opens it with its formatting, and nothing in it runs.
    await topPage(page).getByRole('button', { name: 'Notifications' }).click();
    const inbox = topPage(page);
    await inbox.getByRole('button', { name: 'Search' }).click();
    await inbox.getByRole('searchbox', { name: 'Search...' }).fill('annual general');
    await expect.poll(() => inbox.getByRole('listitem').count()).toBe(1);
    await inbox.getByRole('listitem', { name: 'Notice Board' }).click();
    const notice = topPage(page);
    await notice.getByRole('heading', { name: 'Agenda' }).waitFor();
    await notice.getByRole('link', { name: 'Read the full agenda' }).waitFor();
    expect(await notice.locator('.hv-nb-html').locator('img, script').count()).toBe(0);
    expect(await notice.getByText('Click me').evaluate((element) => element.getAttribute('href'))).toBeNull();
    await shot(page, 'notice-hostile');
    expect(
      await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined();
    const [byId] = await requestsTo(app, 'MobileDashboardAPI/GetNoticeBoardDetailById');
    expect(byId.query).toMatchObject({ id: '2', userId: '1001' });
    expect(app.pageErrors).toEqual([]);
  });

  it('asks to take part in an event within its free seats and sees the request in the history', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await openModule(page, 'Events');

    const events = topPage(page);
    await events.getByRole('heading', { name: 'Events' }).waitFor();
    const sports = events.getByRole('listitem', { name: 'Annual Sports Day' });
    await sports.getByText('10:30').first().waitFor();
    await shot(page, 'events');
    // Only chargeable events of today or to come offer participation.
    expect(
      await events.getByRole('listitem', { name: 'Blood Donation Camp' }).getByRole('button').count(),
    ).toBe(0);
    expect(
      await events
        .getByRole('listitem', { name: 'Independence Day Celebration' })
        .getByRole('button')
        .allTextContents(),
    ).toEqual(['View Images']);
    await events
      .getByRole('listitem', { name: 'Yoga Workshop' })
      .getByRole('button', { name: 'Participant' })
      .click();
    await closeDialog(page, 'Event booking is full.');

    await sports.getByRole('button', { name: 'View Images' }).click();
    const viewer = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close' }) });
    await viewer.getByRole('button', { name: 'Next photo' }).click();
    await viewer.getByRole('button', { name: 'Next photo' }).click();
    expect(await viewer.getByRole('button', { name: 'Next photo' }).count()).toBe(0);
    await viewer.getByRole('button', { name: 'Close' }).click();

    await sports.getByRole('button', { name: 'Participant' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Enter Participant Amount' }).waitFor();
    expect(await form.getByPlaceholder('Amount', { exact: true }).inputValue()).toBe('250.5');
    await form.getByText('Available - 12').waitFor();
    await form.getByRole('button', { name: 'Offline Pay' }).click();
    await closeDialog(page, 'Please select unit no.');
    await form.getByRole('combobox', { name: 'Select unit*' }).selectOption({ label: 'B-204' });
    await form.getByPlaceholder('No. of Persons*').fill('13');
    await closeDialog(page, "Available seats are 12, You can't book more than this.");
    expect(await form.getByPlaceholder('No. of Persons*').inputValue()).toBe('');
    await form.getByPlaceholder('No. of Persons*').fill('3');
    expect(await form.getByPlaceholder('Total Amount').inputValue()).toBe('751.5');
    await shot(page, 'participate');
    await form.getByRole('button', { name: 'Offline Pay' }).click();
    await closeDialog(page, 'Your request has been sent to the society office.');

    await events.getByRole('heading', { name: 'Events' }).waitFor();
    const [sent] = await requestsTo(app, 'MobileEventAPI/OfflineApproaveEventRequest');
    expect(sent.body).toEqual({
      EventId: 701,
      NoOfPersonAttandee: '3',
      Amount: 751.5,
      IdentityId: '1001',
      UnitId: 204,
    });
    // The list reloaded after the request.
    await expect.poll(async () => (await requestsTo(app, 'MobileFacilityAPI/GetEventAll')).length).toBe(2);

    await events.getByRole('button', { name: 'Participation history' }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'Participant History List' }).waitFor();
    const mine = history.getByRole('listitem', { name: 'Annual Sports Day' });
    await mine.getByText('751.50').waitFor();
    await shot(page, 'history');
    const pass = page.waitForEvent('download');
    await mine.getByRole('button', { name: 'Download event pass' }).click();
    expect((await pass).suggestedFilename()).toBe('event-pass-2.pdf');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the events of a day on the calendar, with a dot on each day one starts', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await openModule(page, 'Events');
    const events = topPage(page);
    await events.getByRole('button', { name: 'Event calendar' }).click();

    const calendar = topPage(page);
    await calendar.getByRole('heading', { name: 'Event Calender' }).waitFor();
    await calendar.getByRole('button', { name: 'Month' }).click();
    await calendar.getByRole('listitem', { name: 'Christmas Carol Evening' }).waitFor();
    const inThreeDays = new Date();
    inThreeDays.setDate(inThreeDays.getDate() + 3);
    const label = inThreeDays.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
    const day = calendar.getByRole('gridcell', { name: `${label}, has events` });
    // Two events start that day: one dot.
    expect(await day.getByTestId('event-dot').count()).toBe(1);
    await day.click();
    await calendar.getByRole('listitem', { name: 'Annual Sports Day' }).waitFor();
    await calendar.getByRole('listitem', { name: 'Yoga Workshop' }).waitFor();
    await shot(page, 'calendar');
    const asked = (await requestsTo(app, 'MobileFacilityAPI/GetEventAll')).at(-1);
    expect(asked?.query.fromDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(app.pageErrors).toEqual([]);
  });

  it('selects photos of an album and shares and downloads them', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    // The browser's share sheet is stood in for: it records the files handed to it.
    await page.addInitScript(() => {
      const shared: string[][] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          shared.push((data.files ?? []).map((file) => `${file.name} ${file.type} ${file.size > 0}`));
        },
      });
    });
    await page.reload();
    await signInToDemoHeights(page);
    await openModule(page, 'Photo Gallery');

    const albums = topPage(page);
    await albums.getByRole('heading', { name: 'Photo Gallery' }).waitFor();
    await albums.getByRole('listitem', { name: 'Diwali Night' }).click();
    const album = topPage(page);
    await album.getByRole('heading', { name: 'Diwali Night' }).waitFor();
    await shot(page, 'album');
    await album.getByRole('listitem', { name: 'Photo 3' }).click({ delay: 700 });
    await album.getByRole('listitem', { name: 'Photo 5' }).click();
    await album.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { __shared?: string[][] }).__shared))
      .toEqual([['tags0.png image/png true', 'tags1.png image/png true']]);

    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await album.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => downloads).toEqual(['album-1-3.png', 'album-1-5.png']);
    await shot(page, 'album-selected');
    // A long press in selection mode ends it.
    await album.getByRole('listitem', { name: 'Photo 1' }).click({ delay: 700 });
    expect(await album.getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe.concurrent('notices and events with their files on a host the settings do not name', () => {
  it("downloads a notice's document", async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const asked = await serveOnUnlistedHost(app, ['/files/']);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Notice Board' }).click();
    const agm = topPage(page).getByRole('listitem').filter({ hasText: 'Annual general meeting' });
    const download = page.waitForEvent('download');
    await agm.getByRole('button', { name: 'Download document' }).click();
    expect((await download).suggestedFilename()).toBe('agm-agenda.pdf');
    expect(asked).toContain('/files/notices/agm-agenda.pdf');
    expect(app.pageErrors).toEqual([]);
  });

  it("downloads an event's pass", async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const asked = await serveOnUnlistedHost(app, ['/files/']);
    const { page } = app;
    await openModule(page, 'Events');
    await topPage(page).getByRole('button', { name: 'Participation history' }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'Participant History List' }).waitFor();
    const pass = page.waitForEvent('download');
    await history.getByRole('button', { name: 'Download event pass' }).first().click();
    expect((await pass).suggestedFilename()).toBe('event-pass-1.pdf');
    expect(asked).toContain('/files/passes/event-pass-1.pdf');
    expect(app.pageErrors).toEqual([]);
  });
});
