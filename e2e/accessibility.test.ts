import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityFaults, expectAccessible } from './accessibility';
import { afterSplash, startApp, startSignedIn, topPage } from './roads';
import { openFromSettings, openTile, tiles } from './tour';

/** The levels of the headings on the top page, in the order they are read. */
function headingLevels(page: Page): Promise<number[]> {
  return topPage(page)
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((headings) => headings.map((heading) => Number(heading.tagName.slice(1))));
}

/** Whether the headings start at the page's title and never skip a level going down. */
function inOrder(levels: number[]): boolean {
  return levels[0] === 1 && levels.every((level, i) => i === 0 || level <= levels[i - 1] + 1);
}

/** The page on top holds its body in one main landmark, for a screen reader to jump to. */
async function expectOneMain(page: Page, where: string): Promise<void> {
  expect(await topPage(page).getByRole('main').count(), `the main landmarks of ${where}`).toBe(1);
}

/**
 * A new member's first walk: the login page, the home page and each page its
 * tiles open. Each road checks the page it opened; the roads' own check then
 * covers the page it ends on.
 */
describe.concurrent('every page a member can use', () => {
  it('the login page', async (test) => {
    const app = await startApp(test);
    await app.page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    await expectAccessible(app.page, 'the login page');
    await expectOneMain(app.page, 'the login page');
  });

  it('the home page, with its unread count', async (test) => {
    const app = await startSignedIn(test);
    const bell = topPage(app.page).getByRole('button', { name: 'Notifications' });
    await expect.poll(() => bell.textContent()).not.toBe('');
    await expectAccessible(app.page, 'the home page');
    await expectOneMain(app.page, 'the home page');
  });

  it.for(tiles)('the page of the "%s" tile', async ([tile, heading], test) => {
    const app = await startSignedIn(test);
    await openTile(app.page, tile, heading);
    await expectAccessible(app.page, `the page of "${tile}"`);
    await expectOneMain(app.page, `the page of "${tile}"`);
  });

  it('the introduction pages, turned with the keyboard', async (test) => {
    const app = await startApp(test, { localStorage: {} });
    const { page } = app;
    const pager = page.getByRole('region', { name: 'Introduction' });
    await pager.waitFor(afterSplash);
    await expectAccessible(page, 'the first introduction page');
    await page.keyboard.press('Tab');
    await test.expect.poll(() => pager.evaluate((element) => element === document.activeElement)).toBe(true);
    const restsOn = () => pager.evaluate((element) => element.scrollLeft / element.clientWidth);
    for (const pageNumber of [2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      await page.getByRole('img', { name: `Page ${pageNumber} of 4` }).waitFor();
      await test.expect.poll(restsOn).toBe(pageNumber - 1);
    }
    const done = page.getByRole('button', { name: 'Done' });
    await test.expect.poll(() => done.getAttribute('aria-disabled')).toBeNull();
    await expectAccessible(page, 'the last introduction page');
  });

  it('the help dialog of the home page\'s "More" menu', async (test) => {
    const app = await startSignedIn(test);
    const home = topPage(app.page);
    await home.getByRole('button', { name: 'More', exact: true }).click();
    await home.getByRole('menuitem', { name: 'Help' }).click();
    await app.page
      .getByRole('dialog', { name: 'Help' })
      .getByRole('button', { name: "What's New" })
      .waitFor();
    await expectAccessible(app.page, 'the help dialog');
  });

  it('the ledger with its rows, reached and scrolled with the keyboard', async (test) => {
    const app = await startSignedIn(test);
    await topPage(app.page).getByRole('button', { name: 'Pay Now' }).click();
    const account = topPage(app.page);
    await account.getByRole('tab', { name: 'Ledger' }).click();
    const ledger = account.getByRole('list', { name: 'Ledger' });
    await ledger.getByRole('listitem').first().waitFor();
    // Each date button says the date it shows.
    const dated = (label: string) =>
      account.getByRole('button', { name: new RegExp(`^${label} \\d{2} [A-Z][a-z]{2} \\d{4}$`) }).count();
    test.expect([await dated('From Date'), await dated('To Date')]).toEqual([1, 1]);
    await ledger.focus();
    const scrolled = () => ledger.evaluate((list) => list.closest('.hv-scroll-list')?.scrollTop ?? 0);
    await app.page.keyboard.press('End');
    await test.expect.poll(scrolled).toBeGreaterThan(0);
    await expectAccessible(app.page, 'the ledger');
  });

  it.for([
    ['About Us', (page: Page) => openFromSettings(page, 'About Us'), 'About Demo Heights'],
    ['Contact Us', (page: Page) => openFromSettings(page, 'Contact Us'), 'Contact Demo Heights'],
    [
      'Guidelines',
      async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'More modules' }).click();
        await topPage(page).getByRole('button', { name: 'Guidelines', exact: true }).click();
      },
      'Rules of Demo Heights',
    ],
    [
      'Add Posting',
      async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
        await topPage(page).getByRole('button', { name: 'Add post' }).click();
      },
      'Attachment',
    ],
  ] as const)('the section titles of "%s", headings in order', async ([, open, section], test) => {
    const app = await startSignedIn(test);
    await open(app.page);
    await topPage(app.page).getByRole('heading', { name: section }).waitFor();
    const levels = await headingLevels(app.page);
    test.expect(inOrder(levels), `heading levels ${levels.join(', ')}`).toBe(true);
  });

  it('the payment choice, named by its title', async (test) => {
    const app = await startSignedIn(test);
    await topPage(app.page).getByRole('button', { name: 'Pay Now' }).click();
    const account = topPage(app.page);
    await account.getByRole('textbox', { name: 'Payable Amount' }).fill('250');
    await account.getByRole('button', { name: 'PAY NOW' }).click();
    const dialog = app.page.getByRole('dialog', { name: 'Select Payment Method *' });
    await dialog.getByRole('combobox', { name: 'Select Payment Method *', exact: true }).waitFor();
    await expectAccessible(app.page, 'the payment choice');
  });

  it('the buttons every service request card repeats, each named with its card', async (test) => {
    const app = await startSignedIn(test);
    await topPage(app.page).getByRole('button', { name: 'Service Request', exact: true }).click();
    const list = topPage(app.page).getByRole('list', { name: 'Service requests' });
    await list.getByRole('listitem').first().waitFor();
    const named = await list.getByRole('listitem').evaluateAll((cards) =>
      cards.flatMap((card) =>
        [...card.querySelectorAll('button')]
          .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '')
          .filter((name) => /^(Delete|Comments|Update Rating)\b/.test(name))
          .map((name) => ({ name, card: card.getAttribute('aria-label') })),
      ),
    );
    const actions = new Set(named.map(({ name }) => name.split(',')[0]));
    test.expect([...actions].sort()).toEqual(['Comments', 'Delete', 'Update Rating']);
    for (const { name, card } of named) test.expect(name).toMatch(new RegExp(`^[A-Za-z ]+, ${card}$`));
  });

  it('the access-denied dialog of a module the member may not open', async (test) => {
    const app = await startSignedIn(test);
    await topPage(app.page).getByRole('button', { name: 'Member Directory' }).click();
    const denied = app.page.getByRole('dialog');
    await denied.waitFor();
    // Named by what it says, as every dialog is.
    expect(await denied.getAttribute('aria-labelledby')).toMatch(/\S/);
    expect(await app.page.getByRole('dialog', { name: /\S/ }).count()).toBe(1);
    await expectAccessible(app.page, 'the access-denied dialog');
  });
});

describe('the check itself', () => {
  it('finds the faults markup draws and passes only the designed colours', async (test) => {
    const app = await startSignedIn(test);
    await app.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.innerHTML =
        '<div id="probe-nested" role="button" tabindex="0">Row <button type="button">Inner</button></div>' +
        '<span id="probe-picture" role="img"></span>' +
        '<p id="probe-pale" style="color:#bbbbbb;background:#ffffff">Pale text</p>' +
        '<p id="probe-designed" style="color:#b2bcd4;background:#ffffff">A placeholder the design fixes</p>';
      document.querySelector('.hv-page:not(.hv-page-covered)')?.prepend(probe);
    });
    const found = (await accessibilityFaults(app.page)).flatMap((fault) =>
      fault.targets.filter((target) => target.includes('#probe-')).map((target) => `${fault.rule} ${target}`),
    );
    expect(found.sort()).toEqual([
      'color-contrast #probe-pale (#bbbbbb on #ffffff)',
      'nested-interactive #probe-nested',
      'role-img-alt #probe-picture',
    ]);
    await app.page.evaluate(() =>
      document.querySelectorAll('[id^="probe-"]').forEach((element) => element.remove()),
    );
  });
});
