import { statefulView } from '../../core/statefulView';
import type { IciciResponse } from '../../utils/gatewayResult';
import { changeDateFormat } from './accountFormats';
import { BankPaymentState } from './bankPayment';
import { bankGatewaySettings } from './gatewaySettings';

/** A BillDesk payment, up to the service's BillDesk return page. */
export class BillDeskViewState extends BankPaymentState {
  readonly title = 'BILLDESK';

  protected returnUrl(): string | null {
    return bankGatewaySettings().billDeskReturnUrl;
  }

  protected dialogDate(result: IciciResponse): string {
    return changeDateFormat(result.TXNDATE);
  }
}

export const BillDeskView = statefulView(BillDeskViewState);
