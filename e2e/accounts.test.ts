/*
 * Drives the app in a real browser through paying dues and reading invoices, ledger and receipts,
 * with a demo service answering its requests. Each test starts an app of its own and signs the
 * demo member in; the payment tests then open the Outstanding tab, start a payment and act inside
 * the gateway's frame. Results are checked on three sides: what the page shows, which requests the
 * service logged, and what its state holds afterwards. Routes, withheld rights and earlier orders
 * must be in place before the step that meets them, and checks that something is absent come after
 * a wait that gives it time to appear.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { accountsOf, BILLDESK_BASE, BILLDESK_RETURN_PATH, ICICI_BASE } from '../demo-service/data/accounts';
import { accountDashboard, accountKey } from '../demo-service/data/dashboard';
import type { DemoState } from '../demo-service/state';
import {
  chooseSociety,
  closeDialog,
  dialogWith,
  requestsTo,
  serveOnUnlistedHost,
  startApp,
  signIn,
  stored,
  topPage,
} from './roads';

// The ICICI page shows the gateway only after five seconds.
const slow = { timeout: 20_000 };

/**
 * Finds the member by the same mobile number that openHome signs in with. It returns the objects
 * held in the state, not copies, so a test can call it again after a request and see what the
 * service has changed. Throwing on a missing record spares the callers a check for undefined.
 */
function demoAccount(state: DemoState) {
  const member = state.members.members.find((m) => m.mobileNo === '9876543210');
  const account = member?.accounts.find((a) => a.domain === 'demo');
  if (!member || !account) throw new Error('no demo member');
  return { member, account };
}

/** Signs the demo member in to "Demo Heights" and waits for his home page. */
async function openHome(page: Page): Promise<Locator> {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  const home = topPage(page);
  await home.getByRole('button', { name: 'Gate Activity' }).waitFor();
  return home;
}

/** From the home page's balance card to My Account on its Outstanding tab. */
async function openOutstanding(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Pay Now' }).click();
  const account = topPage(page);
  await account.getByRole('heading', { name: 'My Account' }).waitFor();
  // The heading can stand before the figures arrive, so the balance is awaited too: callers type
  // amounts or change tabs only on a page whose account has loaded. This ties every caller to a
  // demo balance of 2450.00 Cr.
  await account.getByTestId('balance').filter({ hasText: '₹ 2450.00 Cr' }).waitFor();
  return account;
}

