// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { PayuAggregate } from '../../../src/model/responsemodel/account';
import { setPayuSheet } from '../../../src/platform/payuSheet';
import { setConfig } from '../../../src/utils/config';
import { paymentUnconfirmedText } from '../../../src/utils/gatewayResult';
import {
  OutStandingViewState,
  RELOGIN_TEXT,
  supportMailLink,
} from '../../../src/widgets/account/OutStandingView';
import {
  AMOUNT_BOUND_TEXT,
  PaymentTypeDialogViewState,
} from '../../../src/widgets/account/PaymentTypeDialogView';
import { PayuAggregaetViewState } from '../../../src/widgets/account/PayuAggregaetView';
import { PayuAggregateIosViewState } from '../../../src/widgets/account/PayuAggregateIosView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  opened,
  settle,
  until,
  withServiceStub,
  recordOpenedPages,
  unitA,
} from '../serviceStub';
import { startOnOwnOrigin, stopOnOwnOrigin } from '../medlife/partnerOrigin';

const openedPages = recordOpenedPages({ names: { PayuAggregaetView: 'PayuAggregate' } });

const unit = unitA;

const member = {
  sp_application_name: 'demo',
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
  SP_EMAIL_ID: 'asha@example.com',
  SP_FIRSTNAME: 'Asha',
  MemberPropertyInfoApi: JSON.stringify([unit]),
  PaymentTypesApiSP: JSON.stringify([
    { PaymentType: 'PayU' },
    { PaymentType: 'billdesk' },
    { PaymentType: 'ICICI' },
  ]),
  CustomerDetails: JSON.stringify({
    SupportEmail: 'help@example.com',
    IsActivePaymentGateway: 'TRUE',
    CheckPayment: 'true',
  }),
};

const { service, restart } = withServiceStub(member);

const BALANCE = 'MobileAccountTransactionAPI/GetOutStandingDetailByMemberId';

function dialogsOn(): ReactElement[] {
  return pageStack.routes.filter((r) => r.dialog).map((r) => r.builder({ route: r }) as ReactElement);
}

async function outstanding(): Promise<OutStandingViewState> {
  service.answer(BALANCE, envelope('-1500.5'));
  const page = mount(new OutStandingViewState({}));
  await until(() => page.balance !== null);
  return page;
}

describe('Pay Now', () => {
  it.each([
    [
      'an account head of 0 asks to sign in again, before any other check',
      { AccountHeadId: 0 },
      'no',
      '',
      RELOGIN_TEXT,
    ],
    ['a payment switch that is not "true"', {}, 'yes', '100', 'Payment Facility will be activated shortly.'],
    ['an empty amount', {}, 'true', '', 'Please enter amount.'],
  ])('%s', async (_, unitChange, checkPayment, amount, message) => {
    await restart({
      ...member,
      MemberPropertyInfoApi: JSON.stringify([{ ...unit, ...unitChange }]),
      CustomerDetails: JSON.stringify({ IsActivePaymentGateway: 'True', CheckPayment: checkPayment }),
    });
    service.answer(BALANCE, envelope('0'));
    const page = mount(new OutStandingViewState({}));
    await until(() => page.selectedUnit !== null);
    page.amount = { text: amount, selectionStart: 0, selectionEnd: 0 };
    page.payNow();
    const shown = dialogsOn().map((d) => JSON.stringify(d.props));
    expect(shown.join()).toContain(message);
  });

  it('opens the gateway choice with the amount as typed, then empties the field', async () => {
    const page = await outstanding();
    expect(page.getFormatBalance(page.balance ?? '')).toBe('1500.5 Dr');
    page.amount = { text: '0.', selectionStart: 2, selectionEnd: 2 };
    page.payNow();
    expect(page.amount.text).toBe('');
    const [dialog] = dialogsOn();
    // Built once: drawing it again after the field was emptied still carries the typed amount.
    expect(dialog.props).toEqual({ amount: '0.', accountHeadId: '5101' });
  });

  it('encodes each part of the support mail link', () => {
    expect(supportMailLink('help@example.com', 'Green & Co?cc=x')).toBe(
      'mailto:help%40example.com?subject=Halvorine%20Query%20Generated%20by%20-Green%20%26%20Co%3Fcc%3Dx&body=',
    );
  });
});

