/**
 * The biller form family: one form state run by a row of the member table
 * (`billerMembers`). Each category screen is this form with its row.
 */
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { BillModel, OperatorModel, type CircleModel } from '../../model/responsemodel/billpayment';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { CommonMethod } from '../../utils/cm';
import { gotoViewBill } from '../../utils/navigator';
import { asset } from '../../utils/assets';
import {
  billerMembers,
  categoryLabel,
  emptyValues,
  goCheck,
  noLabels,
  operatorIdOf,
  pageCircleOf,
  viewBillRequest,
  type BillerForm,
  type BillerMember,
  type FieldKey,
  type FieldRow,
  type Labels,
} from './billerMembers';
import { operatorsOf, readOperatorList } from './packagedLists';
import { LocationChain } from './locationChain';
import { PaymentStart, type PaymentOrder } from './paymentStart';
import { RETAILER_TRY_AGAIN_TEXT, viewBill, type ViewBillRequest } from './retailer';
import { ChoiceField } from '../common/fields';
import { AmountRow, billChoice, BillField, BodySpinner, Card, CircleCard, GoButton } from './parts';

export interface BillerFormProps {
  member: BillerMember;
}

export class BillerFormViewState extends ViewState<BillerFormProps> {
  readonly member: BillerMember = this.props.member;
  operators: OperatorModel[] = [];
  operator: OperatorModel | null = null;
  labels: Labels = { ...noLabels };
  values: Record<FieldKey, string> = emptyValues();
  circles: CircleModel[] = [];
  circle: CircleModel | null = null;
  loading = false;
  bills: BillModel[] = [];
  readonly payment = new PaymentStart(this);
  readonly locations = this.member.locations ? new LocationChain(this) : null;

  /** The payment start's busy state, set within its redraw: the form gives way to the progress indicator. */
  setBusy(busy: boolean): void {
    this.loading = busy;
  }

  override initState(): void {
    if (this.member.fixed) this.labels = this.member.labelsOf(OperatorModel.empty());
    else void this.getOperatorList();
    this.getCircleList();
    void this.locations?.wsCallGetStateList();
  }

  get form(): BillerForm {
    return { operator: this.operator, labels: this.labels, values: this.values, circle: this.circle };
  }

  /** Reads the packaged list anew and chooses the category's first operator. */
  async getOperatorList(): Promise<void> {
    const categories = this.member.categories;
    if (!categories) return;
    const all = await readOperatorList();
    this.setState(() => {
      this.operators = operatorsOf(all, categories);
      this.operator = this.operators[0] ?? null;
      this.labels = this.operator ? this.member.labelsOf(this.operator) : { ...noLabels };
    });
  }

  getCircleList(): void {
    this.circles = this.member.circles?.() ?? [];
    this.circle = this.circles[0] ?? null;
  }

  onChangeDropdownItemOperator(operator: OperatorModel): void {
    this.setState(() => {
      this.operator = operator;
      this.labels = this.member.labelsOf(operator);
      // The mobile postpaid form keeps the number; every form empties what the operator's fields held.
      const kept = this.member.numberFirst ? this.values.number : '';
      this.values = { ...emptyValues(), number: kept };
    });
  }

  onChangeDropdownItemCircle(circle: CircleModel): void {
    this.setState(() => (this.circle = circle));
  }

  setValue(key: FieldKey, value: string): void {
    this.setState(() => (this.values = { ...this.values, [key]: value }));
  }

  /** The message of the first failing check, or null: the member's checks, then the location choices. */
  check(): string | null {
    return (
      goCheck(this.member, this.form) ?? this.locations?.check(operatorIdOf(this.member, this.form)) ?? null
    );
  }

  /** GO: the checks, then the payment or the bill fetch. */
  onGo(): void {
    if (this.loading || this.payment.busy) return;
    const message = this.check();
    if (message !== null) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    this.onApiCall();
  }

  onApiCall(): void {
    if (this.member.paysDirectly(this.form)) void this.payment.start(this.directOrder());
    else void this.wsGetBillDetails();
  }

  directOrder(): PaymentOrder {
    const form = this.form;
    return {
      amount: this.values.amount,
      label: categoryLabel(this.member, form),
      mobileNo: this.values.number,
      accountHeadId: null,
      gateway: {
        circleID: pageCircleOf(this.member, form),
        operatorId: operatorIdOf(this.member, form),
        mobileNumber: this.values.number,
        prepaid: null,
        indexValue: this.member.indexValue,
        billModel: BillModel.empty(),
      },
    };
  }

  billRequest(): ViewBillRequest {
    const request = viewBillRequest(this.member, this.form);
    return this.locations ? { ...request, adParams: this.locations.adParams(request.op) } : request;
  }

  /** Fetches the open bills and shows them on the fetched-bills page. */
  async wsGetBillDetails(): Promise<void> {
    const request = this.billRequest();
    const form = this.form;
    this.setState(() => (this.loading = true));
    let reply;
    try {
      reply = await this.whileOpen(viewBill(request));
    } catch {
      this.setState(() => (this.loading = false));
      void CommonMethod.ackAlert(this.context, RETAILER_TRY_AGAIN_TEXT);
      return;
    }
    const bills = reply.success ? BillModel.fromJsonList(reply.data) : null;
    this.setState(() => {
      this.loading = false;
      this.bills = bills ?? [];
    });
    if (!reply.success) {
      void CommonMethod.ackAlert(this.context, reply.message);
      return;
    }
    if (!bills) {
      void CommonMethod.ackAlert(this.context, RETAILER_TRY_AGAIN_TEXT);
      return;
    }
    gotoViewBill(
      this.context,
      bills,
      pageCircleOf(this.member, form),
      operatorIdOf(this.member, form),
      form.values.number,
      this.member.indexValue,
      categoryLabel(this.member, form),
      this.member.fixed ? this.member.fixed.numberLabel : form.labels.number,
    );
    if (this.member.resetAfterFetch) {
      const amount = this.values.amount;
      this.setState(() => {
        this.values = { ...emptyValues(), amount };
        this.operator = this.operators[0] ?? null;
        this.labels = this.operator ? this.member.labelsOf(this.operator) : { ...noLabels };
        this.getCircleList();
      });
    }
  }

