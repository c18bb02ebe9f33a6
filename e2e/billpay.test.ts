import { describe, it, type TestContext } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { billpayOf, DEMO_RETAILER, FAILING_NUMBER, PENDING_NUMBER } from '../demo-service/data/billpay';
import { openApp, type OpenApp } from './harness';
import { chooseSociety, closeDialog, dialogWith, requestsAt, requestsTo, returningVisitor, signIn, topPage } from './roads';

/** A fresh demo service and app for one test, closed when the test ends. */
async function freshApp({ onTestFinished }: TestContext): Promise<OpenApp> {
  const app = await openApp({ localStorage: returningVisitor });
  onTestFinished(() => app.close());
  return app;
}

/** Signs the demo member in to "Demo Heights" and opens a bill-payment category from Other Services. */
async function openCategory(page: Page, label: string): Promise<Locator> {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  const home = topPage(page);
  await home.getByRole('button', { name: 'Gate Activity' }).waitFor();
  await home.getByRole('button', { name: 'More services' }).click();
  const services = topPage(page);
  await services.getByRole('heading', { name: 'Other Services' }).waitFor();
  await services.getByRole('button', { name: label, exact: true }).click();
  const form = topPage(page);
  await form.getByRole('heading', { name: label }).waitFor();
  return form;
}

/** Pays on the gateway stand-in inside the payment frame. */
async function payOnGateway(page: Page, choice = 'Pay now'): Promise<void> {
  const gateway = topPage(page);
  await gateway.getByRole('heading', { name: 'billdesk' }).waitFor();
  await page.frameLocator('iframe.hv-web-view').getByRole('button', { name: choice }).click();
}

describe.concurrent('bill payments', () => {
  it('pays an electricity bill from "View Bill" and stores both records', async (context) => {
    const { expect } = context;
    const app = await freshApp(context);
    const { page, demo } = app;
    const form = await openCategory(page, 'Electricity');
    await form.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Please enter Customer ID');
    await form.getByRole('textbox', { name: 'Customer ID' }).fill('1234567');
    await form.getByRole('button', { name: 'Go' }).click();

    const bills = topPage(page);
    await bills.getByRole('heading', { name: 'View Bill' }).waitFor();
    const [fetch] = await requestsAt(app, '/partner/retailer/retailer/v2/viewbill');
    expect(fetch.body).toEqual({ adParams: {}, cir: '', cn: '1234567', op: '62' });
    expect(fetch.headers['x-mclient']).toBe('14');
    expect(fetch.headers.checksum).toBeUndefined();
    await expect.poll(() => bills.getByText('OOPS! NO DATA').count()).toBe(1);

    // The bill without an amount cannot be paid: nothing is sent for it.
    await bills.getByRole('button', { name: /Bill Amount\s*-/ }).click();
    await closeDialog(page, 'This bill cannot be paid online.');
    expect(await requestsTo(app, 'MobileMobikwikAPI/GetMobikwikBalanceCheck')).toHaveLength(0);

    await bills.getByRole('button', { name: /₹ 850\.00/ }).click();
    await payOnGateway(page);
    const success = dialogWith(page, 'Mobikwik');
    await success.waitFor();
    expect(await success.innerText()).toMatch(/Status :\s*SUCCESS[\s\S]*Operator Ref No :\s*0000001[\s\S]*Amount :\s*850\.00/);

    const [balance] = await requestsTo(app, 'MobileMobikwikAPI/GetMobikwikBalanceCheck');
    expect(balance.query).toEqual({ userId: '1001', amount: '850.00' });
    const saves = await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails');
    expect(saves.map((s) => s.body)).toEqual([
      expect.objectContaining({ TransactionId: '', Category: 'Electricity - Bangalore Electricity Supply', Amount: '850.00', DiscountPrice: '0', Status: 'Initial' }),
      expect.objectContaining({ TransactionId: '0000001', Amount: '850.00', Status: 'SUCCESS' }),
    ]);
    const orderId = (saves[0].body as { ORDERID: string }).ORDERID;
    expect(orderId).toMatch(/^\d{17}0$/);
    const [gatewayRequest] = await requestsTo(app, 'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam');
    expect(gatewayRequest.body).toEqual({
      UserId: '1001',
      ORDERID: orderId,
      IsMobile: true,
      Email: 'asha.verma@example.com',
      TXNAMOUNT: '850.00',
      AccountHeadId: expect.any(String),
      MobileNo: '9876500001',
    });
    const [recharge] = await requestsAt(app, '/partner/retailer/recharge.do');
    expect(Object.keys(recharge.query)).toEqual(['uid', 'pwd', 'cn', 'op', 'cir', 'amt', 'reqid', 'conntype']);
    expect(recharge.query).toMatchObject({ uid: DEMO_RETAILER.userId, cn: '1234567', op: '62', cir: '0', amt: '850.00', conntype: 'postpaid' });

    // "Ok" closes the dialog, the gateway page and the fetched bills: the form is on top again.
    await success.getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('heading', { name: 'Electricity' }).waitFor();
    expect(billpayOf(demo.state).history.get('1001')?.[0]).toMatchObject({ OrderId: orderId, Status: 'SUCCESS' });
  });
});
