import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { PayuAggregate } from '../../model/responsemodel/account';
import { PaymentTypes } from '../../model/responsemodel/login';
import { CommonMethod } from '../../utils/cm';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { gotoBillDeskPage, gotoICICPage, gotoPayuAggregate } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { isLiveGateway } from '../../model/responsemodel/account';
import { isNativePlatform, platformIs } from '../../platform/device';
import { hasPayuSheet } from '../../platform/payuSheet';
import { webViewReadsPages } from '../../platform/webview';
import { closeRoute } from '../../utils/dialogs';
import { bankGatewaySettings, payuAddresses } from './gatewaySettings';
import {
  gatewayOf,
  getHashPayuAggregate,
  iciciOrderId,
  payuOrderId,
  paymentTypeLabel,
  readAmount,
  type Gateway,
} from './payuForm';
import './myaccount.css';

export const AMOUNT_BOUND_TEXT = 'Payment amount should be greater than one.';
export const NOT_ACTIVE_TEXT = 'Payment Facility will be activated shortly.';

interface Props {
  amount: string;
  accountHeadId: string;
}

/** One payment dialog is open at a time, so its title's id is the page's only one. */
const METHOD_TITLE_ID = 'hv-payment-method-title';

/** "Select Payment Method": registers the payment with the service and opens the gateway's page. */
export class PaymentTypeDialogViewState extends SignedInViewState<Props> {
  paymentTypes: PaymentTypes[] = [];
  selected: PaymentTypes | null = null;
  email: string | null = null;
  firstName: string | null = null;
  /** A payment request is on its way: Submit does nothing until it is answered. */
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const stored = await Preferences.getPaymentTypes();
    let types: PaymentTypes[] = [];
    try {
      types = stored === null ? [] : (PaymentTypes.fromJsonList(JSON.parse(stored)) ?? []);
    } catch {
      types = [];
    }
    const email = await Preferences.getUserEmail();
    const firstName = await Preferences.getUserFirstName();
    this.setState(() => {
      this.paymentTypes = types;
      this.selected = types[0] ?? null;
      this.email = email;
      this.firstName = firstName;
    });
  }

  /** A reply without the gateway's page address: nothing can be paid. */
  private noAddress(): void {
    void CommonMethod.ackAlert(this.context, 'Something went wrong.\nPlease try again after sometime');
  }

  private close(): void {
    closeRoute(this.context.route);
  }

  submit(): Promise<void> {
    return this.flight.run(() => this.startPayment()).then(() => undefined);
  }

  private async startPayment(): Promise<void> {
    const gateway = gatewayOf(this.selected?.PaymentType);
    if (!gateway) return;
    const amount = readAmount(this.props.amount);
    if (gateway !== 'icici' && (amount === null || amount <= 1)) {
      void CommonMethod.ackAlert(this.context, AMOUNT_BOUND_TEXT);
      return;
    }
    if (gateway === 'icici' && amount === null) {
      void CommonMethod.ackAlert(this.context, 'Please enter valid amount.');
      return;
    }
    // Nothing is registered for a gateway whose result the app could not read back.
    if (!this.gatewayReady(gateway)) {
      void CommonMethod.ackAlert(this.context, NOT_ACTIVE_TEXT);
      return;
    }
    if (gateway === 'payu') await this.wsCallIntialPayuMoneyAggeragtePayment();
    else if (gateway === 'billdesk') await this.wsCallIntialBillDesk();
    else await this.wsCallICICPayment();
  }

  private gatewayReady(gateway: Gateway): boolean {
    // The iOS app's native PayU sheet reads its own result; every other road needs a web view
    // that shows the app the return page.
    if (gateway === 'payu' && isNativePlatform() && platformIs.ios() && hasPayuSheet()) return true;
    if (!webViewReadsPages()) return false;
    const bank = bankGatewaySettings();
    if (gateway === 'billdesk') return bank.billDeskReturnUrl !== null;
    if (gateway === 'icici') return bank.iciciReturnUrl !== null;
    return payuAddresses(false).paymentUrl !== null || payuAddresses(true).paymentUrl !== null;
  }

  private body(orderId: string | null, withRequireKey: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = { UserId: this.member.userId ?? '', IsMobile: true };
    if (orderId !== null) body.ORDERID = orderId;
    Object.assign(body, {
      EmailId: this.email ?? '',
      MobileNo: this.member.mobileNo ?? '',
      TXNAMOUNT: this.props.amount,
      AccountHeadId: this.props.accountHeadId,
      FirstName: this.firstName ?? '',
    });
    if (withRequireKey) body.RequireKey = this.member.requireKey ?? '';
    return body;
  }

  async wsCallIntialPayuMoneyAggeragtePayment(): Promise<void> {
    const body = this.body(payuOrderId(new Date()), true);
    const outcome = await this.call(() =>
      this.calls.post('MobilePaymentGatewayAPI/GetPayUAggregateRequestParam', body),
    );
    if (outcome.kind !== 'success') return;
    const params = PayuAggregate.fromJson(responseObject(outcome.reply)?.PayUAggregateGenerateHashRequest);
    await this.getHashPayuAggregate(params);
  }

  async getHashPayuAggregate(params: PayuAggregate): Promise<void> {
    const { paymentUrl } = payuAddresses(isLiveGateway(params));
    const form = await getHashPayuAggregate(params, this.props.amount, {
      firstName: this.firstName,
      email: this.email,
    });
    if (!form || !paymentUrl) {
      void CommonMethod.ackAlert(this.context, NOT_ACTIVE_TEXT);
      return;
    }
    // The salt served only for the hash: the payment page gets the record without it.
    const forPage: PayuAggregate = { ...params, MerchantSalt: null };
    this.close();
    gotoPayuAggregate(this.context, form.body, forPage);
  }

  async wsCallIntialBillDesk(): Promise<void> {
    const outcome = await this.call(() =>
      this.calls.post('MobilePaymentGatewayAPI/GetBillDeskBankRequestParam', this.body(null, false)),
    );
    if (outcome.kind !== 'success') return;
    const response = responseObject(outcome.reply);
    const filePath = response?.FilePath;
    if (typeof filePath !== 'string') return this.noAddress();
    // The app sends no order id here: the one the service registered, when it names it, is the order.
    const registered =
      typeof response?.ORDERID === 'string' && response.ORDERID !== '' ? response.ORDERID : null;
    this.close();
    gotoBillDeskPage(this.context, filePath, { orderId: registered, amount: this.props.amount });
  }

  async wsCallICICPayment(): Promise<void> {
    const orderId = iciciOrderId(new Date());
    const outcome = await this.call(() =>
      this.calls.post('MobilePaymentGatewayAPI/GetICICIBankRequestParam', this.body(orderId, true)),
    );
    if (outcome.kind !== 'success') return;
    const url = responseObject(outcome.reply)?.PaymentURL;
    if (typeof url !== 'string') return this.noAddress();
    this.close();
    gotoICICPage(this.context, url.replaceAll(' ', '%20'), { orderId, amount: this.props.amount });
  }

  build(): ReactNode {
    return (
      <div className="hv-ma-dialog">
        <button type="button" className="hv-ma-close" aria-label="Close" onClick={() => this.close()}>
          ✕
        </button>
        <div id={METHOD_TITLE_ID} className="hv-ma-label">
          Select Payment Method *
        </div>
        <div className="hv-ma-picker">
          {/* The picker is named by the title above it, which the member reads as its label. */}
          <select
            aria-labelledby={METHOD_TITLE_ID}
            className="hv-ma-select"
            value={this.selected ? String(this.paymentTypes.indexOf(this.selected)) : ''}
            onChange={(e) =>
              this.setState(() => (this.selected = this.paymentTypes[Number(e.target.value)] ?? null))
            }
          >
            {this.paymentTypes.map((type, i) => (
              <option key={i} value={String(i)}>
                {paymentTypeLabel(type.PaymentType ?? '')}
              </option>
            ))}
          </select>
        </div>
        <button
          type="button"
          className="hv-ma-button"
          disabled={this.flight.busy}
          onClick={() => void this.submit()}
        >
          Submit
        </button>
        <div className="hv-ma-card">
          Note : <b>Payment will be credited in your society account</b>
        </div>
      </div>
    );
  }
}

export const PaymentTypeDialogView = statefulView(PaymentTypeDialogViewState);
