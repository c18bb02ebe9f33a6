import type { ReactNode } from 'react';
import { forwardedPostBack, type PayuAggregate, type PostBackParam } from '../../model/responsemodel/account';
import { CommonMethod } from '../../utils/cm';
import { paymentUnconfirmedText } from '../../utils/gatewayResult';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import type { CallOutcome } from '../../utils/callService';
import { SingleFlight } from '../../utils/singleFlight';
import { pageStack } from '../../core/pageStack';
import { gotoReceiptDetails } from '../../utils/navigator';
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
export abstract class PayuPaymentState extends SignedInViewState<PayuPageProps> {
  loading = false;
  result: PayuResult | null = null;
  /** The post-back runs once per payment, whatever the web view reports afterwards. */
  private readonly postBack = new SingleFlight();
  private postedBack = false;
  private readonly lookup = new SingleFlight();

  /** Closes this page while it is open, then tells the member over the page below. */
  protected closeWith(message: string | null): void {
    if (!pageStack.contains(this.context.route)) return;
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
    if (this.postedBack) return;
    this.postedBack = true;
    if (!isThisPayment(result, this.props.params, this.props.form)) {
      this.unconfirmed();
      return;
    }
    const forwarded = forwardedPostBack(result as unknown as PostBackParam);
    const body = {
      UserId: this.member.userId ?? '',
      CURRENCY: '',
      Mode: forwarded.Mode,
      TXNTYPE: '',
      Amount: forwarded.Amount,
      MihPayID: forwarded.MihPayID,
      MID: '',
      TxnId: forwarded.TxnId,
      RequireKey: this.member.requireKey ?? '',
      AddedOn: forwarded.AddedOn,
      Status: forwarded.Status,
      Error: forwarded.Error,
      Field9: forwarded.Field9,
      PAYMENT_SOURCE: forwarded.PAYMENT_SOURCE,
      bank_ref_no: forwarded.bank_ref_no,
      ISSUING_BANK: forwarded.ISSUING_BANK,
      Hash: forwarded.Hash,
    };
    this.setState(() => (this.result = result));
    const outcome = await this.postBack.run(() =>
      this.call(
        () => this.calls.post('MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp', body),
        {
          busy: (on) => (this.loading = on),
          quietRefusal: true,
        },
      ),
    );
    if (outcome) this.onPostBackReply(outcome, result);
  }

  /** The service's verdict; anything short of one leaves the paid member told that it is being confirmed. */
  private onPostBackReply(outcome: CallOutcome, result: PayuResult): void {
    if (outcome.kind === 'none') return this.unconfirmed();
    if (outcome.kind === 'refused') return this.unconfirmed(messageOf(outcome.reply));
    let verdict: unknown;
    try {
      verdict = typeof outcome.reply.Response === 'string' ? JSON.parse(outcome.reply.Response) : null;
    } catch {
      verdict = null;
    }
    if (typeof verdict !== 'object' || verdict === null) return this.unconfirmed();
    if ((verdict as Record<string, unknown>).TxnStatus === 'TXN_SUCCESS') this.ackAlertResponse(result);
    else this.ackAlertResponseFail(result);
  }

  ackAlertResponse(result: PayuResult): void {
    showPaymentSuccess(
      this.context,
      this.successRows(result),
      () => void this.wsCallGenerateReceiptNo(result),
    );
  }

  ackAlertResponseFail(result: PayuResult): void {
    showPaymentFailure(this.context, result.txnid ?? '', () => closeRoute(this.context.route));
  }

  async wsCallGenerateReceiptNo(result: PayuResult): Promise<void> {
    const outcome = await this.lookup.run(() =>
      this.call(
        () =>
          this.calls.get('MobilePaymentGatewayAPI/GetOnlinePaymentId', [
            ['userId', this.member.userId],
            ['txnId', result.mihpayid],
          ]),
        { quietRefusal: true },
      ),
    );
    if (!outcome || outcome.kind === 'none') return;
    if (outcome.kind === 'success' && typeof outcome.reply.Response === 'string') {
      gotoReceiptDetails(this.context, outcome.reply.Response, payuReceiptDate(result.addedon));
      return;
    }
    this.closeWith(messageOf(outcome.reply) ?? paymentUnconfirmedText(result.txnid));
  }

  protected spinner(): ReactNode {
    return (
      <div className="hv-ma-center">
        <span className="hv-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
}
