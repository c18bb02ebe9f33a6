import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { BackIcon } from '../common/AppBarButtons';
import { homeTargets } from './homeTargets';
import { asset } from './images';
import { menuTargets } from './menuTargets';

/** One bill-payment category: its label (also the title of its page), picture and index. */
export interface CategoryTile {
  label: string;
  icon: string;
  category: number;
}

const tile = (label: string, category: number): CategoryTile => ({
  label,
  icon: `images/${label}.svg`,
  category,
});

/** The cards and their rows; null is a blank cell that keeps a row at four. */
export const serviceCards: ReadonlyArray<{
  heading: string;
  rows: ReadonlyArray<ReadonlyArray<CategoryTile | null>>;
}> = [
  { heading: 'Recharge', rows: [[tile('Mobile', 0), tile('DTH', 1), null, null]] },
  {
    heading: 'Utilities',
    rows: [
      [tile('Electricity', 2), tile('LPG Booking', 17), tile('Piped Gas', 7), tile('Landline', 5)],
      [tile('Broadband', 6), tile('Insurance', 8), tile('Water', 10), tile('Metro', 9)],
      [tile('EMI', 14), tile('Municipality', 13), tile('Challan', 15), tile('Cable', 12)],
    ],
  },
];

/**
 * The icon-and-label cell of the tile pages. An empty path and label give a
 * blank cell: it draws and loads nothing.
 */
export function commonBoxWithoutText(icon: string, label: string): ReactNode {
  if (icon === '' && label === '') return <span className="hv-menu-tile is-blank" aria-hidden="true" />;
  return (
    <span className="hv-menu-tile">
      <img src={asset(icon)} alt="" width={40} height={40} />
      <span className="hv-menu-tile-label">{label}</span>
    </span>
  );
}

/** One headed white card of four-cell rows. */
export function MenuCard({ heading, children }: { heading: string; children: ReactNode }): ReactNode {
  return (
    <section className="hv-menu-card" aria-label={heading}>
      <h2 className="hv-menu-card-heading">{heading}</h2>
      {children}
    </section>
  );
}

/**
 * The entry to the bill payments: one tile per category and the payment
 * history. Every member opens every tile, whether his sign-up is approved or
 * not and whatever his module rights are.
 */
export class OtherServicesViewState extends ViewState {
  /** Opens the category's page; false while bill payments are not part of the application. */
  onCategoryTap(tile: CategoryTile): boolean {
    const open = homeTargets.billPayment;
    open?.(this.context, tile.category, tile.label);
    return open !== null;
  }

  onHistoryTap(): boolean {
    const open = menuTargets.paymentHistory;
    open?.(this.context);
    return open !== null;
  }

  private cell(entry: CategoryTile | null, index: number): ReactNode {
    if (!entry) return <div key={index}>{commonBoxWithoutText('', '')}</div>;
    return (
      <button key={index} type="button" className="hv-menu-cell" onClick={() => this.onCategoryTap(entry)}>
        {commonBoxWithoutText(entry.icon, entry.label)}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">Other Services</h1>
          <button
            type="button"
            className="hv-icon-button hv-mn-bar-action"
            aria-label="Payment History"
            onClick={() => this.onHistoryTap()}
          >
            <IonIcon icon={timeOutline} style={{ fontSize: 28 }} aria-hidden="true" />
          </button>
        </header>
        <div className="hv-mn-panel hv-menu-panel">
          {serviceCards.map((card) => (
            <MenuCard key={card.heading} heading={card.heading}>
              {card.rows.map((row, rowIndex) => (
                <div key={rowIndex} className="hv-menu-row">
                  {row.map((entry, index) => this.cell(entry, index))}
                </div>
              ))}
            </MenuCard>
          ))}
        </div>
      </>
    );
  }
}

export const OtherServicesView = statefulView(OtherServicesViewState);
