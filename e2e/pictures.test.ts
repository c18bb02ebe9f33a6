/** The posting form's picture slots: what they take, and the size pictures are sent at. */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsTo, startSignedIn, topPage } from './roads';

/** A picture of `width` by `height` as PNG bytes, drawn by the browser. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function openAddPosting(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
  await topPage(page).getByText('Sofa set for sale -').waitFor();
  await topPage(page).getByRole('button', { name: 'Add post' }).click();
  await topPage(page).getByRole('heading', { name: 'Add Posting' }).waitFor();
}

/** Picks `file` from the gallery for the tile named `opener`. */
async function pickFromGallery(
  page: Page,
  opener: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await topPage(page).getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
}

const PAGE = Buffer.from('<html><body><script>alert(localStorage.length)</script></body></html>');

describe.concurrent('the posting form pictures', () => {
  it('sends a gallery cover scaled within 900 by 700 as a JPEG', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    await openAddPosting(page);
    const big = await drawnPng(page, 1800, 1400);
    await pickFromGallery(page, 'Cover image', { name: 'cover.png', mimeType: 'image/png', buffer: big });
    await expect
      .poll(async () => (await requestsTo(app, 'MobileClassifiedPostingAPI/UploadClassifiedPost')).length)
      .toBe(1);
    const size = await page.evaluate(async () => {
      const reply = await fetch('/files/cp-1.jpg');
      const bitmap = await createImageBitmap(await reply.blob());
      return [reply.headers.get('content-type'), bitmap.width, bitmap.height];
    });
    expect(size).toEqual(['image/jpeg', 900, 700]);
  });

  it.for([
    ['an HTML file', { name: 'cover.html', mimeType: 'text/html', buffer: PAGE }],
    ['an HTML file named .png', { name: 'cover.png', mimeType: 'image/png', buffer: PAGE }],
  ] as const)('refuses %s for the cover and the attachments, sending nothing', async ([, file], test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page } = app;
    await openAddPosting(page);
    for (const opener of ['Cover image', 'Add attachment']) {
      await pickFromGallery(page, opener, file);
      const message = page.getByRole('dialog').filter({ hasText: 'Please choose a picture' });
      await message.getByRole('button', { name: 'Ok' }).click();
      await message.waitFor({ state: 'detached' });
    }
    expect(await topPage(page).getByRole('button', { name: 'New attachment 1', exact: true }).count()).toBe(
      0,
    );
    expect(await requestsTo(app, 'MobileClassifiedPostingAPI/UploadClassifiedPost')).toEqual([]);
  });
});
