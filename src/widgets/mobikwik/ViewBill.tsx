import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import type { BillModel } from '../../model/responsemodel/billpayment';
import { CommonMethod } from '../../utils/cm';
import { parseAmount } from './billerMembers';
import { BillPayPage } from './parts';
import { firstAccountHead, PaymentStart, type PaymentOrder } from './paymentStart';

export interface ViewBillProps {
  arrBillDetails: BillModel[];
  circleID: string;
  operatorId: string;
  /** The number typed on the form; the gateway page recharges or pays it. */
  mobileNumber: string;
  /** The paying form's number, handed on to the gateway page. */
  indexValue: number;
  categoryLabel: string;
  /** The form's number label, shown on every card. */
  dynamicNameText: string;
}

export const BILL_NOT_PAYABLE_TEXT = 'This bill cannot be paid online.';
export const NO_BILL_AMOUNT_TEXT = 'This bill has no amount to pay.';

/** "₹ " + the value, or "-" where the retailer sent none. */
export function billValue(value: string | null): string {
  return value === null || value === 'null' ? '-' : `₹ ${value}`;
}

/** Why a bill cannot be paid, or null: it needs a payable amount and the retailer's leave to pay. */
export function billProblem(bill: BillModel): string | null {
  if (bill.acceptPayment === false) return BILL_NOT_PAYABLE_TEXT;
  const amount = bill.billAmount;
  if (amount === null || amount === 'null') return NO_BILL_AMOUNT_TEXT;
  const value = parseAmount(amount);
  return value === null || value <= 0 ? NO_BILL_AMOUNT_TEXT : null;
}

/** The fetched bills; a tap on one starts its payment. */
export class ViewBillState extends ViewState<ViewBillProps> {
  accountHeadId: string | null = null;
  readonly payment = new PaymentStart(this);

  override initState(): void {
    void firstAccountHead().then((head) => this.setState(() => (this.accountHeadId = head)));
  }

  /** A tap on a bill: one payment start at a time, and only for a bill that can be paid. */
  onBillTap(bill: BillModel): void {
    if (this.payment.busy) return;
    const problem = billProblem(bill);
    if (problem !== null) {
      void CommonMethod.ackAlert(this.context, problem);
      return;
    }
    void this.payment.start(this.orderOf(bill));
  }

  orderOf(bill: BillModel): PaymentOrder {
    const p = this.props;
    return {
      amount: bill.billAmount ?? '',
      label: p.categoryLabel,
      mobileNo: bill.cellNumber ?? '',
      accountHeadId: this.accountHeadId,
      gateway: {
        circleID: p.circleID,
        operatorId: p.operatorId,
        mobileNumber: p.mobileNumber,
        prepaid: null,
        indexValue: p.indexValue,
        billModel: bill,
      },
    };
  }

  buildPlanRow(index: number): ReactNode {
    const bill = this.props.arrBillDetails[index];
    if (bill.statusMessage === 'No Bill Found')
      return <li key={index}>{CommonMethod.noRecordFoundView()}</li>;
    return (
      <li key={index}>
        <button type="button" className="hv-bp-row" onClick={() => this.onBillTap(bill)}>
          <div className="hv-bp-bill-amounts">
            <span>
              <strong>Bill Amount</strong>
              {billValue(bill.billAmount)}
            </span>
            <span>
              <strong>Bill Net Amount</strong>
              {billValue(bill.billnetamount)}
            </span>
          </div>
          <hr className="hv-bp-divider" />
          <div>{this.props.dynamicNameText || 'No'}</div>
          <div>{bill.cellNumber ?? ''}</div>
        </button>
      </li>
    );
  }

  build(): ReactNode {
    const bills = this.props.arrBillDetails;
    return (
      <BillPayPage title="View Bill">
        {bills.length === 0 ? (
          CommonMethod.noRecordFoundView()
        ) : (
          <ul className="hv-bp-list">{bills.map((_, index) => this.buildPlanRow(index))}</ul>
        )}
      </BillPayPage>
    );
  }
}

export const ViewBill = statefulView(ViewBillState);
