import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterSplash, startApp, startSignedIn, topPage } from './roads';

const ADVERTS = ['Medicines at your door: 25% off this week', 'Recharge and pay bills from the app'];

/** The control or element that has the focus, as a member with a screen reader meets it. */
interface Focused {
  name: string;
  role: string | null;
  /** The name of the dialog it is in, if any. */
  dialog: string | null;
  invalid: string | null;
  description: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const textOf = (ids: string | null) =>
      (ids ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ');
    const element = document.activeElement as HTMLElement;
    const dialog = element.closest('[role="dialog"]');
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      dialog: dialog
        ? textOf(dialog.getAttribute('aria-labelledby')) || dialog.getAttribute('aria-label')
        : null,
      invalid: element.getAttribute('aria-invalid'),
      description: textOf(element.getAttribute('aria-describedby')),
    };
  });
}

/** How a screen reader meets the field named `name` when it comes to it. */
function fieldState(page: Page, name: string): Promise<{ invalid: string | null; description: string }> {
  return page.getByLabel(name, { exact: true }).evaluate((field) => ({
    invalid: field.getAttribute('aria-invalid'),
    description: (field.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' '),
  }));
}

/** The notes of field errors in the page, and whether each is inside the main landmark. */
function errorNotes(page: Page): Promise<{ text: string | null; inMain: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[id^="hv-field-error-"]')].map((note) => ({
      text: note.textContent,
      inMain: note.closest('main') !== null,
    })),
  );
}

/** The advert the slider shows. */
function shownAdvert(page: Page): Promise<string | null> {
  return topPage(page).locator('.hv-advert-slide:not([aria-hidden])').getAttribute('aria-label');
}

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    if ((await focused(page)).name === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Presses Tab `times` times and tells the dialogs the focus was in after each press. */
async function dialogsAlongTab(page: Page, times: number, shift = false): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    seen.push((await focused(page)).dialog);
  }
  return seen;
}

