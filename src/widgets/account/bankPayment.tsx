import type { ReactNode } from 'react';
import type { PageHelper } from '../../core/ViewState';
import {
  GatewayResultReader,
  isReturnAddress,
  PaymentPageEnd,
  paymentUnconfirmedText,
  type GatewayReading,
  type IciciResponse,
} from '../../utils/gatewayResult';
import { messageOf } from '../../utils/httpcore';
import type { SignedInViewState } from '../../utils/memberCalls';
import { gotoReceiptDetails, type BankOrder } from '../../utils/navigator';
import type { WebViewHandle } from '../../platform/webview';
import { WebViewFrame } from '../common/WebViewFrame';
import { changeDateFormatRedirection } from './accountFormats';
import { closeRoute } from '../../utils/dialogs';
import { showPaymentFailure, showPaymentSuccess } from './accountWidgets';
import { bankGatewaySettings } from './gatewaySettings';
import { PageFrame } from '../common/PageFrame';

export interface BankPageProps {
  address: string;
  order: BankOrder;
}

export interface BankPaymentOptions {
  /** The service's return page of this gateway; none leaves every load unread. */
  returnUrl: () => string | null;
  /** The date of the success dialog, from the gateway's result. */
  dialogDate: (result: IciciResponse) => string;
  /** Applies a change and draws the page again (the page's `setState`). */
  redraw: (change: () => void) => void;
}

/**
 * A bank gateway's pages in a web view, up to the service's return page,
 * whose result is read once for the order that was started. A paid result
 * is confirmed with the service (the receipt number it issued) before the
 * member is told that the payment succeeded.
 *
 * The page owns one (`this.own(...)`), which starts once the page opened and
 * ends with it, and draws `build`.
 */
export class BankPayment implements PageHelper {
  /** The logo has replaced the gateway's page. */
  private logoShown = false;
  private busy = false;
  private handle: WebViewHandle | null = null;
  private reader: GatewayResultReader | null = null;
  private returnUrl: string | null = null;
  /** Whether the last read of the page shown got its HTML. */
  private pageRead = false;
  private readonly end = new PaymentPageEnd();

  constructor(
    private readonly page: SignedInViewState<BankPageProps>,
    private readonly options: BankPaymentOptions,
  ) {}

  get resultRead(): boolean {
    return this.logoShown;
  }

  /** The service is being asked for the receipt number. */
  get confirming(): boolean {
    return this.busy;
  }

  /** Starts watching the gateway's loads for the return page. */
  start(): void {
    const returnUrl = this.options.returnUrl();
    if (!returnUrl) return;
    this.returnUrl = returnUrl;
    const { order } = this.page.props;
    this.reader = new GatewayResultReader(
      { returnUrl, orderId: order.orderId, amount: order.amount, openedAt: Date.now() },
      {
        html: async () => {
          const html = this.handle ? await this.handle.html() : null;
          this.pageRead = html !== null;
          return html;
        },
        showLogo: () => this.options.redraw(() => (this.logoShown = true)),
      },
    );
  }

  onHandle(handle: WebViewHandle | null): void {
    this.handle = handle;
  }

  async onPageFinished(address: string | null): Promise<void> {
    const reader = this.reader;
    if (!reader || !this.returnUrl) return;
    this.pageRead = false;
    const reading = await this.page.whileOpen(reader.read(address));
    // The return page came but holds no result: it is not waited for again.
    const empty = reading.kind === 'ignored' && this.pageRead && !reader.done;
    this.onReading(empty && isReturnAddress(address, this.returnUrl) ? { kind: 'unreadable' } : reading);
  }

  /**
   * The web view ended before its return page was read (the member closed it, or its time ran
   * out): the payment may have gone through.
   */
  onWebViewClosed(): void {
    if (!this.reader?.done) this.closeWith(paymentUnconfirmedText(this.page.props.order.orderId));
  }

  /** The page is gone. */
  dispose(): void {
    this.end.left(this.page.context, this.reader?.done ?? false, this.page.props.order.orderId);
  }

  closeWith(message: string | null): void {
    this.end.closeWith(this.page.context, message);
  }

  onReading(reading: GatewayReading): void {
    switch (reading.kind) {
      case 'ignored':
        return;
      case 'unreadable':
        return this.closeWith(paymentUnconfirmedText(this.page.props.order.orderId));
      case 'mismatch':
        // Another order's result: the member hears of this order, never of that one's transaction.
        return this.closeWith(paymentUnconfirmedText(this.page.props.order.orderId));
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
    const page = this.page;
    const outcome = await page.call(
      () =>
        page.calls.get('MobilePaymentGatewayAPI/GetOnlinePaymentId', [
          ['userId', page.member.userId],
          ['txnId', result.TXNID],
        ]),
      { busy: (on) => (this.busy = on), quietRefusal: true },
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
    const page = this.page;
    showPaymentSuccess(
      page.context,
      {
        date: this.options.dialogDate(result),
        txnId: result.TXNID ?? '',
        paidBy: result.PAYMENTMODE ?? '',
        bank: result.BANKTXNID ?? '',
        amount: result.TXNAMOUNT ?? '',
      },
      page.ifOpen(() =>
        gotoReceiptDetails(page.context, receiptNo, changeDateFormatRedirection(result.TXNDATE)),
      ),
    );
  }

  ackAlertResponseFail(result: IciciResponse): void {
    const context = this.page.context;
    showPaymentFailure(context, result.TXNID ?? '', () => closeRoute(context.route));
  }

  /** The gateway's pages, or the logo (and the spinner while confirming) once the result was read. */
  webView(title: string): ReactNode {
    if (this.logoShown) {
      const logo = bankGatewaySettings().logoUrl;
      return (
        <div className="hv-ma-center">
          {logo ? <img src={logo} alt="" width={160} /> : null}
          {this.busy ? <span className="hv-spinner" role="progressbar" aria-label="Loading" /> : null}
        </div>
      );
    }
    return (
      <div className="hv-ma-webview">
        <WebViewFrame
          request={{ url: this.page.props.address }}
          options={{ readsOwnOriginPages: true, title, desktopUserAgent: true }}
          onHandle={(handle) => this.onHandle(handle)}
          onLoad={(address) => void this.onPageFinished(address)}
          onClose={() => this.onWebViewClosed()}
          onTimeUp={() => this.onWebViewClosed()}
          onRefused={() => this.closeWith('Something went wrong.\nPlease try again after sometime')}
        />
      </div>
    );
  }

  /** The page: the account bar with `title` above `body` (the gateway's pages unless given). */
  build(title: string, body: ReactNode = this.webView(title)): ReactNode {
    return (
      <PageFrame className="hv-ma-page" title={title}>
        {body}
      </PageFrame>
    );
  }
}
