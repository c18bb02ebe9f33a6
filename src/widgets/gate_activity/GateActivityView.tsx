import type { ReactNode, TouchEvent } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { PageName } from '../../utils/rights';
import { FamilyListView } from './FamilyListView';
import { PageFrame } from '../common/PageFrame';
import { StaffListView } from './StaffListView';
import { VehicleListView } from './VehicleListView';
import { VisitorListView } from './VisitorListView';
import './gate.css';
import { newTabsId, tabPanel, Tabs } from '../common/Tabs';

export interface GateActivityViewProps {
  /** The tab shown first: 0 "Family", 1 "Visitor", 2 "Vehicle", 3 "Staff". */
  tabIndex: number;
}

export const GATE_TABS = ['Family', 'Visitor', 'Vehicle', 'Staff'] as const;

/** A sideways swipe longer than this, and more sideways than up or down, changes the tab. */
const SWIPE_PX = 60;

/** Which tab an index names; an index no caller passes shows the first tab. */
export function tabFor(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < GATE_TABS.length ? index : 0;
}

/**
 * The gate's log in four tabs. Only the selected tab's page exists: leaving
 * a tab discards its page (a reply still on its way is dropped), and coming
 * back builds it afresh from its first request.
 */
export class GateActivityViewState extends ViewState<GateActivityViewProps> {
  static override readonly right = PageName.gateActivity;
  selectedTab = tabFor(this.props.tabIndex);
  readonly tabsId = newTabsId();
  private swipeStart: { x: number; y: number } | null = null;

  selectTab(index: number): void {
    if (index < 0 || index >= GATE_TABS.length || index === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  private onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    this.swipeStart = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };

  private onTouchEnd = (event: TouchEvent): void => {
    const start = this.swipeStart;
    const touch = event.changedTouches[0];
    this.swipeStart = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(touch.clientY - start.y)) return;
    this.selectTab(this.selectedTab + (dx < 0 ? 1 : -1));
  };

  private buildTabPage(): ReactNode {
    // Each tab is its own component type, so choosing another tab discards the page shown.
    switch (this.selectedTab) {
      case 0:
        return <FamilyListView />;
      case 1:
        return <VisitorListView />;
      case 2:
        return <VehicleListView />;
      default:
        return <StaffListView />;
    }
  }

  private buildTabs(): ReactNode {
    return (
      <Tabs
        id={this.tabsId}
        className="hv-gate-tabs"
        tabClassName="hv-gate-tab"
        label="Gate Activity"
        labels={GATE_TABS}
        selected={this.selectedTab}
        onSelect={(index) => this.selectTab(index)}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-gate-activity" title="Gate Activity">
        {this.buildTabs()}
        <div
          {...tabPanel(this.tabsId, this.selectedTab)}
          className="hv-gate-tab-page"
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
        >
          {this.buildTabPage()}
        </div>
      </PageFrame>
    );
  }
}

export const GateActivityView = statefulView(GateActivityViewState);
