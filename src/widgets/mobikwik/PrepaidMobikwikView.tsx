/*
 * Runs the prepaid recharge form as one state object whose fields `build` draws from. A number of
 * ten characters starts a retailer lookup; the ids it returns are stored first, and the circle and
 * operator lists are then rebuilt from them. The chosen operator and circle feed the plan request,
 * and the plan picked on the pushed page comes back as amount and plan code. GO checks the same
 * fields and hands them to the payment start as one order. Plan look-up and payment start share
 * the `loading` flag, which swaps the form for a spinner.
 */
import { SingleFlight } from '../../utils/singleFlight';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import {
  CircleModel,
  MobileRechargePlanDetail,
  type OperatorModel,
} from '../../model/responsemodel/billpayment';
import { CommonMethod } from '../../utils/cm';
import { hasMobile } from '../../utils/constants';
import { CIRCLE_MESSAGE, OPERATOR_MESSAGE, paymentAmountProblem } from './billerMembers';
import { operatorsOf, readOperatorList } from './packagedLists';
import { ChoiceField } from '../common/fields';
import { AmountRow, billChoice, BillField, BodySpinner, Card, CircleCard, GoButton } from './parts';
import { firstAccountHead, PaymentStart, type PaymentOrder } from './paymentStart';
import { planAmountText, PlanTypeView } from './PlanTypeView';
import { getConnectionDetails, getRechargePlans, RETAILER_TRY_AGAIN_TEXT } from './retailer';

/** A looked-up id as the retailer sent it (number or text), compared as text; none for anything else. */
function idText(value: unknown): string | null {
  // The number 5 becomes "5", so it compares equal to an id kept as text; NaN and the infinities
  // fall through to null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : null;
}

/** The entries matching the looked-up id; all of them when there is none, or when none matches. */
export function narrowed<T>(all: readonly T[], id: string | null, idOf: (item: T) => string): T[] {
  // Each path returns a new array, so the caller's list is never handed out. With ids "1", "2" and
  // "3", looking up "2" gives one entry, while "9" or null gives all three.
  if (id === null) return [...all];
  const matching = all.filter((item) => idOf(item) === id);
  return matching.length > 0 ? matching : [...all];
}

/** The prepaid tab: the number looks up its operator and circle; plans fill the amount; GO pays. */
export class PrepaidMobikwikViewState extends ViewState {
  number = '';
  amount = '';
  planCode = '';
  operators: OperatorModel[] = [];
  operator: OperatorModel | null = null;
  circles: CircleModel[] = [];
  circle: CircleModel | null = null;
  /**
   * Null until the look-up begun in `initState` resolves; `order` passes on whatever is here at
   * the tap.
   */
  accountHeadId: string | null = null;
  loading = false;
  /** The plan look-up, from "Check Plans" until the plan page closes: taps meanwhile do nothing. */
  private readonly planFlight = new SingleFlight();
  /**
   * Null means no narrowing. Both ids are replaced by a successful lookup and cleared once the
   * number is no longer ten characters long.
   */
  lookedUpOperatorId: string | null = null;
  lookedUpCircleId: string | null = null;
  plans: MobileRechargePlanDetail[] = [];
  planTypes: number[] = [];
  readonly payment = new PaymentStart(this);

  /** The payment start's busy state, set within its redraw: the form gives way to the progress indicator. */
  setBusy(busy: boolean): void {
    this.loading = busy;
  }

  override initState(): void {
    void this.getOperatorList();
    this.getCircleList();
    void firstAccountHead().then((head) => this.setState(() => (this.accountHeadId = head)));
  }

  /** Reads the packaged list anew and offers its prepaid operators, narrowed by a lookup. */
  async getOperatorList(): Promise<void> {
    const prepaid = operatorsOf(await readOperatorList(), ['Prepaid']);
    this.setState(() => {
      // The id is read after the list has arrived, so the one in force at that moment decides the
      // narrowing.
      this.operators = narrowed(prepaid, this.lookedUpOperatorId, (op) => op['Operator Id'] ?? '');
      // Each load picks the first entry again, replacing a choice made by hand; an empty list
      // leaves null, which `build` shows as an empty box.
      this.operator = this.operators[0] ?? null;
    });
  }

