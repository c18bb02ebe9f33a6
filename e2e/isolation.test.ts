/**
 * What the app keeps apart from itself: the payment frame against a page of
 * the app's own origin that runs script (whatever the gateway's page sends
 * the frame to, nothing in it reaches the app's window or storage), and the
 * service's documents, made into files without a request to anyone else.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { STATEMENT_TRACKER } from '../demo-service/routes/accounts';
import { chooseSociety, dialogWith, signIn, startApp, topPage } from './roads';

/** What a page of the app's origin in a frame must find of the app: nothing. */
const NOTHING_REACHED = {
  localStorage: 'blocked',
  indexedDB: 'blocked',
  cookie: 'blocked',
  parent: 'blocked',
  parentStorage: 'blocked',
  top: 'blocked',
  topStorage: 'blocked',
};

/** A gateway of another host than the app's, as the test routes it. */
const OTHER_GATEWAY = 'https://gateway.example.com';

/** The frame inside the page that shows `text`. */
async function frameShowing(page: Page, text: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const body = await frame.textContent('body').catch(() => null);
      if (body?.includes(text)) return frame;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`No frame shows ${text}`);
}

/** The demo member's My Account, from sign-in. */
async function openAccount(page: Page) {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  await topPage(page).getByRole('button', { name: 'Pay Now' }).click();
  const account = topPage(page);
  await account.getByRole('heading', { name: 'My Account' }).waitFor();
  await account.getByTestId('balance').filter({ hasText: '₹ 2450.00 Cr' }).waitFor();
  return account;
}

/** From the demo member's home page to the BillDesk stand-in inside the payment frame. */
async function openBillDesk(page: Page): Promise<Frame> {
  const account = await openAccount(page);
  await account.getByRole('textbox', { name: 'Payable Amount' }).fill('10');
  await account.getByRole('button', { name: 'PAY NOW' }).click();
  const dialog = dialogWith(page, 'Select Payment Method');
  await dialog.getByRole('combobox', { name: 'Payment method' }).selectOption({ label: 'billdesk' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return frameShowing(page, 'BillDesk test payment');
}

describe('the payment frame', () => {
  it("gives a page of the app's origin that its gateway page opens no way to the app", async (test) => {
    const { page, pageErrors } = await startApp(test);
    const gateway = await openBillDesk(page);
    const origin = new URL(page.url()).origin;
    // The app's own storage holds the member's session.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    const title = await page.title();

    // The gateway's page sends the frame to a page of the app's origin that runs script.
    await gateway.evaluate((address) => (location.href = address), `${origin}/demo/probe`);
    const probe = await frameShowing(page, '{');
    const found = JSON.parse((await probe.textContent('#probe')) ?? '') as Record<string, string>;

    expect(found).toEqual(NOTHING_REACHED);
    expect(await page.title()).toBe(title);
    expect(pageErrors).toEqual([]);
  });

  it("loads no page of the app's origin below a gateway of another host, at any depth", async (test) => {
    // The app is served from the test machine's own address, which Chromium keeps a public site's
    // frames from reaching; a deployed app is a public site too, so that check stands aside here.
    const { page, pageErrors } = await startApp(test, {
      browserArgs: ['--disable-features=LocalNetworkAccessChecks'],
    });
    const origin = new URL(page.url()).origin;
    const probe = (where: string) => `${origin}/demo/probe?in=${where}`;
    // The settings name the other gateway's host, so that the page's own policy lets the frame go there.
    await page.route('**/config.json', async (route) => {
      const reply = await route.fetch();
      const settings = (await reply.json()) as { partners: Record<string, unknown> };
      settings.partners.contentPolicy = { hosts: OTHER_GATEWAY };
      await route.fulfill({ response: reply, json: settings });
    });
    await page.context().route(`${OTHER_GATEWAY}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><p>Another gateway</p>
<iframe src="${probe('iframe')}"></iframe>
<object data="${probe('object')}" type="text/html"></object>
<embed src="${probe('embed')}" type="text/html">
<iframe srcdoc="<iframe src='${probe('nested')}'></iframe>"></iframe>
</body></html>`,
      }),
    );
    const gateway = await openBillDesk(page);
    const asked = new Set<string>();
    page.on('request', (request) => {
      if (request.url().startsWith(`${origin}/demo/probe`)) asked.add(request.url());
    });

    await gateway.evaluate((address) => (location.href = address), `${OTHER_GATEWAY}/pay`);
    await frameShowing(page, 'Another gateway');
    await page.waitForTimeout(2000);
    const probes: { url: string; found: string | null }[] = [];
    for (const frame of page.frames()) {
      const found = await frame.textContent('#probe', { timeout: 500 }).catch(() => null);
      if (found !== null || frame.url().startsWith(`${origin}/demo/probe`))
        probes.push({ url: frame.url(), found });
    }
    expect([...asked].sort()).toEqual(['embed', 'iframe', 'nested', 'object'].map(probe));
    // A page that loaded at all (the browser refuses it) must have found nothing of the app.
    for (const { url, found } of probes) {
      expect({ url, found: found && (JSON.parse(found) as unknown) }).toEqual({
        url,
        found: NOTHING_REACHED,
      });
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('the ledger statement', () => {
  it('is saved as a PDF without a request to the addresses its HTML names', async (test) => {
    const { page, pageErrors } = await startApp(test);
    const elsewhere: string[] = [];
    const origin = () => new URL(page.url()).origin;
    page.context().on('request', (request) => {
      if (new URL(request.url()).origin !== origin()) elsewhere.push(request.url());
    });
    const account = await openAccount(page);
    await account.getByRole('tab', { name: 'Ledger' }).click();
    await account.getByTestId('closing-balance').filter({ hasText: '2450.00 Cr' }).waitFor();
    const download = page.waitForEvent('download');
    await account.getByRole('button', { name: 'Download statement' }).click();
    await download;
    await page.waitForTimeout(500);
    expect(elsewhere.filter((url) => url.startsWith(STATEMENT_TRACKER))).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
