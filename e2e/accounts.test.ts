import { describe, expect, it, type TestContext } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { accountDashboard } from '../demo-service/data/dashboard';
import type { DemoState } from '../demo-service/state';
import { openApp, type OpenApp } from './harness';
import { chooseSociety, dialogWith, requestsTo, returningVisitor, signIn, topPage } from './roads';

// The ICICI page shows the gateway only after five seconds.
const slow = { timeout: 20_000 };

function demoAccount(state: DemoState) {
  const member = state.members.members.find((m) => m.mobileNo === '9876543210');
  const account = member?.accounts.find((a) => a.domain === 'demo');
  if (!member || !account) throw new Error('no demo member');
  return { member, account };
}

async function freshApp({ onTestFinished }: TestContext): Promise<OpenApp> {
  const app = await openApp({ localStorage: returningVisitor });
  onTestFinished(() => app.close());
  return app;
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
  await account.getByTestId('balance').filter({ hasText: '₹ 2450.00 Cr' }).waitFor();
  return account;
}

/** Types the amount, presses PAY NOW and submits the chosen gateway. */
async function startPayment(page: Page, account: Locator, amount: string, gateway: string): Promise<void> {
  await account.getByRole('textbox', { name: 'Payable Amount' }).fill(amount);
  await account.getByRole('button', { name: 'PAY NOW' }).click();
  const dialog = dialogWith(page, 'Select Payment Method');
  await dialog.getByRole('combobox', { name: 'Payment method' }).selectOption({ label: gateway });
  expect(await account.getByRole('textbox', { name: 'Payable Amount' }).inputValue()).toBe('');
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** The gateway's frame inside the page, once it shows `text`. */
async function gatewayFrame(page: Page, text: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const body = await frame.textContent('body').catch(() => null);
      if (body?.includes(text)) return frame;
    }
    await page.waitForTimeout(200);
  }
  await page.screenshot({ path: '/tmp/acc-fail.png' });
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
    const app = await freshApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '250', 'PayU');

    // The stand-in checks the form's hash with the merchant's salt, as PayU does.
    const payu = await gatewayFrame(page, 'PayU test payment');
    expect(await payu.textContent('body')).toContain('Rs. 250.0');
    await payu.getByRole('button', { name: 'Pay', exact: true }).click();

    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    expect(await success.textContent()).toContain('Amount : 250.00');
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetPayUAggregateRequestParam');
    expect(request.body).toMatchObject({ TXNAMOUNT: '250', IsMobile: true });
    expect(String((request.body as Record<string, unknown>).ORDERID)).toMatch(/^\d{18}$/);
    const [postBack] = (
      await requestsTo(app, 'MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp')
    ).filter((r) => r.method === 'POST');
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
    expect(lookup.query.txnId).toBe((postBack.body as Record<string, unknown>).MihPayID);
    const frame = receipt.frameLocator('iframe[title="Receipt"]');
    await frame.getByText('Rs. 250.00').waitFor();
    // The service's document runs no scripts in the app.
    expect(await frame.locator('#injected').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('bank gateways and outcomes that are not a success', () => {
  it('pays through BillDesk: the return page is read, the service confirms, and the receipt opens', async (test) => {
    const app = await freshApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '99.50', 'billdesk');
    const bank = await gatewayFrame(page, 'BillDesk test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();

    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    expect(await success.textContent()).toMatch(/Date : \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (AM|PM)/);
    expect(await success.textContent()).toContain('Amount : 99.50');
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetBillDeskBankRequestParam');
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
    expect(await topPage(page).frameLocator('iframe').getByText('Rs. 99.50').count()).toBe(1);
  });

  it('pays through ICICI after its opening progress, with its own order id and the date as sent', async (test) => {
    const app = await freshApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '10', 'ICICI Payment Gateway');
    await topPage(page).getByRole('progressbar', { name: 'Opening the payment page' }).waitFor();
    const bank = await gatewayFrame(page, 'ICICI test payment');
    await bank.getByRole('button', { name: 'Pay', exact: true }).click();
    const success = dialogWith(page, 'Payment successfull');
    await success.waitFor(slow);
    expect(await success.textContent()).toMatch(/Date : \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
    const [request] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetICICIBankRequestParam');
    expect(String((request.body as Record<string, unknown>).ORDERID)).toMatch(/^\d{17}$/);
    const [lookup] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId');
    expect(lookup.query.txnId).toBe((request.body as Record<string, unknown>).ORDERID);
  });

  it('shows a refused payment with its transaction id, and TRY AGAIN leads back to My Account', async (test) => {
    const app = await freshApp(test);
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
    expect(await requestsTo(app, 'MobilePaymentGatewayAPI/GetOnlinePaymentId')).toEqual([]);
  });

  it('tells the member that a payment the bank left unconfirmed is being confirmed', async (test) => {
    const app = await freshApp(test);
    const { page } = app;
    const account = await openOutstanding(page);
    await startPayment(page, account, '500', 'billdesk');
    const bank = await gatewayFrame(page, 'BillDesk test payment');
    await bank.getByRole('button', { name: 'Pay, confirm later' }).click();
    await dialogWith(page, 'Your payment is being confirmed.').waitFor(slow);
    expect(await dialogWith(page, 'Payment successfull').count()).toBe(0);
    await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
  });

  it('loads nothing of the account when the "MyAccount" right is withheld, even opened from a notification', async (test) => {
    const app = await freshApp(test);
    const { page } = app;
    const { account } = demoAccount(app.demo.state);
    for (const right of accountDashboard(app.demo.state, account).rights) {
      if (right.PageName === 'MyAccount') right.Status = false;
    }
    const home = await openHome(page);
    // The home page's own balance request is in before the notification arrives.
    await home.getByText('₹ 2450.00 Cr').waitFor();
    await app.demo.clearRequests();
    await app.demo.notify({
      title: 'Payment due',
      body: 'Your dues are ready',
      payload: { NotificationType: 'PM' },
    });
    const banner = page.getByText('Your dues are ready').last();
    await page.waitForTimeout(1500);
    if (await banner.isVisible()) await banner.click();
    const denied = dialogWith(page, 'Access denied! try after admin approval.');
    await denied.waitFor(slow);
    await topPage(page).getByRole('heading', { name: 'My Account' }).waitFor();
    expect(await topPage(page).getByRole('tab').count()).toBe(0);
    expect(await topPage(page).getByTestId('balance').count()).toBe(0);
    // The home page below refreshes its own balance card when a notification comes in; nothing else is asked.
    const sent = (await app.demo.requests())
      .filter((r) => r.path.startsWith('/api/MobileAccountTransactionAPI'))
      .map((r) => r.path);
    const homeCard = '/api/MobileAccountTransactionAPI/GetOutStandingDetailByMemberId';
    expect(sent.filter((path) => path !== homeCard)).toEqual([]);
  });
});
