import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { requestsTo, serveOnUnlistedHost, startSignedIn, topPage } from './roads';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens "Select Option", picks `source` and hands the file input a small picture named `name`. */
async function pickFile(page: Page, opener: string, source: string, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function pickDay(page: Page, field: RegExp, day: Date): Promise<void> {
  await topPage(page).getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByLabel('Select date').fill(format(day, 'yyyy-MM-dd'));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function closeMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The box of each element, its size and whether a tap at its centre reaches it. */
async function boxes(page: Page, selectors: string[]): Promise<Array<[number, number, boolean]>> {
  return topPage(page)
    .locator('.hv-cp-form')
    .evaluate(
      (form, wanted) =>
        wanted.map((selector) => {
          const element = form.querySelector(selector) as HTMLElement;
          element.scrollIntoView({ block: 'center' });
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return [Math.round(box.width), Math.round(box.height), element.contains(hit)] as [
            number,
            number,
            boolean,
          ];
        }),
      selectors,
    );
}

describe.concurrent('classified postings', () => {
  it('keeps the cover tile and the attachment tiles at their size, the add tile in reach of a tap', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
    await topPage(page).getByText('Sofa set for sale -').waitFor();
    await topPage(page).getByRole('button', { name: 'Add post' }).click();
    await topPage(page).getByRole('heading', { name: 'Add Posting' }).waitFor();
    await pickFile(page, 'Add attachment', 'Gallery', 'one.png');
    await topPage(page).getByRole('button', { name: 'New attachment 1', exact: true }).waitFor();
    const [cover, strip, tile, addTile, addPicture] = await boxes(page, [
      '.hv-cp-cover-tile',
      '.hv-cp-strip',
      '.hv-cp-tile:not(.hv-cp-add-tile)',
      '.hv-cp-add-tile',
      '.hv-cp-add-tile img',
    ]);
    expect({ cover, strip: strip[1], tile, addTile, addPicture: addPicture[1] > 0 }).toEqual({
      cover: [100, 100, true],
      strip: 100,
      tile: [100, 100, true],
      addTile: [100, 100, true],
      addPicture: true,
    });
    await topPage(page).locator('.hv-cp-add-tile').click();
    await page.getByRole('dialog').filter({ hasText: 'Select Option' }).waitFor();
  });

  it('adds a post with a cover and two attachments, extends a post keeping its text, comments once and filters', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
    await topPage(page).getByText('Sofa set for sale -').waitFor();

    await topPage(page).getByRole('button', { name: 'Add post' }).click();
    await topPage(page).getByRole('heading', { name: 'Add Posting' }).waitFor();
    await topPage(page).getByLabel('Select unit*').selectOption('101');
    await topPage(page).getByLabel('Category*').selectOption({ label: 'General Classified' });
    await topPage(page).getByLabel('Classified Title*').fill('Study table');
    await pickDay(page, /^Start Date\*/, new Date());
    await pickDay(page, /^End Date\*/, addDays(new Date(), 7));
    await topPage(page).locator('.ql-editor').fill('Solid wood, barely used.');
    await pickFile(page, 'Cover image', 'Gallery', 'cover.png');
    await pickFile(page, 'Add attachment', 'Gallery', 'one.png');
    await pickFile(page, 'Add attachment', 'Gallery', 'two.png');
    await topPage(page).getByRole('button', { name: 'New attachment 2', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
    await closeMessage(page, 'Post added successfully.');
    await topPage(page).getByText('Study table - General Classifieds').waitFor();
    const [added] = await requestsTo(app, 'MobileClassifiedPostingAPI/InsertClassifiedPostV1');
    expect(added.body).toMatchObject({
      ClassifiedPostId: '0',
      CategoryId: 1,
      CategoryStatusId: 1,
      CoverImage: 'cp-1.png',
      Attachments: ['cp-2.png', 'cp-3.png'],
      UnitId: '101',
      RejectedReason: '',
    });

    const sofa = topPage(page).getByRole('listitem').filter({ hasText: 'Sofa set for sale' });
    await sofa.getByRole('button', { name: 'Extend To Date' }).click();
    await topPage(page).getByRole('heading', { name: 'Edit Posting' }).waitFor();
    await pickDay(page, /^End Date\*/, addDays(new Date(), 30));
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
    await closeMessage(page, 'Post Edit successfully.');
    const extended = (await requestsTo(app, 'MobileClassifiedPostingAPI/InsertClassifiedPostV1')).at(-1);
    expect(extended?.body).toMatchObject({
      ClassifiedPostId: '501',
      ToDate: format(addDays(new Date(), 30), 'dd MMM yyyy'),
      Description: expect.stringContaining('<b>Three-seater</b>'),
    });

    await topPage(page)
      .getByRole('listitem')
      .filter({ hasText: 'Sofa set for sale' })
      .getByRole('button', { name: 'COMMENT' })
      .click();
    await topPage(page).getByRole('heading', { name: 'Classified Log Details' }).waitFor();
    await topPage(page).getByText('Is it still available?').waitFor();
    await pickFile(page, 'Attach', 'File', 'photo.png');
    await topPage(page).getByLabel('Enter Comment').fill('Yes, still here');
    await topPage(page).getByRole('button', { name: 'Send' }).dblclick();
    await topPage(page).getByText('Yes, still here').waitFor();
    // The comment is sent once its files are uploaded; the field shows its text before that.
    await expect
      .poll(
        async () =>
          (await requestsTo(app, 'MobileClassifiedPostingAPI/InsertClassifiedPostingComment')).length,
      )
      .toBeGreaterThan(0);
    const comments = await requestsTo(app, 'MobileClassifiedPostingAPI/InsertClassifiedPostingComment');
    expect(comments).toHaveLength(1);
    expect(comments[0].body).toMatchObject({
      ClassifiedId: '501',
      comment: 'Yes, still here',
      Attachments: ['cp-4.png'],
    });
    expect(await requestsTo(app, 'MobileClassifiedPostingAPI/UploadClassifiedPostAttachment')).toHaveLength(
      1,
    );

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    await topPage(page).getByLabel('Position type').selectOption({ label: 'Other Posting' });
    await topPage(page).getByRole('button', { name: 'SUBMIT' }).click();
    await topPage(page).getByText('2 BHK for rent - Property Listing').waitFor();
    expect(await topPage(page).getByText('Sofa set for sale -').count()).toBe(0);
    const lists = await requestsTo(app, 'MobileClassifiedPostingAPI/GetAllClassifiedPostingV1');
    expect(lists.at(-1)?.body).toMatchObject({ CategoryId: '0', PositiontypeId: '2', PageNo: '1' });
  });
});

describe('classified postings with their pictures on a host the settings do not name', () => {
  it("shows a post's cover and kept attachments", async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const asked = await serveOnUnlistedHost(app, ['/files/']);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
    const sofa = topPage(page).getByRole('listitem').filter({ hasText: 'Sofa set for sale' });
    await sofa.getByRole('button', { name: 'Extend To Date' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Edit Posting' }).waitFor();
    for (const name of ['Cover image', 'Attachment 1']) {
      const picture = form.getByRole('img', { name, exact: true });
      await expect
        .poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
        .toBeGreaterThan(0);
    }
    expect(asked).toEqual(expect.arrayContaining(['/files/sofa.png', '/files/sofa-side.png']));
    expect(app.pageErrors).toEqual([]);
  });
});
