import { describe, it } from 'vitest';
import { format, addDays } from 'date-fns';
import { requestsTo, startSignedIn, topPage } from './roads';

const INSERT = 'MobileFacilityAPI/InsertFacilityBooking';

describe.concurrent('facility booking', () => {
  it('finds a facility, reads its details, books a free hour, cancels it and filters the history to it', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    const day = addDays(new Date(), 5);

    await topPage(page).getByRole('button', { name: 'Facility Booking' }).click();
    await topPage(page).getByRole('heading', { name: 'Facility Booking' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Search' }).click();
    await topPage(page).getByRole('searchbox', { name: 'Search...' }).pressSequentially('club');
    await topPage(page).getByText('Swimming Pool').waitFor({ state: 'detached' });
    const searches = (await requestsTo(app, 'MobileFacilityAPI/GetFacilityAll')).map((r) => r.query.search);
    expect(searches).toEqual(['', 'c', 'cl', 'clu', 'club']);

    // The description is shown as text and formatting only: its script and handler never run.
    await topPage(page).getByRole('button', { name: 'Details of Club House' }).click();
    await topPage(page).getByRole('heading', { name: 'Facility Details' }).waitFor();
    await topPage(page).getByText('seats 80 guests').waitFor();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await topPage(page).getByRole('button', { name: 'Facility image 2' }).click();
    await page.getByRole('button', { name: 'Next image' }).click();
    await page.getByRole('button', { name: 'Previous image' }).waitFor();
    expect(await page.getByRole('button', { name: 'Next image' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();

    await topPage(page).getByRole('button', { name: 'AVAILABILITY' }).click();
    await topPage(page).getByRole('heading', { name: 'Facility Availbility' }).waitFor();
    await topPage(page).locator('.hv-fb-date-line').click();
    await page.getByRole('dialog').getByLabel('Select date').fill(format(day, 'yyyy-MM-dd'));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await topPage(page)
      .locator('.hv-fb-date-line', { hasText: format(day, 'EEEE, dd MMM yyyy') })
      .waitFor();

    await topPage(page).getByRole('button', { name: '15-16 Free' }).click();
    await topPage(page).getByRole('heading', { name: 'Book Facility' }).waitFor();
    await topPage(page).getByLabel('Select unit*').selectOption('101');
    await topPage(page).getByLabel('Purpose*').fill('Family dinner');
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).dblclick();
    await page.getByRole('dialog').getByText('Booking Saved Successfully.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

    const booked = topPage(page).getByRole('button', { name: '15-16 Asha Verma (Pending)' });
    await booked.waitFor();
    const saves = await requestsTo(app, INSERT);
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      StartTime: '15:00',
      EndTime: '16:00',
      FromDate: format(day, 'dd-MMM-yyyy'),
      FacilityBookingId: 0,
      StatusId: '0',
      UnitId: '101',
    });

    await booked.click();
    await topPage(page).getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('dialog').getByText('Booking Cancel Successfully.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('button', { name: '15-16 Free' }).waitFor();

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Booking history' }).click();
    await topPage(page).getByRole('heading', { name: 'Facility Booking History' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    await topPage(page).getByRole('heading', { name: 'Filter' }).waitFor();
    await topPage(page).getByLabel('Select facility status').selectOption({ label: 'Cancelled' });
    await topPage(page).getByLabel('Select facility title').selectOption({ label: 'Club House' });
    await topPage(page)
      .getByRole('button', { name: /^Booking Date/ })
      .click();
    await page.getByRole('dialog').getByLabel('Select date').fill(format(day, 'yyyy-MM-dd'));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
    await topPage(page).getByText('Family dinner').waitFor();
    expect(await topPage(page).getByText('Cancelled', { exact: true }).count()).toBe(1);
    const history = (await requestsTo(app, 'MobileFacilityAPI/GetBookingHistory')).at(-1);
    expect(history?.body).toMatchObject({
      StatusId: '3',
      facilityTypeId: '12',
      date: format(day, 'dd/MM/yyyy'),
    });
  });
});

describe.concurrent('booking history pages', () => {
  it('asks a further page only when the member scrolls to the end, never because the list came back on top', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    // Page 1 of every query is long; each later page is empty, so the end stays in view and more is counted.
    const asked: { pageNo: string; status: string }[] = [];
    let sample: unknown[] | undefined;
    await page.route('**/api/MobileFacilityAPI/GetBookingHistory', async (route) => {
      const body = route.request().postDataJSON() as { PageNo?: unknown; StatusId?: unknown };
      const pageNo = String(body.PageNo);
      asked.push({ pageNo, status: String(body.StatusId) });
      const reply = (await (await route.fetch()).json()) as {
        Response: { FacilityBookingHistory: unknown[] };
      };
      // Every query shows the member's first bookings, so that a filtered query has rows as well.
      sample ??= reply.Response.FacilityBookingHistory;
      const rows = sample;
      const long = pageNo === '1' ? Array.from({ length: 30 }, (_, i) => rows[i % rows.length]) : [];
      await route.fulfill({
        json: { ...reply, Response: { TotalPage: '5', FacilityBookingHistory: long } },
      });
    });
    const pages = () => asked.map((request) => `${request.pageNo}:${request.status}`);

    await topPage(page).getByRole('button', { name: 'Facility Booking' }).click();
    await topPage(page).getByRole('button', { name: 'Booking history' }).click();
    const list = topPage(page).getByRole('list', { name: 'Bookings' });
    await list.getByRole('listitem').nth(29).waitFor();
    await list.evaluate((rows) => {
      const scroller = rows.closest('.hv-scroll-list') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(pages).toEqual(['1:-1', '2:-1']);

    // At the end of the list, the filter opens over it (which hides it) and is closed again.
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    await topPage(page).getByRole('heading', { name: 'Filter' }).waitFor();
    await page.waitForTimeout(600);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Facility Booking History' }).waitFor();
    await page.waitForTimeout(800);
    expect(pages()).toEqual(['1:-1', '2:-1']);

    // A filter submitted: the new query's first page alone, until the member reaches its end.
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    await topPage(page).getByLabel('Select facility status').selectOption({ label: 'Cancelled' });
    await page.waitForTimeout(600);
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
    await list.getByRole('listitem').nth(29).waitFor();
    await page.waitForTimeout(800);
    expect(pages()).toEqual(['1:-1', '2:-1', '1:3']);
    await list.evaluate((rows) => {
      const scroller = rows.closest('.hv-scroll-list') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(pages).toEqual(['1:-1', '2:-1', '1:3', '2:3']);
  });
});
