import type { ReactNode, TouchEvent } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import {
  BroadbandMobikwikView,
  CableMobikwikView,
  ChallanMobikwikView,
  DTHMobikwikView,
  ElectricityMobikwikView,
  EMIMobikwikView,
  GasMobikwikView,
  InsuranceMobikwikView,
  LandLineMobikwikView,
  MetroMobikwikView,
  MunicipalityMobikwikView,
  PostpaidMobikwikView,
  WaterMobikwikView,
} from './BillerFormView';
import { LPGBookingMobikwikView } from './LPGBookingMobikwikView';
import { BillPayPage } from './parts';
import { PrepaidMobikwikView } from './PrepaidMobikwikView';

export interface AllMobikwikScreenProps {
  /** The host's own numbering of the categories, with gaps; not the forms' `indexValue`. */
  categoryIndex: number;
  /** Shown in the app bar exactly as passed. */
  title: string;
}

const TABS = ['Prepaid', 'Postpaid'] as const;
const SWIPE_PX = 60;

/** The mobile category: prepaid and postpaid tabs; only the selected tab's form exists. */
export class MobileMobikwikViewState extends ViewState {
  selectedTab = 0;
  private swipeStart: { x: number; y: number } | null = null;

  handleTabSelection(index: number): void {
    if (index === this.selectedTab || index < 0 || index >= TABS.length) return;
    this.setState(() => (this.selectedTab = index));
    console.log(`index: ${index}`);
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
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    this.handleTabSelection(this.selectedTab + (dx < 0 ? 1 : -1));
  };

  build(): ReactNode {
    return (
      <>
        <div className="hv-bp-tabs" role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="hv-bp-tab"
              aria-selected={index === this.selectedTab}
              onClick={() => this.handleTabSelection(index)}
            >
              {tab}
            </button>
          ))}
        </div>
        <div
          className="hv-bp-tab-page hv-bp-inset"
          role="tabpanel"
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
        >
          {this.selectedTab === 0 ? (
            <PrepaidMobikwikView key="prepaid" />
          ) : (
            <PostpaidMobikwikView key="postpaid" />
          )}
        </div>
      </>
    );
  }
}

export const MobileMobikwikView = statefulView(MobileMobikwikViewState);

/** The category screen of each index; an index without a row shows an empty panel. */
const categoryScreens: Readonly<Record<number, () => ReactNode>> = {
  0: () => <MobileMobikwikView />,
  1: () => <DTHMobikwikView />,
  2: () => <ElectricityMobikwikView />,
  5: () => <LandLineMobikwikView />,
  6: () => <BroadbandMobikwikView />,
  7: () => <GasMobikwikView />,
  8: () => <InsuranceMobikwikView />,
  9: () => <MetroMobikwikView />,
  10: () => <WaterMobikwikView />,
  12: () => <CableMobikwikView />,
  13: () => <MunicipalityMobikwikView />,
  14: () => <EMIMobikwikView />,
  15: () => <ChallanMobikwikView />,
  17: () => <LPGBookingMobikwikView />,
};

/** The host of every bill-payment category: the app bar with the title over the category's screen. */
export class AllMobikwikScreenViewState extends ViewState<AllMobikwikScreenProps> {
  onDisplayDynamicWidgets(): ReactNode {
    return Object.hasOwn(categoryScreens, this.props.categoryIndex)
      ? categoryScreens[this.props.categoryIndex]()
      : null;
  }

  build(): ReactNode {
    return (
      <BillPayPage context={this.context} title={this.props.title}>
        {this.onDisplayDynamicWidgets()}
      </BillPayPage>
    );
  }
}

export const AllMobikwikScreenView = statefulView(AllMobikwikScreenViewState);
