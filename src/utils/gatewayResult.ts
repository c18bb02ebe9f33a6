/**
 * Reading a payment result from the society service's return page, the page
 * the bank gateways (and the bill-payment gateway) send the member to when a
 * payment ends.
 *
 * The return page carries, as its only text, one JSON object: `StatusCode`
 * (the number 200 when the page holds a result) and `Response`, the result
 * itself as JSON text. Since that text decides whether the member is told
 * that he paid, it is read only
 *
 * - from a page at exactly the return address (scheme, host and path), never
 *   from any page that happens to hold the right words;
 * - once per order: the first return page that holds a result consumes the
 *   reader, and later loads (the logo, a reload, a second redirect) are
 *   ignored;
 * - when it names the order that was started: its `ORDERID` (the one the app
 *   chose, or the one the service registered for the payment) and its
 *   `TXNAMOUNT` must match; where neither is known (the service handed out
 *   only the gateway's page), its `TXNDATE`, read as the moment nearest to
 *   now, must fall within this payment, from the page's opening to now (give
 *   or take `CLOCK_SKEW_MS`), so an earlier order's result read elsewhere is
 *   never this one's;
 * - when no earlier order read it: every result read is remembered on the
 *   device by the digests of its transaction and order id, and a page that
 *   shows one of them again (an earlier order's return page) is never this
 *   order's result.
 *
 * Within that, the steps run in their fixed order: read the page's HTML, look
 * for "RESPCODE", show the logo in place of the page, strip the tags, read
 * the outer object, require `StatusCode` 200, read `Response`, then judge
 * `STATUS`.
 */
import type { BuildContext } from '../core/route';
import { defineRecord, t, type RecordOf } from '../model/record';
import { CommonMethod } from './cm';
import { config } from './config';
import { closeAndTell } from './formResult';
import { digestOf } from './digest';
import { ownOrigin, secureAddress } from './links';
import { PrefKey, sessionStore } from './preferences';

/** The gateway's payment result, as the return page carries it. */
export const IciciResponse = defineRecord({
  RESPCODE: t.text,
  STATUS: t.text,
  TXNID: t.text,
  BANKTXNID: t.text,
  ServiceTaxAmount: t.text,
  ProcessingFeeAmount: t.text,
  TotalAmount: t.text,
  TXNAMOUNT: t.text,
  TXNDATE: t.text,
  PAYMENTMODE: t.text,
  SubMerchantId: t.text,
  ORDERID: t.text,
  MID: t.text,
});
export type IciciResponse = RecordOf<typeof IciciResponse>;

/** The order a gateway page was opened for. */
export interface GatewayOrder {
  /** The absolute address of the service's return page for this gateway. */
  returnUrl: string;
  /**
   * The order id of the payment: the one the app sent when it started it, or
   * the one the service registered for it; null where neither is known.
   */
  orderId: string | null;
  /** The amount of the order, as it was sent. */
  amount: string;
  /**
   * When the gateway page opened (milliseconds since the epoch); without it,
   * a result cannot be tied to an order that has no order id.
   */
  openedAt?: number;
}

/** What the open gateway page lets the reader do. */
export interface GatewayPage {
  /** The HTML of the page shown; null when it cannot be read. */
  html(): Promise<string | null>;
  /** Replaces the page shown with the logo. */
  showLogo(): void;
}

export type GatewayReading =
  /** Not this order's return page, or the result was read already: keep waiting. */
  | { kind: 'ignored' }
  /** The return page, but it holds no payment result that can be read. */
  | { kind: 'unreadable' }
  /** A result, but for another order or another amount: never a success. */
  | { kind: 'mismatch'; result: IciciResponse }
  | { kind: 'success'; result: IciciResponse }
  /** A failed payment with its transaction id. */
  | { kind: 'failure'; result: IciciResponse }
  /** A failed payment without a transaction id. */
  | { kind: 'failureWithoutTxnId'; result: IciciResponse };

/** Every run from a "<" to the next ">" removed, across line ends too. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/**
 * A path as a server that ignores letter case and a trailing slash reads it
 * (the society service's does): the same page for every spelling.
 */
function pagePath(url: URL): string {
  return url.pathname.toLowerCase().replace(/(.)\/$/, '$1');
}

