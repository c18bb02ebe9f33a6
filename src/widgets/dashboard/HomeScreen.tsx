import { memo, useRef, type ReactNode } from 'react';
import { useModalFocus } from '../../core/focus';
import { notifications } from 'ionicons/icons';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { AfterFirstFrame } from '../common/AfterFirstFrame';
import { DrawerIcon } from '../common/AppBarButtons';
import { inlinePictures, InlinePicturesProvider, PackagedPicture, type SvgTree } from '../common/InlineSvg';
import { PullRefresh } from '../common/PullRefresh';
import { AdvertSlider } from './AdvertSlider';
import { balanceLine } from './balance';
import { DrawerOnly } from './DrawerOnly';
import { IconButton } from '../common/Icon';
import { useDismiss } from '../common/useDismiss';
import { asset, imageSource } from '../../utils/assets';
import type { HomeViewState } from './HomeView';
import { homeModuleTiles, homeUtilityTiles } from './moduleTiles';

/**
 * The packaged pictures the page shows, drawn as part of the page: each as an
 * image would be a document of its own to load, parse and paint.
 */
export const homePictures = inlinePictures(
  import.meta.glob<SvgTree>(
    [
      '/public/images/{Noticeboard,ServiceRequest,GateActivity,MemberDirectory}.svg',
      '/public/images/{ServiceDirectory,ClassifiedPosting,Emergency,FacilityBooking}.svg',
      '/public/images/{Mobile,DTH,Electricity,LPG Booking}.svg',
      '/public/images/{Pharmeasy,Coupans & Offers,Game}.svg',
      '/public/images/{menu,arrow1,more,properties,covid}.svg',
    ],
    { query: '?svg-tree', import: 'default', eager: true },
  ),
);

/** The icon set's bell, drawn inline rather than by a component that loads it as a document. */
const bellPaths = [...notifications.matchAll(/\bd='([^']+)'/g)].map((match) => match[1]);

function BellIcon(): ReactNode {
  return (
    <svg viewBox="0 0 512 512" width={25} height={25} fill="currentColor" aria-hidden="true">
      {bellPaths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The bell's badge: none below one, the count up to eight, "9+" from nine. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 9 ? '9+' : String(count);
}

/** A module or utility shortcut: its picture above its label. */
function Tile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="hv-home-tile" onClick={onTap}>
      <PackagedPicture path={icon} width={40} />
      <span>{label}</span>
    </button>
  );
}

/** A partner tile of the Store card, its label also its tooltip. */
function StoreTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="hv-home-store-tile" title={label} onClick={onTap}>
      <PackagedPicture path={icon} width={40} />
      <span>{label}</span>
    </button>
  );
}

