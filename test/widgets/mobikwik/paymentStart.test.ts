import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfig } from '../../../src/utils/config';
import { getBrowser, setBrowser } from '../../../src/platform/browser';
import { launchURL, mailLink } from '../../../src/widgets/mobikwik/billpayDialogs';
import { pageStack } from '../../../src/core/pageStack';
import { BillModel } from '../../../src/model/responsemodel/billpayment';
import { makeOrderId, PaymentStart, type PaymentOrder } from '../../../src/widgets/mobikwik/paymentStart';
import { billProblem, billValue } from '../../../src/widgets/mobikwik/ViewBill';
import { clampPosition, planAmountText, shownPlanTypes } from '../../../src/widgets/mobikwik/PlanTypeView';
import { PlanModel } from '../../../src/model/responsemodel/billpayment';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  recordOpenedPages,
  settle,
  until,
  withServiceStub,
} from '../serviceStub';
import { ViewState } from '../../../src/core/ViewState';

describe('order ids', () => {
  it('are the local time in 18 digits ending in "0", and never repeat on this device', () => {
    const at = new Date(2030, 2, 15, 14, 32, 7, 512);
    expect(makeOrderId(at)).toBe('203003151432075120');
    expect(makeOrderId(at)).toBe('203003151432075130');
    // A clock that went back still gives a new id.
    expect(makeOrderId(new Date(2030, 2, 15, 14, 32, 7, 0))).toBe('203003151432075140');
  });
});

class Host extends ViewState {
  busy: boolean[] = [];
  setBusy(value: boolean): void {
    this.busy.push(value);
  }
  build(): null {
    return null;
  }
}

