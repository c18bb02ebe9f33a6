/**
 * What follows a payment the gateway confirmed: the retailer validation
 * (prepaid only), the recharge, at most one status query, the final
 * transaction record and the result dialog. The final record is stored for
 * every outcome the retailer reports, also when the member has left the
 * gateway page; only the dialogs need the page.
 */
import type { BuildContext } from '../../core/route';
import type { BillModel } from '../../model/responsemodel/billpayment';
import { CommonMethod } from '../../utils/cm';
import type { IciciResponse } from '../../utils/gatewayResult';
import { paymentUnconfirmedText } from '../../utils/gatewayResult';
import { isSessionEnd, messageOf } from '../../utils/httpcore';
import { forgetSave, keepSave, keepUntilAnswered, saveVerdict, type KeptSave } from '../../utils/keptSaves';
import { MemberCalls } from '../../utils/memberCalls';
import { Preferences } from '../../utils/preferences';
import { ackAlertResponseFail, ackAlertResponseSuccess, type ResultRoutes } from './billpayDialogs';
import { transactionRecord } from './paymentStart';
import {
  recharge,
  rechargeStatus,
  retailerValidation,
  type RechargeResult,
  type RechargeValues,
  type StatusResult,
} from './retailer';

/** The insurance premium's `indexValue`: it alone sends ad1 to ad3 with the recharge. */
export const INSURANCE_INDEX = 6;

/** The gateway page's arguments the completion uses. */
export interface CompletionOrder {
  circleID: string;
  operatorId: string;
  mobileNumber: string;
  orderId: string;
  operatorName: string;
  isPrepaid: boolean;
  billModel: BillModel | null;
  indexValue: number | null;
  planCode: string | null;
}

/** The gateway page as the completion sees it. */
export interface CompletionPage {
  readonly context: BuildContext;
  /** False once the member left the gateway page: nothing more is shown then. */
  isShown(): boolean;
  setLoading(loading: boolean): void;
  readonly routes: ResultRoutes;
}

/** The final record's "TransactionId" and "Status". */
export interface FinalRecord {
  transactionId: string;
  status: string;
}

export type RechargeOutcome =
  | { kind: 'success'; record: FinalRecord; status: string; opRefNo: string }
  | { kind: 'failure'; record: FinalRecord; errorMsg: string }
  | { kind: 'pending' };

/** What a recharge reply comes to: statuses are compared lower-cased and stored as received. */
export function rechargeOutcome(reply: RechargeResult, txnId: string): RechargeOutcome {
  const status = reply.status.toLowerCase();
  if (status === 'success') {
    const opRefNo = reply.opRefNo ?? '';
    return {
      kind: 'success',
      record: { transactionId: opRefNo, status: reply.status },
      status: reply.status,
      opRefNo,
    };
  }
  if (status === 'successpending') return { kind: 'pending' };
  return {
    kind: 'failure',
    record: { transactionId: txnId, status: reply.status },
    errorMsg: reply.errorMsg ?? '',
  };
}

/** A pending recharge's status: the record keeps the query's status either way; the message says what it came to. */
export function statusOutcome(reply: StatusResult, txnId: string): { record: FinalRecord; message: string } {
  const record = { transactionId: txnId, status: reply.queryStatus };
  if (reply.queryStatus.toLowerCase() === 'success') return { record, message: reply.queryStatus };
  return { record, message: reply.errorMsg ?? '' };
}

/** The recharge's values: the amount the gateway reports paid, ad1 to ad3 for an insurance premium only. */
export function rechargeValues(
  order: CompletionOrder,
  result: IciciResponse,
  email: string | null,
): RechargeValues {
  const values: RechargeValues = {
    amt: result.TXNAMOUNT ?? '',
    cir: order.circleID,
    cn: order.mobileNumber,
    op: order.operatorId,
    reqid: result.TXNID ?? '',
  };
  if (!order.isPrepaid && order.indexValue === INSURANCE_INDEX) {
    values.additional = {
      ad1: email,
      ad2: order.billModel?.billId ?? null,
      ad3: order.billModel?.validationId ?? null,
    };
  }
  return values;
}

/** The validation refused a paid recharge: stored as a failure, so that the payment can be refunded. */
export const VALIDATION_REFUSED_STATUS = 'FAILURE';

const SAVE_RECORD = 'MobileMobikwikAPI/SaveMobikwikTransactionDetails';

