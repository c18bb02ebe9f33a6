import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CommonMethod } from '../../utils/cm';
import { getPayuSheet, type PayuSheetArguments } from '../../platform/payuSheet';
import { getDate } from './accountFormats';
import { SignedInViewState } from '../../utils/memberCalls';
import { PayuPayment, PayuSpinner, type PayuPageProps, type PayuResult } from './payuPayment';
import { PageFrame } from '../common/PageFrame';
import './myaccount.css';

const KEYS = [
  'mihpayid',
  'mode',
  'status',
  'txnid',
  'amount',
  'addedon',
  'field9',
  'bank_ref_num',
  'bankcode',
  'error',
  'payment_source',
  'hash',
] as const;

/** The sheet's JSON text as PayU's record; null when it is not a JSON object. Values that are not text are left out. */
export function sheetResult(text: string): PayuResult | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const result = {} as Record<(typeof KEYS)[number], string | null>;
  for (const key of KEYS) result[key] = typeof map[key] === 'string' ? map[key] : null;
  return result as PayuResult;
}

/** The PayU payment through the gateway's native sheet (the iOS app). */
export class PayuAggregateIosViewState extends SignedInViewState<PayuPageProps> {
  sheetResultText = '';
  waiting = true;
  readonly payu = new PayuPayment(this, {
    successRows: (result) => this.successRows(result),
    redraw: (change) => this.setState(change),
  });

  sheetArguments(): PayuSheetArguments {
    const params = this.props.params;
    return {
      param: this.props.form,
      mode: params.PayUAggregateMoneyCredMode ?? '',
      authHeader: params.AuthHeader ?? '',
      merchantKey: params.MerchantKey ?? '',
      txnID: params.TxnID ?? '',
    };
  }

  override initState(): void {
    void this.openPayuAggregate();
    super.initState();
  }

  private successRows(result: PayuResult) {
    return {
      date: getDate(result.addedon),
      txnId: result.txnid ?? '',
      paidBy: result.mode === 'CC' ? 'Credit Card' : '',
      bank: result.bankcode ?? '',
      amount: result.amount ?? '',
    };
  }

  async openPayuAggregate(): Promise<void> {
    let text: string;
    try {
      text = (await this.whileOpen(getPayuSheet().openPayuAggregate(this.sheetArguments()))).value;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      void CommonMethod.ackAlert(this.context, `Failed to get Payu Response: '${message}'.`);
      return;
    }
    this.sheetResultText = text;
    const result = typeof text === 'string' ? sheetResult(text) : null;
    // The sheet came back, so the member may have paid: an answer that cannot be read is not silence.
    if (!result) return this.payu.unconfirmed();
    await this.payu.wsCallResponsePayuMoneyAggregatePayment(result);
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-ma-page" title="PAYU">
        {this.payu.loading ? <PayuSpinner /> : <div className="hv-ma-center">Waiting....</div>}
      </PageFrame>
    );
  }
}

export const PayuAggregateIosView = statefulView(PayuAggregateIosViewState);
