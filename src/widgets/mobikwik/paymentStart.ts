/**
 * The start of every bill payment and recharge: the balance check, the order
 * id, the initial transaction record and the gateway-page request, then the
 * gateway page. One service for every screen that pays; each passes its
 * order.
 */
import { format } from 'date-fns';
import type { BillModel } from '../../model/responsemodel/billpayment';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { webViewReadsPages } from '../../platform/webview';
import { returnAddress } from '../../utils/gatewayResult';
import type { JsonMap } from '../../utils/httpcore';
import { callService, responseObject, type CallingPage, type CallOutcome } from '../../utils/callService';
import { MemberCalls } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { gotoBillDeskMobikwikPage, gotoBillDeskMobikwikPagePrepaid } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { paymentAmountProblem } from './billerMembers';
import { ackAlertMobikwik } from './billpayDialogs';
import { retailerSettings } from './retailer';
import { readStoredUnits } from '../../utils/units';

export const INSUFFICIENT_BALANCE_TEXT =
  'Insufficient wallet balance please contact to system administrator.';
export const NOT_SET_UP_TEXT = 'Bill payments are not set up yet. Please contact your society office.';
export const NO_PAYMENT_PAGE_TEXT =
  'Bill payments cannot be completed in this version of the app. Please update the app and try again.';

/**
 * Whether a payment can be completed once it is made: the retailer's
 * address and key and the return page whose result starts the recharge
 * must be set. Without them the member would pay for nothing.
 */
export function paymentsSetUp(): boolean {
  const settings = retailerSettings();
  return settings.apiUrl !== '' && settings.checksumKey !== '' && returnAddress(settings.returnUrl) !== null;
}

/** What a paying screen hands over. */
export interface PaymentOrder {
  /** As typed, or as the bill gives it; never reformatted. */
  amount: string;
  /** The category label: the category's title, " - " and the operator's name. */
  label: string;
  /** "MobileNo" of the gateway-page request. */
  mobileNo: string;
  /** The first unit's account head as text, or null. */
  accountHeadId: string | null;
  gateway: GatewayArguments;
}

/** What the gateway page gets besides its address and the order id. */
export interface GatewayArguments {
  circleID: string;
  operatorId: string;
  /** The number to recharge or pay: the one typed on the form. */
  mobileNumber: string;
  /** A prepaid recharge carries its plan code and no bill; every other payment a bill and its `indexValue`. */
  prepaid: { planCode: string } | null;
  indexValue: number;
  billModel: BillModel | null;
}

/**
 * The page that starts a payment: the call helper's page, and where it has
 * one, the busy flag that gives its form way to the progress indicator
 * (set inside the helper's redraw).
 */
export interface PaymentHost extends CallingPage {
  setBusy?(busy: boolean): void;
}

let lastOrderId = 0n;

/**
 * The order id: the local time as "yyyyMMddHHmmssSSSS", 18 digits of which
 * the last is "0". Two payments in the same millisecond, or after the clock
 * went back, still get ids of their own on this device.
 */
export function makeOrderId(now: Date = new Date()): string {
  let id = BigInt(format(now, 'yyyyMMddHHmmssSSSS'));
  if (id <= lastOrderId) id = lastOrderId + 10n;
  lastOrderId = id;
  return id.toString();
}

/** The first stored unit's account head as text; null without units. */
export async function firstAccountHead(): Promise<string | null> {
  const units = await readStoredUnits();
  const head = units?.[0]?.AccountHeadId;
  return head == null ? null : String(head);
}

/** The initial record's body; the final record uses the same keys. */
export function transactionRecord(
  userId: string | null,
  orderId: string,
  transactionId: string,
  category: string,
  amount: string,
  status: string,
): Record<string, string | null> {
  return {
    IdentityId: userId,
    ORDERID: orderId,
    TransactionId: transactionId,
    Category: category,
    Amount: amount,
    DiscountPrice: '0',
    Status: status,
  };
}

export function gatewayRequestBody(
  session: { userId: string | null; email: string | null },
  orderId: string,
  order: PaymentOrder,
): Record<string, unknown> {
  return {
    UserId: session.userId,
    ORDERID: orderId,
    IsMobile: true,
    Email: session.email,
    TXNAMOUNT: order.amount,
    AccountHeadId: order.accountHeadId,
    MobileNo: order.mobileNo,
  };
}

/**
 * Runs payment starts for one screen, one at a time: a tap while a start is
 * under way does nothing, so one tap never makes two orders.
 */
export class PaymentStart {
  private readonly flight = new SingleFlight();
  private readonly calls: MemberCalls;

  constructor(private readonly host: PaymentHost) {
    this.calls = new MemberCalls(host);
  }

  get busy(): boolean {
    return this.flight.busy;
  }

  /** Starts the payment of the order unless one is under way: one order per tap. */
  async start(order: PaymentOrder): Promise<void> {
    if (this.flight.busy) return;
    // Nothing is paid whose return page this device could not read back.
    const problem = !webViewReadsPages()
      ? NO_PAYMENT_PAGE_TEXT
      : paymentsSetUp()
        ? paymentAmountProblem(order.amount)
        : NOT_SET_UP_TEXT;
    if (problem !== null) {
      void CommonMethod.ackAlert(this.host.context, problem);
      return;
    }
    await this.flight.run(() => this.run(order));
  }

  private step(send: () => Promise<JsonMap | null>): Promise<CallOutcome> {
    const setBusy = this.host.setBusy?.bind(this.host);
    return callService(this.host, send, setBusy ? { busy: setBusy } : {});
  }

  private async run(order: PaymentOrder): Promise<void> {
    const context = this.host.context;
    const email = await Preferences.getUserEmail();
    const userId = this.calls.session.userId;
    const balance = await this.step(() =>
      this.calls.get('MobileMobikwikAPI/GetMobikwikBalanceCheck', [
        ['userId', userId],
        ['amount', order.amount],
      ]),
    );
    if (balance.kind !== 'success') return;
    if (balance.reply.Response !== true) {
      void ackAlertMobikwik(context, INSUFFICIENT_BALANCE_TEXT);
      return;
    }
    const orderId = makeOrderId();
    const initial = await this.step(() =>
      this.calls.post(
        'MobileMobikwikAPI/SaveMobikwikTransactionDetails',
        transactionRecord(userId, orderId, '', order.label, order.amount, 'Initial'),
      ),
    );
    if (initial.kind !== 'success') return;
    const gatewayPage = await this.step(() =>
      this.calls.post(
        'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
        gatewayRequestBody({ userId, email }, orderId, order),
      ),
    );
    if (gatewayPage.kind !== 'success') return;
    const filePath = responseObject(gatewayPage.reply)?.FilePath;
    if (typeof filePath !== 'string' || filePath === '') {
      void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
      return;
    }
    const g = order.gateway;
    // The leading arguments both gateway pages take.
    const start = [context, filePath, g.circleID, g.operatorId, g.mobileNumber, orderId] as const;
    if (g.prepaid) gotoBillDeskMobikwikPagePrepaid(...start, order.label, g.prepaid.planCode, order.amount);
    else gotoBillDeskMobikwikPage(...start, g.indexValue, g.billModel, order.label, order.amount);
  }
}
