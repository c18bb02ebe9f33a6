import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { helpdeskOf } from '../demo-service/data/helpdesk';
import type { LoggedRequest } from '../demo-service/requestLog';
import {
  chooseSociety,
  closeDialog,
  dialogWith,
  requestsAt,
  requestsTo,
  signIn,
  startApp,
  startSignedIn,
  topPage,
} from './roads';

const SR = 'MobileServiceRequestAPI';

/** A one-pixel picture, as a gallery or the camera would hand it over. */
function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  };
}

async function openServiceRequests(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Service Request' }).click();
  const list = topPage(page);
  await list.getByRole('heading', { name: 'Service Request' }).waitFor();
  await list.getByText('Request No # : 108').waitFor();
  return list;
}

function card(page: Locator, id: number): Locator {
  return page.getByRole('listitem', { name: `Request No # : ${id}`, exact: true });
}

/**
 * Where the two ends of a card's line stand: whether the right one ends at
 * the line's end and starts above the left one's bottom (beside it, not
 * wrapped below), and how many rows the left one takes.
 */
function lineEnds(line: Locator): Promise<{ endKept: boolean; beside: boolean; leftRows: number }> {
  return line.evaluate((element) => {
    const [left, right] = [element.firstElementChild, element.lastElementChild].map((end) =>
      (end as HTMLElement).getBoundingClientRect(),
    );
    const lineBox = element.getBoundingClientRect();
    const rowHeight = parseFloat(getComputedStyle(element.firstElementChild as HTMLElement).lineHeight) || 20;
    return {
      endKept: Math.abs(right.right - lineBox.right) < 1,
      beside: right.top < left.bottom && right.left >= left.right,
      leftRows: Math.round(left.height / rowHeight),
    };
  });
}

