// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { PayuAggregate } from '../../../src/model/responsemodel/account';
import { setPlatform } from '../../../src/platform/device';
import { FetchTransport, setHttpTransport } from '../../../src/platform/http';
import { getWebView, setWebView, type WebViewService } from '../../../src/platform/webview';
import { setConfig } from '../../../src/utils/config';
import { paymentUnconfirmedText } from '../../../src/utils/gatewayResult';
import { setRequestTimeout } from '../../../src/utils/httpcore';
import { BillDeskViewState } from '../../../src/widgets/account/BillDeskView';
import { ICICPaymentViewState } from '../../../src/widgets/account/ICICPaymentView';
import {
  NOT_ACTIVE_TEXT,
  PaymentTypeDialogViewState,
} from '../../../src/widgets/account/PaymentTypeDialogView';
import { PayuAggregaetViewState } from '../../../src/widgets/account/PayuAggregaetView';
import {
  deviceWebView,
  FakeInAppBrowser,
  PLATFORM_AGENT,
  showWebViewFrame,
} from '../../platform/fakeInAppBrowser';
import { DESKTOP_USER_AGENT } from '../../../src/platform/inAppWebView';
import { startOnOwnOrigin, stopOnOwnOrigin } from '../medlife/partnerOrigin';
import {
  control,
  dialogMessages,
  envelope,
  mount,
  recordOpenedPages,
  settle,
  until,
  withServiceStub,
} from '../serviceStub';

const opened = recordOpenedPages();

const member = {
  sp_application_name: 'demo',
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
  SP_EMAIL_ID: 'asha@example.com',
  SP_FIRSTNAME: 'Asha',
  PaymentTypesApiSP: JSON.stringify([
    { PaymentType: 'PayU' },
    { PaymentType: 'billdesk' },
    { PaymentType: 'ICICI' },
  ]),
};

const { service } = withServiceStub(member);

const LOOKUP = 'MobilePaymentGatewayAPI/GetOnlinePaymentId';
const CALLBACK = 'MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp';
const RETURN_BILLDESK = 'https://society.example.com/r/b';
const RETURN_ICICI = 'https://society.example.com/r/i';

let plugin: FakeInAppBrowser;
let webView: WebViewService;
const original = getWebView();
/** The addresses the platform's HTTP layer was asked for. */
const transported: string[] = [];

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fetchTransport = new FetchTransport();
  transported.length = 0;
  setHttpTransport({
    send: (request, signal) => {
      transported.push(request.url);
      return fetchTransport.send(request, signal);
    },
  });
  plugin = new FakeInAppBrowser();
  webView = deviceWebView(plugin);
  setWebView(webView);
});

afterEach(() => {
  setWebView(original);
  setHttpTransport(null);
  setPlatform(null);
  vi.restoreAllMocks();
});

function settings(extra: Record<string, Record<string, string>> = {}): void {
  setConfig({
    baseUrl: service.url,
    partners: {
      payu: {
        testPaymentUrl: 'https://test.pay.example.com/_payment',
        testResponseBase: `${service.url}/api/payu`,
      },
      bankGateway: { billDeskReturnUrl: RETURN_BILLDESK, iciciReturnUrl: RETURN_ICICI },
      ...extra,
    },
  });
}

function dialogs(): ReactElement[] {
  return pageStack.routes.filter((r) => r.dialog).map((r) => r.builder({ route: r }) as ReactElement);
}

/** Presses "Ok" on the success dialog. */
function pressOk(): void {
  (control(dialogs()[0], 'Ok').onClick as () => void)();
}

/** The bank's return page as the society service writes it. */
function returnPage(result: Record<string, string>): string {
  return `<body>${JSON.stringify({ StatusCode: 200, Response: JSON.stringify({ RESPCODE: '01', ...result }) })}</body>`;
}

