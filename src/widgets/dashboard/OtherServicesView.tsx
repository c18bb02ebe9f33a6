import type { ReactNode } from 'react';
import { timeOutline } from 'ionicons/icons';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { BackIcon } from '../common/AppBarButtons';
import { Icon, IconButton } from '../common/Icon';
import { asset } from '../../utils/assets';
import { openCategory, serviceCards, type CategoryTile, type TileCard } from './moduleTiles';
import { openVia, type TapOutcome } from './targets';
import './menus.css';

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

/** The headed white cards of a tile page, in rows of four cells; a blank cell does nothing. */
export function MenuCards<T extends { label: string; icon: string }>({
  cards,
  onTap,
}: {
  cards: ReadonlyArray<TileCard<T>>;
  onTap: (tile: T) => void;
}): ReactNode {
  return (
    <main className="hv-mn-panel hv-menu-panel">
      {cards.map((card) => (
        <section key={card.heading} className="hv-menu-card" aria-label={card.heading}>
          <h2 className="hv-menu-card-heading">{card.heading}</h2>
          {card.rows.map((row, rowIndex) => (
            <div key={rowIndex} className="hv-menu-row">
              {row.map((tile, index) =>
                tile ? (
                  <button key={index} type="button" className="hv-menu-cell" onClick={() => onTap(tile)}>
                    {commonBoxWithoutText(tile.icon, tile.label)}
                  </button>
                ) : (
                  <div key={index}>{commonBoxWithoutText('', '')}</div>
                ),
              )}
            </div>
          ))}
        </section>
      ))}
    </main>
  );
}

/**
 * The entry to the bill payments: one tile per category and the payment
 * history. Every member opens every tile, whether his sign-up is approved or
 * not and whatever his module rights are.
 */
export class OtherServicesViewState extends ViewState {
  onCategoryTap(tile: CategoryTile): TapOutcome {
    return openCategory(this.context, tile);
  }

  onHistoryTap(): TapOutcome {
    return openVia(this.context, (t) => t.paymentHistory);
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">Other Services</h1>
          <IconButton
            label="Payment History"
            className="hv-mn-bar-action"
            onPress={() => this.onHistoryTap()}
          >
            <Icon icon={timeOutline} size={28} />
          </IconButton>
        </header>
        <MenuCards cards={serviceCards} onTap={(tile) => this.onCategoryTap(tile)} />
      </>
    );
  }
}

export const OtherServicesView = statefulView(OtherServicesViewState);
