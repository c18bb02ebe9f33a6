import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GatewayReading } from '../../utils/gatewayResult';
import { SignedInViewState } from '../../utils/memberCalls';
import { BankPayment, type BankPageProps } from './bankPayment';
import { bankGatewaySettings } from './gatewaySettings';
import './myaccount.css';

/** An ICICI payment: the gateway's page appears after the opening progress, then as BillDesk's. */
export class ICICPaymentViewState extends SignedInViewState<BankPageProps> {
  readonly title = 'ICICI';
  progress = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly bank = this.own(
    new BankPayment(this, {
      returnUrl: () => bankGatewaySettings().iciciReturnUrl,
      // ICICI's own date text, as the gateway sent it.
      dialogDate: (result) => result.TXNDATE ?? '',
      redraw: (change) => this.setState(change),
    }),
  );

  override initState(): void {
    this.startTimer();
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

  onReading(reading: GatewayReading): void {
    this.bank.onReading(reading);
  }

  build(): ReactNode {
    if (this.progress === 1) return this.bank.build(this.title);
    return this.bank.build(
      this.title,
      <div className="hv-ma-center">
        <progress
          className="hv-ma-progress"
          max={1}
          value={this.progress}
          aria-label="Opening the payment page"
        />
      </div>,
    );
  }
}

export const ICICPaymentView = statefulView(ICICPaymentViewState);
