import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { CommonMethod } from '../../utils/cm';
import { gotoGamePage, gotoOffersAndCoupons, gotoOtherServicesView } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { BackIcon } from '../common/AppBarButtons';
import { asset } from '../../utils/assets';
import { pharmacyCampaignUrl } from '../../utils/partnerSettings';
import '../dashboard/menus.css';
import './partners.css';

interface StoreRow {
  picture: string;
  height: number;
  label: string;
}

/** The store's rows, in order; the row number is the index. */
export const storeRows: readonly StoreRow[] = [
  { picture: 'images/s-1.png', height: 40, label: 'PharmEasy' },
  { picture: 'images/s-2.png', height: 50, label: 'Game' },
  { picture: 'images/s-3.png', height: 40, label: 'Coupons & Offers' },
  { picture: 'images/s-4.png', height: 40, label: 'Utility Payment' },
];

/** The partner offers: the pharmacy partner's page, the games, the coupons and the utility payments. */
export class StoreListViewState extends ViewState {
  /** The member's stored pharmacy code, shown as stored ("caption:code"). */
  pharmacyCode: string | null = null;

  override initState(): void {
    void Preferences.getPharmeasyCode().then((code) =>
      this.setState(() => {
        if (code !== null) this.pharmacyCode = code;
      }),
    );
  }

  /** What a tap on a row opens. */
  onRowTap(row: number): void {
    const context = this.context;
    if (row === 0) void CommonMethod.launchUrl(context, pharmacyCampaignUrl());
    else if (row === 1) gotoGamePage(context);
    else if (row === 2) gotoOffersAndCoupons(context);
    else if (row === 3) gotoOtherServicesView(context);
  }

  setLayout(row: number): ReactNode {
    const entry = storeRows[row];
    if (!entry) return null;
    return (
      <>
        <img src={asset(entry.picture)} alt="" width={50} height={entry.height} />
        {row === 0 ? (
          <span className="hv-store-text">
            <span className="hv-partner-title">{entry.label}</span>
            <span className="hv-partner-line">{this.pharmacyCode ?? ''}</span>
          </span>
        ) : (
          <span className="hv-store-text hv-partner-title">{entry.label}</span>
        )}
        <img src={asset('images/arrow1.svg')} alt="" width={15} height={15} />
      </>
    );
  }

  buildFacilityRow(row: number): ReactNode {
    return (
      <li key={row}>
        <button type="button" className="hv-store-row" onClick={() => this.onRowTap(row)}>
          {this.setLayout(row)}
        </button>
      </li>
    );
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">Store</h1>
        </header>
        <main className="hv-mn-panel">
          <div className="hv-store-header">Your daily requirements is here.</div>
          <ul className="hv-store-rows">{storeRows.map((_, row) => this.buildFacilityRow(row))}</ul>
        </main>
      </>
    );
  }
}

export const StoreListView = statefulView(StoreListViewState);