/** Types the amount, presses PAY NOW and submits the chosen gateway. */
async function startPayment(page: Page, account: Locator, amount: string, gateway: string): Promise<void> {
  await account.getByRole('textbox', { name: 'Payable Amount' }).fill(amount);
  await account.getByRole('button', { name: 'PAY NOW' }).click();
  const dialog = dialogWith(page, 'Select Payment Method');
  await dialog.getByRole('combobox', { name: 'Payment method' }).selectOption({ label: gateway });
  // The app empties the field once the dialog has taken over the amount. This is read before
  // Submit, so the payment that follows must run on the amount the dialog kept, not on the field.
  expect(await account.getByRole('textbox', { name: 'Payable Amount' }).inputValue()).toBe('');
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** The gateway's frame inside the page, once it shows `text`. */
async function gatewayFrame(page: Page, text: string): Promise<Frame> {
  // A hundred rounds with a 200 ms pause give the gateway at least 20 seconds, which covers the
  // slow ICICI opening. The list of frames is read afresh in each round, because the gateway's
  // frame may be attached after polling has begun.
  for (let i = 0; i < 100; i++) {
    for (const frame of page.frames()) {
      // The app's own page is left out, so a dialog or heading that happens to contain the text
      // cannot pass for the gateway.
      if (frame === page.mainFrame()) continue;
      // Reading fails when a frame navigates or is removed at that moment, as happens while a
      // gateway redirects. Such a frame counts as having no text and is tried again in the next
      // round.
      const body = await frame.textContent('body').catch(() => null);
      if (body?.includes(text)) return frame;
    }
    await page.waitForTimeout(200);
  }
  // Only reached when every round has failed. The addresses and the first 800 characters of the
  // frames' texts go into the error, with "x" for a frame that could not be read, so a failed run
  // shows where the payment had got to.
  const texts = await Promise.all(page.frames().map((f) => f.textContent('body').catch(() => 'x')));
  throw new Error(
    `No frame shows ${text}: ${page
      .frames()
      .map((f) => f.url())
      .join(' ')} ${texts.join('|').slice(0, 800)}`,
  );
}

describe('paying dues', () => {
  it('pays through PayU from Pay Now to the receipt, posting the form and its result as the gateway expects', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '250', 'PayU');

    // The stand-in checks the form's hash with the merchant's salt, as PayU does.
    const payu = await gatewayFrame(page, 'PayU test payment');
    expect(await payu.textContent('body')).toContain('Rs. 250.0');
    // The exact match is needed because the gateway page also has a "Pay, confirm later" button: a
    // role name matches on part of the text by default, and two hits would make the click fail.
    await payu.getByRole('button', { name: 'Pay', exact: true }).click();

    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    expect(await success.textContent()).toContain('Amount : 250.00');
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetPayUAggregateRequestParam');
    // The amount goes out as it was typed, the string "250", while the dialog above shows it as
    // 250.00.
    expect(request.body).toMatchObject({ TXNAMOUNT: '250', IsMobile: true });
    // The app makes up this order id itself, with 18 digits; the ICICI request further down
    // carries 17. String() lets the pattern work whether the body holds text or a number.
    expect(String((request.body as Record<string, unknown>).ORDERID)).toMatch(/^\d{18}$/);
    // The result is carried by the POST, so a request to the same path by any other method is
    // dropped before the first one is taken.
    const [postBack] = (
      await requestsTo(app, 'MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp')
    ).filter((r) => r.method === 'POST');
    // Comparing the key list as an array checks the order of the fields as well as their names, so
    // adding, renaming or moving a field in the app fails here.
    expect(Object.keys(postBack.body as object)).toEqual([
      'UserId',
      'CURRENCY',
      'Mode',
      'TXNTYPE',
      'Amount',
      'MihPayID',
      'MID',
      'TxnId',
      'RequireKey',
      'AddedOn',
      'Status',
      'Error',
      'Field9',
      'PAYMENT_SOURCE',
      'bank_ref_no',
      'ISSUING_BANK',
      'Hash',
    ]);
    expect(postBack.body).toMatchObject({ PAYMENT_SOURCE: '', Status: 'success' });

    await success.getByRole('button', { name: 'Ok' }).click();
    const receipt = topPage(page);
    await receipt.getByRole('heading', { name: 'Receipt Details' }).waitFor();
    const [lookup] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId');
    // For PayU the receipt is looked up by the gateway's own payment id from the posted result,
    // not by the order id the app made. ICICI differs: there the lookup uses the app's ORDERID.
    expect(lookup.query.txnId).toBe((postBack.body as Record<string, unknown>).MihPayID);
    const frame = receipt.frameLocator('iframe[title="Receipt"]');
    await frame.getByText('Rs. 250.00').waitFor();
    // The service's document runs no scripts in the app.
    expect(await frame.locator('#injected').count()).toBe(0);
    // Read last, so that it covers script errors from the whole road, from signing in to the drawn
    // receipt.
    expect(app.pageErrors).toEqual([]);
  });
});

