import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { billpayOf, DEMO_RETAILER, FAILING_NUMBER, PENDING_NUMBER } from '../demo-service/data/billpay';
import {
  chooseSociety,
  closeDialog,
  dialogWith,
  requestsAt,
  requestsTo,
  startApp,
  signIn,
  topPage,
} from './roads';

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

/**
 * Waits until a biller form has read its packaged operator list, as the member sees its operator
 * chosen: GO tapped before that finds no operator and says "Please select operator.".
 */
async function operatorsRead(form: Locator): Promise<void> {
  await form.getByRole('combobox', { name: 'Operator' }).waitFor();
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
    const app = await startApp(context);
    const { page, demo } = app;
    const form = await openCategory(page, 'Electricity');
    await operatorsRead(form);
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
    expect(await success.innerText()).toMatch(
      /Status :\s*SUCCESS[\s\S]*Operator Ref No :\s*0000001[\s\S]*Amount :\s*850\.00/,
    );

    const [balance] = await requestsTo(app, 'MobileMobikwikAPI/GetMobikwikBalanceCheck');
    expect(balance.query).toEqual({ userId: '1001', amount: '850.00' });
    const saves = await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails');
    expect(saves.map((s) => s.body)).toEqual([
      expect.objectContaining({
        TransactionId: '',
        Category: 'Electricity - Bangalore Electricity Supply',
        Amount: '850.00',
        DiscountPrice: '0',
        Status: 'Initial',
      }),
      expect.objectContaining({ TransactionId: '0000001', Amount: '850.00', Status: 'SUCCESS' }),
    ]);
    const orderId = (saves[0].body as { ORDERID: string }).ORDERID;
    expect(orderId).toMatch(/^\d{17}0$/);
    const [gatewayRequest] = await requestsTo(
      app,
      'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
    );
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
    expect(Object.keys(recharge.query)).toEqual([
      'uid',
      'pwd',
      'cn',
      'op',
      'cir',
      'amt',
      'reqid',
      'conntype',
    ]);
    expect(recharge.query).toMatchObject({
      uid: DEMO_RETAILER.userId,
      cn: '1234567',
      op: '62',
      cir: '0',
      amt: '850.00',
      conntype: 'postpaid',
    });

    // "Ok" closes the dialog, the gateway page and the fetched bills: the form is on top again.
    await success.getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('heading', { name: 'Electricity' }).waitFor();
    expect(billpayOf(demo.state).history.get('1001')?.[0]).toMatchObject({
      OrderId: orderId,
      Status: 'SUCCESS',
    });
  });

  it('recharges a prepaid number through a plan, validated and recharged with the checksums the retailer checks', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const form = await openCategory(page, 'Mobile');
    await form.getByRole('tab', { name: 'Prepaid' }).waitFor();
    await form.getByRole('textbox', { name: 'Mobile No' }).fill('9876543210');
    // The lookup narrows the operator and the circle to the number's.
    await expect
      .poll(() => form.getByRole('combobox', { name: 'Circle' }).innerText())
      .toBe('Maharashtra & Goa');
    await expect.poll(() => form.getByRole('combobox', { name: 'Operator' }).innerText()).toBe('Jio');
    await form.getByRole('button', { name: 'Check Plans' }).click();

    const plans = topPage(page);
    await plans.getByRole('heading', { name: 'Browse Plans' }).waitFor();
    // Plan type 9 has no entry in the packaged list: no tab.
    expect(await plans.getByRole('tab').allInnerTexts()).toEqual(['POPULAR', 'DATA', 'TALKTIME']);
    await plans.getByRole('tab', { name: 'Data' }).click();
    await plans.getByRole('button', { name: /₹19\.0/ }).waitFor();
    await plans.getByRole('tab', { name: 'Popular' }).click();
    await plans.getByRole('button', { name: /₹199\.0/ }).click();
    await expect.poll(() => form.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('199.0');

    await form.getByRole('button', { name: 'Go' }).click();
    await payOnGateway(page);
    const success = dialogWith(page, 'Mobikwik');
    await success.waitFor();
    expect(await success.innerText()).toMatch(/SUCCESS[\s\S]*199\.0/);

    const [lookup] = await requestsAt(app, '/partner/retailer/recharge/infobip/getconnectiondetails');
    expect(lookup.query).toEqual({ cn: '9876543210' });
    const planRequests = (await app.demo.requests()).filter((r) => r.path.includes('rechargePlansAPI'));
    expect(
      planRequests.map((r) => r.path.replace('/partner/retailer/recharge/v1/rechargePlansAPI', '')),
    ).toEqual(['/5/13', '/5/13/1', '/5/13/2', '/5/13/1']);
    const [validation] = await requestsAt(app, '/partner/retailer/recharge/v1/retailerValidation');
    expect(Object.keys(validation.body as object)).toEqual([
      'uid',
      'password',
      'amt',
      'cir',
      'cn',
      'op',
      'planCode',
    ]);
    expect(validation.body).toMatchObject({
      amt: '199.0',
      cir: '13',
      cn: '9876543210',
      op: '5',
      planCode: 'P199-5',
    });
    expect(validation.headers.checksum).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const [recharge] = await requestsAt(app, '/partner/retailer/recharge.do');
    expect(Object.keys(recharge.query)).toEqual([
      'uid',
      'pwd',
      'amt',
      'cir',
      'cn',
      'op',
      'reqid',
      'conntype',
    ]);
    expect(recharge.query).toMatchObject({
      amt: '199.0',
      cir: '13',
      cn: '9876543210',
      op: '5',
      conntype: 'prepaid',
    });
    const [gatewayRequest] = await requestsTo(
      app,
      'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
    );
    expect(gatewayRequest.body).toMatchObject({ TXNAMOUNT: '199.0', MobileNo: '9876543210' });
    const saves = await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails');
    expect(saves.map((s) => (s.body as { Status: string; Category: string }).Status)).toEqual([
      'Initial',
      'SUCCESS',
    ]);
    expect(saves[1].body).toMatchObject({ Category: 'Mobile Prepaid - Jio', TransactionId: '0000001' });

    // "Ok" closes the dialog, the gateway page and the category page that held the form.
    await success.getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('heading', { name: 'Other Services' }).waitFor();
  });

  it('fetches a postpaid bill with the circle as a number and pays it', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const form = await openCategory(page, 'Mobile');
    await form.getByRole('tab', { name: 'Postpaid' }).click();
    await operatorsRead(form);
    await form.getByRole('textbox', { name: 'Mobile No' }).fill('981234');
    await form.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Please enter valid mobile no.');
    await form.getByRole('textbox', { name: 'Mobile No' }).fill('9812345678');
    await form.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Please select circle.');
    await form.getByRole('combobox', { name: 'Circle' }).selectOption({ label: 'Delhi & NCR' });
    await form.getByRole('button', { name: 'Go' }).click();

    const bills = topPage(page);
    await bills.getByRole('heading', { name: 'View Bill' }).waitFor();
    const [fetch] = await requestsAt(app, '/partner/retailer/retailer/v2/viewbill');
    expect(fetch.body).toEqual({ adParams: {}, cir: 5, cn: '9812345678', op: '6' });
    await bills.getByText('Mobile No', { exact: true }).waitFor();
    await bills.getByRole('button', { name: /₹ 450\.00/ }).click();
    await payOnGateway(page);
    await dialogWith(page, 'Mobikwik').waitFor();
    const [recharge] = await requestsAt(app, '/partner/retailer/recharge.do');
    expect(recharge.query).toMatchObject({ cn: '9812345678', op: '6', cir: '5', conntype: 'postpaid' });
    await dialogWith(page, 'Mobikwik').getByRole('button', { name: 'Ok' }).click();
    // The form beneath started afresh after the fetch.
    const again = topPage(page);
    await again.getByRole('tab', { name: 'Postpaid' }).waitFor();
    expect(await again.getByRole('textbox', { name: 'Mobile No' }).inputValue()).toBe('');
  });

  it.for([
    {
      number: PENDING_NUMBER,
      told: 'Your recharge is still pending with the operator.',
      stored: 'PENDING',
      queries: 1,
    },
    { number: FAILING_NUMBER, told: 'Operator declined the recharge', stored: 'FAILURE', queries: 0 },
  ])(
    'stores the recharge of $number that the retailer reports $stored after the member paid',
    async ({ number, told, stored, queries }, context) => {
      const { expect } = context;
      const app = await startApp(context);
      const { page, demo } = app;
      const form = await openCategory(page, 'Mobile');
      await form.getByRole('textbox', { name: 'Mobile No' }).fill(number);
      await expect
        .poll(() => form.getByRole('combobox', { name: 'Circle' }).innerText())
        .toBe('Maharashtra & Goa');
      await form.getByRole('textbox', { name: 'Amount' }).fill('100');
      await form.getByRole('button', { name: 'Go' }).click();
      await payOnGateway(page);
      await dialogWith(page, told).waitFor();

      const saves = await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails');
      await expect
        .poll(async () => (await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails')).length)
        .toBe(2);
      const final = (await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails'))[1]
        .body as Record<string, string>;
      const txnId = billpayOf(demo.state).gatewayOrders[0].txnId;
      expect(final).toMatchObject({ TransactionId: txnId, Status: stored, Amount: '100' });
      expect(saves[0].body).toMatchObject({ Status: 'Initial' });
      expect(await requestsAt(app, '/partner/retailer/rechargeStatus.do')).toHaveLength(queries);
      expect(billpayOf(demo.state).history.get('1001')?.[0]).toMatchObject({
        Status: stored,
        TransactionId: txnId,
      });
      if (stored === 'FAILURE') {
        expect(await dialogWith(page, told).innerText()).toContain(`your transaction id is ${txnId}`);
      }
    },
  );

  it('keeps a final record answered with the end of the session, and sends it once the member signs in again', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const SAVE = 'MobileMobikwikAPI/SaveMobikwikTransactionDetails';
    const ended = 'Session expired. Please login again.';
    let saves = 0;
    // The final record meets a session that ended meanwhile (a sign-in on another phone, say).
    await page.route(`**/api/${SAVE}`, async (route) => {
      saves += 1;
      if (saves === 2) await route.fulfill({ json: { StatusCode: '401', Message: ended, Response: null } });
      else await route.continue();
    });
    const form = await openCategory(page, 'Electricity');
    await operatorsRead(form);
    await form.getByRole('textbox', { name: 'Customer ID' }).fill('1234567');
    await form.getByRole('button', { name: 'Go' }).click();
    const bills = topPage(page);
    await bills.getByRole('heading', { name: 'View Bill' }).waitFor();
    await bills.getByRole('button', { name: /₹ 850\.00/ }).click();
    await payOnGateway(page);

    // Told once, over a login page that stands in place of the ended session's pages.
    await dialogWith(page, ended).waitFor();
    expect(await dialogWith(page, ended).count()).toBe(1);
    await closeDialog(page, ended);
    await topPage(page).getByRole('heading', { name: 'Login' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Mobile No*', includeHidden: true }).count()).toBe(1);
    expect(await requestsTo(app, SAVE)).toHaveLength(1);
    const plain = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .join('\n'),
    );
    expect(plain).not.toContain('Bangalore Electricity Supply');

    // The same member signs in again: the record goes with his new session.
    await signIn(page, '9876543210');
    await chooseSociety(page, 'Demo Heights');
    await expect.poll(async () => (await requestsTo(app, SAVE)).length, { timeout: 15_000 }).toBe(2);
    const [, final] = await requestsTo(app, SAVE);
    expect(final.body).toMatchObject({ TransactionId: '0000001', Amount: '850.00', Status: 'SUCCESS' });
  });

  it('stops at the insufficient-balance dialog with the support address, saving nothing', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const form = await openCategory(page, 'DTH');
    await form.getByRole('textbox', { name: 'Subscriber ID' }).fill('30001234');
    await form.getByRole('textbox', { name: 'Amount' }).fill('0');
    await form.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Please enter valid amount.');
    await form.getByRole('textbox', { name: 'Amount' }).fill('6000');
    await form.getByRole('button', { name: 'Go' }).click();
    const dialog = dialogWith(page, 'Insufficient wallet balance please contact to system administrator.');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Support Email Id - billpay.support@halvorine.example.com');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await requestsTo(app, 'MobileMobikwikAPI/SaveMobikwikTransactionDetails')).toHaveLength(0);
    // The form is shown again with what was typed.
    expect(await form.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('6000');
  });

  it('lists the payment history with its statuses and the refund policy', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    await signIn(page, '9876543210');
    await chooseSociety(page, 'Demo Heights');
    const home = topPage(page);
    await home.getByRole('button', { name: 'Gate Activity' }).waitFor();
    await home.getByRole('button', { name: 'More services' }).click();
    await topPage(page).getByRole('button', { name: 'Payment History' }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'Payment History' }).waitFor();
    const rows = history.getByRole('list', { name: 'Payment History' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(0).innerText()).toMatch(
      /Electricity - Best Mumbai\s*SUCCESS[\s\S]*20-11-2026 10:15 AM[\s\S]*Ref No : 202611201015300120[\s\S]*₹ 100\.00/,
    );
    expect(await rows.nth(1).innerText()).toContain('₹ 99.50');
    const colour = (text: string) =>
      history.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('SUCCESS')).toBe('rgb(130, 183, 121)');
    expect(await colour('FAILURE')).toBe('rgb(212, 39, 71)');
    expect(await colour('Initial')).toBe('rgb(182, 76, 114)');
    const [request] = await requestsTo(app, 'MobileMobikwikAPI/GetMobikwikTransactionHistoryList');
    expect(request.query).toEqual({ userId: '1001' });

    await history.getByRole('button', { name: 'Refund policy' }).click();
    const refund = dialogWith(page, 'Refund policy');
    await refund.getByText(/For More Query Contact to Halvorine support team/).waitFor();
    await refund.getByRole('button', { name: 'Close' }).click();
    await refund.waitFor({ state: 'detached' });
  });

  it("books LPG with the state, district and distributor of the society lists, and checks an insurer's fields", async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    const form = await openCategory(page, 'LPG Booking');
    await expect
      .poll(() => form.getByRole('combobox', { name: 'Distributor' }).innerText())
      .toContain('Shree Gas Agency');
    await form.getByRole('combobox', { name: 'District' }).selectOption({ label: 'Thane' });
    await expect
      .poll(() => form.getByRole('combobox', { name: 'Distributor' }).innerText())
      .toBe('Thane Gas Point');
    await form.getByRole('textbox', { name: 'Consumer Number' }).fill('12345678901');
    // An eleventh digit is refused.
    expect(await form.getByRole('textbox', { name: 'Consumer Number' }).inputValue()).toBe('1234567890');
    await form.getByRole('textbox', { name: 'Consumer Number' }).fill('556677');
    await form.getByRole('button', { name: 'Go' }).click();
    await topPage(page).getByRole('heading', { name: 'View Bill' }).waitFor();
    const [fetch] = await requestsAt(app, '/partner/retailer/retailer/v2/viewbill');
    expect(fetch.body).toEqual({
      adParams: { state: 'Maharashtra', district: 'Thane', distributor: 'D1101' },
      cir: '',
      cn: '556677',
      op: '282',
    });
    const [districts] = await requestsTo(app, 'MobileMobikwikAPI/GetDistrictList');
    expect(districts.query).toEqual({ stateName: 'Maharashtra', userId: '1001' });

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Insurance', exact: true }).click();
    const insurance = topPage(page);
    await insurance.getByRole('textbox', { name: 'Policy Number' }).fill('771');
    await insurance.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Select birth date');
    await insurance.getByRole('button', { name: 'Birth Date' }).click();
    const picker = dialogWith(page, 'Select date');
    await picker.getByLabel('Select date').fill('1990-05-04');
    await picker.getByRole('button', { name: 'OK' }).click();
    await insurance.getByText('04-05-1990', { exact: true }).waitFor();
    await insurance.getByRole('textbox', { name: 'Mobile No' }).fill('98765');
    await insurance.getByRole('button', { name: 'Go' }).click();
    await closeDialog(page, 'Please enter valid mobile no.');
  });
});