  // -------------------------------------------------------------------------
  // Drawing

  protected operatorCard(): ReactNode {
    const fixed = this.member.fixed;
    return (
      <Card label="Operator">
        {fixed ? (
          <input className="hv-bp-input" disabled aria-label={fixed.name} placeholder={fixed.name} value="" />
        ) : (
          <ChoiceField
            {...billChoice(this.operators, this.operator)}
            label="Operator"
            text={(op) => op['Operator Name'] ?? ''}
            onChoose={(op) => this.onChangeDropdownItemOperator(op)}
          />
        )}
      </Card>
    );
  }

  protected numberCard(): ReactNode {
    const label = this.labels.number;
    return (
      <Card label={label}>
        <BillField
          label={label || 'Number'}
          hint={label}
          value={this.values.number}
          kind="digits"
          keyboard="numeric"
          maxLength={this.member.numberMaxLength}
          onChange={(value) => this.setValue('number', value)}
        />
      </Card>
    );
  }

  protected circleCard(): ReactNode {
    if (!this.member.showsCircle?.(this.form)) return null;
    return (
      <CircleCard
        circles={this.circles}
        chosen={this.circle}
        onChoose={(c) => this.onChangeDropdownItemCircle(c)}
      />
    );
  }

  /**
   * The birth-date picker: from 1 January 1900 to today, opening on today. The
   * picked day is written with the operator's pattern; a dismissed picker keeps
   * the date there was.
   */
  async selectDate(): Promise<void> {
    const today = new Date();
    const picked = await getDateTimePickers().pickDate(this.context, {
      initial: today,
      first: new Date(1900, 0, 1),
      last: today,
    });
    if (!picked) return;
    let text: string;
    try {
      text = format(picked, this.labels.datePattern);
    } catch {
      return;
    }
    this.setValue('birthDate', text);
  }

  protected fieldRow(row: FieldRow): ReactNode {
    const value = this.values[row.key];
    if (row.kind === 'amount') {
      return (
        <Card key={row.key}>
          <AmountRow value={value} onChange={(v) => this.setValue('amount', v)} />
        </Card>
      );
    }
    if (row.kind === 'date') {
      return (
        <Card key={row.key} label={row.label}>
          <button
            type="button"
            className="hv-bp-date"
            aria-label={`${value || row.hint} ${row.label}`}
            onClick={() => void this.selectDate()}
          >
            <span className={value ? 'hv-bp-date-text' : 'hv-bp-date-text is-hint'}>{value || row.hint}</span>
            <img src={asset('images/calendar.svg')} alt="" width={30} height={30} />
          </button>
        </Card>
      );
    }
    return (
      <Card key={row.key} label={row.label}>
        <BillField
          label={row.label}
          hint={row.hint}
          value={value}
          kind={row.kind}
          keyboard={row.keyboard}
          maxLength={row.maxLength}
          onChange={(v) => this.setValue(row.key, v)}
        />
      </Card>
    );
  }

  build(): ReactNode {
    if (this.loading) return <BodySpinner />;
    const rows = this.operator || this.member.fixed ? this.member.rows(this.form) : [];
    return (
      <div className="hv-bp-form">
        {this.member.numberFirst ? this.numberCard() : this.operatorCard()}
        {this.member.numberFirst
          ? this.operatorCard()
          : this.locations?.rows(operatorIdOf(this.member, this.form))}
        {this.member.numberFirst ? null : this.numberCard()}
        {this.circleCard()}
        {rows.map((row) => this.fieldRow(row))}
        <GoButton onPress={() => this.onGo()} />
      </div>
    );
  }
}

export const BillerFormView = statefulView(BillerFormViewState);

function memberView(member: BillerMember): () => ReactNode {
  const View = (): ReactNode => <BillerFormView member={member} />;
  View.displayName = member.name;
  return View;
}

export const PostpaidMobikwikView = memberView(billerMembers.postpaid);
export const DTHMobikwikView = memberView(billerMembers.dth);
export const ElectricityMobikwikView = memberView(billerMembers.electricity);
export const LandLineMobikwikView = memberView(billerMembers.landline);
export const BroadbandMobikwikView = memberView(billerMembers.broadband);
export const GasMobikwikView = memberView(billerMembers.gas);
export const InsuranceMobikwikView = memberView(billerMembers.insurance);
export const MetroMobikwikView = memberView(billerMembers.metro);
export const WaterMobikwikView = memberView(billerMembers.water);
export const CableMobikwikView = memberView(billerMembers.cable);
export const MunicipalityMobikwikView = memberView(billerMembers.municipality);
export const EMIMobikwikView = memberView(billerMembers.emi);
export const ChallanMobikwikView = memberView(billerMembers.challan);
export const LPGBookingMobikwikView = memberView(billerMembers.lpgBooking);
