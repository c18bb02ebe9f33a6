import type { ReactNode } from 'react';
import { statefulView } from '../../../core/statefulView';
import { PaymentListRequest } from '../../../model/requestmodel/staff';
import { PaymentList } from '../../../model/responsemodel/staff';
import { responseObject } from '../../../utils/callService';
import { CommonMethod } from '../../../utils/cm';
import { withQuery } from '../../../utils/config';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { openAddPayment } from '../../../utils/navigator';
import { DeleteIcon, EditIcon } from '../profileWidgets';
import { amountText, paymentDateText } from '../societystaff/staffRules';
import { RowPicButton, StaffRecordList } from '../societystaff/staffWidgets';
import '../societystaff/staff.css';
import '../../common/looks.css';
import { confirm } from '../../../utils/dialogs';
import { isSelectionResult } from '../../../utils/formResult';

export const PAYMENT_LIST_ACTION = 'MobileSocietyStaffAPI/GetPaymentListbyId';
export const REMOVE_PAYMENT_ACTION = 'MobileSocietyStaffAPI/RemovePaymentById';
export const DELETE_QUESTION = 'Are you sure you want to delete record ?';

/** "PAYMENT": what the member paid one staff member in one unit; add, edit and delete. */
export class PaymentListViewState extends SignedInViewState<{ staffId: string; unitId: string }> {
  paymentList: PaymentList[] = [];
  loading = false;
  selectedPaymentId = '';

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.wsCallGetPaymentList();
  }

  async wsCallGetPaymentList(): Promise<void> {
    const body = PaymentListRequest.toMap(
      PaymentListRequest.create({
        MemberId: this.member.userId,
        StaffId: this.props.staffId,
        UnitId: this.props.unitId,
        UserId: this.member.userId,
      }),
    );
    const outcome = await this.call(() => this.calls.post(PAYMENT_LIST_ACTION, body), {
      busy: (on) => (this.loading = on),
    });
    if (outcome.kind !== 'success') return;
    const rows = PaymentList.fromJsonList(responseObject(outcome.reply)?.PaymentResponseList) ?? [];
    this.setState(() => (this.paymentList = rows));
  }

  refreshList(): void {
    void this.wsCallGetPaymentList();
  }

  /** Opens the form (none for a new payment) and reloads after a save. */
  async openForm(payment: PaymentList | null): Promise<void> {
    if (payment) this.selectedPaymentId = String(payment.PaymentId ?? '');
    const result = await openAddPayment(this.context, payment, this.props.staffId, this.props.unitId);
    if (isSelectionResult(result)) await this.wsCallGetPaymentList();
  }

  onDelete(payment: PaymentList): void {
    this.selectedPaymentId = String(payment.PaymentId ?? '');
    this.showAlert(DELETE_QUESTION);
  }

  /** The question stays open while the deletion runs, and after a refusal. */
  showAlert(message: string): void {
    const paymentId = this.selectedPaymentId;
    void confirm(this.context, message, {
      yes: 'YES',
      no: 'NO',
      onYes: (close) => this.wsCallDeletePayment(paymentId, close),
    });
  }

  async wsCallDeletePayment(paymentId: string, closeQuestion: () => void = () => {}): Promise<void> {
    const action = withQuery(REMOVE_PAYMENT_ACTION, [
      ['paymentId', paymentId],
      ['memberId', this.member.userId ?? ''],
      ['userId', this.member.userId ?? ''],
    ]);
    const outcome = await this.call(() => this.calls.post(action, {}), { busy: (on) => (this.loading = on) });
    if (outcome.kind !== 'success') return;
    closeQuestion();
    void CommonMethod.ackAlert(this.context, messageOf(outcome.reply));
    await this.wsCallGetPaymentList();
  }

  buildRow(index: number): ReactNode {
    const payment = this.paymentList[index];
    const title = `Payment ${paymentDateText(payment.PaymentDate)}`;
    return (
      <div key={index} role="listitem" aria-label={title} className="hv-staff-row hv-card-row">
        <div className="hv-staff-spread">
          <div className="hv-staff-row-main">
            <b>Date</b>
            <span>{paymentDateText(payment.PaymentDate)}</span>
          </div>
          <div className="hv-staff-row-main">
            <b>Amount</b>
            <span>{amountText(payment.Amount)}</span>
          </div>
          <div className="hv-staff-actions">
            <RowPicButton action="Edit" title={title} onPress={() => void this.openForm(payment)}>
              <EditIcon />
            </RowPicButton>
            <RowPicButton action="Delete" title={title} onPress={() => this.onDelete(payment)}>
              <DeleteIcon />
            </RowPicButton>
          </div>
        </div>
        <div className="hv-staff-row-main">
          <b>Description</b>
          <span>{payment.PaymentDescription ?? ''}</span>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <StaffRecordList
        title="PAYMENT"
        label="Payments"
        loading={this.loading}
        rows={this.paymentList.map((_, index) => this.buildRow(index))}
        onRefresh={() => this.refreshList()}
        onAdd={() => void this.openForm(null)}
      />
    );
  }
}

export const PaymentListView = statefulView(PaymentListViewState);