const PAYU_REQUEST = 'MobilePaymentGatewayAPI/GetPayUAggregateRequestParam';
const CALLBACK = 'MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp';

function payuParams(callback = 'https://society.example.com/api/' + CALLBACK) {
  return {
    TxnID: 'HV1',
    MerchantKey: 'KEY',
    MerchantId: 'M1',
    MerchantSalt: 'SALT',
    AuthHeader: 'auth',
    Phone: '9876543210',
    CALLBACK_URL: callback,
    PayUAggregateMoneyCredMode: 'Test',
  };
}

async function gatewayDialog(amount: string): Promise<PaymentTypeDialogViewState> {
  setConfig({
    baseUrl: service.url,
    partners: {
      payu: {
        testPaymentUrl: 'https://test.pay.example.com/_payment',
        testResponseBase: 'https://test.pay.example.com',
      },
      bankGateway: {
        billDeskReturnUrl: 'https://society.example.com/r/b',
        iciciReturnUrl: 'https://society.example.com/r/i',
      },
    },
  });
  const page = mount(new PaymentTypeDialogViewState({ amount, accountHeadId: '5101' }));
  await until(() => page.selected !== null);
  return page;
}

describe('the gateway choice', () => {
  it('sends one request per tap, with the body in order, and hands PayU the record without its salt', async () => {
    const reply = held(envelope({ PayUAggregateGenerateHashRequest: payuParams() }));
    service.answer(PAYU_REQUEST, reply.reply);
    const page = await gatewayDialog('250');
    const first = page.submit();
    await page.submit();
    reply.release();
    await first;
    await until(() => opened.length === 1);
    const sent = service.to(PAYU_REQUEST);
    expect(sent).toHaveLength(1);
    expect(sent[0].keys).toEqual([
      'UserId',
      'IsMobile',
      'ORDERID',
      'EmailId',
      'MobileNo',
      'TXNAMOUNT',
      'AccountHeadId',
      'FirstName',
      'RequireKey',
    ]);
    expect(sent[0].body).toMatchObject({ IsMobile: true, TXNAMOUNT: '250', FirstName: 'Asha' });
    expect(opened[0]).toMatch(/^PayuAggregate\(key=KEY&txnid=HV1&amount=250\.0&/);
    expect(opened[0]).not.toContain('SALT');
  });

  it.each([
    [
      'the order the service registered',
      { FilePath: 'https://society.example.com/bd/start', ORDERID: 'BD7' },
      'BD7',
    ],
    ['no order, where the service names none', { FilePath: 'https://society.example.com/bd/start' }, null],
  ])('opens the BillDesk page for %s', async (_label, response, orderId) => {
    service.answer('MobilePaymentGatewayAPI/GetBillDeskBankRequestParam', envelope(response));
    const page = await gatewayDialog('99.50');
    page.selected = page.paymentTypes.find((t) => t.PaymentType === 'billdesk') ?? null;
    await page.submit();
    await until(() => openedPages.pages.length === 1);
    expect(openedPages.pages[0]).toMatchObject({
      name: 'BillDeskView',
      props: { address: response.FilePath, order: { orderId, amount: '99.50' } },
    });
  });

  it.each([
    ['PayU', '1', true],
    ['PayU', '1.01', false],
    ['billdesk', '1', true],
    ['ICICI', '0.01', false],
  ])('%s with %s: bound message %s', async (type, amount, refused) => {
    service.answer(PAYU_REQUEST, envelope(null, 500, 'No'));
    service.answer('MobilePaymentGatewayAPI/GetICICIBankRequestParam', envelope(null, 500, 'No'));
    const page = await gatewayDialog(amount);
    page.selected = page.paymentTypes.find((t) => t.PaymentType === type) ?? null;
    await page.submit();
    await settle();
    expect(dialogMessages().includes(AMOUNT_BOUND_TEXT)).toBe(refused);
    expect(service.received.filter((r) => r.method === 'POST').length).toBe(refused ? 0 : 1);
  });
});

describe('the PayU page', () => {
  afterEach(() => stopOnOwnOrigin(service).catch(() => undefined));

  async function payuPage(record: Record<string, unknown>): Promise<PayuAggregaetViewState> {
    await service.stop();
    await startOnOwnOrigin(service);
    setConfig({ baseUrl: service.url, partners: { payu: { testResponseBase: `${service.url}/api/payu` } } });
    service.answer('payu/payment/op/getPaymentResponse', { json: { result: [{ postBackParam: record }] } });
    const form = 'key=KEY&txnid=HV1&amount=250.0&hash=h';
    return mount(
      new PayuAggregaetViewState({
        form,
        params: PayuAggregate.fromJson(payuParams(`${service.url}/api/${CALLBACK}`)),
      }),
    );
  }

  const paid = {
    mihpayid: '403',
    txnid: 'HV1',
    amount: '250.00',
    status: 'success',
    mode: 'CC',
    addedon: '2021-05-10 14:23:11',
  };

  it("acts on the callback address once, and posts the result back in the service's order", async () => {
    const page = await payuPage(paid);
    service.answer(CALLBACK, envelope(JSON.stringify({ TxnStatus: 'TXN_SUCCESS' })));
    page.onPageFinished(`https://gateway.example.com/x?next=${service.url}/api/${CALLBACK}`);
    page.onPageFinished(`${service.url}/api/${CALLBACK}?status=ok`);
    page.onPageFinished(`${service.url}/api/${CALLBACK}`);
    await until(() => service.to(CALLBACK).length === 1 && page.loading === false && page.result !== null);
    await settle(50);
    expect(service.to('payu/payment/op/getPaymentResponse')).toHaveLength(1);
    const [query] = service.to('payu/payment/op/getPaymentResponse');
    expect(query.headers.authorization).toBe('auth');
    const [postBack] = service.to(CALLBACK);
    expect(postBack.keys).toEqual([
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
    expect(postBack.body).toMatchObject({ PAYMENT_SOURCE: '', Error: null, MihPayID: '403' });
    // The service confirmed it: only now is the member told it succeeded.
    expect(pageStack.routes.filter((r) => r.dialog)).toHaveLength(1);
  });

  it("tells the service's own message, once, when the session ends on the post-back", async () => {
    // The app's first page, under the session's.
    void pageStack.push(new Route(() => null));
    const page = await payuPage(paid);
    const ended = 'Session expired. Please login again.';
    service.answer(CALLBACK, { json: { StatusCode: '401', Message: ended, Response: null } });
    page.onPageFinished(`${service.url}/api/${CALLBACK}`);
    await until(() => dialogMessages().length > 0 && page.loading === false);
    await settle(50);
    expect(dialogMessages()).toEqual([ended]);
    expect(openedPages.labels()).toContain('LoginView');
    // Nothing of the ended session stays: the login page takes its place.
    expect(pageStack.routes.filter((route) => !route.dialog)).toHaveLength(1);
  });

  it('posts nothing back for a record of another amount, and says the payment is being confirmed', async () => {
    const page = await payuPage({ ...paid, amount: '25.00' });
    page.onPageFinished(`${service.url}/api/${CALLBACK}`);
    await until(() => dialogMessages().length === 1);
    expect(service.to(CALLBACK)).toEqual([]);
    expect(dialogMessages()).toEqual([paymentUnconfirmedText('HV1')]);
  });
});

describe('the native PayU sheet', () => {
  it("is opened with the five texts, and shows the platform's error in its own words", async () => {
    const calls: unknown[] = [];
    setPayuSheet({
      openPayuAggregate: async (args) => {
        calls.push(args);
        throw new Error('cancelled');
      },
    });
    mount(new PayuAggregateIosViewState({ form: 'key=KEY', params: PayuAggregate.fromJson(payuParams()) }));
    await until(() => dialogMessages().length === 1);
    expect(calls).toEqual([
      { param: 'key=KEY', mode: 'Test', authHeader: 'auth', merchantKey: 'KEY', txnID: 'HV1' },
    ]);
    expect(dialogMessages()).toEqual(["Failed to get Payu Response: 'cancelled'."]);
  });
});
