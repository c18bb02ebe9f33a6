import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { SignedInViewState } from '../../utils/memberCalls';
import { changeDateFormat } from './accountFormats';
import type { GatewayReading } from '../../utils/gatewayResult';
import { BankPayment, type BankPageProps } from './bankPayment';
import { bankGatewaySettings } from './gatewaySettings';

/** A BillDesk payment, up to the service's BillDesk return page. */
export class BillDeskViewState extends SignedInViewState<BankPageProps> {
  readonly title = 'BILLDESK';
  readonly bank = this.own(
    new BankPayment(this, {
      returnUrl: () => bankGatewaySettings().billDeskReturnUrl,
      dialogDate: (result) => changeDateFormat(result.TXNDATE),
      redraw: (change) => this.setState(change),
    }),
  );

  onReading(reading: GatewayReading): void {
    this.bank.onReading(reading);
  }

  build(): ReactNode {
    return this.bank.build(this.title);
  }
}

export const BillDeskView = statefulView(BillDeskViewState);