/**
 * Whether `address` is the return page: the same scheme, host (with port) and
 * path, the path compared as the service's server does (letter case and a
 * trailing slash aside).
 */
export function isReturnAddress(address: string | null | undefined, returnUrl: string): boolean {
  if (!address) return false;
  let page: URL;
  let expected: URL;
  try {
    page = new URL(address);
    expected = new URL(returnUrl);
  } catch {
    return false;
  }
  return (
    page.protocol === expected.protocol &&
    page.host === expected.host &&
    pagePath(page) === pagePath(expected)
  );
}

/**
 * A return-page setting as an absolute address: a path is read against the
 * society service's base address. Null when it is empty or not an address
 * the app may load (https, or the app's own origin).
 */
export function returnAddress(setting: string | null | undefined): string | null {
  if (!setting) return null;
  const base = config().baseUrl || ownOrigin();
  return secureAddress(setting, base)?.href ?? null;
}

/** What the member is told when a payment's outcome could not be confirmed. */
export function paymentUnconfirmedText(txnId: string | null | undefined): string {
  const id = txnId ? ` Your transaction id is ${txnId}.` : '';
  return `Your payment is being confirmed. Please check your receipts after some time before paying again.${id}`;
}

/**
 * How one payment page ends, told once: the outcome it closes with, or, when
 * the member leaves it (Back, or the device's close button) before its return
 * page was read, that the payment is being confirmed: he may have paid.
 */
export class PaymentPageEnd {
  private told = false;

  /** Closes the page of `context` while it is open and tells `message` over the page below. */
  closeWith(context: BuildContext, message: string | null): void {
    this.told = true;
    closeAndTell(context, message);
  }

  /** Tells `message` over the page, which stays: nothing was paid there (it could not open). */
  tell(context: BuildContext, message: string): void {
    this.told = true;
    void CommonMethod.ackAlert(context, message);
  }

