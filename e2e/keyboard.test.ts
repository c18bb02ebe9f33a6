import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterSplash, startApp, startSignedIn, topPage } from './roads';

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
    expect(await fieldState(page, 'Password*')).toEqual({ invalid: 'true', description: 'Please enter password.' });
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
    expect(await focused(page)).toMatchObject({ role: 'select', invalid: 'true', description: 'Please select unit.' });
  });
});
