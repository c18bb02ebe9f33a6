/**
 * The pages a new member walks through first, each opened on an app of its
 * own: the login page, the introduction, home and each page its tiles open,
 * and the dialogs and sections they lead to. Roads that hold every page to a
 * rule (accessibility, large text) take their pages from here, so a page added
 * to the walk is checked by all of them.
 */
import type { Page } from 'playwright-core';
import type { OpenApp } from './harness';
import { afterSplash, startApp, startSignedIn, topPage, type RoadContext } from './roads';

export interface TourStop {
  name: string;
  /** Opens a fresh app and walks to the page; resolves once it is drawn with its data. */
  open(test: RoadContext): Promise<OpenApp>;
}

/** The tiles of home and of the other modules, each with the heading of the page it opens. */
export const tiles: readonly (readonly [tile: string, heading: string])[] = [
  ['Notice Board', 'Notice Board'],
  ['Service Request', 'Service Request'],
  ['Gate Activity', 'Gate Activity'],
  ['Facility Booking', 'Facility Booking'],
  ['Service Directory', 'Service Directory'],
  ['Classified Posting', 'Classified Posting'],
  ['Emergency', 'Emergency'],
  ['More modules', 'Other Modules'],
  ['Committee', 'Committee'],
  ['Events', 'Events'],
  ['Documents', 'Documents'],
  ['Guidelines', 'Guidelines'],
  ['Photo Gallery', 'Photo Gallery'],
  ['Suggestions', 'Suggestions'],
  ['Poll', 'Poll'],
  ['Survey', 'Survey'],
  ['Pre-Visitor Activity', 'Pre-Visitor Entry'],
  ['Receipts', 'Receipts'],
  ['My Account', 'My Account'],
  ['Settings', 'Settings'],
  ['Staff Member', 'Profile'],
  ['Store', 'Store'],
];

/** From home, the page of `tile`, through the other modules where home does not show it; resolves once loaded. */
export async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  const home = topPage(page);
  if ((await home.getByRole('button', { name: tile, exact: true }).count()) === 0) {
    await home.getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('heading', { name: 'Other Modules' }).waitFor();
  }
  await topPage(page).getByRole('button', { name: tile, exact: true }).click();
  const opened = topPage(page);
  await opened.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  await opened.getByRole('progressbar').first().waitFor({ state: 'detached' });
}

/** From home, through the drawer's Settings, to one of its pages. */
export async function openFromSettings(page: Page, button: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await topPage(page).getByRole('button', { name: button }).click();
}

/** A stop reached from home by `walk`. */
function fromHome(name: string, walk: (page: Page) => Promise<void>): TourStop {
  return {
    name,
    open: async (test) => {
      const app = await startSignedIn(test);
      await walk(app.page);
      return app;
    },
  };
}

export const tour: readonly TourStop[] = [
  {
    name: 'the login page',
    open: async (test) => {
      const app = await startApp(test);
      await app.page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
      return app;
    },
  },
  {
    name: 'the first introduction page',
    open: async (test) => {
      const app = await startApp(test, { localStorage: {} });
      await app.page.getByRole('region', { name: 'Introduction' }).waitFor(afterSplash);
      return app;
    },
  },
  fromHome('the home page', async (page) => {
    const bell = topPage(page).getByRole('button', { name: 'Notifications' });
    await bell.filter({ hasText: /\d/ }).waitFor();
  }),
  ...tiles.map(([tile, heading]) =>
    fromHome(`the page of "${tile}"`, (page) => openTile(page, tile, heading)),
  ),
  fromHome('the help dialog', async (page) => {
    await topPage(page).getByRole('button', { name: 'More', exact: true }).click();
    await topPage(page).getByRole('menuitem', { name: 'Help' }).click();
    await page.getByRole('dialog', { name: 'Help' }).getByRole('button', { name: "What's New" }).waitFor();
  }),
  fromHome('the ledger', async (page) => {
    await topPage(page).getByRole('button', { name: 'Pay Now' }).click();
    await topPage(page).getByRole('tab', { name: 'Ledger' }).click();
    await topPage(page).getByRole('list', { name: 'Ledger' }).getByRole('listitem').first().waitFor();
  }),
  fromHome('About Us', async (page) => {
    await openFromSettings(page, 'About Us');
    await topPage(page).getByRole('heading', { name: 'About Demo Heights' }).waitFor();
  }),
  fromHome('Contact Us', async (page) => {
    await openFromSettings(page, 'Contact Us');
    await topPage(page).getByRole('heading', { name: 'Contact Demo Heights' }).waitFor();
  }),
  fromHome('Add Posting', async (page) => {
    await topPage(page).getByRole('button', { name: 'Classified Posting' }).click();
    await topPage(page).getByRole('button', { name: 'Add post' }).click();
    await topPage(page).getByRole('heading', { name: 'Attachment' }).waitFor();
  }),
  fromHome('the payment choice', async (page) => {
    await topPage(page).getByRole('button', { name: 'Pay Now' }).click();
    await topPage(page).getByRole('textbox', { name: 'Payable Amount' }).fill('250');
    await topPage(page).getByRole('button', { name: 'PAY NOW' }).click();
    await page
      .getByRole('dialog', { name: 'Select Payment Method *' })
      .getByRole('combobox', { name: 'Select Payment Method *', exact: true })
      .waitFor();
  }),
  fromHome('the access-denied dialog', async (page) => {
    await topPage(page).getByRole('button', { name: 'Member Directory' }).click();
    await page.getByRole('dialog').waitFor();
  }),
];
