import { createHash, randomBytes } from 'node:crypto';
import type { DemoState } from '../state';
import type { SocietyAccount, UnitRow } from './members';

/**
 * The society accounts of the demo members (invoices, ledger, receipts) and
 * the payment gateways' stand-ins. The merchant key, salt and authorisation
 * value below are demo values: they exist only here and reach the app only
 * in the reply for one payment, as the real service sends them.
 */

export const PAYU_BASE = '/partner/payu';
export const BILLDESK_BASE = '/partner/billdesk';
export const ICICI_BASE = '/partner/icici';
/** The society service's pages the bank gateways return the member to. */
export const BILLDESK_RETURN_PATH = '/PaymentGateway/BillDeskResponse';
export const ICICI_RETURN_PATH = '/PaymentGateway/ICICIResponse';
export const PAYU_CALLBACK_PATH = '/api/MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp';

export const DEMO_PAYU = {
  merchantKey: 'hvDemoKey',
  merchantSalt: 'hvDemoSalt42',
  merchantId: '7001234',
  authHeader: 'hv-demo-payu-authorisation',
} as const;

/** The settings the app needs to reach the stand-ins (`partners` in its config.json). */
export function accountPartnerSettings(): Record<string, Record<string, string>> {
  return {
    payu: {
      testPaymentUrl: `${PAYU_BASE}/_payment`,
      livePaymentUrl: `${PAYU_BASE}/live/_payment`,
      testResponseBase: PAYU_BASE,
      liveResponseBase: `${PAYU_BASE}/live`,
    },
    bankGateway: {
      billDeskReturnUrl: BILLDESK_RETURN_PATH,
      iciciReturnUrl: ICICI_RETURN_PATH,
      logoUrl: '/images/halvorine/newlogo.png',
    },
  };
}

export interface InvoiceRow {
  Id: number;
  InvoiceDate: string;
  InvoiceAmount: number;
}

export interface LedgerRow {
  AccountDetailId: number;
  AccountHead: string;
  /** "yyyy-MM-ddTHH:mm:ss". */
  TransactionDate: string;
  Particulars: string;
  Amount: number;
  Balance: number;
}

export interface ReceiptRow {
  AccountDetailId: number;
  AccountHead: string;
  TransactionDate: string;
  Particulars: string;
  Amount: number;
  Unit: string;
  Balance: string;
  ReceiptNo: string;
  PaymentType: string;
  UnitId: number;
  AccountHeadId: number;
}

/** How the member ends a payment on a gateway stand-in. */
export type PaymentChoice = 'pay' | 'decline' | 'pending';

export interface Order {
  gateway: 'payu' | 'billdesk' | 'icici';
  orderId: string;
  txnId: string;
  amount: string;
  accountHeadId: number;
  accountKey: string;
  choice: PaymentChoice | null;
  /** PayU's payment id, or the bank's transaction id once paid. */
  paymentId: string | null;
  paidOn: Date | null;
  receiptNo: string | null;
}

export interface AccountsData {
  invoices: Map<number, InvoiceRow[]>;
  ledger: Map<number, LedgerRow[]>;
  receipts: ReceiptRow[];
  orders: Order[];
  nextReceipt: number;
}

const perInstance = new WeakMap<DemoState, AccountsData>();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function invoicesFor(unit: UnitRow, count: number): InvoiceRow[] {
  const rows: InvoiceRow[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(2024, 11 - i, 1);
    rows.push({
      Id: unit.AccountHeadId * 100 + i,
      InvoiceDate: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
      InvoiceAmount: 2450,
    });
  }
  return rows;
}

function ledgerFor(unit: UnitRow, now: Date): LedgerRow[] {
  const rows: LedgerRow[] = [];
  let balance = 0;
  for (let i = 0; i < 14; i++) {
    const date = new Date(now.getFullYear(), now.getMonth(), 1 + (i % Math.max(now.getDate(), 1)), 10);
    const amount = i % 2 === 0 ? -2450 : 2450 - (i === 13 ? 150.5 : 0);
    balance += amount;
    rows.push({
      AccountDetailId: unit.AccountHeadId * 1000 + i,
      AccountHead: i % 2 === 0 ? 'Maintenance' : 'Receipt',
      TransactionDate: isoDate(date),
      Particulars: i % 2 === 0 ? `Maintenance bill ${i / 2 + 1}` : `Payment received ${Math.ceil(i / 2)}`,
      Amount: amount,
      Balance: balance,
    });
  }
  return rows;
}

function seed(state: DemoState): AccountsData {
  const now = new Date();
  const invoices = new Map<number, InvoiceRow[]>();
  const ledger = new Map<number, LedgerRow[]>();
  const receipts: ReceiptRow[] = [];
  let receiptNo = 7001;
  for (const member of state.members.members) {
    for (const account of member.accounts) {
      account.units.forEach((unit, index) => {
        invoices.set(unit.AccountHeadId, invoicesFor(unit, index === 0 ? 14 : 3));
        ledger.set(unit.AccountHeadId, ledgerFor(unit, now));
        for (let i = 0; i < 2; i++) {
          receipts.push({
            AccountDetailId: unit.AccountHeadId * 10 + i,
            AccountHead: 'Receipt',
            TransactionDate: `2024-0${3 + i}-05T10:15:00`,
            Particulars: 'Maintenance received',
            Amount: i === 0 ? 1500 : 1234.5,
            Unit: unit.PropertyName,
            Balance: '0.00',
            ReceiptNo: `R${receiptNo++}`,
            PaymentType: i === 0 ? 'Cheque' : 'Online',
            UnitId: unit.UnitId,
            AccountHeadId: unit.AccountHeadId,
          });
        }
      });
    }
  }
  return { invoices, ledger, receipts, orders: [], nextReceipt: receiptNo };
}

export function accountsOf(state: DemoState): AccountsData {
  let data = perInstance.get(state);
  if (!data) {
    data = seed(state);
    perInstance.set(state, data);
  }
  return data;
}

export function newId(prefix: string): string {
  return `${prefix}${Date.now()}${randomBytes(2).toString('hex')}`;
}

/** The hash the gateway checks a payment form by. */
export function payuHash(fields: URLSearchParams): string {
  const input = [
    fields.get('key'),
    fields.get('txnid'),
    fields.get('amount'),
    fields.get('productinfo'),
    fields.get('firstname'),
    fields.get('email'),
  ].join('|');
  const text = `${input}|||||||||||${DEMO_PAYU.merchantSalt}`.replaceAll(')', '').replaceAll('(', '');
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function unitOfHead(account: SocietyAccount, accountHeadId: number): UnitRow | undefined {
  return account.units.find((unit) => unit.AccountHeadId === accountHeadId);
}

/** The documents the service renders: a page address and the same document as HTML. */
export function documentHtml(title: string, lines: readonly [string, string][]): string {
  const rows = lines.map(([label, value]) => `<tr><th>${label}</th><td>${value}</td></tr>`).join('');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
    '<style>body{font-family:sans-serif}th{text-align:left;padding-right:16px}</style></head>' +
    `<body><h2>Demo Heights</h2><h3>${title}</h3><table>${rows}</table>` +
    '<script>document.body.insertAdjacentHTML("beforeend","<p id=injected>script ran</p>")</script></body></html>'
  );
}
