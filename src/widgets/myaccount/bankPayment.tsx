import type { ReactNode } from 'react';
import { CommonMethod } from '../../utils/cm';
import {
  GatewayResultReader,
  paymentUnconfirmedText,
  type GatewayReading,
  type IciciResponse,
} from '../../utils/gatewayResult';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { pageStack } from '../../core/pageStack';
import { gotoReceiptDetails, type BankOrder } from '../../utils/navigator';
import type { WebViewHandle } from '../../platform/webview';
import { WebViewFrame } from '../common/WebViewFrame';
import { changeDateFormatRedirection } from './accountFormats';
import { AccountBar, closeRoute, showPaymentFailure, showPaymentSuccess } from './accountWidgets';
import { bankGatewaySettings } from './gatewaySettings';

export interface BankPageProps {
  address: string;
  order: BankOrder;
}

/**
 * A bank gateway's pages in a web view, up to the service's return page,
 * whose result is read once for the order that was started. A paid result
 * is confirmed with the service (the receipt number it issued) before the
 * member is told that the payment succeeded.
 */
export abstract class BankPaymentState extends SignedInViewState<BankPageProps> {
  abstract readonly title: string;
  /** The logo has replaced the gateway's page. */
  resultRead = false;
  confirming = false;
  private handle: WebViewHandle | null = null;
  private reader: GatewayResultReader | null = null;

  protected abstract returnUrl(): string | null;
  protected abstract dialogDate(result: IciciResponse): string;

  override initState(): void {
    const returnUrl = this.returnUrl();
    if (returnUrl) {
      this.reader = new GatewayResultReader(
        { returnUrl, orderId: this.props.order.orderId, amount: this.props.order.amount },
        {
          html: async () => (this.handle ? this.handle.html() : null),
          showLogo: () => this.setState(() => (this.resultRead = true)),
        },
      );
    }
  }

  onHandle(handle: WebViewHandle | null): void {
    this.handle = handle;
  }

  async onPageFinished(address: string | null): Promise<void> {
    if (!this.reader) return;
    this.onReading(await this.whileOpen(this.reader.read(address)));
  }

  protected closeWith(message: string | null): void {
    if (!pageStack.contains(this.context.route)) return;
    const below = this.context;
    closeRoute(this.context.route);
    if (message) void CommonMethod.ackAlert(below, message);
  }

  onReading(reading: GatewayReading): void {
    switch (reading.kind) {
      case 'ignored':
        return;
      case 'unreadable':
        return this.closeWith(paymentUnconfirmedText(this.props.order.orderId));
      case 'mismatch':
        return this.closeWith(paymentUnconfirmedText(reading.result.TXNID));
      case 'failureWithoutTxnId':
        return this.closeWith(null);
      case 'failure':
        this.ackAlertResponseFail(reading.result);
        return;
      case 'success':
        void this.wsCallGenerateReceiptNo(reading.result);
    }
  }

  /** The receipt number the service issued for the payment: its confirmation. */
  async wsCallGenerateReceiptNo(result: IciciResponse): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobilePaymentGatewayAPI/GetOnlinePaymentId', [
          ['userId', this.member.userId],
          ['txnId', result.TXNID],
        ]),
      { busy: (on) => (this.confirming = on), quietRefusal: true },
    );
    if (outcome.kind === 'success' && typeof outcome.reply.Response === 'string') {
      this.ackAlertResponse(result, outcome.reply.Response);
      return;
    }
    const message = outcome.kind === 'refused' ? messageOf(outcome.reply) : null;
    const unconfirmed = paymentUnconfirmedText(result.TXNID);
    this.closeWith(message ? `${message}\n${unconfirmed}` : unconfirmed);
  }

  ackAlertResponse(result: IciciResponse, receiptNo: string): void {
    showPaymentSuccess(
      this.context,
      {
        date: this.dialogDate(result),
        txnId: result.TXNID ?? '',
        paidBy: result.PAYMENTMODE ?? '',
        bank: result.BANKTXNID ?? '',
        amount: result.TXNAMOUNT ?? '',
      },
      this.ifOpen(() =>
        gotoReceiptDetails(this.context, receiptNo, changeDateFormatRedirection(result.TXNDATE)),
      ),
    );
  }

  ackAlertResponseFail(result: IciciResponse): void {
    showPaymentFailure(this.context, result.TXNID ?? '', () => closeRoute(this.context.route));
  }

  protected webView(): ReactNode {
    if (this.resultRead) {
      const logo = bankGatewaySettings().logoUrl;
      return (
        <div className="hv-ma-center">
          {logo ? <img src={logo} alt="" width={160} /> : null}
          {this.confirming ? <span className="hv-spinner" role="progressbar" aria-label="Loading" /> : null}
        </div>
      );
    }
    return (
      <div className="hv-ma-webview">
        <WebViewFrame
          request={{ url: this.props.address }}
          options={{ readsOwnOriginPages: true }}
          onHandle={(handle) => this.onHandle(handle)}
          onLoad={(address) => void this.onPageFinished(address)}
          onRefused={() => this.closeWith('Something went wrong.\nPlease try again after sometime')}
        />
      </div>
    );
  }

  protected body(): ReactNode {
    return this.webView();
  }

  build(): ReactNode {
    return (
      <div className="hv-ma-page">
        <AccountBar context={this.context} title={this.title} />
        {this.body()}
      </div>
    );
  }
}
