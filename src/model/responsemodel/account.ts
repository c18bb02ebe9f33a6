/** The society account: invoices, ledger, receipts and the PayU payment records. */
import { defineRecord, t, type RecordOf } from '../record';

/** One invoice of the chosen unit. */
export const InvoiceDetail = defineRecord({
  Id: t.int,
  InvoiceDate: t.text,
  InvoiceAmount: t.real,
});
export type InvoiceDetail = RecordOf<typeof InvoiceDetail>;

/** One line of the ledger statement. */
export const LedgerDetail = defineRecord({
  Id: t.int,
  AccountHead: t.text,
  TransactionDate: t.text,
  Particulars: t.text,
  Amount: t.real,
  Balance: t.real,
});
export type LedgerDetail = RecordOf<typeof LedgerDetail>;

/** One receipt. Its `Balance` is text, unlike the ledger's. */
export const ReceiptListModel = defineRecord({
  AccountDetailId: t.int,
  AccountHead: t.text,
  TransactionDate: t.text,
  Particulars: t.text,
  Amount: t.real,
  Unit: t.text,
  Balance: t.text,
  ReceiptNo: t.text,
  PaymentType: t.text,
});
export type ReceiptListModel = RecordOf<typeof ReceiptListModel>;

/**
 * The parameters the society service prepares for one PayU payment. `MerchantSalt`
 * serves only to compute the payment hash: keep it in memory, never log, show or store it.
 */
export const PayuAggregate = defineRecord({
  TxnID: t.text,
  TxnDate: t.text,
  OrderAmount: t.text,
  PaymentMode: t.text,
  ProductInfo: t.text,
  Fname: t.text,
  Email: t.text,
  Phone: t.text,
  Udf1: t.text,
  Udf2: t.text,
  Udf3: t.text,
  Udf4: t.text,
  Udf5: t.text,
  Udf6: t.text,
  Udf7: t.text,
  Udf8: t.text,
  Udf9: t.text,
  Udf10: t.text,
  MerchantKey: t.text,
  MerchantId: t.text,
  MerchantSalt: t.text,
  AuthHeader: t.text,
  PayUAggregateMoneyCredMode: t.text,
  Hash: t.text,
  OutputHTML: t.text,
  CALLBACK_URL: t.text,
  UserId: t.text,
  RequireKey: t.text,
  UserCredentials: t.text,
  service_provider: t.text,
});
export type PayuAggregate = RecordOf<typeof PayuAggregate>;

/** Only the exact word "Live" selects the gateway's live service. */
export function isLiveGateway(params: PayuAggregate): boolean {
  return params.PayUAggregateMoneyCredMode === 'Live';
}

/** The gateway's record of one finished payment. */
export const PostBackParam = defineRecord({
  postBackParamId: t.int,
  mihpayid: t.text,
  paymentId: t.int,
  mode: t.text,
  status: t.text,
  unmappedstatus: t.text,
  key: t.text,
  txnid: t.text,
  amount: t.text,
  additionalCharges: t.text,
  addedon: t.text,
  createdOn: t.int,
  firstname: t.text,
  lastname: t.text,
  email: t.text,
  phone: t.text,
  field9: t.text,
  bank_ref_num: t.text,
  bankcode: t.text,
  error: t.text,
  error_Message: t.text,
  name_on_card: t.text,
  payment_source: t.text,
  hash: t.text,
});
export type PostBackParam = RecordOf<typeof PostBackParam>;

type TextKey = {
  [K in keyof PostBackParam]: PostBackParam[K] extends string | null ? K : never;
}[keyof PostBackParam];

/** The society service's name for each gateway value it is told about. */
const FORWARDED_AS = {
  MihPayID: 'mihpayid',
  Mode: 'mode',
  Status: 'status',
  TxnId: 'txnid',
  Amount: 'amount',
  AddedOn: 'addedon',
  Field9: 'field9',
  bank_ref_no: 'bank_ref_num',
  ISSUING_BANK: 'bankcode',
  Error: 'error',
  PAYMENT_SOURCE: 'payment_source',
  Hash: 'hash',
} as const satisfies Record<string, TextKey>;

export type PostBackForwarded = { [K in keyof typeof FORWARDED_AS]: string | null } & {
  PAYMENT_SOURCE: string;
};

/**
 * The gateway's values under the names the society service takes them by.
 * A value the gateway left out is forwarded as null, except the payment
 * source, which the service expects as text and gets as the empty text.
 */
export function forwardedPostBack(param: PostBackParam): PostBackForwarded {
  const values = {} as Record<keyof typeof FORWARDED_AS, string | null>;
  for (const [name, key] of Object.entries(FORWARDED_AS) as [keyof typeof FORWARDED_AS, TextKey][]) {
    values[name] = param[key];
  }
  return { ...values, PAYMENT_SOURCE: param.payment_source ?? '' };
}
