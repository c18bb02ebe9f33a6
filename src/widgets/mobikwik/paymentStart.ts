/**
 * The start of every bill payment and recharge: the balance check, the order
 * id, the initial transaction record and the gateway-page request, then the
 * gateway page. One service for every screen that pays; each passes its
 * order.
 */
import { format } from 'date-fns';
import type { BuildContext } from '../../core/route';
import type { BillModel } from '../../model/responsemodel/billpayment';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { returnAddress } from '../../utils/gatewayResult';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { getAsMember, postAsMember, type MemberSession } from '../../utils/memberSession';
import { gotoBillDeskMobikwikPage, gotoBillDeskMobikwikPagePrepaid } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { paymentAmountProblem } from './billerMembers';
import { ackAlertMobikwik } from './billpayDialogs';
import { retailerSettings } from './retailer';

export const INSUFFICIENT_BALANCE_TEXT =
  'Insufficient wallet balance please contact to system administrator.';
export const NOT_SET_UP_TEXT = 'Bill payments are not set up yet. Please contact your society office.';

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

/** The page that starts a payment: its route, whether it is still shown and its busy state, if it has one. */
export interface PaymentHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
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
  const stored = await Preferences.getMemberPropertyInfo();
  if (!stored) return null;
  let units: MemberPropertyInfo[] | null;
  try {
    units = MemberPropertyInfo.fromJsonList(JSON.parse(stored));
  } catch {
    return null;
  }
  const head = units?.[0]?.AccountHeadId;
  return head == null ? null : String(head);
}

interface PaymentSession extends MemberSession {
  email: string | null;
}

async function readSession(): Promise<PaymentSession> {
  // Read one after another, as every paying screen reads them.
  const email = await Preferences.getUserEmail();
  const applicationName = await Preferences.getApplicationName();
  const userToken = await Preferences.getUserToken();
  const userId = await Preferences.getUserId();
  const requireKey = await Preferences.getRequireKey();
  return { email, applicationName, userToken, userId, requireKey, mobileNo: null };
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
  session: Pick<PaymentSession, 'userId' | 'email'>,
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

/** Resolved with the reply when it says 200; otherwise tells the member (once) and resolves null. */
function accepted(context: BuildContext, reply: JsonMap | null): JsonMap | null {
  // No map: offline, told by the helper. No StatusCode: the helper's time-out, told by it too.
  if (!reply || !('StatusCode' in reply)) return null;
  if (reply.StatusCode === 200) return reply;
  void CommonMethod.ackAlert(context, messageOf(reply) ?? '');
  return null;
}

/**
 * Runs payment starts for one screen, one at a time: a tap while a start is
 * under way does nothing, so one tap never makes two orders.
 */
export class PaymentStart {
  private running = false;

  constructor(private readonly host: PaymentHost) {}

  get busy(): boolean {
    return this.running;
  }

  async start(order: PaymentOrder): Promise<void> {
    if (this.running) return;
    const context = this.host.context;
    const problem = paymentsSetUp() ? paymentAmountProblem(order.amount) : NOT_SET_UP_TEXT;
    if (problem !== null) {
      void CommonMethod.ackAlert(context, problem);
      return;
    }
    this.running = true;
    this.host.setBusy?.(true);
    try {
      await this.run(context, order);
    } catch {
      // A transport failure or a reply that is not JSON: the member is told, the screen returns.
      if (this.host.mounted) void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    } finally {
      this.running = false;
      this.host.setBusy?.(false);
    }
  }

  private async run(context: BuildContext, order: PaymentOrder): Promise<void> {
    const session = await readSession();
    const balance = await getAsMember(
      session,
      context,
      withQuery(apiUrl('MobileMobikwikAPI/GetMobikwikBalanceCheck'), [
        ['userId', session.userId ?? ''],
        ['amount', order.amount],
      ]),
    );
    if (!this.host.mounted || !accepted(context, balance)) return;
    if (balance?.Response !== true) {
      ackAlertMobikwik(context, INSUFFICIENT_BALANCE_TEXT);
      return;
    }
    const orderId = makeOrderId();
    const initial = await postAsMember(
      session,
      context,
      'MobileMobikwikAPI/SaveMobikwikTransactionDetails',
      transactionRecord(session.userId, orderId, '', order.label, order.amount, 'Initial'),
    );
    if (!this.host.mounted || !accepted(context, initial)) return;
    const gatewayReply = await postAsMember(
      session,
      context,
      'MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
      gatewayRequestBody(session, orderId, order),
    );
    if (!this.host.mounted) return;
    const page = accepted(context, gatewayReply);
    if (!page) return;
    const response = page.Response;
    const filePath =
      typeof response === 'object' && response !== null ? (response as JsonMap).FilePath : undefined;
    if (typeof filePath !== 'string' || filePath === '') {
      void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
      return;
    }
    const g = order.gateway;
    if (g.prepaid) {
      gotoBillDeskMobikwikPagePrepaid(
        context,
        filePath,
        g.circleID,
        g.operatorId,
        g.mobileNumber,
        orderId,
        order.label,
        g.prepaid.planCode,
        order.amount,
      );
    } else {
      gotoBillDeskMobikwikPage(
        context,
        filePath,
        g.circleID,
        g.operatorId,
        g.mobileNumber,
        orderId,
        g.indexValue,
        g.billModel,
        order.label,
        order.amount,
      );
    }
  }
}
