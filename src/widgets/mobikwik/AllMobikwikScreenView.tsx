import type { ReactNode } from 'react';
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
  LPGBookingMobikwikView,
  MetroMobikwikView,
  MunicipalityMobikwikView,
  PostpaidMobikwikView,
  WaterMobikwikView,
} from './BillerFormView';
import { BillPayPage } from './parts';
import { CustomTabView } from './PlanTypeView';
import { PrepaidMobikwikView } from './PrepaidMobikwikView';

export interface AllMobikwikScreenProps {
  /** The host's own numbering of the categories, with gaps; not the forms' `indexValue`. */
  categoryIndex: number;
  /** Shown in the app bar exactly as passed. */
  title: string;
}

const TABS = ['Prepaid', 'Postpaid'] as const;

/** The mobile category: prepaid and postpaid tabs; only the selected tab's form exists. */
export class MobileMobikwikViewState extends ViewState {
  selectedTab = 0;

  handleTabSelection(index: number): void {
    this.setState(() => (this.selectedTab = index));
    console.log(`index: ${index}`);
  }

  build(): ReactNode {
    return (
      <CustomTabView
        itemCount={TABS.length}
        initPosition={this.selectedTab}
        tabBuilder={(index) => TABS[index]}
        pageBuilder={(index) => (
          <div className="hv-bp-inset">
            {index === 0 ? <PrepaidMobikwikView key="prepaid" /> : <PostpaidMobikwikView key="postpaid" />}
          </div>
        )}
        onPositionChange={(index) => this.handleTabSelection(index)}
      />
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
    return <BillPayPage title={this.props.title}>{this.onDisplayDynamicWidgets()}</BillPayPage>;
  }
}

export const AllMobikwikScreenView = statefulView(AllMobikwikScreenViewState);
