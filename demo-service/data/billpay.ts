import { createHmac } from 'node:crypto';
import type { DemoState } from '../state';

/**
 * Bill payments: the stand-in of the bill-payment retailer (one retailer
 * account, its connection lookups, plans, bills and recharges), the gateway
 * page of a bill payment, and the society service's records of the demo
 * member's payments. The retailer account below is a demo value: it exists
 * only here, and the demo service hands it to the app it serves through its
 * settings file. Rows that go out in replies keep the wire key names.
 */

export const RETAILER_BASE = '/partner/retailer';
export const BILLPAY_GATEWAY_BASE = '/partner/billpay-desk';
/** The society service's return page of a bill payment. */
export const BILLPAY_RETURN_PATH = '/api/MobilePaymentGatewayAPI/MobikwikBillDeskResponse';

export const DEMO_RETAILER = {
  userId: 'retailer@halvorine-demo.in',
  password: 'Demo#Pwd12345',
  checksumKey: 'HV7DEMO0RETAILER0CHECKSUM0KEY042',
} as const;

export const DEMO_SUPPORT_EMAIL = 'billpay.support@halvorine.example.com';

/** The settings the app needs to reach the stand-in (`partners.retailer` in its config.json). */
export function demoRetailerSettings(): Record<string, string> {
  return {
    apiUrl: RETAILER_BASE,
    ...DEMO_RETAILER,
    supportEmail: DEMO_SUPPORT_EMAIL,
    logoUrl: '/images/versionlogo.png',
    returnUrl: BILLPAY_RETURN_PATH,
  };
}

/** Base64 HMAC-SHA256 of the text, keyed with the demo checksum key. */
export function demoChecksum(text: string): string {
  return createHmac('sha256', DEMO_RETAILER.checksumKey).update(text, 'utf8').digest('base64');
}

/** Numbers whose recharge the stand-in leaves pending, or refuses after the member paid. */
export const PENDING_NUMBER = '9000000001';
export const FAILING_NUMBER = '9000000002';
/** The consumer number whose bill fetch the retailer refuses. */
export const UNKNOWN_CONSUMER = '1111111';

/** The connection lookups the stand-in knows; ids come as numbers or as texts, as the retailer sends them. */
export const connections: Record<string, { operatorId: number | string; circleId?: number | string }> = {
  '9876543210': { operatorId: 5, circleId: '13' },
  '9812345678': { operatorId: '1', circleId: 5 },
  [PENDING_NUMBER]: { operatorId: 5, circleId: 13 },
  [FAILING_NUMBER]: { operatorId: '3', circleId: 13 },
  '9898989898': { operatorId: 4 },
};

export interface DemoPlan {
  id: string;
  operatorId: number;
  circleId: number;
  planType: number;
  planCode: string;
  amount: number;
  talktime: number;
  validity: string;
  planName: string;
  planDescription: string;
  dataBenefit: string;
  isPopular: number;
  isPromoted: number;
  isHidden: number;
  stringTalktime: string;
  special: boolean;
  validityInDays: number;
  planTypeForWeb: number;
}

const planRows: ReadonlyArray<[number, string, number, number, string, string]> = [
  [1, 'P199', 199, 0, '28 Days', 'Unlimited calls, 1.5 GB a day, 100 SMS a day'],
  [1, 'P299', 299, 0, '28 Days', 'Unlimited calls, 2 GB a day, 100 SMS a day'],
  [2, 'D19', 19, 0, '1 Day', '1 GB data for a day'],
  [2, 'D58', 58, 0, 'Existing plan', '3 GB data add-on'],
  [3, 'T10', 10.5, 7.47, 'Unlimited', 'Talktime of 7.47'],
  [3, 'T100', 100, 81.75, 'Unlimited', 'Talktime of 81.75'],
  // A plan type the packaged list does not name: it gets no tab.
  [9, 'X1', 1, 0, '1 Day', 'A test plan'],
];

/** Every plan of an operator in a circle, of one type when given. */
export function plansOf(operatorId: number, circleId: number, planType?: number): DemoPlan[] {
  return planRows
    .filter(([type]) => planType === undefined || type === planType)
    .map(([type, code, amount, talktime, validity, description], index) => ({
      id: `${operatorId}-${circleId}-${index}`,
      operatorId,
      circleId,
      planType: type,
      planCode: `${code}-${operatorId}`,
      amount,
      talktime,
      validity,
      planName: code,
      planDescription: description,
      dataBenefit: '',
      isPopular: type === 1 ? 1 : 0,
      isPromoted: 0,
      isHidden: 0,
      stringTalktime: String(talktime),
      special: false,
      validityInDays: 28,
      planTypeForWeb: type,
    }));
}

