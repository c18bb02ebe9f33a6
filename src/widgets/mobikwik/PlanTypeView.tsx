import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { MobileRechargePlanDetail, type PlanModel } from '../../model/responsemodel/billpayment';
import { asset } from '../../utils/assets';
import { ListLoader, type ListOutcome } from '../../utils/paging';
import { readPlanTypes } from './packagedLists';
import { BillPayPage, BodySpinner } from './parts';
import { getRechargePlans } from './retailer';
import { newTabsId, tabPanel, Tabs } from '../common/Tabs';

export interface CustomTabViewProps {
  itemCount: number;
  tabBuilder: (index: number) => ReactNode;
  pageBuilder: (index: number) => ReactNode;
  onPositionChange?: (index: number) => void;
  onScroll?: (value: number) => void;
  initPosition?: number;
}

/** Where the position goes when the number of tabs changes: kept, or clamped to the last tab (0 without tabs). */
export function clampPosition(position: number, itemCount: number): number {
  return position > itemCount - 1 ? Math.max(itemCount - 1, 0) : position;
}

/** An amount in the shortest decimal form with at least one digit after the point: 199 is "199.0". */
export function planAmountText(amount: number | null): string {
  if (amount === null) return '';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

const SWIPE_PX = 60;

/**
 * A scrollable tab bar over swipeable pages. A tap on another tab or a
 * swipe tells `onPositionChange` once; a tap on the selected tab does not.
 * When the count shrinks below the position, the position moves to the last
 * tab and the change is told after the frame.
 */
export function CustomTabView(props: CustomTabViewProps): ReactNode {
  const { itemCount, initPosition } = props;
  const [position, setPosition] = useState(initPosition ?? 0);
  const [tabsId] = useState(newTabsId);
  const count = useRef(itemCount);
  const latest = useRef(props);
  latest.current = props;
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (count.current === itemCount) {
      if (initPosition !== undefined) setPosition(initPosition);
      return undefined;
    }
    count.current = itemCount;
    const start = initPosition ?? position;
    const next = clampPosition(start, itemCount);
    setPosition(next);
    if (next === start) return undefined;
    const frame = requestAnimationFrame(() => latest.current.onPositionChange?.(next));
    return () => cancelAnimationFrame(frame);
    // Only a new count or a new initial position moves the tab view.
  }, [itemCount, initPosition]);

  const select = (index: number): void => {
    if (index === position || index < 0 || index >= itemCount) return;
    setPosition(index);
    latest.current.onScroll?.(index);
    latest.current.onPositionChange?.(index);
  };

  if (itemCount < 1) return <div />;
  const onTouchEnd = (event: TouchEvent): void => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    select(position + (dx < 0 ? 1 : -1));
  };
  return (
    <>
      <Tabs
        id={tabsId}
        className="hv-bp-tabs"
        tabClassName="hv-bp-tab"
        labels={Array.from({ length: itemCount }, (_, index) => props.tabBuilder(index))}
        selected={position}
        onSelect={select}
      />
      <div
        className="hv-bp-tab-page"
        {...tabPanel(tabsId, position)}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={onTouchEnd}
      >
        {props.pageBuilder(position)}
      </div>
    </>
  );
}

export interface PlanTypeViewProps {
  operatorId: string;
  circleID: number;
  /** The plan type of every plan the operator has in the circle, repeats allowed. */
  selectedPlanType: number[];
}

export const NO_PLANS_TEXT = 'Recharge plans not available for the specified operator, circle.';

/** The plan types that get a tab: asset entries whose type is offered, in asset order, once per entry. */
export function shownPlanTypes(types: readonly PlanModel[], offered: readonly number[]): PlanModel[] {
  const distinct = new Set(offered);
  return types.filter((type) => distinct.has(Number.parseInt(type.planType ?? '', 10)));
}

/** "Browse Plans": a tab per plan type; a tapped plan closes the page with it. */
export class PlanTypeViewState extends ViewState<PlanTypeViewProps> {
  planTypes: PlanModel[] = [];
  position = 0;
  /** The plans of the selected tab; a reply to an earlier tab than the newest is dropped. */
  readonly tabPlans = this.own(
    new ListLoader<MobileRechargePlanDetail>({
      fetchList: (isCurrent) => this.fetchPlans(isCurrent),
      onChange: () => this.setState(),
      startsWithPage: false,
    }),
  );
  /** Whether the retailer answered for the selected tab (else its "no plans" text shows). */
  plansFound = false;
  selectedPlan: MobileRechargePlanDetail | null = null;

  get plans(): readonly MobileRechargePlanDetail[] {
    return this.tabPlans.rows;
  }

  get loading(): boolean {
    return this.tabPlans.loading;
  }

  override initState(): void {
    void readPlanTypes().then((types) => {
      if (!types) return;
      this.planTypes = shownPlanTypes(types, this.props.selectedPlanType);
      if (this.planTypes.length > 0) void this.getPlanDetails();
      else this.setState();
    });
  }

  getPlanDetails(): Promise<void> {
    return this.tabPlans.reload();
  }

  private async fetchPlans(isCurrent: () => boolean): Promise<ListOutcome<MobileRechargePlanDetail>> {
    const type = this.planTypes[this.position]?.planType ?? '';
    let plans: MobileRechargePlanDetail[] | null = null;
    try {
      const reply = await getRechargePlans(this.props.operatorId, this.props.circleID, type);
      if (reply.success) {
        plans =
          MobileRechargePlanDetail.fromJsonList((reply.data as { plans?: unknown } | null)?.plans) ?? [];
      }
    } catch {
      plans = null;
    }
    // A failed tab shows no plans of the tab before.
    if (isCurrent()) this.plansFound = plans !== null;
    return { ok: true, rows: plans ?? [] };
  }

  onPositionChange(index: number): void {
    this.setState(() => (this.position = index));
    void this.getPlanDetails();
  }

  onPlanTap(plan: MobileRechargePlanDetail): void {
    this.selectedPlan = plan;
    pageStack.pop(plan, this.context.route);
  }

  planCard(plan: MobileRechargePlanDetail, index: number): ReactNode {
    return (
      <li key={index}>
        <button type="button" className="hv-bp-row hv-bp-plan" onClick={() => this.onPlanTap(plan)}>
          <div className="hv-bp-plan-head">
            <span>Plan</span>
            <span>Validity</span>
            <span>Talktime</span>
          </div>
          <div className="hv-bp-plan-values">
            <strong>{`₹${planAmountText(plan.amount)}`}</strong>
            <span>{plan.validity ?? ''}</span>
            <span>{planAmountText(plan.talktime)}</span>
          </div>
          <p className="hv-bp-plan-text">{plan.planDescription ?? ''}</p>
        </button>
      </li>
    );
  }

  page(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.plansFound) {
      return (
        <ul className="hv-bp-list hv-bp-inset">{this.plans.map((plan, i) => this.planCard(plan, i))}</ul>
      );
    }
    return (
      <div className="hv-bp-no-plans">
        <img src={asset('images/mobilerecharge.png')} alt="" width={50} height={50} />
        <p>{NO_PLANS_TEXT}</p>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <BillPayPage title="Browse Plans">
        <CustomTabView
          itemCount={this.planTypes.length}
          initPosition={this.position}
          tabBuilder={(index) => this.planTypes[index]?.Description ?? ''}
          pageBuilder={() => this.page()}
          onPositionChange={(index) => this.onPositionChange(index)}
          onScroll={(value) => console.log(`scroll: ${value}`)}
        />
      </BillPayPage>
    );
  }
}

export const PlanTypeView = statefulView(PlanTypeViewState);