  /** The page is gone; unless its result was read or its end told, the payment is being confirmed. */
  left(context: BuildContext, resultRead: boolean, txnId: string | null): void {
    if (this.told || resultRead) return;
    this.told = true;
    void CommonMethod.ackAlert(context, paymentUnconfirmedText(txnId));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function sameAmount(sent: string, paid: string | null): boolean {
  if (paid === null || paid.trim() === '' || sent.trim() === '') return false;
  const a = Number(sent);
  const b = Number(paid);
  // Compared in paise, so "100", "100.0" and "100.00" are one amount.
  return Number.isFinite(a) && Number.isFinite(b) && Math.round(a * 100) === Math.round(b * 100);
}

/**
 * The results read on this device, each of its ids ("txn:<TXNID>",
 * "order:<ORDERID>") kept only as its SHA-256 digest, newest last: the
 * read-once guard holds for every member of the device, and the list tells
 * the next one nothing of a payment.
 */
export const MAX_READ_RESULTS = 500;

const DIGEST = /^[0-9a-f]{64}$/;

/** The digests kept; an id a build before kept as it stood is taken as its digest. */
async function readResultDigests(): Promise<string[]> {
  const text = sessionStore.getString(PrefKey.readPaymentResults);
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const ids = list.filter((id): id is string => typeof id === 'string');
  return Promise.all(ids.map((id) => (DIGEST.test(id) ? id : digestOf(id))));
}

function digestsOf(result: IciciResponse): Promise<string[]> {
  const ids: string[] = [];
  if (result.TXNID) ids.push(`txn:${result.TXNID}`);
  if (result.ORDERID) ids.push(`order:${result.ORDERID}`);
  return Promise.all(ids.map(digestOf));
}

/**
 * Whether an earlier order read this result (its transaction or its order),
 * and remembers it as read, so that no later order takes it for its own.
 */
async function readBefore(result: IciciResponse): Promise<boolean> {
  const [read, own] = await Promise.all([readResultDigests(), digestsOf(result)]);
  const before = own.some((digest) => read.includes(digest));
  if (own.length > 0) {
    const list = [...read.filter((digest) => !own.includes(digest)), ...own].slice(-MAX_READ_RESULTS);
    void sessionStore.setString(PrefKey.readPaymentResults, JSON.stringify(list));
  }
  return before;
}

/**
 * How far a `TXNDATE` may lie outside the payment and still be its own. The
 * gateway stamps it with its clock, to the second (a result of the opening's
 * own second reads up to a second early); the opening is the phone's clock.
 * Both are set from network time on a phone on automatic time (NTP, or the
 * network's own time), which keeps them within a few seconds of each other.
 * A minute covers that with room to spare, while an earlier payment of the
 * same amount would have to have been stamped within that minute before this
 * page opened. A phone whose clock was set by hand further off sees its
 * payment "being confirmed", never someone else's success.
 */
export const CLOCK_SKEW_MS = 60_000;

const GATEWAY_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The moments a `TXNDATE` ("dd-MM-yyyy hh:mm:ss", the phone's local time) may
 * stand for. Its "hh" is a 12-hour hour without AM or PM, so an hour up to 12
 * stands for two moments (9 is 09 or 21; 12 is noon or midnight); an hour of
 * 13 to 23 for one. None for a text of another form or a date that does not exist.
 */
export function gatewayTimes(text: string | null): number[] {
  const match = GATEWAY_TIME.exec(text?.trim() ?? '');
  if (!match) return [];
  const [day, month, year, hour, minute, second] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return [];
  const hours = hour > 12 ? [hour] : [hour % 12, (hour % 12) + 12];
  return hours
    .map((h) => new Date(year, month - 1, day, h, minute, second))
    .filter((date) => date.getDate() === day && date.getMonth() === month - 1)
    .map((date) => date.getTime());
}

/**
 * Whether the result was stamped during this payment: of the moments its
 * `TXNDATE` may stand for, only the one nearest to now counts (the other lies
 * twelve hours off), and it must fall from the page's opening to now, each
 * widened by the clock skew.
 */
function withinPayment(result: IciciResponse, order: GatewayOrder, now: number): boolean {
  if (order.openedAt === undefined) return false;
  const [nearest] = gatewayTimes(result.TXNDATE).sort((a, b) => Math.abs(a - now) - Math.abs(b - now));
  return nearest !== undefined && nearest >= order.openedAt - CLOCK_SKEW_MS && nearest <= now + CLOCK_SKEW_MS;
}

/**
 * Whether a result belongs to the order: its order id where one is known,
 * otherwise its time within this payment; and its amount either way.
 */
export function matchesOrder(result: IciciResponse, order: GatewayOrder, now = Date.now()): boolean {
  const ofThisOrder =
    order.orderId !== null ? result.ORDERID === order.orderId : withinPayment(result, order, now);
  return ofThisOrder && sameAmount(order.amount, result.TXNAMOUNT);
}

/** Reads the result of one order from the loads of its gateway page. */
export class GatewayResultReader {
  private consumed = false;
  private reading = false;

  constructor(
    private readonly order: GatewayOrder,
    private readonly page: GatewayPage,
  ) {}

  /** Whether the order's result has been read (whatever it said). */
  get done(): boolean {
    return this.consumed;
  }

  /** Called for every page that finished loading, with its address where the web view tells it. */
  async read(address: string | null): Promise<GatewayReading> {
    if (this.consumed || this.reading) return { kind: 'ignored' };
    if (!isReturnAddress(address, this.order.returnUrl)) return { kind: 'ignored' };
    this.reading = true;
    let html: string | null;
    try {
      html = await this.page.html();
    } catch {
      html = null;
    } finally {
      this.reading = false;
    }
    if (this.consumed || html === null || !html.includes('RESPCODE')) return { kind: 'ignored' };
    this.consumed = true;
    this.page.showLogo();
    const outer = parseObject(removeAllHtmlTags(html));
    if (!outer || outer.StatusCode !== 200 || typeof outer.Response !== 'string') {
      return { kind: 'unreadable' };
    }
    const inner = parseObject(outer.Response);
    if (!inner) return { kind: 'unreadable' };
    const result = IciciResponse.fromJson(inner);
    if (result.STATUS === null) return { kind: 'unreadable' };
    const replayed = await readBefore(result);
    if (replayed || !matchesOrder(result, this.order)) return { kind: 'mismatch', result };
    if (result.STATUS.toLowerCase() === 'txn_success') return { kind: 'success', result };
    return result.TXNID === null ? { kind: 'failureWithoutTxnId', result } : { kind: 'failure', result };
  }
}