describe('bank gateways and outcomes that are not a success', () => {
  it('pays through BillDesk: the return page is read, the service confirms, and the receipt opens', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '99.50', 'billdesk');
    const bank = await gatewayFrame(page, 'BillDesk test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();

    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    // BillDesk's date is shown in words with a twelve-hour clock, such as "05 Mar 2024 02:15 PM",
    // unlike the ICICI date, which stays in figures.
    expect(await success.textContent()).toMatch(/Date : \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (AM|PM)/);
    expect(await success.textContent()).toContain('Amount : 99.50');
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetBillDeskBankRequestParam');
    // The names and their order are fixed here too. The list has no order id, unlike the PayU and
    // ICICI requests, which is why the BillDesk tests below read the id from the service's state.
    expect(Object.keys(request.body as object)).toEqual([
      'UserId',
      'IsMobile',
      'EmailId',
      'MobileNo',
      'TXNAMOUNT',
      'AccountHeadId',
      'FirstName',
    ]);
    await success.getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('heading', { name: 'Receipt Details' }).waitFor();
    // The receipt's frame draws its document after the page's heading.
    await topPage(page).frameLocator('iframe').getByText('Rs. 99.50').waitFor();
    // count() answers at once without waiting, so it is only meaningful after the waitFor above;
    // it then makes sure that the amount is drawn once and not twice.
    expect(await topPage(page).frameLocator('iframe').getByText('Rs. 99.50').count()).toBe(1);
  });

  it("never takes an earlier BillDesk order's return page for this order's success", async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const { account } = demoAccount(app.demo.state);
    // An earlier order of the same amount, paid and receipted.
    accountsOf(app.demo.state).orders.push({
      gateway: 'billdesk',
      orderId: 'BD-EARLIER',
      txnId: 'BD-EARLIER',
      amount: '99.50',
      accountHeadId: 0,
      accountKey: accountKey(account),
      choice: 'pay',
      paymentId: 'TX-EARLIER',
      paidOn: new Date(),
      receiptNo: 'R-EARLIER',
    });
    // This order's gateway page leads the frame to the earlier order's return page (routed on the
    // context: the frame guard fetches the frame's pages of the app's origin, and a page's routes
    // do not see a service worker's requests).
    await app.context.route(`**${BILLDESK_BASE}/start?**`, (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `${app.demo.url}${BILLDESK_RETURN_PATH}?order=BD-EARLIER` },
      }),
    );
    // The earlier order shares the amount, the account and the gateway with the new one and even
    // has a receipt, so the order id is what tells the two apart.
    const account2 = await openOutstanding(page);
    await startPayment(page, account2, '99.50', 'billdesk');
    const unconfirmed = dialogWith(page, 'Your payment is being confirmed');
    await unconfirmed.waitFor(slow);
    // Looked up only after the dialog is shown, when the new order is sure to have been recorded.
    // Whatever is not the planted order must be the one this test started.
    const started = accountsOf(app.demo.state).orders.find((o) => o.orderId !== 'BD-EARLIER');
    // Told of the order he started, never of the earlier one's transaction.
    expect(await unconfirmed.textContent()).toContain(`Your transaction id is ${started?.orderId}.`);
    expect(await unconfirmed.textContent()).not.toContain('EARLIER');
    expect(await dialogWith(page, 'Payment successfull').count()).toBe(0);
    // Asking for the payment id is the step that leads to a receipt. An empty list shows that the
    // app did not even begin to open the earlier order's receipt.
    expect(await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId')).toEqual([]);
  });

  it('pays in two tabs at once: each reads only its own return page', async (test) => {
    const app = await startApp(test);
    const first = app.page;
    const firstAccount = await openOutstanding(first);
    // A second tab of the same browser, signed in by the first one.
    const second = await app.context.newPage();
    // Pages of one browser context share cookies and storage, so this tab starts on the home page
    // without signing in or choosing a society.
    await second.goto(app.demo.url);
    const secondHome = topPage(second);
    await secondHome.getByRole('button', { name: 'Pay Now' }).click(slow);
    const secondAccount = topPage(second);
    await secondAccount.getByTestId('balance').filter({ hasText: '₹ 2450.00 Cr' }).waitFor();
    // The second tab pays first and is left waiting on its bank page while the first tab starts
    // its own payment, so both are open at once. The amounts differ, 20 and 10, so a result shown
    // in the wrong tab would be noticed.
    await startPayment(second, secondAccount, '20', 'billdesk');
    const secondBank = await gatewayFrame(second, 'BillDesk test payment');
    // Browsers may slow down timers and drawing in a hidden tab, so the tab about to be driven is
    // brought to the front first.
    await first.bringToFront();
    await startPayment(first, firstAccount, '10', 'billdesk');
    const firstBank = await gatewayFrame(first, 'BillDesk test payment');

    await firstBank.getByRole('button', { name: 'Pay', exact: true }).click();
    // On a failure the texts and addresses of all frames are printed before the error is thrown
    // again, so the test still fails but shows which page each frame had reached.
    await dialogWith(first, 'Payment successfull')
      .waitFor(slow)
      .catch(async (e) => {
        console.log(
          'BODY1',
          await first.locator('body').innerText(),
          'FRAMES',
          first.frames().map((f) => f.url()),
        );
        for (const f of first.frames()) console.log('FT', await f.textContent('body').catch(() => 'x'));
        throw e;
      });
    expect(await dialogWith(first, 'Amount : 10.00').count()).toBe(1);
    // The other tab's payment goes on as it was.
    await second.waitForTimeout(1000);
    // A bare count would pass even if a wrong dialog were about to open. The second of waiting
    // before it gives the first tab's result time to show up here, if the tabs were mixed up.
    expect(await second.getByRole('dialog').count()).toBe(0);
    await second.bringToFront();
    await secondBank.getByRole('button', { name: 'Pay', exact: true }).click();
    await dialogWith(second, 'Payment successfull').waitFor(slow);
    expect(await dialogWith(second, 'Amount : 20.00').count()).toBe(1);
  });

  it('reads a return page the gateway spells in other letters, with a trailing slash', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    // The same path in small letters with a slash added: a path like /Pay/Done would become
    // /pay/done/. An app that compared addresses letter by letter would miss it and not see the
    // payment end.
    const variant = `${BILLDESK_RETURN_PATH.toLowerCase()}/`;
    // The gateway sends the frame to the service's return page spelt its own way, which the
    // service's server serves as the same page (routed on the context, as the guard's fetches are).
    await app.context.route(`**${BILLDESK_RETURN_PATH}?**`, (route) =>
      route.fulfill({
        status: 302,
        headers: { location: `${app.demo.url}${variant}${new URL(route.request().url()).search}` },
      }),
    );
    // Answers the respelt address with the content of the usual one, query included, so the frame
    // keeps the odd spelling in its address. The fetch goes straight to the service and does not
    // pass through the routes, so it cannot run into the redirect above again.
    await app.context.route(`**${variant}?**`, async (route) => {
      const search = new URL(route.request().url()).search;
      await route.fulfill({
        response: await route.fetch({ url: `${app.demo.url}${BILLDESK_RETURN_PATH}${search}` }),
      });
    });
    const account = await openOutstanding(page);
    await startPayment(page, account, '99.50', 'billdesk');
    const bank = await gatewayFrame(page, 'BillDesk test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();
    await dialogWith(page, 'Payment successfull').waitFor(slow);
  });

  it('tells the member a payment whose page stays open past its time is being confirmed', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    // The gateway returns to a page that is not the service's return page.
    await app.context.route(`**${BILLDESK_RETURN_PATH}?**`, (route) =>
      route.fulfill({ status: 302, headers: { location: `${app.demo.url}/api/PaymentGateway/Elsewhere` } }),
    );
    const account = await openOutstanding(page);
    // Installed before the payment starts, so that the payment's time limit is set on the
    // controlled clock; a timer set earlier would not be moved by fastForward. Signing in and
    // loading the account still run on the real clock.
    await page.clock.install();
    await startPayment(page, account, '99.50', 'billdesk');
    const bank = await gatewayFrame(page, 'BillDesk test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();
    // Time is moved only once the frame has reached the wrong page. Otherwise the limit could run
    // out while the bank page was still open, which is a different case.
    await gatewayFrame(page, 'No action was found');
    // The argument reads as minutes and seconds. After nine minutes no dialog may be open; a
    // further 1:01 makes 10:01 in all, and then the message must come. This places the limit
    // between nine and about ten minutes.
    await page.clock.fastForward('09:00');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.clock.fastForward('01:01');
    const unconfirmed = dialogWith(page, 'Your payment is being confirmed');
    await unconfirmed.waitFor(slow);
    const started = accountsOf(app.demo.state).orders.find((o) => o.gateway === 'billdesk');
    expect(await unconfirmed.textContent()).toContain(`Your transaction id is ${started?.orderId}.`);
    await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
  });

  it.for(['billdesk', 'PayU'])(
    'tells the member who leaves the %s page before paying that the payment is being confirmed',
    async (gateway, test) => {
      const app = await startApp(test);
      const { page } = app;
      const account = await openOutstanding(page);
      await startPayment(page, account, '500', gateway);
      // Leaving only after the gateway's page is shown makes sure that the order exists at the
      // service, so there is an id to tell the member.
      await gatewayFrame(page, gateway === 'PayU' ? 'PayU test payment' : 'BillDesk test payment');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      const unconfirmed = dialogWith(page, 'Your payment is being confirmed');
      await unconfirmed.waitFor(slow);
      const [order] = accountsOf(app.demo.state).orders;
      // The two gateways name the payment differently to the member: PayU by its transaction id,
      // BillDesk by its order id. Taking the first order relies on this payment being the only one
      // in the state.
      const id = gateway === 'PayU' ? order.txnId : order.orderId;
      expect(await unconfirmed.textContent()).toContain(`Your transaction id is ${id}.`);
      await closeDialog(page, 'Your payment is being confirmed');
      await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
      // Checked after the message is closed, so that a second dialog for the same payment, hidden
      // beneath the first, would be found.
      expect(await page.getByRole('dialog').count()).toBe(0);
    },
  );

  it('pays through ICICI after its opening progress, with its own order id and the date as sent', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '10', 'ICICI Payment Gateway');
    // The progress bar stands only while the page is opening, so it has to be awaited before the
    // bank's frame; afterwards it would be gone.
    await topPage(page).getByRole('progressbar', { name: 'Opening the payment page' }).waitFor();
    const bank = await gatewayFrame(page, 'ICICI test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();
    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    // The date is shown as the service sent it, in figures with a twenty-four-hour clock, such as
    // 05-03-2024 14:15:09, and is not rewritten as for BillDesk.
    expect(await success.textContent()).toMatch(/Date : \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetICICIBankRequestParam');
    expect(String((request.body as Record<string, unknown>).ORDERID)).toMatch(/^\d{17}$/);
    const [lookup] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId');
    expect(lookup.query.txnId).toBe((request.body as Record<string, unknown>).ORDERID);
  });

  it("pays through ICICI on the bank's host, which the settings do not name", async (test) => {
    const app = await startApp(test);
    // The returned list fills up as the bank's host is asked, so it is empty here and is read at
    // the end of the test.
    const asked = await serveOnUnlistedHost(app, [`${ICICI_BASE}/`]);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '10', 'ICICI Payment Gateway');
    const bank = await gatewayFrame(page, 'ICICI test payment');
    // Proves that the frame really left the app's origin; without this the test could pass on
    // pages served by the demo service itself.
    expect(new URL(bank.url()).origin).not.toBe(app.demo.url);
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();
    await dialogWith(page, 'Payment successfull').waitFor(slow);
    // Exact and in order: the payment page, then its completion, and no further request to the
    // bank's host.
    expect(asked).toEqual([`${ICICI_BASE}/pay`, `${ICICI_BASE}/complete`]);
  });

  it('shows a refused payment with its transaction id, and TRY AGAIN leads back to My Account', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '250', 'PayU');
    const payu = await gatewayFrame(page, 'PayU test payment');
    await payu.getByRole('button', { name: 'Decline' }).click();
    const failure = dialogWith(page, 'SOMETHING WENT WRONG');
    await failure.waitFor(slow);
    expect(await failure.textContent()).toMatch(/your transaction id is HV\d+/);
    await failure.getByRole('button', { name: 'TRY AGAIN' }).click();
    await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
    // A refused payment has no receipt, so the lookup that a success sets off must not have been
    // sent.
    expect(await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId')).toEqual([]);
  });

  // Each row gives the gateway, the title of its page and the message expected. Only the PayU row
  // asks for a transaction id; its "s" flag lets the dot run across line breaks between the two
  // sentences.
  it.for<[string, string, RegExp]>([
    ['billdesk', 'BillDesk test payment', /Your payment is being confirmed\./],
    ['PayU', 'PayU test payment', /Your payment is being confirmed\..*Your transaction id is HV\w+\./s],
  ])(
    'tells the member that a %s payment left unconfirmed is being confirmed',
    async ([gateway, title, text], test) => {
      const app = await startApp(test);
      const { page } = app;
      const account = await openOutstanding(page);
      await startPayment(page, account, '500', gateway);
      const frame = await gatewayFrame(page, title);
      await frame.getByRole('button', { name: 'Pay, confirm later' }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: text });
      await dialog.waitFor(slow);
      expect(await dialogWith(page, 'Payment successfull').count()).toBe(0);
      await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
    },
  );

  it('loads nothing of the account when the "MyAccount" right is withheld, even opened from a notification', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const { account } = demoAccount(app.demo.state);
    // The right is withdrawn before signing in, so the app never receives it as granted. This
    // relies on accountDashboard handing out the same object that the service answers from.
    for (const right of accountDashboard(app.demo.state, account).rights) {
      if (right.PageName === 'MyAccount') right.Status = false;
    }
    const home = await openHome(page);
    // The home page's own balance request is in before the notification arrives.
    await home.getByText('₹ 2450.00 Cr').waitFor();
    // Empties the request log, so that what the home page loaded on its own is not counted against
    // My Account below.
    await app.demo.clearRequests();
    await app.demo.notify({
      title: 'Payment due',
      body: 'Your dues are ready',
      payload: { NotificationType: 'PM' },
      channelKey: 'basic_channel',
      actionButtons: [],
    });
    const banner = page.getByText('Your dues are ready').last();
    await page.waitForTimeout(1500);
    // The banner is tapped only if it is there after the pause. The refusal has to appear in
    // either case, so the test does not depend on the banner being shown.
    if (await banner.isVisible()) await banner.click();
    const denied = dialogWith(page, 'Access denied! try after admin approval.');
    await denied.waitFor(slow);
    expect(await topPage(page).getByRole('tab').count()).toBe(0);
    expect(await topPage(page).getByTestId('balance').count()).toBe(0);
    // The home page below refreshes its own balance card when a notification comes in; nothing else is asked.
    const sent = (await app.demo.requests())
      .filter((r) => r.path.startsWith('/api/MobileAccountTransactionAPI'))
      .map((r) => r.path);
    const homeCard = '/api/MobileAccountTransactionAPI/GetOutStandingDetailByMemberId';
    // One path is let through because the home page's balance card uses it. Any other account
    // request, such as one for invoices or the ledger, would mean that the page had loaded data
    // before refusing.
    expect(sent.filter((path) => path !== homeCard)).toEqual([]);
  });
});

