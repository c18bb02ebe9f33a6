import type { ReactNode } from 'react';
import { forwardedPostBack, type PayuAggregate, type PostBackParam } from '../../model/responsemodel/account';
import { PaymentPageEnd, paymentUnconfirmedText } from '../../utils/gatewayResult';
import { messageOf } from '../../utils/httpcore';
import type { SignedInViewState } from '../../utils/memberCalls';
import type { CallOutcome } from '../../utils/callService';
import { SingleFlight } from '../../utils/singleFlight';
import { gotoReceiptDetails } from '../../utils/navigator';
import { closeRoute } from '../../utils/dialogs';
import { showPaymentFailure, showPaymentSuccess, type SuccessRows } from './accountWidgets';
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

export interface PayuPaymentOptions {
  /** The rows of the success dialog, as the page shows PayU's record. */
  successRows: (result: PayuResult) => SuccessRows;
  /** Applies a change and draws the page again (the page's `setState`). */
  redraw: (change: () => void) => void;
}

/**
 * The end of a PayU payment, shared by the web-view page and the native sheet:
 * the post-back to the service, its verdict, the receipt lookup. The member is
 * told of a success only once the service has confirmed it, and a payment
 * whose outcome cannot be confirmed says so with its transaction id.
 *
 * The page owns one and reads `loading` and `result` from it.
 */
export class PayuPayment {
  private busy = false;
  private record: PayuResult | null = null;
  /** The post-back runs once per payment, whatever the web view reports afterwards. */
  private readonly postBackFlight = new SingleFlight();
  private postedBack = false;
  private readonly lookupFlight = new SingleFlight();
  private readonly end = new PaymentPageEnd();

  constructor(
    private readonly page: SignedInViewState<PayuPageProps>,
    private readonly options: PayuPaymentOptions,
  ) {}

  /** The post-back is in flight. */
  get loading(): boolean {
    return this.busy;
  }

  /** PayU's record once it is being posted back. */
  get result(): PayuResult | null {
    return this.record;
  }

  /** Closes the page while it is open, then tells the member over the page below. */
  closeWith(message: string | null): void {
    this.end.closeWith(this.page.context, message);
  }

  /** The page is gone (its `dispose`); `returned`: PayU came back to the callback page. */
  onPageGone(returned: boolean): void {
    this.end.left(this.page.context, returned, this.page.props.params.TxnID);
  }

  /** Closes the page saying the payment is being confirmed (after `extra`, where given). */
  unconfirmed(extra?: string | null): void {
    const text = paymentUnconfirmedText(this.page.props.params.TxnID);
    this.closeWith(extra ? `${extra}\n${text}` : text);
  }

  /** Posts PayU's record back to the service, once per payment, and acts on its verdict. */
  async wsCallResponsePayuMoneyAggregatePayment(result: PayuResult): Promise<void> {
    if (this.postedBack) return;
    this.postedBack = true;
    const { params, form } = this.page.props;
    if (!isThisPayment(result, params, form)) {
      this.unconfirmed();
      return;
    }
    const member = this.page.member;
    const forwarded = forwardedPostBack(result as unknown as PostBackParam);
    const body = {
      UserId: member.userId ?? '',
      CURRENCY: '',
      Mode: forwarded.Mode,
      TXNTYPE: '',
      Amount: forwarded.Amount,
      MihPayID: forwarded.MihPayID,
      MID: '',
      TxnId: forwarded.TxnId,
      RequireKey: member.requireKey ?? '',
      AddedOn: forwarded.AddedOn,
      Status: forwarded.Status,
      Error: forwarded.Error,
      Field9: forwarded.Field9,
      PAYMENT_SOURCE: forwarded.PAYMENT_SOURCE,
      bank_ref_no: forwarded.bank_ref_no,
      ISSUING_BANK: forwarded.ISSUING_BANK,
      Hash: forwarded.Hash,
    };
    this.options.redraw(() => (this.record = result));
    const outcome = await this.postBackFlight.run(() =>
      this.page.call(
        () => this.page.calls.post('MobilePaymentGatewayAPI/GetPayUAggregateResponseParameterForApp', body),
        {
          busy: (on) => (this.busy = on),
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

  /** "Payment successfull"; its Ok looks the receipt up. */
  ackAlertResponse(result: PayuResult): void {
    showPaymentSuccess(
      this.page.context,
      this.options.successRows(result),
      () => void this.wsCallGenerateReceiptNo(result),
    );
  }

  /** The failed payment; its button closes the page. */
  ackAlertResponseFail(result: PayuResult): void {
    const context = this.page.context;
    showPaymentFailure(context, result.txnid ?? '', () => closeRoute(context.route));
  }

  /** The receipt the service issued for the payment, opened in place of the payment page. */
  async wsCallGenerateReceiptNo(result: PayuResult): Promise<void> {
    const outcome = await this.lookupFlight.run(() =>
      this.page.call(
        () =>
          this.page.calls.get('MobilePaymentGatewayAPI/GetOnlinePaymentId', [
            ['userId', this.page.member.userId],
            ['txnId', result.mihpayid],
          ]),
        { quietRefusal: true },
      ),
    );
    if (!outcome) return;
    // The service confirmed the payment, but its receipt number did not come: the page is not left blank.
    if (outcome.kind === 'none') return this.closeWith(paymentUnconfirmedText(result.txnid));
    if (outcome.kind === 'success' && typeof outcome.reply.Response === 'string') {
      gotoReceiptDetails(this.page.context, outcome.reply.Response, payuReceiptDate(result.addedon));
      return;
    }
    this.closeWith(messageOf(outcome.reply) ?? paymentUnconfirmedText(result.txnid));
  }
}

/** The spinner of a PayU page while the post-back is in flight. */
export function PayuSpinner(): ReactNode {
  return (
    <div className="hv-ma-center">
      <span className="hv-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
