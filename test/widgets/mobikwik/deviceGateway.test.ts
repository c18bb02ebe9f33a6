// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ViewState } from '../../../src/core/ViewState';
import { BillModel } from '../../../src/model/responsemodel/billpayment';
import { FetchTransport, setHttpTransport } from '../../../src/platform/http';
import { getWebView, setWebView, type WebViewService } from '../../../src/platform/webview';
import { setConfig } from '../../../src/utils/config';
import { paymentUnconfirmedText } from '../../../src/utils/gatewayResult';
import {
  BillDeskMobikwikViewState,
  type BillDeskMobikwikProps,
} from '../../../src/widgets/mobikwik/BillDeskMobikwikView';
import {
  NO_PAYMENT_PAGE_TEXT,
  PaymentStart,
  type PaymentOrder,
} from '../../../src/widgets/mobikwik/paymentStart';
import { deviceWebView, FakeInAppBrowser, showWebViewFrame } from '../../platform/fakeInAppBrowser';
import { DESKTOP_USER_AGENT } from '../../../src/platform/inAppWebView';
import { dialogMessages, mount, settle, until, withServiceStub } from '../serviceStub';

const ORDER = '202612261030001230';
const RETURN = 'https://society.example.com/api/Return';

const { service } = withServiceStub({
  SP_USER_ID: '1001',
  SP_USER_TOKEN: 't',
  sp_required_key: 'k',
  SP_EMAIL_ID: 'asha@example.com',
});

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
      transported.push(new URL(request.url).pathname);
      return fetchTransport.send(request, signal);
    },
  });
  plugin = new FakeInAppBrowser();
  webView = deviceWebView(plugin);
  setWebView(webView);
  setConfig({
    baseUrl: service.url,
    partners: { retailer: { apiUrl: `${service.url}/api/retailer`, checksumKey: 'K', returnUrl: RETURN } },
  });
  service.answer('MobileMobikwikAPI/SaveMobikwikTransactionDetails', { json: { StatusCode: 200 } });
});

afterEach(() => {
  setWebView(original);
  setHttpTransport(null);
  vi.restoreAllMocks();
});

const bill: BillDeskMobikwikProps = {
  billdeskurl: 'https://gateway.example.com/pay?o=1',
  circleID: '0',
  operatorId: '62',
  mobileNumber: '1234567',
  orderId: ORDER,
  operatorName: 'Electricity - Bangalore Electricity Supply',
  isPrepaid: false,
  billModel: BillModel.empty(),
  indexValue: 2,
  planCode: null,
  amount: '850.00',
};

const prepaid: BillDeskMobikwikProps = {
  ...bill,
  operatorId: '1',
  mobileNumber: '9876500000',
  operatorName: 'Prepaid - Airtel',
  isPrepaid: true,
  billModel: null,
  indexValue: 0,
  planCode: 'P1',
  amount: '199.00',
};

function returnPage(result: Record<string, string>, statusCode = 200): string {
  return `<body>${JSON.stringify({ StatusCode: statusCode, Response: JSON.stringify({ RESPCODE: '01', ...result }) })}</body>`;
}

const finalRecords = () => service.to('MobileMobikwikAPI/SaveMobikwikTransactionDetails').map((r) => r.body);

async function gatewayPage(props: BillDeskMobikwikProps): Promise<BillDeskMobikwikViewState> {
  const page = mount(new BillDeskMobikwikViewState(props));
  await showWebViewFrame(page.render(), webView);
  return page;
}