  /**
   * Sets its fields without a redraw of its own, so callers after `initState` run it inside their
   * `setState`.
   */
  getCircleList(): void {
    this.circles = narrowed(CircleModel.getCircleList(), this.lookedUpCircleId, (c) => String(c.circleID));
    this.circle = this.circles[0] ?? null;
  }

  onNumberChange(text: string): void {
    // A refused keystroke leaves the text as it was: no new lookup for it.
    if (text === this.number) return this.setState();
    this.setState(() => (this.number = text));
    if (text.length === 10) {
      void this.getConnectionDetails();
      return;
    }
    // Any length but ten drops the last lookup's ids: deleting one digit of a full number brings
    // back the full lists, with the first entries chosen.
    this.setState(() => {
      this.lookedUpOperatorId = null;
      this.lookedUpCircleId = null;
      this.getCircleList();
    });
    void this.getOperatorList();
  }

  /** Which operator and circle serve the number. A lookup that gets no reply changes nothing. */
  async getConnectionDetails(): Promise<void> {
    let reply;
    try {
      reply = await this.whileOpen(getConnectionDetails(this.number));
    } catch {
      return;
    }
    if (!reply.success) {
      void CommonMethod.ackAlert(this.context, reply.message);
      return;
    }
    // A successful reply without an object as data counts as an empty one: both ids become null
    // and the lists are offered whole.
    const data =
      typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
    // The ids must be stored before either list is rebuilt, since both getters read them from the
    // fields.
    this.setState(() => {
      this.lookedUpOperatorId = idText(data.operatorId);
      this.lookedUpCircleId = idText(data.circleId);
      this.getCircleList();
    });
    await this.getOperatorList();
  }

  onChangeDropdownItemOperator(operator: OperatorModel): void {
    this.setState(() => (this.operator = operator));
  }

  onChangeDropdownItemCircle(circle: CircleModel): void {
    this.setState(() => (this.circle = circle));
  }

  /**
   * An entry with id "0" counts as no choice, just like null.
   */
  private operatorMissing(): boolean {
    return !this.operator || this.operator['Operator Id'] === '0';
  }

  onCheckPlans(): void {
    if (this.planFlight.busy) return;
    if (this.operatorMissing()) return void CommonMethod.ackAlert(this.context, OPERATOR_MESSAGE);
    if ((this.circle?.circleID ?? 0) === 0) return void CommonMethod.ackAlert(this.context, CIRCLE_MESSAGE);
    void this.planFlight.run(() => this.getPlanType());
  }

  /** Asks which plan types the operator has in the circle, then opens the plan browser. */
  async getPlanType(): Promise<void> {
    // Both ids are taken before the wait, so the request and the plan page use the same pair even
    // if a number lookup changes the choice meanwhile.
    const operatorId = this.operator?.['Operator Id'] ?? '';
    const circleId = this.circle?.circleID ?? 0;
    this.setState(() => (this.loading = true));
    let reply;
    try {
      reply = await this.whileOpen(getRechargePlans(operatorId, circleId));
    } catch {
      this.setState(() => (this.loading = false));
      void CommonMethod.ackAlert(this.context, RETAILER_TRY_AGAIN_TEXT);
      return;
    }
    // The spinner ends before the reply is judged, so a refusal also leads back to the form, with
    // the earlier plans gone.
    this.setState(() => {
      this.loading = false;
      this.plans = [];
    });
    if (!reply.success) {
      void CommonMethod.ackAlert(this.context, reply.message);
      return;
    }
    const data = reply.data as { plans?: unknown } | null;
    this.plans = MobileRechargePlanDetail.fromJsonList(data?.plans) ?? [];
    // One entry per plan that has a type, repeats included: types 1, 1 and null give [1, 1]. With
    // no plans the page still opens, with an empty list.
    this.planTypes = this.plans.map((plan) => plan.planType).filter((type): type is number => type !== null);
    const route = new Route<MobileRechargePlanDetail>(
      () => <PlanTypeView operatorId={operatorId} circleID={circleId} selectedPlanType={this.planTypes} />,
      { transition: 'platform' },
    );
    // Waiting here keeps `planFlight` busy until the page closes.
    const plan = await pageStack.push(route);
    this.setState(() => {
      // Amount and plan code change together so that they describe the same plan; closing the page
      // without a pick empties both, even an amount typed before.
      this.amount = plan ? planAmountText(plan.amount) : '';
      this.planCode = plan ? (plan.planCode ?? '') : '';
    });
  }