/** Runs one completion for one gateway result. */
export class RechargeCompletion {
  private email: string | null = null;
  private readonly calls: MemberCalls;
  /** The final record's post: answered, or kept to be sent again. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly page: CompletionPage,
    private readonly order: CompletionOrder,
    private readonly result: IciciResponse,
  ) {
    this.calls = new MemberCalls({ context: page.context });
  }

  private get txnId(): string {
    return this.result.TXNID ?? '';
  }

  private get amount(): string {
    return this.result.TXNAMOUNT ?? '';
  }

  private tell(message: string): void {
    if (this.page.isShown()) void CommonMethod.ackAlert(this.page.context, message);
  }

  private loading(value: boolean): void {
    if (this.page.isShown()) this.page.setLoading(value);
  }

  /** Resolves once the dialogs are shown and the final record is answered or kept. */
  async run(): Promise<void> {
    this.email = await Preferences.getUserEmail();
    if (!this.order.isPrepaid || (await this.wsCallValidationMobileRecharge())) await this.wsDoRecharge();
    await this.saving;
  }

  /** The retailer validation of a prepaid recharge; true when the recharge may follow. */
  private async wsCallValidationMobileRecharge(): Promise<boolean> {
    this.loading(true);
    let reply;
    try {
      reply = await retailerValidation({
        amt: this.amount,
        cir: this.order.circleID,
        cn: this.order.mobileNumber,
        op: this.order.operatorId,
        planCode: this.order.planCode ?? '',
      });
    } catch (error) {
      this.loading(false);
      // Paid, and nothing the retailer said can be read, in time or at all: being confirmed.
      console.log(`Error: validation failed: ${error instanceof Error ? error.name : 'unknown'}`);
      this.tell(paymentUnconfirmedText(this.txnId));
      return false;
    }
    this.loading(false);
    if (reply.success) return true;
    this.save({ transactionId: this.txnId, status: VALIDATION_REFUSED_STATUS });
    this.tell(reply.message);
    return false;
  }

  private async wsDoRecharge(): Promise<void> {
    this.loading(true);
    let reply: RechargeResult;
    try {
      reply = await recharge(this.order.isPrepaid, rechargeValues(this.order, this.result, this.email));
    } catch {
      // Nothing the retailer said can be read: the member is told it is being confirmed, with the id.
      this.loading(false);
      this.tell(paymentUnconfirmedText(this.txnId));
      return;
    }
    this.loading(false);
    const outcome = rechargeOutcome(reply, this.txnId);
    if (outcome.kind === 'pending') {
      await this.wsTransactionStatusCheck(reply.status);
      return;
    }
    this.save(outcome.record);
    if (!this.page.isShown()) return;
    if (outcome.kind === 'success') {
      ackAlertResponseSuccess(this.page.routes, outcome.status, outcome.opRefNo, this.amount);
    } else {
      ackAlertResponseFail(this.page.routes, outcome.errorMsg, this.txnId);
    }
  }

  /** The one status query of a pending recharge. */
  private async wsTransactionStatusCheck(pendingStatus: string): Promise<void> {
    this.loading(true);
    let reply: StatusResult;
    try {
      reply = await rechargeStatus(this.txnId);
    } catch {
      this.loading(false);
      this.save({ transactionId: this.txnId, status: pendingStatus });
      this.tell(paymentUnconfirmedText(this.txnId));
      return;
    }
    this.loading(false);
    const outcome = statusOutcome(reply, this.txnId);
    this.save(outcome.record);
    this.tell(outcome.message);
  }

  /**
   * Posts the final record; the dialog does not wait for it. It is kept
   * under its member before it is sent, so that neither a stopped app nor a
   * session that ends on this very reply ("401") loses it. A refusal is shown
   * over the dialog and kept with its message; a record the service never
   * answered (no reply, a fault of its own, an ended session) stays kept and
   * is sent again until it is answered.
   */
  private save(record: FinalRecord): void {
    const userId = this.calls.session.userId;
    const body = transactionRecord(
      userId,
      this.order.orderId,
      record.transactionId,
      this.order.operatorName,
      this.amount,
      record.status,
    );
    this.saving =
      userId === null
        ? this.calls.post(SAVE_RECORD, body).then(
            () => undefined,
            () => undefined,
          )
        : this.send({ action: SAVE_RECORD, body, userId });
  }

  private async send(save: KeptSave): Promise<void> {
    await keepUntilAnswered(save).catch(() => undefined);
    // Sent by itself, not through the page: it is stored also when the member has left.
    const reply = await this.calls.post(save.action, save.body).catch(() => null);
    const verdict = saveVerdict(reply);
    if (verdict === 'accepted') {
      await forgetSave(save);
      return;
    }
    const message = messageOf(reply) ?? '';
    await keepSave(verdict === 'refused' ? { ...save, refused: message } : save);
    // The service's message, unless it ended the session: the helper told that already.
    if (reply !== null && 'StatusCode' in reply && !isSessionEnd(reply)) this.tell(message);
  }
}
