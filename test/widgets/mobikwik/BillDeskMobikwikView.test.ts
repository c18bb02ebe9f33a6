import { describe, expect, it } from 'vitest';
import { BillModel } from '../../../src/model/responsemodel/billpayment';
import type { WebViewHandle } from '../../../src/platform/webview';
import { setConfig } from '../../../src/utils/config';
import {
  BillDeskMobikwikViewState,
  type BillDeskMobikwikProps,
} from '../../../src/widgets/mobikwik/BillDeskMobikwikView';
import { dialogMessages, mount, settle, until, withServiceStub } from '../serviceStub';

const ORDER = '202612261030001230';

const props: BillDeskMobikwikProps = {
  billdeskurl: 'https://gateway.example.com/pay',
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

/** A return page holding the gateway's result, as the society service writes it. */
function returnPage(result: Record<string, string>): string {
  const envelope = JSON.stringify({
    StatusCode: 200,
    Response: JSON.stringify({ RESPCODE: '01', ...result }),
  });
  return `<head></head><body>${envelope}</body>`;
}

function webView(html: string): WebViewHandle {
  return { load: () => true, html: async () => html, close: () => undefined };
}

describe('the gateway page', () => {
  const { service } = withServiceStub({ SP_USER_ID: '1001', SP_USER_TOKEN: 't', sp_required_key: 'k' });

  function open(html: string): BillDeskMobikwikViewState {
    setConfig({
      baseUrl: service.url,
      partners: {
        retailer: {
          apiUrl: `${service.url}/api/retailer`,
          checksumKey: 'K',
          returnUrl: 'https://society.example.com/api/Return',
        },
      },
    });
    service.answer('retailer/recharge.do', {
      text: '<recharge><status>SUCCESS</status><opRefNo>0123</opRefNo></recharge>',
    });
    service.answer('MobileMobikwikAPI/SaveMobikwikTransactionDetails', { json: { StatusCode: 200 } });
    const page = mount(new BillDeskMobikwikViewState(props));
    page.onWebView(webView(html));
    return page;
  }

  const recharges = () => service.received.filter((r) => r.path === '/api/retailer/recharge.do');
  const good = { STATUS: 'TXN_SUCCESS', TXNID: 'BD1', TXNAMOUNT: '850.00', ORDERID: ORDER };

  it('reads the return page once, by its exact address, and recharges once', async () => {
    const page = open(returnPage(good));
    const other = await page.onPageLoaded('https://evil.example.com/api/Return?RESPCODE=01');
    expect(other.kind).toBe('ignored');
    expect((await page.onPageLoaded('https://society.example.com/api/Return?order=1')).kind).toBe('success');
    expect((await page.onPageLoaded('https://society.example.com/api/Return?order=1')).kind).toBe('ignored');
    await until(() => recharges().length === 1);
    await settle(50);
    expect(recharges()).toHaveLength(1);
    expect(recharges()[0].query.get('amt')).toBe('850.00');
  });

  it.each([
    ['another order', { ...good, ORDERID: '202612261030001240' }],
    ['another amount', { ...good, TXNAMOUNT: '8.50' }],
  ])('refuses a result for %s and sends nothing to the retailer', async (_, result) => {
    const page = open(returnPage(result));
    expect((await page.onPageLoaded('https://society.example.com/api/Return')).kind).toBe('mismatch');
    await settle(50);
    expect(recharges()).toEqual([]);
    expect(dialogMessages()[0]).toContain('Your payment is being confirmed');
  });

  it('tells a failed payment with its transaction id and sends nothing', async () => {
    const page = open(returnPage({ ...good, STATUS: 'TXN_FAILURE', TXNID: 'BD7' }));
    expect((await page.onPageLoaded('https://society.example.com/api/Return')).kind).toBe('failure');
    await settle(50);
    expect(dialogMessages()).toEqual(['your transaction id is BD7 SOMETHING WENT WRONG TRY AGAIN']);
    expect(recharges()).toEqual([]);
    expect(page.showLogo).toBe(true);
  });
});