describe('statements', () => {
  it('pages through invoices and opens the chosen one', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await account.getByRole('tab', { name: 'Invoice' }).click();
    const list = account.getByRole('list');
    await list.getByText('01/12/2024').waitFor();
    expect(await account.getByText('Pay outstanding bills or any due expenses.').count()).toBe(0);
    // "View" with nothing chosen opens nothing.
    await account.getByRole('button', { name: 'View' }).click();
    // To the end of the list, and once more past it.
    await list.hover();
    // The first turn of the wheel reaches the end and brings in the second page; the pause lets it
    // arrive, so that the next turn runs past the new end.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, 3000);
    await list.getByText('01/11/2023').waitFor();
    // One invoice a month from 01/12/2024 back to 01/11/2023 makes twelve for 2024 and two for
    // 2023, so 14. A page loaded twice would give more.
    expect(await list.getByRole('radio').count()).toBe(14);
    expect(await page.getByRole('heading', { name: 'Invoice Details' }).count()).toBe(0);
    const pages = (await requestsTo(app, 'MobileAccountTransactionAPI/GetInvoice')).map(
      (r) => r.query.pageNo,
    );
    // Two requests for three or more chances to ask: scrolling past the last page must not request
    // a third, and no page is asked for twice.
    expect(pages).toEqual(['1', '2']);

    await list.getByText('01/10/2024').click();
    await account.getByRole('button', { name: 'View' }).click();
    const detail = topPage(page);
    await detail.getByRole('heading', { name: 'Invoice Details' }).waitFor();
    await detail.frameLocator('iframe[title="Invoice"]').getByText('Invoice 510102').waitFor();
    const [asked] = await requestsTo(app, 'MobileAccountTransactionAPI/GetInvoiceDetails');
    expect(asked.query).toEqual({ userId: '1001', InvoiceId: '510102' });
  });

  it('lists the ledger for a range with its closing balance and saves the statement as a PDF', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await account.getByRole('tab', { name: 'Ledger' }).click();
    await account.getByTestId('closing-balance').filter({ hasText: '2450.00 Cr' }).waitFor();
    expect(await account.getByRole('button', { name: 'GST' }).isVisible()).toBe(true);
    const [first] = await requestsTo(app, 'MobileAccountTransactionAPI/GetLedgerDetailsByMemberId');
    expect(Object.keys(first.body as object)).toEqual([
      'AccountHeadId',
      'FromDate',
      'ToDate',
      'PageNo',
      'UserID',
      'UnitId',
    ]);
    expect(first.body).toMatchObject({ AccountHeadId: '5101', PageNo: 1, UserID: '1001', UnitId: '101' });
    // The range starts on the first day of a month when nothing has been chosen, so the day is
    // fixed at 01 while month and year depend on when the test runs.
    expect((first.body as Record<string, string>).FromDate).toMatch(/^01 [A-Z][a-z]{2} \d{4}$/);

    await account.getByRole('button', { name: 'From Date' }).click();
    const picker = dialogWith(page, 'Select date');
    expect(await picker.getByLabel('Select date').inputValue()).toMatch(/^\d{4}-\d{2}-01$/);
    // The date field takes and gives the ISO form, but the request carries words: 2024-03-10 is
    // sent as "10 Mar 2024", as checked below.
    await picker.getByLabel('Select date').fill('2024-03-10');
    await picker.getByRole('button', { name: 'OK' }).click();
    await account.getByRole('button', { name: 'GO' }).click();
    await page.waitForTimeout(300);
    // The ledger was already asked for when the tab opened, so the request made by GO is the last
    // one. Its page number must start again at 1 for the new range.
    const last = (await requestsTo(app, 'MobileAccountTransactionAPI/GetLedgerDetailsByMemberId')).at(-1);
    expect(last?.body).toMatchObject({ FromDate: '10 Mar 2024', PageNo: 1 });
    expect(await account.getByText('-2450.00').count()).toBeGreaterThan(0);

    // The wait is set up before the click and awaited after it; a download that started in between
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await account.getByRole('button', { name: 'Download statement' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^AccountStatement_\d+\.pdf$/);
    const saved = await file.path();
    const bytes = (await import('node:fs')).readFileSync(saved);
    // A PDF begins with these five bytes, so an error page or an empty file saved under the right
    // name would fail here.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    await dialogWith(page, 'The statement is saved as AccountStatement_').waitFor();
  });

  it("records a unit's GST number and keeps it for the next time", async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await account.getByRole('tab', { name: 'Ledger' }).click();
    await account.getByRole('button', { name: 'GST' }).click();
    const dialog = dialogWith(page, 'Gst No');
    // Submitted with neither field filled, the dialog complains about the unit first, and it stays
    // open after the message so the next steps can go on in it.
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await closeDialog(page, 'Please select unit.');
    await dialog.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'A-101' });
    // This number has 14 characters and is refused; the one entered next has 15 and is accepted.
    // It is in small letters and must be sent and stored just as typed.
    await dialog.getByRole('textbox', { name: 'Gst No' }).fill('27ABCDE1234F1Z');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await closeDialog(page, 'Please enter valid gst no.');
    await dialog.getByRole('textbox', { name: 'Gst No' }).fill('27abcde1234f1z9');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    const done = dialogWith(page, 'GST number updated successfully.');
    await done.waitFor();
    // Taking the first update request also shows that the two refused attempts sent nothing, since
    // either would stand here in place of the valid number.
    const [update] = await requestsTo(app, 'MobileAccountTransactionAPI/UpdateGSTNo');
    expect(update.query).toEqual({ userId: '1001', accountHeadId: '5101', gstNumber: '27abcde1234f1z9' });
    expect(demoAccount(app.demo.state).account.units[0].GSTNo).toBe('27abcde1234f1z9');
    // The app keeps its own copy of the units in the browser as JSON text. It must change along
    // with the service's record, or the old number would come back the next time.
    const units = JSON.parse(String(await stored(page, 'MemberPropertyInfoApi'))) as {
      GSTNo: string | null;
    }[];
    expect(units[0].GSTNo).toBe('27abcde1234f1z9');
    await done.getByRole('button', { name: 'OK' }).click();
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).waitFor();
  });

  it('lists receipts, narrows them to a unit and opens one', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    const home = await openHome(page);
    await home.getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Receipts' }).click();
    const list = topPage(page);
    await list.getByRole('heading', { name: 'Receipts' }).waitFor();
    await list.getByText('REC R7001').waitFor();
    expect(await list.getByText('Unit : B-204').count()).toBe(2);
    expect(await list.getByText('₹1500.0').count()).toBe(2);

    await list.getByRole('button', { name: 'Filter' }).click();
    const filter = topPage(page);
    await filter.getByRole('heading', { name: 'Filter' }).waitFor();
    await filter.getByRole('combobox', { name: 'Select unit' }).selectOption({ label: 'A-101' });
    await filter.getByRole('button', { name: 'SUBMIT' }).click();
    await list.getByText('REC R7001').waitFor();
    // The A-101 receipt is in the list both before and after filtering, so waiting for it proves
    // little. The pause gives the narrowed list time to replace the old one before the B-204
    // entries are counted.
    await page.waitForTimeout(300);
    expect(await list.getByText('Unit : B-204').count()).toBe(0);
    const last = (await requestsTo(app, 'MobileAccountTransactionAPI/GetAllReceiptsByMemberIdV1')).at(-1);
    // The unit is chosen by its label, A-101, but sent as its id, 101, and the list starts again
    // from page 1.
    expect(last?.query).toEqual({ userId: '1001', pageNo: '1', unitId: '101' });

    await list.getByText('REC R7001').click();
    const receipt = topPage(page);
    await receipt.getByRole('heading', { name: 'Receipt Details' }).waitFor();
    const [asked] = await requestsTo(app, 'MobileAccountTransactionAPI/GetReciptDetails');
    // The list shows "REC R7001", while the request carries the bare number, R7001, together with
    // the receipt's date.
    expect(asked.query).toEqual({ userId: '1001', receiptNo: 'R7001', transactionDate: '03-05-2024' });
  });
});
