/**
 * The payment request of the gateway dialog: which gateway a payment type
 * selects, the order ids, and the PayU form with its SHA-512 hash, byte for
 * byte as the gateway checks it.
 */
import { format } from 'date-fns';
import { parseDecimal } from '../../model/record';
import type { PayuAggregate } from '../../model/responsemodel/account';

export type Gateway = 'payu' | 'billdesk' | 'icici';

/** Only "ICICI" exactly selects ICICI; PayU and BillDesk are matched in any case, blanks around ignored. */
export function gatewayOf(paymentType: string | null | undefined): Gateway | null {
  if (paymentType == null) return null;
  if (paymentType === 'ICICI') return 'icici';
  const name = paymentType.trim().toLowerCase();
  if (name === 'payu') return 'payu';
  if (name === 'billdesk') return 'billdesk';
  return null;
}

/** A payment type as the picker shows it. */
export function paymentTypeLabel(paymentType: string): string {
  return paymentType === 'ICICI' ? 'ICICI Payment Gateway' : paymentType;
}

/** The typed amount as a number; null when it is not a decimal number. */
export function readAmount(text: string): number | null {
  return parseDecimal(text, { sign: false, exponent: false });
}

/**
 * A number as the gateway expects it: the shortest text that reads back as
 * the same number, a whole number with ".0" (100 is "100.0", 99.50 "99.5").
 */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** "yyyyMMddHHmmss", three digits of milliseconds and a final "0": 18 digits. */
export function payuOrderId(now: Date): string {
  return `${format(now, 'yyyyMMddHHmmssSSS')}0`;
}

/** "yyyyMMddHHmmss" and three digits of milliseconds: 17 digits (the clock has no microseconds). */
export function iciciOrderId(now: Date): string {
  return format(now, 'yyyyMMddHHmmssSSS');
}

/** The product info: compact JSON whose numbers are written as the gateway's own client writes them. */
export function productInfo(firstName: string | null, amount: number, merchantId: string | null): string {
  const part = [
    `"name":${JSON.stringify(firstName)}`,
    `"description":"Payment Parts Description"`,
    `"value":${doubleText(amount - 1)}`,
    `"merchantId":${JSON.stringify(merchantId)}`,
    `"commission":1.0`,
  ].join(',');
  return `{"paymentParts":[{${part}}]}`;
}

export interface PayuPayer {
  firstName: string | null;
  email: string | null;
}

/** What the form carries; held only for the one payment. */
export interface PayuForm {
  /** The form body, encoded as application/x-www-form-urlencoded. */
  body: string;
  fields: [string, string][];
}

function text(value: string | null): string {
  return value ?? '';
}

/** The text the hash is taken of: parentheses are removed here only, never from the form. */
export function payuHashInput(
  params: PayuAggregate,
  amountText: string,
  info: string,
  payer: PayuPayer,
): string {
  const input = [
    text(params.MerchantKey),
    text(params.TxnID),
    amountText,
    info,
    text(payer.firstName),
    text(payer.email),
  ].join('|');
  return `${input}|||||||||||${text(params.MerchantSalt)}`.replaceAll(')', '').replaceAll('(', '');
}

export async function sha512Hex(input: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-512', new TextEncoder().encode(input));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The PayU form for the typed amount; null when the amount is not a number. */
export async function getHashPayuAggregate(
  params: PayuAggregate,
  typedAmount: string,
  payer: PayuPayer,
): Promise<PayuForm | null> {
  const amount = readAmount(typedAmount);
  if (amount === null) return null;
  const amountText = doubleText(amount);
  const info = productInfo(payer.firstName, amount, params.MerchantId);
  const hash = await sha512Hex(payuHashInput(params, amountText, info, payer));
  const fields: [string, string][] = [
    ['key', text(params.MerchantKey)],
    ['txnid', text(params.TxnID)],
    ['amount', amountText],
    ['productinfo', info],
    ['firstname', text(payer.firstName)],
    ['email', text(payer.email)],
    ['phone', text(params.Phone)],
    ['surl', text(params.CALLBACK_URL)],
    ['furl', text(params.CALLBACK_URL)],
    ['hash', hash],
    ['service_provider', 'payu_paisa'],
  ];
  return { body: new URLSearchParams(fields).toString(), fields };
}