/** Picks `files` in the chooser the next click opens. */
async function pickFiles(
  page: Page,
  click: () => Promise<void>,
  files: ReturnType<typeof picture>[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(files);
}

/** Sets a star bar by a tap at the point of `rating` (0.5 to 5) across its stars. */
async function rate(bar: Locator, rating: number): Promise<void> {
  const [box, first, last] = await Promise.all([
    bar.boundingBox(),
    bar.locator('svg').first().boundingBox(),
    bar.locator('svg').last().boundingBox(),
  ]);
  if (!box || !first || !last) throw new Error('the star bar is not on screen');
  const span = last.x + last.width - first.x;
  await bar.click({ position: { x: first.x - box.x + ((rating - 0.25) / 5) * span, y: box.height / 2 } });
}

function bodyOf(request: LoggedRequest | undefined): Record<string, unknown> {
  return (request?.body ?? {}) as Record<string, unknown>;
}

describe.concurrent('help desk', () => {
  it('raises a service request with a photo, which the list then shows', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    const list = await openServiceRequests(page);

    await list.getByRole('button', { name: 'Add service request' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Add Service' }).waitFor();
    // The member has two units, so the checks start with the unit.
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select unit.');
    await form.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'B-204' });
    await form.getByRole('combobox', { name: 'Service type' }).selectOption({ label: 'Electrical (3.5)' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select priority.');
    await form.getByRole('combobox', { name: 'Priority' }).selectOption('Medium');
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please enter your service request notes.');
    await form
      .getByRole('textbox', { name: 'Enter your service request notes*' })
      .fill('Fan regulator is broken');

    await form.getByRole('button', { name: 'Choose File' }).click();
    const source = page.getByRole('group', { name: 'Select Option' });
    await pickFiles(page, () => source.getByRole('button', { name: 'Gallery' }).click(), [
      picture('fan.png'),
    ]);
    // A gallery picture always goes as "image1.png"; it is uploaded as soon as it is picked.
    await form.getByText('image1.png').waitFor();
    await expect
      .poll(async () => (await requestsAt(app, '/api/MobileDocumentAPI/UploadDocument')).length)
      .toBe(1);
    await form.getByRole('button', { name: 'Submit' }).waitFor();

    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Service request added successfully.');
    // The list reloads with the new request on top.
    await list.getByText('Fan regulator is broken').waitFor();
    const [posted] = await requestsTo(app, `${SR}/PostServiceRequest`);
    expect(bodyOf(posted)).toEqual({
      UserId: '1001',
      ServiceSupportTypeId: '12',
      Description: 'Fan regulator is broken',
      UnitId: '204',
      PageType: '2',
      DocumentPath: 'upload-1.png',
      Priority: '2',
    });
    expect(app.pageErrors).toEqual([]);
  });

  it('posts a comment with two gallery pictures once, however often send is tapped', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    const list = await openServiceRequests(page);

    await card(list, 107).getByRole('button', { name: 'Comments' }).click();
    const thread = topPage(page);
    await thread.getByRole('heading', { name: 'Log Details' }).waitFor();
    await thread.getByText('An electrician will visit tomorrow morning.').waitFor();

    await thread.getByRole('button', { name: 'Attach pictures' }).click();
    await pickFiles(
      page,
      () =>
        page.getByRole('group', { name: 'Select Option' }).getByRole('button', { name: 'Gallery' }).click(),
      [picture('one.png'), picture('two.png')],
    );
    const chosen = thread.getByRole('list', { name: 'Chosen pictures' });
    await expect.poll(() => chosen.getByRole('img').count()).toBe(2);
    // The copies are JPEG files under names of their own.
    const names = await chosen
      .getByRole('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(new Set(names).size).toBe(2);
    for (const name of names) expect(name).toMatch(/^temp.+\.jpg$/);

    await thread.getByRole('textbox', { name: 'Enter Comment' }).fill('Here is how it looks now');
    // Without a connection nothing is sent and nothing the member gave is lost.
    await app.context.setOffline(true);
    await thread.getByRole('button', { name: 'Send' }).click();
    await closeDialog(page, 'Internet appears to be offline. Please check your internet connection.');
    expect(await thread.getByRole('textbox', { name: 'Enter Comment' }).inputValue()).toBe(
      'Here is how it looks now',
    );
    expect(await chosen.getByRole('img').count()).toBe(2);
    await app.context.setOffline(false);

    await thread.getByRole('button', { name: 'Send' }).dblclick();

    const bubble = thread.getByRole('listitem').filter({ hasText: 'Here is how it looks now' });
    await bubble.waitFor();
    await page.waitForTimeout(500);
    expect(await requestsTo(app, `${SR}/UploadServiceRequestPost`)).toHaveLength(1);
    const comments = await requestsTo(app, `${SR}/InsertRequestStatusComment`);
    expect(comments).toHaveLength(1);
    expect(bodyOf(comments[0])).toEqual({
      Attachments: ['upload-1.jpg', 'upload-2.jpg'],
      ServiceRequestId: '107',
      statusId: '2',
      comment: 'Here is how it looks now',
      userId: '1001',
    });
    expect(await bubble.getByRole('button', { name: /^Open document/ }).count()).toBe(2);
    expect(await thread.getByRole('textbox', { name: 'Enter Comment' }).inputValue()).toBe('');
    expect(await chosen.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('closes a request opened from its notification with the amount, person, remarks, feedback and stars', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;

    // The service tells the member about his request; a tap on the notification opens its thread.
    await app.demo.notify({
      title: 'Service request',
      body: 'Request 108 has a new reply',
      channelKey: 'basic_channel',
      payload: {
        NotificationType: 'SR',
        NotificationRedirectionId: '108.0',
        ServiceRequestStatus: 'Pending',
        ServiceRequestStatusId: '1.0',
      },
      actionButtons: [],
    });
    await page
      .getByRole('alert')
      .filter({ hasText: 'Request 108 has a new reply' })
      .getByText('Service request')
      .click();
    const thread = topPage(page);
    await thread.getByRole('heading', { name: 'Log Details' }).waitFor();
    await thread.getByText('We have noted your request.').waitFor();
    await thread.getByRole('button', { name: 'UPDATE STATUS' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Update Service Call Status' }).waitFor();
    await form.getByRole('textbox', { name: 'Amount Paid' }).fill('450');
    await form.getByRole('textbox', { name: 'Service Person' }).fill('Mahesh');
    await form.getByRole('textbox', { name: 'Remarks' }).fill('Fixed the leak');
    await form.getByRole('combobox', { name: 'Feedback' }).selectOption({ label: 'Completly satisfied' });
    await rate(form.getByRole('slider', { name: 'Rating' }), 3.5);
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Service request updated successfully.');

    // A new list opens above the form, with the request closed by the member.
    const fresh = topPage(page);
    await fresh.getByRole('heading', { name: 'Service Request' }).waitFor();
    await card(fresh, 108).getByText('Completed By User').waitFor();
    const [update] = await requestsTo(app, `${SR}/UpdateServiceRequest`);
    expect(bodyOf(update)).toEqual({
      Id: '108',
      StatusId: '4',
      Rating: '3.5',
      FeedBack: 'Fixed the leak',
      AmountPaid: '450',
      AttendBy: 'Mahesh',
      UserId: '1001',
      FeedBackStatus: '2',
    });
    // Re-rating keeps the recorded amount paid.
    await card(fresh, 108).getByRole('button', { name: 'Update Rating' }).click();
    const rating = topPage(page);
    await rating.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please enter ratings.');
    await rate(rating.getByRole('slider', { name: 'Rating' }), 5);
    await rating.getByRole('button', { name: 'Submit' }).click();
    await card(fresh, 108).getByRole('img', { name: 'Rating 5' }).waitFor();
    const rerated = (await requestsTo(app, `${SR}/UpdateServiceRequest`))[1];
    expect(bodyOf(rerated)).toMatchObject({ StatusId: 4, Rating: '5.0', AmountPaid: '450.0' });
    expect(app.pageErrors).toEqual([]);
  });

  it('raises a suggestion and deletes it, and reads the replies to another', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Suggestions' }).click();
    const list = topPage(page);
    await list.getByRole('heading', { name: 'Suggestions' }).waitFor();
    await card(list, 203).waitFor();

    await card(list, 202).getByRole('button', { name: 'Replies' }).click();
    const thread = topPage(page);
    await thread.getByText('The quote has arrived.').waitFor();
    // A suggestion's thread is read only.
    expect(await thread.getByRole('textbox', { name: 'Enter Comment' }).count()).toBe(0);
    await thread.getByRole('button', { name: 'Back' }).click();

    await list.getByRole('button', { name: 'Add suggestion' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Add Suggestion' }).waitFor();
    await form.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'A-101' });
    await form.getByRole('combobox', { name: 'Service type' }).selectOption({ label: 'Security' });
    await form.getByRole('textbox', { name: 'Enter your suggestion*' }).fill('Cameras at the parking gate');
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Suggestion added successfully.');
    const added = list.getByRole('listitem').filter({ hasText: 'Cameras at the parking gate' });
    await added.waitFor();
    const [posted] = await requestsTo(app, `${SR}/PostServiceRequest`);
    expect(bodyOf(posted)).toMatchObject({ PageType: '1', Priority: '0', UnitId: '101', DocumentPath: '' });

    await added.getByRole('button', { name: 'Delete' }).click();
    await dialogWith(page, 'Are you sure want to delete record?')
      .getByRole('button', { name: 'Yes' })
      .click();
    await added.waitFor({ state: 'detached' });
    await card(list, 203).waitFor();
    expect(await requestsTo(app, `${SR}/DeleteServiceRequest`)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the right end of a card’s line beside a long text that wraps in its own share', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await (await openServiceRequests(page)).getByRole('button', { name: 'Back' }).click();
    const long =
      'Shop 4, Lake Road Market, opposite the municipal garden and the old bus stand, Kothrud, Pune';
    for (const desk of helpdeskOf(app.demo.state).accounts.values()) {
      for (const vendor of desk.vendors) vendor.row.Address = long;
      for (const entry of desk.entries) entry.row.ServiceSupportType = `Plumbing and drainage: ${long}`;
    }
    const wrapsBeside = {
      endKept: true,
      beside: true,
      leftRows: expect.toSatisfy((rows: number) => rows > 1),
    };

    await topPage(page).getByRole('button', { name: 'Service Directory' }).click();
    const vendors = topPage(page);
    const vendor = vendors.getByRole('listitem', { name: 'Aqua Plumbers' });
    await vendor.waitFor();
    const addressLine = vendor.locator('.hv-hd-line').filter({ has: page.getByText('★') });
    expect(await lineEnds(addressLine)).toEqual(wrapsBeside);
    await vendors.getByRole('button', { name: 'Back' }).click();

    const requests = await openServiceRequests(page);
    const typeLine = card(requests, 108).locator('.hv-hd-line').nth(1);
    expect(await lineEnds(typeLine)).toEqual(wrapsBeside);
    await requests.getByRole('button', { name: 'Back' }).click();

    await topPage(page).getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Suggestions' }).click();
    const suggestions = topPage(page);
    await card(suggestions, 203).waitFor();
    expect(await lineEnds(card(suggestions, 203).locator('.hv-hd-line').nth(1))).toEqual(wrapsBeside);
  });

  it('finds a vendor by rating, rates him, and shows him on the map page', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Service Directory' }).click();
    const list = topPage(page);
    await list.getByRole('heading', { name: 'Service Directory' }).waitFor();
    await list.getByRole('listitem', { name: 'City Carpenters' }).waitFor();

    await list.getByRole('button', { name: 'Filter' }).click();
    const filter = topPage(page);
    await filter.getByRole('heading', { name: 'Filter' }).waitFor();
    await rate(filter.getByRole('slider', { name: 'Rating' }), 4);
    await filter.getByRole('button', { name: 'Submit' }).click();
    await list.getByRole('listitem', { name: 'City Carpenters' }).waitFor({ state: 'detached' });
    const vendor = list.getByRole('listitem', { name: 'Aqua Plumbers' });
    await vendor.waitFor();
    expect(await list.getByRole('listitem').count()).toBe(1);
    const vendorCalls = await requestsTo(app, `${SR}/GetVendorV1`);
    expect(vendorCalls.map((call) => call.query.rating)).toEqual(['0.0', '4.0']);

    await vendor.getByRole('button', { name: 'Give Rating' }).click();
    const rating = topPage(page);
    await rating.getByRole('heading', { name: 'Rating' }).waitFor();
    await rate(rating.getByRole('slider', { name: 'Rating' }), 2.5);
    await rating.getByRole('button', { name: 'Submit' }).click();
    // The directory reloads with the new average: (4 + 5 + 2.5) / 3.
    await list.getByRole('listitem', { name: 'Aqua Plumbers' }).waitFor({ state: 'detached' });
    const [rated] = await requestsTo(app, `${SR}/InsertVendorRatings`);
    expect(rated?.query).toEqual({ userId: '1001', vendorRatingtId: '31', rating: '2.5' });

    // Below the filter of 4 now, he is found again by name once the filter is reset; the search stays.
    await list.getByRole('button', { name: 'Search' }).click();
    await list.getByRole('searchbox', { name: 'Search...' }).fill('AQUA');
    await list.getByRole('button', { name: 'Filter' }).click();
    const again = topPage(page);
    expect(await again.getByRole('slider', { name: 'Rating' }).getAttribute('aria-valuenow')).toBe('4');
    await again.getByRole('button', { name: 'Reset' }).click();
    await again.getByRole('button', { name: 'Submit' }).click();
    const found = list.getByRole('listitem', { name: 'Aqua Plumbers' });
    await found.getByText('3.83').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(1);

    await found.getByRole('button', { name: 'Map' }).click();
    const map = topPage(page);
    await map.getByRole('heading', { name: 'Map View' }).waitFor();
    await map.getByText('Latitude 18.5204, Longitude 73.8567').waitFor();
    expect(await map.getByRole('link', { name: 'Open in Maps' }).getAttribute('href')).toBe(
      'geo:18.5204,73.8567?q=18.5204,73.8567',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('draws the vendor on a map at zoom 16 when the deployment names a tile source', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const tiles: string[] = [];
    await app.context.route('https://tiles.example.com/**', async (route) => {
      tiles.push(new URL(route.request().url()).pathname);
      await route.fulfill({ contentType: 'image/png', body: picture('tile.png').buffer });
    });
    await app.context.route('**/config.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as { partners: Record<string, unknown> };
      settings.partners.map = {
        tileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
        attribution: 'Demo tiles',
      };
      await route.fulfill({ json: settings });
    });
    await page.reload();
    await signIn(page, '9876543210');
    await chooseSociety(page, 'Demo Heights');
    await topPage(page).getByRole('button', { name: 'Service Directory' }).click();
    const list = topPage(page);
    await list.getByRole('listitem', { name: 'Aqua Plumbers' }).getByRole('button', { name: 'Map' }).click();
    const map = topPage(page);
    await map.getByRole('region', { name: 'Map' }).waitFor();
    await map.locator('.hv-sd-pin').waitFor();
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // 18.5204 N 73.8567 E lies in tile column 46213 at zoom 16; every tile asked is of that zoom.
    expect(tiles.every((tile) => tile.startsWith('/16/'))).toBe(true);
    expect(tiles).toContainEqual(expect.stringMatching(/^\/16\/46213\//));
    expect(await map.getByText('Demo tiles').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