describe('a bill payment on a phone', () => {
  it.each([
    ['a bill', bill, ['/api/retailer/recharge.do']],
    [
      'a prepaid recharge',
      prepaid,
      ['/api/retailer/recharge/v1/retailerValidation', '/api/retailer/recharge.do'],
    ],
  ])('pays %s in the in-app view and stores the final record', async (_, props, retailerCalls) => {
    service.answer('retailer/recharge/v1/retailerValidation', { json: { success: true, data: {} } });
    service.answer('retailer/recharge.do', {
      text: '<recharge><status>SUCCESS</status><opRefNo>0123</opRefNo></recharge>',
    });
    const page = await gatewayPage(props);
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://gateway.example.com/pay?o=1',
      title: 'BILLDESK',
      headers: { 'User-Agent': DESKTOP_USER_AGENT },
    });
    plugin.visit('https://gateway.example.com/pay?o=1');
    plugin.visit(
      `${RETURN}?o=1`,
      returnPage({ STATUS: 'TXN_SUCCESS', TXNID: 'BD1', TXNAMOUNT: props.amount, ORDERID: ORDER }),
    );
    plugin.reload();
    await until(() => finalRecords().length === 1);
    await settle(50);
    expect(page.showLogo).toBe(true);
    expect(finalRecords()).toEqual([
      expect.objectContaining({ ORDERID: ORDER, TransactionId: '0123', Status: 'SUCCESS' }),
    ]);
    // The retailer was called through the platform's HTTP layer, once.
    expect(transported.filter((path) => path.startsWith('/api/retailer'))).toEqual(retailerCalls);
  });

  it.each([
    ['the member closes the view before the return page', () => plugin.memberCloses()],
    ['the return page holds no result', () => plugin.visit(RETURN, '<body>Bad Gateway</body>')],
    [
      'the return page answers other than 200',
      () => plugin.visit(RETURN, returnPage({ STATUS: 'TXN_SUCCESS', TXNID: 'BD1' }, 500)),
    ],
  ])('says the payment is being confirmed, and closes the page, when %s', async (_, happen) => {
    const page = await gatewayPage(bill);
    plugin.visit('https://gateway.example.com/otp');
    happen();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual([paymentUnconfirmedText(ORDER)]);
    expect(pageStack.contains(page.context.route)).toBe(false);
    expect(transported.filter((path) => path.startsWith('/api/retailer'))).toEqual([]);
  });

  it('says so with the transaction id for a result of another order, and recharges nothing', async () => {
    const page = await gatewayPage(bill);
    plugin.visit(
      RETURN,
      returnPage({ STATUS: 'TXN_SUCCESS', TXNID: 'BD9', TXNAMOUNT: '850.00', ORDERID: '1' }),
    );
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual([paymentUnconfirmedText('BD9')]);
    expect(pageStack.contains(page.context.route)).toBe(false);
    expect(finalRecords()).toEqual([]);
  });
});

describe('a payment start on a phone whose web view cannot read pages', () => {
  class Host extends ViewState {
    build(): null {
      return null;
    }
  }

  it('stops with a message before the balance check', async () => {
    setWebView({ ...webView, readsPages: () => false });
    const order: PaymentOrder = {
      amount: '450.00',
      label: 'Landline - BSNL Landline',
      mobileNo: '0201234567',
      accountHeadId: null,
      gateway: {
        circleID: '0',
        operatorId: '43',
        mobileNumber: '0201234567',
        prepaid: null,
        indexValue: 3,
        billModel: BillModel.empty(),
      },
    };
    await new PaymentStart(mount(new Host({}))).start(order);
    await settle();
    expect(dialogMessages()).toEqual([NO_PAYMENT_PAGE_TEXT]);
    expect(service.received).toEqual([]);
  });
});

describe('a bill payment on an iPhone whose bank opens a window', () => {
  const BANK = 'https://bank.example.com/3ds';
  const paid = { STATUS: 'TXN_SUCCESS', TXNID: 'BD1', TXNAMOUNT: bill.amount, ORDERID: ORDER };

  it.each([
    ['as the patch mends it', 'closes itself first', true, false],
    ['as released', 'stays open until the return page was read', false, true],
    ['as released', 'closes itself first', false, false],
  ])(
    'plugin %s: the bank window %s; the bill is paid and recorded where the page could be read',
    async (_, __, patched, windowStaysOpen) => {
      plugin = new FakeInAppBrowser('view-1', 'ios', { patched });
      webView = deviceWebView(plugin);
      setWebView(webView);
      service.answer('retailer/recharge.do', {
        text: '<recharge><status>SUCCESS</status><opRefNo>0123</opRefNo></recharge>',
      });
      const page = await gatewayPage(bill);
      await plugin.visit('https://gateway.example.com/pay?o=1');
      const bank = plugin.openPopup(BANK);
      expect(bank).not.toBe(plugin.id);
      await plugin.visit(BANK, undefined, { view: bank });
      // The bank hands the result to its opener, which moves on to the return page.
      if (!windowStaysOpen) await plugin.pageCloses(bank);
      await plugin.visit(`${RETURN}?o=1`, returnPage(paid));
      if (windowStaysOpen) {
        await until(() => finalRecords().length === 1);
        await plugin.pageCloses(bank);
      }
      if (patched || windowStaysOpen) {
        await until(() => finalRecords().length === 1);
        await settle(50);
        expect(finalRecords()).toEqual([
          expect.objectContaining({ ORDERID: ORDER, TransactionId: '0123', Status: 'SUCCESS' }),
        ]);
        return;
      }
      // The released plugin left the payment's page without a way to answer: nothing is read, and
      // the member who closes the view is told that the payment is being confirmed.
      await settle(300);
      expect(finalRecords()).toEqual([]);
      await plugin.memberCloses();
      await until(() => dialogMessages().length === 1);
      expect(dialogMessages()).toEqual([paymentUnconfirmedText(ORDER)]);
      expect(pageStack.contains(page.context.route)).toBe(false);
    },
  );
});
