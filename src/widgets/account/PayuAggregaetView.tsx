import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { isLiveGateway, PostBackParam } from '../../model/responsemodel/account';
import { isReturnAddress } from '../../utils/gatewayResult';
import { decodeText, RequestTimedOut, timedSend } from '../../utils/httpcore';
import { WebViewFrame } from '../common/WebViewFrame';
import { payuAddresses } from './gatewaySettings';
import { NOT_ACTIVE_TEXT } from './PaymentTypeDialogView';
import { SignedInViewState } from '../../utils/memberCalls';
import { PayuPayment, PayuSpinner, type PayuPageProps, type PayuResult } from './payuPayment';
import { PageFrame } from '../common/PageFrame';
import './myaccount.css';

/** PayU's record of the payment from its payment-response reply; null when the reply holds none. */
export function postBackOf(reply: unknown): PostBackParam | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const list = (reply as Record<string, unknown>).result;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  const param =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>).postBackParam : null;
  if (typeof param !== 'object' || param === null || Array.isArray(param)) return null;
  return PostBackParam.fromJson(param);
}

/** The payment-response address, each query value encoded on its own. */
export function paymentResponseUrl(base: string, merchantKey: string, txnId: string): string {
  const query = `merchantKey=${encodeURIComponent(merchantKey)}&merchantTransactionIds=${encodeURIComponent(txnId)}`;
  return `${base.replace(/\/+$/, '')}/payment/op/getPaymentResponse?${query}`;
}

/** PayU's record of the payment, read from its response page (through the platform's HTTP layer); null when it cannot be read in time. */
async function readPostBack(url: string, authHeader: string): Promise<PostBackParam | null> {
  try {
    const reply = await timedSend({
      method: 'POST',
      url,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: authHeader,
      },
    });
    return postBackOf(JSON.parse(decodeText(reply.bytes, reply.contentType)));
  } catch (error) {
    console.log(error instanceof RequestTimedOut ? error.message : 'The payment response could not be read');
    return null;
  }
}

/** The PayU payment in a web view: the form is posted to PayU, and its return ends in the receipt. */
export class PayuAggregaetViewState extends SignedInViewState<PayuPageProps> {
  private returned = false;
  readonly payu = new PayuPayment(this, {
    successRows: (result) => this.successRows(result),
    redraw: (change) => this.setState(change),
  });

  get loading(): boolean {
    return this.payu.loading;
  }

  get result(): PayuResult | null {
    return this.payu.result;
  }

  private successRows(result: PayuResult) {
    return {
      date: result.addedon ?? '',
      txnId: result.txnid ?? '',
      paidBy: result.mode ?? '',
      bank: result.bankcode ?? '',
      amount: result.amount ?? '',
    };
  }

  /** Each finished load: only PayU's return to the callback page, once, starts the result query. */
  onPageFinished(address: string | null): void {
    const callback = this.props.params.CALLBACK_URL;
    if (this.returned || !callback || !isReturnAddress(address, callback)) return;
    this.returned = true;
    void this.wsCallPostApiCallPayu();
  }

  /** The web view ended before PayU returned (closed, or its time ran out): the payment may have gone through. */
  onWebViewClosed(): void {
    if (!this.returned) this.payu.unconfirmed();
  }

  override dispose(): void {
    this.payu.onPageGone(this.returned);
  }

  async wsCallPostApiCallPayu(): Promise<void> {
    const params = this.props.params;
    const { responseBase } = payuAddresses(isLiveGateway(params));
    if (!responseBase) return this.payu.unconfirmed();
    const url = paymentResponseUrl(responseBase, params.MerchantKey ?? '', params.TxnID ?? '');
    const record = await this.whileOpen(readPostBack(url, params.AuthHeader ?? ''));
    if (!record) return this.payu.unconfirmed();
    await this.payu.wsCallResponsePayuMoneyAggregatePayment(record);
  }

  private paymentPage(): ReactNode {
    const { paymentUrl } = payuAddresses(isLiveGateway(this.props.params));
    const fields = Object.fromEntries(new URLSearchParams(this.props.form));
    return (
      <div className="hv-ma-webview">
        <WebViewFrame
          request={{ url: paymentUrl ?? '', form: fields }}
          options={{ readsOwnOriginPages: true, title: 'PayU' }}
          onLoad={(address) => this.onPageFinished(address)}
          onRefused={() => this.payu.closeWith(NOT_ACTIVE_TEXT)}
          onClose={() => this.onWebViewClosed()}
          onTimeUp={() => this.onWebViewClosed()}
        />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-ma-page" title="PayU">
        {this.loading || this.result ? this.spinnerOrBlank() : this.paymentPage()}
      </PageFrame>
    );
  }

  private spinnerOrBlank(): ReactNode {
    return this.loading ? <PayuSpinner /> : <div className="hv-ma-body" />;
  }
}

export const PayuAggregaetView = statefulView(PayuAggregaetViewState);
