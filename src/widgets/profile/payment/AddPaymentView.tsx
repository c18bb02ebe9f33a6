import { format, isSameDay, isValid, parse } from 'date-fns';
import type { ReactNode } from 'react';
import { TextArea } from '../../common/fields';
import { statefulView } from '../../../core/statefulView';
import { AddPaymentRequest } from '../../../model/requestmodel/staff';
import type { PaymentList } from '../../../model/responsemodel/staff';
import { getDateTimePickers } from '../../../platform/dateTimePickers';
import { CommonMethod } from '../../../utils/cm';
import { unfocus } from '../../../utils/dialogs';
import { tellSaveOutcome } from '../../../utils/formResult';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { PageFrame } from '../../common/PageFrame';
import { CalendarIcon, SubmitButton } from '../profileWidgets';
import {
  AMOUNT_MAX_LENGTH,
  amountEdit,
  amountText,
  DESCRIPTION_MAX_LENGTH,
  FIRST_PAYMENT_DAY,
  LAST_PAYMENT_DAY,
  paymentProblem,
} from '../societystaff/staffRules';
import '../societystaff/staff.css';
import '../../common/looks.css';

export const ADD_PAYMENT_ACTION = 'MobileAccountTransactionAPI/AddPayment';

interface PaymentFormProps {
  payment: PaymentList | null;
  staffId: string;
  unitId: string;
}

/** "Add Payment" or "Edit Payment": amount, date and description of one payment to a staff member. */
export class AddPaymentViewState extends SignedInViewState<PaymentFormProps> {
  loading = false;
  amount = '';
  date = '';
  description = '';
  chosenDate = new Date();
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  /** An edited payment fills the fields; a date that is not "dd-MM-yyyy" leaves the picker on today. */
  GetUserIDPrefrence(): void {
    const payment = this.props.payment;
    if (!payment) return;
    const day = parse(payment.PaymentDate ?? '', 'dd-MM-yyyy', new Date());
    this.setState(() => {
      this.amount = amountText(payment.Amount);
      this.date = payment.PaymentDate ?? '';
      this.description = payment.PaymentDescription ?? '';
      if (isValid(day)) this.chosenDate = day;
    });
  }

  onAmount(text: string): void {
    this.setState(() => (this.amount = amountEdit(this.amount, text)));
  }

  async selectDate(): Promise<void> {
    unfocus();
    const picked = await getDateTimePickers().pickDate(this.context, {
      initial: this.chosenDate,
      first: FIRST_PAYMENT_DAY,
      last: LAST_PAYMENT_DAY,
    });
    // An empty field takes the day even when it is the one the picker opened on (today for a new payment).
    if (!picked || (this.date !== '' && isSameDay(picked, this.chosenDate))) return;
    this.setState(() => {
      this.chosenDate = picked;
      this.date = format(picked, 'dd-MM-yyyy');
    });
  }

  onSubmit(): void {
    const problem = paymentProblem(this.amount, this.date, this.description);
    if (problem) {
      void CommonMethod.ackAlert(this.context, problem);
      return;
    }
    void this.flight.run(() => this.wsCallAddPayment());
  }

  async wsCallAddPayment(): Promise<void> {
    const body = AddPaymentRequest.toMap(
      AddPaymentRequest.create({
        StaffId: this.props.staffId,
        UnitId: this.props.unitId,
        MemberId: this.member.userId,
        Amount: this.amount,
        PaymentDate: format(this.chosenDate, 'dd-MM-yyyy'),
        Description: this.description,
        PaymentId: this.props.payment ? String(this.props.payment.PaymentId ?? '') : '0',
      }),
    );
    const outcome = await this.call(() => this.calls.post(ADD_PAYMENT_ACTION, body), {
      busy: (on) => (this.loading = on),
      quietRefusal: true,
    });
    tellSaveOutcome(this.context, outcome);
  }

  build(): ReactNode {
    return (
      <PageFrame title={this.props.payment ? 'Edit Payment' : 'Add Payment'} loading={this.loading}>
        <div className="hv-staff-page" onClick={(event) => event.target === event.currentTarget && unfocus()}>
          <div className="hv-staff-form">
            <div className="hv-staff-box hv-card">
              <input
                className="hv-text-field"
                placeholder="Amount*"
                aria-label="Amount*"
                type="text"
                inputMode="decimal"
                maxLength={AMOUNT_MAX_LENGTH}
                enterKeyHint="next"
                value={this.amount}
                onChange={(event) => this.onAmount(event.currentTarget.value)}
                onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
              />
            </div>
            <div className="hv-staff-box hv-card">
              <button
                type="button"
                className="hv-staff-date-button"
                aria-label={this.date ? `Date* ${this.date}` : 'Date*'}
                onClick={() => void this.selectDate()}
              >
                <span className={this.date ? '' : 'hv-staff-hint'}>{this.date || 'Date*'}</span>
                <CalendarIcon />
              </button>
            </div>
            <TextArea
              box="hv-staff-box hv-card"
              hint="Description*"
              rows={5}
              capitalize="words"
              enterKeyHint="done"
              maxLength={DESCRIPTION_MAX_LENGTH}
              value={this.description}
              onText={(text) => this.setState(() => (this.description = text))}
            />
            <SubmitButton label="Submit" busy={this.flight.busy} onPress={() => this.onSubmit()} />
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const AddPaymentView = statefulView(AddPaymentViewState);
