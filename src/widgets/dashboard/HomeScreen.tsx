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
import { DrawerOnly } from './DrawerOnly';
import { IconButton } from './IconButton';
import { asset, imageSource } from '../../utils/assets';
import type { HomeViewState } from './HomeView';
import { homeModuleTiles, homeUtilityTiles } from './moduleTiles';

/** The bell's badge: none below one, the count up to eight, "9+" from nine. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 9 ? '9+' : String(count);
}

/** A module or utility shortcut: its picture above its label. */
function Tile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="hv-home-tile" onClick={onTap}>
      <img src={asset(icon)} alt="" width={40} height={40} />
      <span>{label}</span>
    </button>
  );
}

/** A partner tile of the Store card, its label also its tooltip. */
function StoreTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="hv-home-store-tile" title={label} onClick={onTap}>
      <img src={asset(icon)} alt="" width={40} height={40} />
      <span>{label}</span>
    </button>
  );
}

function AppBar({ home }: { home: HomeViewState }): ReactNode {
  const badge = badgeText(home.unReadNotificationCount);
  const photo = imageSource(home.profilePhoto);
  return (
    <header className="hv-home-bar">
      <DrawerIcon onPress={() => home.openDrawer()} />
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
        <IconButton label="More" onPress={() => home.toggleMoreMenu()}>
          <img src={asset('images/more.svg')} alt="" width={20} height={20} />
        </IconButton>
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
        <IconButton
          label="Switch property"
          className="hv-home-switch"
          onPress={() => home.onPropertySwitchTap()}
        >
          <img src={asset('images/properties.svg')} alt="" width={20} height={20} />
        </IconButton>
      ) : null}
      <IconButton label="Notifications" className="hv-home-bell" onPress={() => home.onBellTap()}>
        <IonIcon icon={notifications} style={{ fontSize: 25 }} aria-hidden="true" />
        {badge ? <span className="hv-home-badge">{badge}</span> : null}
      </IconButton>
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

/** A white card of shortcuts, headed by its title and a "More" link. */
function ShortcutCard({
  title,
  moreLabel,
  onMore,
  children,
}: {
  title: string;
  moreLabel: string;
  onMore: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <section className="hv-home-card" aria-label={title}>
      <div className="hv-home-card-head">
        <h2>{title}</h2>
        <button type="button" aria-label={moreLabel} onClick={onMore}>
          More
        </button>
      </div>
      <div className="hv-home-tiles">{children}</div>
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
          icon="images/Pharmeasy.svg"
          onTap={() => home.onShowDialog(home.context)}
        />
        <StoreTile
          label="Coupons & Offers"
          icon="images/Coupans & Offers.svg"
          onTap={() => home.onCouponsTap()}
        />
        <StoreTile label="Game" icon="images/Game.svg" onTap={() => home.onGameTap()} />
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
        <ShortcutCard title="Modules" moreLabel="More modules" onMore={() => home.onMoreModulesTap()}>
          {homeModuleTiles.map((tile) => (
            <Tile key={tile.label} label={tile.label} icon={tile.icon} onTap={() => home.tapTile(tile)} />
          ))}
        </ShortcutCard>
        <Banner home={home} />
        {home.isPendingApproval ? <ApprovalCard home={home} /> : <BalanceCard home={home} />}
        <StoreCard home={home} />
        <ShortcutCard
          title="Utility Payment"
          moreLabel="More services"
          onMore={() => home.onMoreServicesTap()}
        >
          {homeUtilityTiles.map((entry) => (
            <Tile
              key={entry.label}
              label={entry.label}
              icon={entry.icon}
              onTap={() => home.onUtilityTap(entry)}
            />
          ))}
        </ShortcutCard>
      </div>
    </IonContent>
  );
}

function Drawer({ home }: { home: HomeViewState }): ReactNode {
  if (!home.isDrawerOpen) return null;
  return (
    <div className="hv-home-drawer-layer">
      <div className="hv-home-drawer-barrier" onClick={() => home.closeDrawer()} />
      <aside className="hv-home-drawer" aria-label="Menu">
        <DrawerOnly close={() => home.closeDrawer()} />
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
      {home.snackBar.build()}
    </div>
  );
}
