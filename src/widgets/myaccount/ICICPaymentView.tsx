import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { IciciResponse } from '../../utils/gatewayResult';
import { BankPaymentState } from './bankPayment';
import { bankGatewaySettings } from './gatewaySettings';

/** An ICICI payment: the gateway's page appears after the opening progress, then as BillDesk's. */
export class ICICPaymentViewState extends BankPaymentState {
  readonly title = 'ICICI';
  progress = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.startTimer();
    super.initState();
  }

  override dispose(): void {
    this.stopTimer();
  }

  startTimer(): void {
    this.timer = setInterval(() => {
      if (this.progress === 1) {
        this.stopTimer();
        return;
      }
      this.setState(() => (this.progress += 0.2));
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected returnUrl(): string | null {
    return bankGatewaySettings().iciciReturnUrl;
  }

  /** ICICI's own date text, as the gateway sent it. */
  protected dialogDate(result: IciciResponse): string {
    return result.TXNDATE ?? '';
  }

  protected override body(): ReactNode {
    if (this.progress !== 1) {
      return (
        <div className="hv-ma-center">
          <progress
            className="hv-ma-progress"
            max={1}
            value={this.progress}
            aria-label="Opening the payment page"
          />
        </div>
      );
    }
    return this.webView();
  }
}

export const ICICPaymentView = statefulView(ICICPaymentViewState);