function payuParams(callback: string) {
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

describe('the gateway choice on a phone', () => {
  async function choose(type: string): Promise<void> {
    settings();
    const page = mount(new PaymentTypeDialogViewState({ amount: '250', accountHeadId: '5101' }));
    await until(() => page.selected !== null);
    page.selected = page.paymentTypes.find((t) => t.PaymentType === type) ?? null;
    await page.submit();
    await settle();
  }

  it.each([
    ['PayU', 'MobilePaymentGatewayAPI/GetPayUAggregateRequestParam'],
    ['billdesk', 'MobilePaymentGatewayAPI/GetBillDeskBankRequestParam'],
    ['ICICI', 'MobilePaymentGatewayAPI/GetICICIBankRequestParam'],
  ])('registers a %s payment instead of refusing it', async (type, path) => {
    service.answer(path, envelope(null, 500, 'No'));
    await choose(type);
    expect(dialogMessages()).not.toContain(NOT_ACTIVE_TEXT);
    expect(service.to(path)).toHaveLength(1);
  });

  it('takes the web checkout on an iPhone that has no PayU sheet', async () => {
    setPlatform('ios');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    service.answer(
      'MobilePaymentGatewayAPI/GetPayUAggregateRequestParam',
      envelope({ PayUAggregateGenerateHashRequest: payuParams('https://society.example.com/cb') }),
    );
    await choose('PayU');
    await until(() => opened.pages.length === 1);
    expect(opened.pages[0].name).toBe('PayuAggregaetView');
  });

  it('registers nothing where the web view cannot read pages back', async () => {
    setWebView({ ...webView, readsPages: () => false });
    await choose('billdesk');
    expect(dialogMessages()).toEqual([NOT_ACTIVE_TEXT]);
    expect(service.received.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('PayU on a phone', () => {
  afterEach(async () => {
    setRequestTimeout(60_000);
    await stopOnOwnOrigin(service).catch(() => undefined);
    // The file's other tests keep using the stub.
    await service.start();
  });

  const paid = {
    mihpayid: '403',
    txnid: 'HV1',
    amount: '250.00',
    status: 'success',
    mode: 'CC',
    addedon: '2021-05-10 14:23:11',
  };

  async function payuPage(): Promise<{ page: PayuAggregaetViewState; callback: string }> {
    await service.stop();
    await startOnOwnOrigin(service);
    settings();
    service.answer('payu/payment/op/getPaymentResponse', { json: { result: [{ postBackParam: paid }] } });
    const callback = `${service.url}/api/${CALLBACK}`;
    const page = mount(
      new PayuAggregaetViewState({
        form: 'key=KEY&txnid=HV1&amount=250.0&hash=h',
        params: PayuAggregate.fromJson(payuParams(callback)),
      }),
    );
    await showWebViewFrame(page.render(), webView);
    return { page, callback };
  }

  it('posts the form in the in-app view and ends in the receipt', async () => {
    const { page, callback } = await payuPage();
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://test.pay.example.com/_payment',
      method: 'POST',
      title: 'PayU',
    });
    // PayU's pages see the phone's own browser.
    expect(plugin.sent[0].userAgent).toBe(PLATFORM_AGENT);
    expect(new URLSearchParams(plugin.opened[0].body).get('txnid')).toBe('HV1');
    service.answer(CALLBACK, envelope(JSON.stringify({ TxnStatus: 'TXN_SUCCESS' })));
    service.answer(LOOKUP, envelope('R77'));
    plugin.visit('https://test.pay.example.com/_payment');
    plugin.visit(`${callback}?status=success`);
    await until(() => dialogs().length === 1 && !page.loading);
    // PayU's record was read through the platform's HTTP layer, not the web view's fetch.
    expect(transported.filter((url) => url.includes('getPaymentResponse'))).toHaveLength(1);
    pressOk();
    await until(() => opened.pages.length === 1);
    expect(opened.pages[0]).toMatchObject({ name: 'ReceiptDetailsView', props: { receiptNo: 'R77' } });
  });

  it('says the payment is being confirmed when the member closes the view before PayU returns', async () => {
    const { page } = await payuPage();
    await plugin.visit('https://bank.example.com/otp');
    await plugin.memberCloses();
    expect(pageStack.contains(page.context.route)).toBe(false);
    expect(dialogMessages()).toEqual([paymentUnconfirmedText('HV1')]);
  });

  it('closes the page saying the payment is being confirmed when the receipt number does not come', async () => {
    const { page, callback } = await payuPage();
    service.answer(CALLBACK, envelope(JSON.stringify({ TxnStatus: 'TXN_SUCCESS' })));
    service.answer(LOOKUP, 'hang');
    setRequestTimeout(100);
    plugin.visit(callback);
    await until(() => dialogs().length === 1 && !page.loading);
    pressOk();
    await until(() => dialogMessages().includes(paymentUnconfirmedText('HV1')));
    expect(pageStack.contains(page.context.route)).toBe(false);
  });
});

describe('the bank gateways on a phone', () => {
  const order = { orderId: '20240105101500123', amount: '1500' };
  const good = { STATUS: 'TXN_SUCCESS', TXNID: 'T9', TXNAMOUNT: '1500.00', ORDERID: order.orderId };

  function bankPage(kind: 'billdesk' | 'icici') {
    settings();
    const props = { address: 'https://bank.example.com/pay?o=1', order };
    if (kind === 'billdesk') return mount(new BillDeskViewState(props));
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const page = mount(new ICICPaymentViewState(props));
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    return page;
  }

  it.each([
    ['billdesk', RETURN_BILLDESK],
    ['icici', RETURN_ICICI],
  ] as const)(
    '%s: reads the return page once at its address and ends in the receipt',
    async (kind, returnUrl) => {
      service.answer(LOOKUP, envelope('R42'));
      const page = bankPage(kind);
      await showWebViewFrame(page.render(), webView);
      expect(plugin.opened[0]).toMatchObject({
        url: 'https://bank.example.com/pay?o=1',
        title: page.title,
        headers: { 'User-Agent': DESKTOP_USER_AGENT },
      });
      plugin.visit(`https://evil.example.com${new URL(returnUrl).pathname}`, returnPage(good));
      plugin.visit(`${returnUrl}?x=1`, returnPage(good));
      plugin.reload();
      await until(() => dialogs().length === 1);
      await settle(30);
      expect(service.to(LOOKUP)).toHaveLength(1);
      expect(service.to(LOOKUP)[0].query.get('txnId')).toBe('T9');
      pressOk();
      expect(opened.pages.map((p) => p.name)).toEqual(['ReceiptDetailsView']);
    },
  );

  it.each([
    ['billdesk', 'as the patch mends it, closing before the return page', RETURN_BILLDESK, true, false],
    ['icici', 'as released, closing after the return page', RETURN_ICICI, false, true],
  ] as const)(
    "%s: an iPhone's bank window that closes itself hands the payment back to the page, which ends in the receipt (plugin %s)",
    async (kind, _, returnUrl, patched, windowStaysOpen) => {
      plugin = new FakeInAppBrowser('view-1', 'ios', { patched });
      webView = deviceWebView(plugin);
      setWebView(webView);
      service.answer(LOOKUP, envelope('R42'));
      const page = bankPage(kind);
      await showWebViewFrame(page.render(), webView);
      await plugin.visit('https://bank.example.com/pay?o=1');
      const acs = plugin.openPopup('https://acs.example.com/3ds');
      expect(acs).not.toBe(plugin.id);
      await plugin.visit('https://acs.example.com/3ds', undefined, { view: acs });
      if (!windowStaysOpen) await plugin.pageCloses(acs);
      await plugin.visit(returnUrl, returnPage(good));
      await until(() => dialogs().length === 1);
      if (windowStaysOpen) await plugin.pageCloses(acs);
      await settle(30);
      expect(service.to(LOOKUP)).toHaveLength(1);
      pressOk();
      expect(opened.pages.map((p) => p.name)).toEqual(['ReceiptDetailsView']);
    },
  );

  it.each([
    ['the member closes the view before the return page', (p: FakeInAppBrowser) => p.memberCloses()],
    [
      'the return page holds no result',
      (p: FakeInAppBrowser) => p.visit(RETURN_BILLDESK, '<body>Service Unavailable</body>'),
    ],
    [
      'the return page answers other than 200',
      (p: FakeInAppBrowser) =>
        p.visit(RETURN_BILLDESK, `<body>${JSON.stringify({ StatusCode: 500, Response: 'RESPCODE' })}</body>`),
    ],
  ])('says the payment is being confirmed when %s', async (_, happen) => {
    const page = bankPage('billdesk');
    await showWebViewFrame(page.render(), webView);
    await plugin.visit('https://bank.example.com/pay?o=1');
    await happen(plugin);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual([paymentUnconfirmedText(order.orderId)]);
    expect(pageStack.contains(page.context.route)).toBe(false);
    expect(service.to(LOOKUP)).toEqual([]);
  });
});