/** The bills a biller holds for a number. */
export function billsOf(operatorId: string, consumerNumber: string): Record<string, unknown>[] {
  const bill = (amount: string, net: string, extra: Record<string, unknown> = {}) => ({
    acceptPartPay: false,
    acceptPayment: true,
    billAmount: amount,
    billId: `B${consumerNumber}`,
    billNumber: `BN-${operatorId}-${consumerNumber}`,
    billdate: '01-12-2026',
    billnetamount: net,
    cellNumber: '9876500001',
    dueFrom: '01-12-2026',
    dueTo: '20-12-2026',
    validationId: `V${consumerNumber}`,
    statusMessage: 'Bill fetched successfully',
    ...extra,
  });
  if (operatorId === '62') {
    return [
      bill('850.00', '835.50'),
      bill('null', 'null', { acceptPayment: false, billNumber: 'BN-OLD' }),
      bill('0', '0', { statusMessage: 'No Bill Found' }),
    ];
  }
  return [bill('450.00', '450.00', { cellNumber: consumerNumber })];
}

export interface DemoRecharge {
  reqid: string;
  conntype: string;
  cn: string;
  op: string;
  amt: string;
  status: 'SUCCESS' | 'SUCCESSPENDING' | 'FAILURE';
  opRefNo: string;
  queried: number;
}

export interface HistoryRow {
  Id: number;
  Amount: number;
  Category: string;
  OrderId: string;
  Status: string;
  TransactionDate: string;
  TransactionId: string;
}

export interface GatewayOrder {
  orderId: string;
  amount: string;
  userId: string;
  txnId: string;
  choice: 'pay' | 'decline' | null;
}

export interface BillpayData {
  /** The retailer account's balance at the society service. */
  balance: number;
  recharges: DemoRecharge[];
  nextRecharge: number;
  gatewayOrders: GatewayOrder[];
  nextTxn: number;
  /** Each payment under its order id, by the member's user id; the final record updates the initial one. */
  history: Map<string, HistoryRow[]>;
  nextHistoryId: number;
}

function seed(): BillpayData {
  return {
    balance: 5000,
    recharges: [],
    nextRecharge: 1,
    gatewayOrders: [],
    nextTxn: 88001,
    history: new Map([
      [
        '1001',
        [
          {
            Id: 1,
            Amount: 100,
            Category: 'Electricity - Best Mumbai',
            OrderId: '202611201015300120',
            Status: 'SUCCESS',
            TransactionDate: '20-11-2026 10:15 AM',
            TransactionId: '0456123',
          },
          {
            Id: 2,
            Amount: 99.5,
            Category: 'DTH - Tata Play',
            OrderId: '202611221740112340',
            Status: 'FAILURE',
            TransactionDate: '22-11-2026 05:40 PM',
            TransactionId: 'BD87001',
          },
          {
            Id: 3,
            Amount: 249,
            Category: 'Mobile Prepaid - Jio',
            OrderId: '202612011200000010',
            Status: 'Initial',
            TransactionDate: '01-12-2026 12:00 PM',
            TransactionId: '',
          },
        ],
      ],
    ]),
    nextHistoryId: 4,
  };
}

const data = new WeakMap<DemoState, BillpayData>();

/** The bill-payment data of one service instance, made from the seed on first use. */
export function billpayOf(state: DemoState): BillpayData {
  let current = data.get(state);
  if (!current) {
    current = seed();
    data.set(state, current);
  }
  return current;
}

export interface LocationRow {
  Id: string;
  StateName: string;
  District: string | null;
  DistributorName: string | null;
  DistributorCode: string | null;
}

/** States, their districts and the districts' gas distributors. */
export const lpgLocations: ReadonlyArray<{
  state: string;
  districts: ReadonlyArray<{ name: string; distributors: ReadonlyArray<[string, string]> }>;
}> = [
  {
    state: 'Maharashtra',
    districts: [
      {
        name: 'Pune',
        distributors: [
          ['Shree Gas Agency', 'D1001'],
          ['Sai Gas Service', 'D1002'],
        ],
      },
      { name: 'Thane', distributors: [['Thane Gas Point', 'D1101']] },
    ],
  },
  {
    state: 'Jammu & Kashmir',
    districts: [{ name: 'Srinagar', distributors: [['Valley Gas', 'D2001']] }],
  },
];