  /** GO's checks in order; a recharge needs a number, an operator, a circle and a real amount. */
  goCheck(): string | null {
    if (this.number === '') return 'Please enter mobile no.';
    if (!hasMobile(this.number)) return 'Please enter valid mobile no.';
    if (this.operatorMissing()) return OPERATOR_MESSAGE;
    if ((this.circle?.circleID ?? 0) === 0) return CIRCLE_MESSAGE;
    // An empty amount asks for one, while "0" is refused as not valid.
    return paymentAmountProblem(this.amount);
  }

  onGo(): void {
    // GO holds off during a plan look-up because its end rewrites the amount and plan code that
    // `order` reads.
    if (this.planFlight.busy || this.payment.busy) return;
    const message = this.goCheck();
    if (message !== null) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    void this.payment.start(this.order());
  }

  /**
   * Expects `goCheck` to have passed; the fallbacks only satisfy the types. `prepaid` is filled
   * and `billModel` null here, the reverse of the order `ViewBillState` makes for a fetched bill.
   */
  order(): PaymentOrder {
    return {
      amount: this.amount,
      label: `Mobile Prepaid - ${this.operator?.['Operator Name'] ?? ''}`,
      mobileNo: this.number,
      accountHeadId: this.accountHeadId,
      gateway: {
        circleID: String(this.circle?.circleID ?? 0),
        operatorId: this.operator?.['Operator Id'] ?? '',
        mobileNumber: this.number,
        prepaid: { planCode: this.planCode },
        indexValue: 0,
        billModel: null,
      },
    };
  }

  build(): ReactNode {
    // The typed values outlast the spinner because they live in this state's fields, not in the
    // inputs.
    if (this.loading) return <BodySpinner />;
    return (
      <div className="hv-bp-form">
        <Card label="Mobile No">
          <BillField
            label="Mobile No"
            hint="Mobile No"
            value={this.number}
            kind="digits"
            keyboard="numeric"
            maxLength={10}
            onChange={(text) => this.onNumberChange(text)}
          />
        </Card>
        <Card label="Operator">
          {this.operator ? (
            <ChoiceField
              {...billChoice(this.operators, this.operator)}
              label="Operator"
              text={(op) => op['Operator Name'] ?? ''}
              onChoose={(op) => this.onChangeDropdownItemOperator(op)}
            />
          ) : (
            <div className="hv-bp-select is-empty" />
          )}
        </Card>
        <CircleCard
          circles={this.circles}
          chosen={this.circle}
          onChoose={(c) => this.onChangeDropdownItemCircle(c)}
        />
        <Card>
          <AmountRow value={this.amount} onChange={(text) => this.setState(() => (this.amount = text))}>
            <button type="button" className="hv-bp-plans-button" onClick={() => this.onCheckPlans()}>
              Check Plans
            </button>
          </AmountRow>
        </Card>
        <GoButton onPress={() => this.onGo()} />
      </div>
    );
  }
}

export const PrepaidMobikwikView = statefulView(PrepaidMobikwikViewState);
