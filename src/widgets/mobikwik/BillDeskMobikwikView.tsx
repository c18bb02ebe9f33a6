import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import type { WebViewHandle } from '../../platform/webview';
import { imageSource } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import {
  GatewayResultReader,
  isReturnAddress,
  PaymentPageEnd,
  paymentUnconfirmedText,
  returnAddress,
  type GatewayReading,
} from '../../utils/gatewayResult';
import { WebViewFrame } from '../common/WebViewFrame';
import { RechargeCompletion, type CompletionOrder } from './completion';
import { BillPayPage, BodySpinner } from './parts';
import { retailerSettings } from './retailer';

export interface BillDeskMobikwikProps extends CompletionOrder {
  /** The gateway page the society service prepared. */
  billdeskurl: string;
  /** The amount of the order, which the gateway's result must match. */
  amount: string;
}

/** The failed payment's message: the words separated by single blanks. */
export function paymentFailedText(txnId: string | null): string {
  return ['your transaction id is', txnId ?? '', 'SOMETHING WENT WRONG', 'TRY AGAIN'].join(' ');
}

/**
 * The gateway page: the member pays in an isolated web view; the society
 * service's return page, recognised by its exact address, is read once and
 * must name this order and its amount. A successful result runs the
 * recharge completion.
 */
export class BillDeskMobikwikViewState extends ViewState<BillDeskMobikwikProps> {
  loading = false;
  /** The return page was read: the logo stands in its place. */
  showLogo = false;
  private handle: WebViewHandle | null = null;
  /** Whether the last read of the page shown got its HTML. */
  private pageRead = false;
  private opener: Route<unknown> | null = null;
  private readonly returnUrl = returnAddress(retailerSettings().returnUrl);
  private readonly end = new PaymentPageEnd();
  readonly reader: GatewayResultReader;

  constructor(props: BillDeskMobikwikProps) {
    super(props);
    this.reader = new GatewayResultReader(
      { returnUrl: this.returnUrl ?? '', orderId: props.orderId, amount: props.amount, openedAt: Date.now() },
      {
        html: async () => {
          const html = (await this.handle?.html()) ?? null;
          this.pageRead = html !== null;
          return html;
        },
        showLogo: () => this.setState(() => (this.showLogo = true)),
      },
    );
  }

  override initState(): void {
    // The page that started the payment lies right below; the result dialogs close it with this page.
    const routes = pageStack.routes;
    const index = routes.indexOf(this.context.route);
    this.opener = index > 0 ? routes[index - 1] : null;
    if (!this.returnUrl) console.log('Bill payment: no return page is set; no result can be read');
  }

  /** The open web view, or null once it is gone. */
  onWebView(handle: WebViewHandle | null): void {
    this.handle = handle;
  }

  /** Every finished page load: only this order's return page is read, once. */
  async onPageLoaded(address: string | null): Promise<GatewayReading> {
    this.pageRead = false;
    let reading = await this.whileOpen(this.reader.read(address));
    // The return page came, after the member paid, but holds no result: it is not waited for again.
    if (reading.kind === 'ignored' && this.pageRead && !this.reader.done && this.isReturnPage(address)) {
      reading = { kind: 'unreadable' };
    }
    this.onReading(reading);
    return reading;
  }

  private isReturnPage(address: string | null): boolean {
    return this.returnUrl !== null && isReturnAddress(address, this.returnUrl);
  }

  /**
   * The web view ended before its return page was read (the member closed it, or its time ran
   * out): the payment may have gone through.
   */
  onWebViewClosed(): void {
    if (!this.reader.done) this.unconfirmed(this.props.orderId);
  }

  override dispose(): void {
    this.end.left(this.context, this.reader.done, this.props.orderId);
  }

  /** Closes the payment page and says the payment is being confirmed. */
  private unconfirmed(txnId: string | null): void {
    this.end.closeWith(this.context, paymentUnconfirmedText(txnId));
  }

  onReading(reading: GatewayReading): void {
    switch (reading.kind) {
      case 'ignored':
        return;
      case 'unreadable':
        this.unconfirmed(this.props.orderId);
        return;
      case 'mismatch':
        this.unconfirmed(reading.result.TXNID);
        return;
      case 'failure':
      case 'failureWithoutTxnId':
        void CommonMethod.ackAlert(this.context, paymentFailedText(reading.result.TXNID));
        return;
      case 'success':
        void this.complete(reading);
    }
  }

  private complete(reading: Extract<GatewayReading, { kind: 'success' }>): Promise<void> {
    const completion = new RechargeCompletion(
      {
        context: this.context,
        isShown: () => this.mounted,
        setLoading: (loading) => this.setState(() => (this.loading = loading)),
        routes: { gateway: this.context.route, opener: this.opener },
      },
      this.props,
      reading.result,
    );
    return completion.run();
  }

  private body(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.showLogo) {
      const logo = imageSource(retailerSettings().logoUrl);
      return <div className="hv-bp-logo">{logo ? <img src={logo} alt="" /> : null}</div>;
    }
    return (
      <div className="hv-bp-gateway">
        <WebViewFrame
          request={{ url: this.props.billdeskurl }}
          options={{ readsOwnOriginPages: true, title: 'BILLDESK', desktopUserAgent: true }}
          onHandle={(handle) => this.onWebView(handle)}
          onLoad={(url) => void this.onPageLoaded(url)}
          onClose={() => this.onWebViewClosed()}
          onTimeUp={() => this.onWebViewClosed()}
          onRefused={() => this.end.tell(this.context, 'The payment page could not be opened.')}
        />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <BillPayPage title="billdesk" caps>
        {this.body()}
      </BillPayPage>
    );
  }
}

export const BillDeskMobikwikView = statefulView(BillDeskMobikwikViewState);
