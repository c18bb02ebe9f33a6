import type { ReactNode } from 'react';
import { forwardedPostBack, type PayuAggregate, type PostBackParam } from '../../model/responsemodel/account';
import { CommonMethod } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { paymentUnconfirmedText } from '../../utils/gatewayResult';
import { isSessionEnd, messageOf, type JsonMap } from '../../utils/httpcore';
import { getAsMember, postAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { gotoReceiptDetails } from '../../utils/navigator';
import { hasEnvelope, isSuccess, safeCall } from '../../utils/serviceCall';
import { closeRoute, showPaymentFailure, showPaymentSuccess, type SuccessRows } from './accountWidgets';
import { payuReceiptDate } from './accountFormats';

export interface PayuPageProps {
  form: string;
  params: PayuAggregate;
}

/** What the post-back, the dialogs and the receipt lookup read of PayU's record of the payment. */
export interface PayuResult {
  mihpayid: string | null;
  mode: string | null;
  status: string | null;
  txnid: string | null;
  amount: string | null;
  addedon: string | null;
  field9: string | null;
  bank_ref_num: string | null;
  bankcode: string | null;
  error: string | null;
  payment_source: string | null;
  hash: string | null;
}

/** The amount the form asked PayU for. */
export function formAmount(form: string): string {
  return new URLSearchParams(form).get('amount') ?? '';
}

/** Whether PayU's record is of this payment: its transaction id and its amount. */
export function isThisPayment(result: PayuResult, params: PayuAggregate, form: string): boolean {
  const asked = Number(formAmount(form));
  const paid = Number(result.amount ?? NaN);
  return (
    result.txnid !== null &&
    result.txnid === params.TxnID &&
    Number.isFinite(paid) &&
    Math.round(asked * 100) === Math.round(paid * 100)
  );
}

/**
 * The end of a PayU payment, shared by the web-view page and the native sheet:
 * the post-back to the service, its verdict, the receipt lookup. The member is
 * told of a success only once the service has confirmed it, and a payment
 * whose outcome cannot be confirmed says so with its transaction id.
 */
export abstract class PayuPaymentState extends SessionViewState<PayuPageProps> {
  loading = false;
  result: PayuResult | null = null;
  /** The post-back runs once per payment, whatever the web view reports afterwards. */
  private postedBack = false;
  private lookingUp = false;

  override initState(): void {
    void this.getUserPreferences();
  }

  async getUserPreferences(): Promise<void> {
    const session = await readMemberSession();
    this.setState(() => this.takeSession(session));
  }

  /** Closes this page (only while it is open) and then tells the member, over the page below. */
  protected closeWith(message: string | null): void {
    const below = this.context;
    closeRoute(this.context.route);
    if (message) void CommonMethod.ackAlert(below, message);
  }

  protected unconfirmed(extra?: string | null): void {
    const text = paymentUnconfirmedText(this.props.params.TxnID);
    this.closeWith(extra ? `${extra}\n${text}` : text);
  }

  protected abstract successRows(result: PayuResult): SuccessRows;

  async wsCallResponsePayuMoneyAggregatePayment(result: PayuResult): Promise<void> {
    if (this.postedBack || !this.mounted) return;
    this.postedBack = true;
    if (!isThisPayment(result, this.props.params, this.props.form)) {
      this.unconfirmed();
      return;
    }
    await this.getUserPreferences();
    const forwarded = forwardedPostBack(result as unknown as PostBackParam);
    const body = {
      UserId: this.userId ?? '',
      CURRENCY: '',
      Mode: forwarded.Mode,
      TXNTYPE: '',
      Amount: forwarded.Amount,
      MihPayID: forwarded.MihPayID,
      MID: '',
      TxnId: forwarded.TxnId,
      RequireKey: this.requireKey ?? '',
      AddedOn: forwarded.AddedOn,
      Status: forwarded.Status,
      Error: forwarded.Error,
      Field9: forwarded.Field9,
      PAYMENT_SOURCE: forwarded.PAYMENT_SOURCE,
      bank_ref_no: forwarded.bank_ref_no,
      ISSUING_BANK: forwarded.ISSUING_BANK,
      Hash: forwarded.Hash,
    };
    this.setState(() => {
      this.result = result;
      this.loading = true;
    });
    const reply = await safeCall(this.context, () =>
      postAsMember(
        this,
        this.context,
        'MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp',
        body,
      ),
    );
    if (!this.mounted) return;
    this.setState(() => (this.loading = false));
    this.onPostBackReply(reply, result);
  }

  private onPostBackReply(reply: JsonMap | null, result: PayuResult): void {
    if (reply !== null && isSessionEnd(reply)) return;
    if (!hasEnvelope(reply)) return this.unconfirmed();
    if (!isSuccess(reply)) return this.unconfirmed(messageOf(reply));
    let verdict: unknown;
    try {
      verdict = typeof reply.Response === 'string' ? JSON.parse(reply.Response) : null;
    } catch {
      verdict = null;
    }
    if (typeof verdict !== 'object' || verdict === null) return this.unconfirmed();
    if ((verdict as Record<string, unknown>).TxnStatus === 'TXN_SUCCESS') this.ackAlertResponse(result);
    else this.ackAlertResponseFail(result);
  }

  ackAlertResponse(result: PayuResult): void {
    showPaymentSuccess(this.successRows(result), () => void this.wsCallGenerateReceiptNo(result));
  }

  ackAlertResponseFail(result: PayuResult): void {
    showPaymentFailure(result.txnid ?? '', () => closeRoute(this.context.route));
  }

  async wsCallGenerateReceiptNo(result: PayuResult): Promise<void> {
    if (this.lookingUp || !this.mounted) return;
    this.lookingUp = true;
    const url = withQuery(apiUrl('MobilePaymentGatewayAPI/GetOnlinePaymentId'), [
      ['userId', this.userId ?? ''],
      ['txnId', result.mihpayid ?? ''],
    ]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    this.lookingUp = false;
    if (!this.mounted) return;
    if (reply === null || isSessionEnd(reply)) return;
    if (isSuccess(reply) && typeof reply.Response === 'string') {
      gotoReceiptDetails(this.context, reply.Response, payuReceiptDate(result.addedon));
      return;
    }
    this.closeWith(messageOf(reply) ?? paymentUnconfirmedText(result.txnid));
  }

  protected spinner(): ReactNode {
    return (
      <div className="hv-ma-center">
        <span className="hv-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
}