const direct: PaymentOrder = {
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

describe('a payment start', () => {
  const { service } = withServiceStub({
    SP_USER_ID: '1001',
    SP_USER_TOKEN: 'token-1',
    sp_required_key: 'key-1',
    sp_application_name: 'demo',
    SP_EMAIL_ID: 'asha@example.com',
  });
  const opened = recordOpenedPages();
  const retailer = {
    apiUrl: 'https://retailer.example.in',
    checksumKey: 'K',
    returnUrl: 'https://society.example.com/api/Return',
  };
  beforeEach(() => setConfig({ baseUrl: service.url, partners: { retailer } }));

  it.each(['apiUrl', 'checksumKey', 'returnUrl'])(
    'starts nothing while the retailer has no %s',
    async (key) => {
      setConfig({ baseUrl: service.url, partners: { retailer: { ...retailer, [key]: '' } } });
      await new PaymentStart(mount(new Host({}))).start(direct);
      await settle();
      expect(service.received).toEqual([]);
      expect(dialogMessages()).toEqual([
        'Bill payments are not set up yet. Please contact your society office.',
      ]);
    },
  );

  it('checks the balance, saves the initial record and asks for the gateway page with the exact bodies', async () => {
    service.answer('MobileMobikwikAPI/GetMobikwikBalanceCheck', envelope(true));
    service.answer('MobileMobikwikAPI/SaveMobikwikTransactionDetails', envelope(1));
    service.answer(
      'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
      envelope({ FilePath: 'https://gw.example.com/p' }),
    );
    const host = mount(new Host({}));
    await new PaymentStart(host).start(direct);
    const [balance] = service.to('MobileMobikwikAPI/GetMobikwikBalanceCheck');
    expect(balance.query.get('userId')).toBe('1001');
    expect(balance.query.get('amount')).toBe('450.00');
    const [initial] = service.to('MobileMobikwikAPI/SaveMobikwikTransactionDetails');
    expect(initial.keys).toEqual([
      'IdentityId',
      'ORDERID',
      'TransactionId',
      'Category',
      'Amount',
      'DiscountPrice',
      'Status',
    ]);
    expect(initial.body).toMatchObject({
      TransactionId: '',
      DiscountPrice: '0',
      Status: 'Initial',
      Amount: '450.00',
    });
    const [gateway] = service.to('MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam');
    expect(gateway.body).toEqual({
      UserId: '1001',
      ORDERID: initial.body?.ORDERID,
      IsMobile: true,
      Email: 'asha@example.com',
      TXNAMOUNT: '450.00',
      AccountHeadId: null,
      MobileNo: '0201234567',
    });
    // Each of the three steps shows the spinner until its reply.
    expect(host.busy).toEqual([true, false, true, false, true, false]);
    expect(opened.pages).toEqual([
      {
        name: 'BillDeskMobikwikView',
        transition: 'none',
        props: {
          billdeskurl: 'https://gw.example.com/p',
          circleID: '0',
          operatorId: '43',
          mobileNumber: '0201234567',
          orderId: initial.body?.ORDERID,
          operatorName: 'Landline - BSNL Landline',
          isPrepaid: false,
          billModel: BillModel.empty(),
          indexValue: 3,
          planCode: null,
          amount: '450.00',
        },
      },
    ]);
  });

  it.each([false, null, 'true'])(
    'stops at the insufficient-balance dialog when the balance says %j',
    async (response) => {
      service.answer('MobileMobikwikAPI/GetMobikwikBalanceCheck', envelope(response));
      const host = mount(new Host({}));
      await new PaymentStart(host).start(direct);
      expect(service.to('MobileMobikwikAPI/SaveMobikwikTransactionDetails')).toEqual([]);
      expect(pageStack.top?.dialog).toBe(true);
      expect(host.busy).toEqual([true, false]);
    },
  );

  it('shows a refusal and sends nothing further', async () => {
    service.answer('MobileMobikwikAPI/GetMobikwikBalanceCheck', envelope(null, 400, 'Retailer not active'));
    await new PaymentStart(mount(new Host({}))).start(direct);
    expect(dialogMessages()).toEqual(['Retailer not active']);
    expect(service.to('MobileMobikwikAPI/SaveMobikwikTransactionDetails')).toEqual([]);
  });

  it('makes one order per tap', async () => {
    const balance = held(envelope(false));
    service.answer('MobileMobikwikAPI/GetMobikwikBalanceCheck', balance.reply);
    const start = new PaymentStart(mount(new Host({})));
    void start.start({ ...direct, amount: '10' });
    void start.start({ ...direct, amount: '10' });
    await until(() => service.received.length === 1);
    balance.release();
    await settle(50);
    expect(service.to('MobileMobikwikAPI/GetMobikwikBalanceCheck')).toHaveLength(1);
  });

  it.each(['', '0', 'null', '12.5.1'])('sends nothing for the amount %j', async (amount) => {
    await new PaymentStart(mount(new Host({}))).start({ ...direct, amount });
    await settle();
    expect(service.received).toEqual([]);
    expect(dialogMessages()).toHaveLength(1);
  });
});

describe('fetched bills', () => {
  it.each([
    [{ billAmount: '850.00' }, null],
    [{ billAmount: 'null' }, 'This bill has no amount to pay.'],
    [{ billAmount: null }, 'This bill has no amount to pay.'],
    [{ billAmount: '1&amount=1' }, 'This bill has no amount to pay.'],
    [{ billAmount: '850.00', acceptPayment: false }, 'This bill cannot be paid online.'],
  ])('%j can be paid: %s', (bill, problem) => {
    expect(billProblem(BillModel.create(bill))).toBe(problem);
  });

  it('shows a missing amount as "-"', () => {
    expect([billValue('null'), billValue(null), billValue('10')]).toEqual(['-', '-', '₹ 10']);
  });
});

describe('the plan browser', () => {
  it('gives a tab to each offered type the packaged list names, in its order', () => {
    const types = ['3', '2', '1'].map((planType) =>
      PlanModel.create({ planType, Description: `T${planType}` }),
    );
    expect(shownPlanTypes(types, [1, 1, 3, 1, 9]).map((t) => t.planType)).toEqual(['3', '1']);
  });

  it.each([
    [199, '199.0'],
    [10.5, '10.5'],
    [0, '0.0'],
    [null, ''],
  ])('writes the amount %j as %j', (amount, text) => {
    expect(planAmountText(amount)).toBe(text);
  });

  it.each([
    [4, 2, 1],
    [1, 3, 1],
    [2, 0, 0],
  ])('moves position %i to %i tabs: %i', (position, count, expected) => {
    expect(clampPosition(position, count)).toBe(expected);
  });
});

describe('the support mail link', () => {
  const platformBrowser = getBrowser();
  afterEach(() => setBrowser(platformBrowser));

  it('is "mailto:", the address and an empty subject and body, with blanks as %20', () => {
    expect(mailLink('bill support@example.in')).toBe('mailto:bill%20support@example.in?subject=&body=');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closes the dialog only when the mail application took it (%s)', async (takes, closes) => {
    const links: string[] = [];
    setBrowser({
      openInAppTab: async () => false,
      openExternal: async (link) => {
        links.push(link);
        return takes;
      },
    });
    let closed = 0;
    await launchURL(() => closed++, 'help@example.in');
    expect(links).toEqual(['mailto:help@example.in?subject=&body=']);
    expect(closed).toBe(closes);
  });
});
