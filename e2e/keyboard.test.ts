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
  it('tells an empty field in a dialog that has the focus, then gives the focus to the field', async (test) => {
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

    await page.keyboard.press('Enter');
    await message.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({
      name: 'Mobile No*',
      dialog: null,
      invalid: 'true',
      description: 'Please enter mobile no.',
    });
    await page.keyboard.type('98');
    expect(await focused(page)).toMatchObject({ name: 'Mobile No*', invalid: null, description: '' });

    // Both empty: the number is the field at fault, and Sign In itself opened the message.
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
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        name: 'Mobile No*',
        invalid: 'true',
        description: 'Please enter mobile no and password.',
      });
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

  it('gives the focus to the unit a form’s check names, marked with its message', async (test) => {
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
    await expect
      .poll(() => focused(page))
      .toMatchObject({ name: 'Unit', role: 'select', invalid: 'true', description: 'Please select unit.' });
  });
});