/** The bar's menu button and its one entry of two pictures; closed by a press outside it or Back. */
function MoreMenu({ home }: { home: HomeViewState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useDismiss(home.isMoreMenuOpen, box, (by) => {
    home.closeMoreMenu();
    if (by === 'back') box.current?.querySelector('button')?.focus();
  });
  return (
    <div ref={box} className="hv-home-more">
      <IconButton label="More" onPress={() => home.toggleMoreMenu()}>
        <PackagedPicture path="images/more.svg" width={20} />
      </IconButton>
      {home.isMoreMenuOpen ? (
        <div className="hv-home-more-menu" role="menu">
          <button type="button" role="menuitem" aria-label="Covid register" onClick={() => home.onCovidTap()}>
            <PackagedPicture path="images/covid.svg" width={30} />
          </button>
          <button type="button" role="menuitem" aria-label="Help" onClick={() => home.onChatTap()}>
            <PackagedPicture path="images/chat.svg" width={30} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

function AppBar({ home }: { home: HomeViewState }): ReactNode {
  const badge = badgeText(home.unReadNotificationCount);
  const photo = imageSource(home.profilePhoto);
  return (
    <header className="hv-home-bar">
      {/* The page's title, read out and never drawn: the page takes the focus on it, as every page does. */}
      <h1 className="hv-visually-hidden">Home</h1>
      <DrawerIcon onPress={() => home.openDrawer()} />
      <button type="button" className="hv-home-title" onClick={() => home.onProfileTap()}>
        <span
          className="hv-home-avatar"
          style={{ backgroundImage: `url("${asset('images/addvisitorphoto.png')}")` }}
        >
          {photo ? <img src={photo} alt="" width={40} height={40} /> : null}
        </span>
        <span className="hv-home-name">{home.fullName ?? 'Home'}</span>
        <PackagedPicture path="images/arrow1.svg" width={15} />
      </button>
      <MoreMenu home={home} />
      {home.propertyCount >= 2 ? (
        <IconButton
          label="Switch property"
          className="hv-home-switch"
          onPress={() => home.onPropertySwitchTap()}
        >
          <PackagedPicture path="images/properties.svg" width={20} />
        </IconButton>
      ) : null}
      <IconButton
        label={badge ? `${badge} Notifications` : 'Notifications'}
        className="hv-home-bell"
        onPress={() => home.onBellTap()}
      >
        <BellIcon />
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

/*
 * The shortcut cards draw nothing of the page's changing state, only call it
 * when tapped: they are drawn once, not again with every reply.
 */
const StoreCard = memo(function StoreCard({ home }: { home: HomeViewState }): ReactNode {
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
});

const ModulesCard = memo(function ModulesCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <ShortcutCard title="Modules" moreLabel="More modules" onMore={() => home.onMoreModulesTap()}>
      {homeModuleTiles.map((tile) => (
        <Tile key={tile.label} label={tile.label} icon={tile.icon} onTap={() => home.tapTile(tile)} />
      ))}
    </ShortcutCard>
  );
});

const UtilityCard = memo(function UtilityCard({ home }: { home: HomeViewState }): ReactNode {
  return (
    <ShortcutCard title="Utility Payment" moreLabel="More services" onMore={() => home.onMoreServicesTap()}>
      {homeUtilityTiles.map((entry) => (
        <Tile
          key={entry.label}
          label={entry.label}
          icon={entry.icon}
          onTap={() => home.onUtilityTap(entry)}
        />
      ))}
    </ShortcutCard>
  );
});

function Body({ home }: { home: HomeViewState }): ReactNode {
  if (home.isLoading) {
    return (
      <div className="hv-home-loading">
        <span className="hv-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  return (
    <PullRefresh className="hv-home-content" onRefresh={() => home.refreshList()}>
      <div className="hv-home-panel">
        <UnitRow home={home} />
        <ModulesCard home={home} />
        {/* The first frame shows the unit and the modules; what lies below follows a frame later. */}
        <AfterFirstFrame>
          <Banner home={home} />
          {home.isPendingApproval ? <ApprovalCard home={home} /> : <BalanceCard home={home} />}
          <StoreCard home={home} />
          <UtilityCard home={home} />
        </AfterFirstFrame>
      </div>
    </PullRefresh>
  );
}

/**
 * The side drawer, a modal dialog over the page: it takes the focus, Tab
 * stays in it, and when it closes (Back or Escape through the page's own Back,
 * a tap beside it) the focus goes back to Menu.
 */
function Drawer({ home }: { home: HomeViewState }): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    <div className="hv-home-drawer-layer">
      <div className="hv-home-drawer-barrier" onClick={() => home.closeDrawer()} />
      <div
        ref={panel}
        className="hv-home-drawer"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
      >
        <DrawerOnly close={() => home.closeDrawer()} />
      </div>
    </div>
  );
}

/** The home page as drawn; every control hands its tap to the state. */
export function HomeScreen({ home }: { home: HomeViewState }): ReactNode {
  return (
    <InlinePicturesProvider pictures={homePictures}>
      <div className="hv-home">
        <AppBar home={home} />
        <main className="hv-home-body">
          <Body home={home} />
        </main>
        {home.isDrawerOpen ? <Drawer home={home} /> : null}
        {home.snackBar.build()}
      </div>
    </InlinePicturesProvider>
  );
}