describe.concurrent('with the keyboard alone', () => {
  it('tells an empty field in a dialog that has the focus, and leaves the field marked, never focused', async (test) => {
    const { expect } = test;
    const { page } = await startApp(test);
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    // The first page of a start leaves the focus on the document; Tab starts at its first control.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    await tabTo(page, 'Password*');
    await page.keyboard.type('demo123');
    await page.keyboard.press('Enter');
    const message = page.getByRole('dialog', { name: 'Please enter mobile no.' });
    await message.waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Ok', dialog: 'Please enter mobile no.' });
    expect(await dialogsAlongTab(page, 3)).toEqual(Array(3).fill('Please enter mobile no.'));

    // The check ran from the password's own Done: the focus goes to the page's title, the keyboard stays down.
    await page.keyboard.press('Enter');
    await message.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Login', role: 'h1', dialog: null });
    await tabTo(page, 'Mobile No*');
    expect(await focused(page)).toMatchObject({
      invalid: 'true',
      description: 'Please enter mobile no.',
    });
    await page.keyboard.type('98');
    expect(await focused(page)).toMatchObject({ name: 'Mobile No*', invalid: null, description: '' });

    // Both empty: the number is the field at fault, and Sign In itself opened the message and gets the focus back.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await tabTo(page, 'Password*');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await tabTo(page, 'Sign In');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Please enter mobile no and password.' }).waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Ok' });
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Sign In', role: 'button' });
    expect(await fieldState(page, 'Mobile No*')).toEqual({
      invalid: 'true',
      description: 'Please enter mobile no and password.',
    });
  });

  it('gives the focus back to Sign In after a tap on the message’s OK, not to the field it names', async (test) => {
    const { expect } = test;
    const { page } = await startApp(test);
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    await page.getByRole('textbox', { name: 'Mobile No*' }).tap();
    await page.keyboard.type('9876543210');
    await page.getByRole('button', { name: 'Sign In' }).tap();
    const message = page.getByRole('dialog', { name: 'Please enter password.' });
    await message.getByRole('button', { name: 'Ok' }).tap();
    await message.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Sign In', role: 'button' });
    expect(await fieldState(page, 'Password*')).toEqual({
      invalid: 'true',
      description: 'Please enter password.',
    });
    // The note is inside the page's landmark, and goes with the login panel.
    expect(await errorNotes(page)).toEqual([{ text: 'Please enter password.', inMain: true }]);
    await page.getByRole('button', { name: 'Forgot Password?' }).tap();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    expect(await errorNotes(page)).toEqual([]);
    expect(await fieldState(page, 'Mobile No*')).toEqual({ invalid: null, description: '' });
  });

  it('opens a page from home on its title and comes back to the tile', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await tabTo(page, 'Notice Board');
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('heading', { name: 'Notice Board' }).waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Notice Board', role: 'h1' });

    // The app bar's Back stands before the title.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ name: 'Back' });
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Notice Board', role: 'button' });
  });

  it('keeps Tab in the drawer and in its logout question, and Escape gives the focus back', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.waitFor();
    // Its first button is its own Back, which closes it.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Back', dialog: 'Menu' });
    expect(await dialogsAlongTab(page, 6)).toEqual(Array(6).fill('Menu'));
    expect(await dialogsAlongTab(page, 6, true)).toEqual(Array(6).fill('Menu'));

    await tabTo(page, 'Logout');
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog').filter({ hasText: 'Do you want to logout?' });
    await question.waitFor();
    await expect.poll(async () => (await focused(page)).role).toBe('button');
    const asked = (await focused(page)).dialog;
    expect(asked).not.toBe('Menu');
    expect(await dialogsAlongTab(page, 4)).toEqual(Array(4).fill(asked));
    expect(await dialogsAlongTab(page, 4, true)).toEqual(Array(4).fill(asked));

    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Logout', dialog: 'Menu' });
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Menu', dialog: null });
  });

  it('marks the unit a form’s check names and gives the focus back to Submit', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await topPage(page).getByRole('button', { name: 'Service Request' }).click();
    await topPage(page).getByRole('button', { name: 'Add service request' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Add Service' }).waitFor();
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Please select unit.' }).waitFor();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Ok', dialog: 'Please select unit.' });
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Submit', invalid: null });
    await tabTo(page, 'Unit');
    expect(await focused(page)).toMatchObject({
      role: 'select',
      invalid: 'true',
      description: 'Please select unit.',
    });
  });

  it('opens home on its title, read out and not drawn', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Home', role: 'h1' });
    const title = topPage(page).getByRole('heading', { name: 'Home', level: 1 });
    expect(await title.evaluate((heading) => heading.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
  });

  it('chooses a profession from the drop list by arrows, a letter and Enter, back on the drop-down', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await topPage(page).locator('.hv-home-title').click();
    await topPage(page).getByRole('tab', { name: 'Society Staff' }).click();
    await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
    const add = topPage(page);
    await add.getByRole('heading', { name: 'Add Staff Member' }).waitFor();
    await add.getByLabel('Unit').selectOption({ label: 'A-101' });
    await add.getByRole('button', { name: 'Profession' }).focus();
    await page.keyboard.press('ArrowDown');
    await add.getByRole('listbox', { name: 'Professions' }).waitFor();
    await expect.poll(async () => (await focused(page)).role).toBe('option');
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await page.keyboard.press('m');
    expect(await focused(page)).toMatchObject({ name: 'Maid (2)', role: 'option' });
    await page.keyboard.press('Enter');
    await add.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Maid 2 Profession', role: 'button' });
    await add.getByRole('listitem', { name: 'Lata Shinde' }).waitFor();
  });

  it('moves through Gate Activity’s tabs by arrows and opens a visitor from his row’s button', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).click();
    const gate = topPage(page);
    await gate.getByRole('tab', { name: 'Family', selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await gate.getByRole('tabpanel', { name: 'Visitor' }).waitFor();
    expect(await focused(page)).toMatchObject({ name: 'Visitor', role: 'tab' });
    await page.keyboard.press('ArrowLeft');
    await gate.getByRole('tabpanel', { name: 'Family' }).waitFor();
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await gate.getByRole('tabpanel', { name: 'Visitor' }).getByText('Kavita Rao').waitFor();

    // The bar is one stop: Tab leaves it for the rows, whose titles are buttons in list items.
    await tabTo(page, 'Kavita Rao');
    const row = await page.evaluate(() => ({
      role: document.activeElement?.tagName.toLowerCase(),
      item: document.activeElement?.closest('[role="listitem"]')?.getAttribute('tabindex') ?? 'none',
    }));
    expect(row).toEqual({ role: 'button', item: 'none' });
    await page.keyboard.press('Enter');
    await topPage(page).getByText('Visitor Detail').waitFor();
  });

  it('tells a copied coupon in the live region that was there before it', async (test) => {
    const { expect } = test;
    const app = await startSignedIn(test);
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.demo.url });
    await topPage(page).getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Store' }).click();
    await topPage(page).getByRole('button', { name: 'Coupons & Offers' }).click();
    const coupons = topPage(page);
    await coupons.getByText('AIR75').waitFor();
    const regions = coupons.getByRole('status');
    await regions.first().waitFor({ state: 'attached' });
    await regions.evaluateAll((found) => found.forEach((region) => region.setAttribute('data-before', '')));
    await tabTo(page, 'Copy AIR75');
    await page.keyboard.press('Enter');
    const told = coupons.getByRole('status').filter({ hasText: 'Offer Code copied to clipboard' });
    await told.waitFor();
    expect(await told.getAttribute('data-before')).toBe('');
  });

  it('turns the adverts under reduced motion, and pauses them and shows the next from controls drawn while focused', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const start = await shownAdvert(page);
    await expect.poll(() => shownAdvert(page), { timeout: 5000 }).not.toBe(start);

    await tabTo(page, 'Pause adverts');
    const pause = topPage(page).getByRole('button', { name: 'Pause adverts' });
    expect((await pause.boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ name: 'Play adverts' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Previous advert' });
    const play = topPage(page).getByRole('button', { name: 'Play adverts' });
    expect((await play.boundingBox())?.width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Next advert' });
    const before = await shownAdvert(page);
    await page.keyboard.press('Enter');
    const after = ADVERTS.find((text) => text !== before);
    expect(await shownAdvert(page)).toBe(after);

    // Paused, the slider stays on that advert once the focus has left it.
    await tabTo(page, 'Notice Board');
    await page.waitForTimeout(3500);
    expect(await shownAdvert(page)).toBe(after);
  });

  it('names Notice Board’s document buttons with their notice, and tells when the notices came', async (test) => {
    const { expect } = test;
    const { page } = await startSignedIn(test);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/GetNoticeBoardDetailV1', async (route) => {
      await held;
      await route.continue();
    });
    await tabTo(page, 'Notice Board');
    await page.keyboard.press('Enter');
    const board = topPage(page);
    await board.getByRole('heading', { name: 'Notice Board' }).waitFor();
    const main = board.getByRole('main');
    const loadState = () =>
      main.evaluate((region) => ({
        busy: region.getAttribute('aria-busy'),
        note: region.querySelector(':scope > [role="status"]')?.textContent ?? null,
      }));
    await expect.poll(loadState).toEqual({ busy: 'true', note: '' });
    release();
    await expect.poll(loadState).toEqual({ busy: null, note: 'Loaded' });

    const agm = board.getByRole('listitem').filter({ hasText: 'Annual general meeting' });
    const title = (await agm.getByRole('heading').textContent()) ?? '';
    const names = await agm
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')).filter(Boolean));
    expect(names).toEqual(expect.arrayContaining([`Download document, ${title}`, `View document, ${title}`]));
  });
});
