import type { ReactNode } from 'react';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { notifications } from 'ionicons/icons';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { DrawerIcon } from '../common/AppBarButtons';
import { AdvertSlider } from './AdvertSlider';
import { balanceLine } from './balance';
import { homeTargets } from './homeTargets';
import { moduleTiles, storeTiles, utilityTiles, type HomeTile } from './homeTiles';
import { asset, imageSource } from './images';
import type { HomeViewState } from './HomeView';

/** The bell's badge: none below one, the count up to eight, "9+" from nine. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 9 ? '9+' : String(count);
}

function Tile({ tile, onTap }: { tile: HomeTile; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="hv-home-tile" onClick={onTap}>
      <img src={asset(tile.picture)} alt="" width={40} height={40} />
      <span>{tile.label}</span>
    </button>
  );
}

function StoreTile({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="hv-home-store-tile" title={label} onClick={onTap}>
      <img src={asset(picture)} alt="" width={40} height={40} />
      <span>{label}</span>
    </button>
  );
}

function AppBar({ home }: { home: HomeViewState }): ReactNode {
  const badge = badgeText(home.unReadNotificationCount);
  const photo = imageSource(home.profilePhoto);
  return (
    <header className="hv-home-bar">
      {homeTargets.drawer ? <DrawerIcon onPress={() => home.openDrawer()} /> : null}
      <button type="button" className="hv-home-title" onClick={() => home.onProfileTap()}>
        <span
          className="hv-home-avatar"
          style={{ backgroundImage: `url("${asset('images/addvisitorphoto.png')}")` }}
        >
          {photo ? <img src={photo} alt="" width={40} height={40} /> : null}
        </span>
        <span className="hv-home-name">{home.fullName ?? 'Home'}</span>
        <img src={asset('images/arrow1.svg')} alt="" width={15} height={15} />
      </button>
      <div className="hv-home-more">
        <button
          type="button"
          className="hv-icon-button"
          aria-label="More"
          onClick={() => home.toggleMoreMenu()}
        >
          <img src={asset('images/more.svg')} alt="" width={20} height={20} />
        </button>
        {home.isMoreMenuOpen ? (
          <div className="hv-home-more-menu" role="menu">
            <button
              type="button"
              role="menuitem"
              aria-label="Covid register"
              onClick={() => home.onCovidTap()}
            >
              <img src={asset('images/covid.svg')} alt="" width={30} height={30} />
            </button>
            <button type="button" role="menuitem" aria-label="Help" onClick={() => home.onChatTap()}>
              <img src={asset('images/chat.svg')} alt="" width={30} height={30} />
            </button>
          </div>
        ) : null}
      </div>
      {home.propertyCount >= 2 ? (
        <button
          type="button"
          className="hv-icon-button hv-home-switch"
          aria-label="Switch property"
          onClick={() => home.onPropertySwitchTap()}
        >
          <img src={asset('images/properties.svg')} alt="" width={20} height={20} />
        </button>
      ) : null}
      <button
        type="button"
        className="hv-icon-button hv-home-bell"
        aria-label="Notifications"
        onClick={() => home.onBellTap()}
      >
        <IonIcon icon={notifications} style={{ fontSize: 25 }} aria-hidden="true" />
        {badge ? <span className="hv-home-badge">{badge}</span> : null}
      </button>
    </header>
  );
}

function UnitRow({ home }: { home: HomeViewState }): ReactNode {
  if (home.memberPropertyInfo.length === 0) {
    return (
      <div className="hv-home-unit">{home.isPendingApproval ? <strong>{home.unitName}</strong> : null}</div>
    );
  }
  const units: MemberPropertyInfo[] = home.unitDropdownItems;
  const selected = home.selectedUnit ? units.indexOf(home.selectedUnit) : -1;
  return (
    <div className="hv-home-unit">
      <select
        aria-label="Unit"
        className={home.unitPickerEnabled ? '' : 'hv-home-unit-single'}
        disabled={!home.unitPickerEnabled}
        value={home.unitPickerEnabled ? String(selected) : '0'}
        onChange={(event) => {
          const unit = units[Number(event.target.value)];
          if (unit) home.onChangeDropdownItemProperty(unit);
        }}
      >
        {home.unitPickerEnabled ? (
          home.buildDropdownMenuItems(units)
        ) : (
          <option value="0">{home.singleUnitName}</option>
        )}
      </select>
    </div>
  );
}

function ModulesCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <section className="hv-home-card" aria-label="Modules">
      <div className="hv-home-card-head">
        <h2>Modules</h2>
        <button type="button" aria-label="More modules" onClick={() => home.onMoreModulesTap()}>
          More
        </button>
      </div>
      <div className="hv-home-tiles">
        {moduleTiles.map((tile) => (
          <Tile key={tile.label} tile={tile} onTap={() => home.tapTile(tile)} />
        ))}
      </div>
    </section>
  );
}

function Banner({ home }: { home: HomeViewState }): ReactNode {
  const slides = home.adverts;
  if (slides.length > 0) return <AdvertSlider slides={slides} onTap={(index) => home.onAdvertTap(index)} />;
  return (
    <div className="hv-home-banner">
      <img src={asset('images/dashboardbanner.png')} alt="" />
    </div>
  );
}

const cardPicture = { backgroundImage: `url("${asset('images/bannerbg.png')}")` };

function BalanceCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <section className="hv-home-balance" aria-label="Balance" style={cardPicture}>
      <div>
        <div className="hv-home-balance-title">Your balance</div>
        <div className="hv-home-balance-amount">{balanceLine(home.outstandingBalance)}</div>
      </div>
      <button type="button" onClick={() => home.onPayNow()}>
        Pay Now
      </button>
    </section>
  );
}

function ApprovalCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <section className="hv-home-balance hv-home-approval" aria-label="Approval" style={cardPicture}>
      <div className="hv-home-approval-text">Waiting for approval, Notify your admin</div>
      <button type="button" onClick={() => home.wsCallSendNotificationAdminApproval()}>
        Notify Admin
      </button>
    </section>
  );
}

function StoreCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <section className="hv-home-store" aria-label="Store">
      <h2>Store</h2>
      <div className="hv-home-store-row">
        <StoreTile
          label="PharmEasy"
          picture="images/Pharmeasy.svg"
          onTap={() => home.onShowDialog(home.context)}
        />
        {storeTiles.map((tile) => (
          <StoreTile
            key={tile.label}
            label={tile.label}
            picture={tile.picture}
            onTap={() => home.tapTile(tile)}
          />
        ))}
      </div>
    </section>
  );
}

function UtilityCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <section className="hv-home-card" aria-label="Utility Payment">
      <div className="hv-home-card-head">
        <h2>Utility Payment</h2>
        <button type="button" aria-label="More services" onClick={() => home.onMoreServicesTap()}>
          More
        </button>
      </div>
      <div className="hv-home-tiles">
        {utilityTiles.map((tile) => (
          <Tile key={tile.label} tile={tile} onTap={() => home.tapTile(tile)} />
        ))}
      </div>
    </section>
  );
}

function Body({ home }: { home: HomeViewState }): ReactNode {
  if (home.isLoading) {
    return (
      <div className="hv-home-loading">
        <span className="hv-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void home.refreshList().then(() => event.detail.complete());
  };
  return (
    <IonContent className="hv-home-content">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="hv-home-panel">
        <UnitRow home={home} />
        <ModulesCard home={home} />
        <Banner home={home} />
        {home.isPendingApproval ? <ApprovalCard home={home} /> : <BalanceCard home={home} />}
        <StoreCard home={home} />
        <UtilityCard home={home} />
      </div>
    </IonContent>
  );
}

function Drawer({ home }: { home: HomeViewState }): ReactNode {
  const Content = homeTargets.drawer;
  if (!Content || !home.isDrawerOpen) return null;
  return (
    <div className="hv-home-drawer-layer">
      <div className="hv-home-drawer-barrier" onClick={() => home.closeDrawer()} />
      <aside className="hv-home-drawer" aria-label="Menu">
        <Content
          context={home.context}
          isPendingApproval={home.isPendingApproval}
          close={() => home.closeDrawer()}
        />
      </aside>
    </div>
  );
}

/** The home page as drawn; every control hands its tap to the state. */
export function HomeScreen({ home }: { home: HomeViewState }): ReactNode {
  return (
    <div className="hv-home">
      <AppBar home={home} />
      <div className="hv-home-body">
        <Body home={home} />
      </div>
      <Drawer home={home} />
      {home.snackBarText ? (
        <div className="hv-snack-bar" role="status">
          {home.snackBarText}
        </div>
      ) : null}
    </div>
  );
}
