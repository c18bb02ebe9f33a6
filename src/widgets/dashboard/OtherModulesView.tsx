import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { ACCESS_DENIED_TEXT, CommonMethod } from '../../utils/cm';
import { gotoSettingView, gotoStoreView } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { decodeRollList } from '../../utils/rights';
import { BackIcon } from '../common/AppBarButtons';
import { homeTargets } from './homeTargets';
import { menuTargets } from './menuTargets';
import { commonBoxWithoutText, MenuCard } from './OtherServicesView';
import { PENDING_APPROVAL_TEXT, SnackBar } from './snackBar';

/** Opens a tile's page; false while that page is not part of the application yet. */
type TileOpener = (context: BuildContext) => boolean;

function via<A extends unknown[]>(
  pick: () => ((context: BuildContext, ...args: A) => void) | null,
  ...args: A
): TileOpener {
  return (context) => {
    const open = pick();
    open?.(context, ...args);
    return open !== null;
  };
}

export interface ModuleTile {
  label: string;
  icon: string;
  /** Held back while the member's sign-up waits for approval. */
  pending: boolean;
  /** The page name of its right in the stored rights list; null where no right governs it. */
  right: string | null;
  /** Null for the Staff Member tile, whose target depends on the member (see `onStaffMemberTap`). */
  open: TileOpener | null;
}

const STAFF_MEMBER = 'Staff Member';

const tiles = {
  serviceRequest: {
    label: 'Service Request',
    icon: 'images/ServiceRequest.svg',
    pending: true,
    right: 'ServiceRequest',
    open: via(() => homeTargets.serviceRequest),
  },
  serviceDirectory: {
    label: 'Service Directory',
    icon: 'images/ServiceDirectory.svg',
    pending: true,
    right: 'ServiceDirectory',
    open: via(() => homeTargets.serviceDirectory),
  },
  facilityBooking: {
    label: 'Facility Booking',
    icon: 'images/FacilityBooking.svg',
    pending: true,
    right: 'FacilityBooking',
    open: via(() => homeTargets.facilityBooking),
  },
  emergency: {
    label: 'Emergency',
    icon: 'images/Emergency.svg',
    pending: true,
    right: null,
    open: via(() => homeTargets.emergency),
  },
  classifiedPosting: {
    label: 'Classified Posting',
    icon: 'images/ClassifiedPosting.svg',
    pending: true,
    right: 'ClassifiedPosting',
    open: via(() => homeTargets.classifiedPosting),
  },
  store: {
    label: 'Store',
    icon: 'images/store.svg',
    pending: false,
    right: null,
    open: via(() => gotoStoreView),
  },
  memberDirectory: {
    label: 'Member Directory',
    icon: 'images/MemberDirectory.svg',
    pending: true,
    right: 'MemberDirectory',
    open: via(() => homeTargets.memberDirectory),
  },
  committee: {
    label: 'Committee',
    icon: 'images/Committee.svg',
    pending: true,
    right: 'Committee',
    open: via(() => menuTargets.committee),
  },
  staffMember: {
    label: STAFF_MEMBER,
    icon: 'images/Staff Member.svg',
    pending: true,
    right: null,
    open: null,
  },
  events: {
    label: 'Events',
    icon: 'images/Events.svg',
    pending: true,
    right: 'Event',
    open: via(() => menuTargets.events),
  },
  myAccount: {
    label: 'My Account',
    icon: 'images/My Account.svg',
    pending: true,
    right: 'MyAccount',
    open: via(() => homeTargets.myAccount, 0),
  },
  receipts: {
    label: 'Receipts',
    icon: 'images/Receipts.svg',
    pending: true,
    right: 'Receipts',
    open: via(() => menuTargets.receipts),
  },
  settings: {
    label: 'Settings',
    icon: 'images/settings.svg',
    pending: false,
    right: null,
    open: via(() => gotoSettingView),
  },
  noticeBoard: {
    label: 'Notice Board',
    icon: 'images/Noticeboard.svg',
    pending: true,
    right: 'NoticeBoard',
    open: via(() => homeTargets.noticeBoard),
  },
  gateActivity: {
    label: 'Gate Activity',
    icon: 'images/GateActivity.svg',
    pending: true,
    right: 'GateActivity',
    open: via(() => homeTargets.gateActivity),
  },
  preVisitorActivity: {
    label: 'Pre-Visitor Activity',
    icon: 'images/PreVisitorActivity.svg',
    pending: true,
    right: 'PreVisitorActivity',
    open: via(() => menuTargets.preVisitorEntry),
  },
  documents: {
    label: 'Documents',
    icon: 'images/Documents.svg',
    pending: true,
    right: 'Documents',
    open: via(() => menuTargets.documents),
  },
  guidelines: {
    label: 'Guidelines',
    icon: 'images/Guidelines.svg',
    pending: true,
    right: 'Guidelines',
    open: via(() => menuTargets.guidelines),
  },
  photoGallery: {
    label: 'Photo Gallery',
    icon: 'images/Photo Gallery.svg',
    pending: true,
    right: 'PhotoGallery',
    open: via(() => menuTargets.photoGallery),
  },
  suggestions: {
    label: 'Suggestions',
    icon: 'images/Suggestions.svg',
    pending: true,
    right: 'Suggestions',
    open: via(() => menuTargets.suggestions, ''),
  },
  poll: {
    label: 'Poll',
    icon: 'images/Poll.svg',
    pending: true,
    right: 'Poll',
    open: via(() => menuTargets.pollSurvey, true),
  },
  survey: {
    label: 'Survey',
    icon: 'images/Survey.svg',
    pending: true,
    right: 'Survey',
    open: via(() => menuTargets.pollSurvey, false),
  },
} satisfies Record<string, ModuleTile>;

/** The page's cards and their rows of four; null is a blank cell. */
export const moduleCards: ReadonlyArray<{
  heading: string;
  rows: ReadonlyArray<ReadonlyArray<ModuleTile | null>>;
}> = [
  {
    heading: 'Services',
    rows: [
      [tiles.serviceRequest, tiles.serviceDirectory, tiles.facilityBooking, tiles.emergency],
      [tiles.classifiedPosting, tiles.store, null, null],
    ],
  },
  {
    heading: 'Society Info',
    rows: [[tiles.memberDirectory, tiles.committee, tiles.staffMember, tiles.events]],
  },
  { heading: 'Account', rows: [[tiles.myAccount, tiles.receipts, tiles.settings, null]] },
  {
    heading: 'Information',
    rows: [
      [tiles.noticeBoard, tiles.gateActivity, tiles.preVisitorActivity, tiles.documents],
      [tiles.guidelines, tiles.photoGallery, null, null],
    ],
  },
  { heading: 'Assessment', rows: [[tiles.suggestions, tiles.poll, tiles.survey, null]] },
];

/** The page names whose rights this page applies; any other name in the stored list changes nothing here. */
export const MODULE_RIGHTS: ReadonlySet<string> = new Set(
  Object.values(tiles).flatMap((tile: ModuleTile) => (tile.right === null ? [] : [tile.right])),
);

/** What a tap on a tile came to. */
export type TileOutcome = 'pending' | 'denied' | 'opened' | 'unwired' | 'nothing';

/** The identity type that marks a tenant, whose profile has no "Rental" tab. */
const TENANT = 'Rental';

/**
 * All the society's modules on one page, in five cards. A tap is held back
 * while the member's sign-up waits for approval, then by the module's right;
 * the stored values are read once, when the page opens.
 */
export class OtherModulesViewState extends ViewState {
  signupFlag = 0;
  /** The rights read from the stored list, by page name; a name not read is allowed. */
  rights = new Map<string, boolean>();
  readonly snackBar = new SnackBar((change) => this.setState(change));

  override initState(): void {
    void this.readRights();
    void this.readSignupFlag();
  }

  override dispose(): void {
    this.snackBar.dispose();
  }

  private async readRights(): Promise<void> {
    const list = decodeRollList(await Preferences.getRollList());
    this.setState(() => {
      // In list order, so a later entry for a page overrides an earlier one.
      for (const entry of list ?? []) {
        if (entry.PageName !== null && MODULE_RIGHTS.has(entry.PageName)) {
          this.rights.set(entry.PageName, entry.Status === true);
        }
      }
    });
  }

  private async readSignupFlag(): Promise<void> {
    const flag = await Preferences.getIsFromSingup();
    if (flag !== null) this.setState(() => (this.signupFlag = flag));
  }

  isAllowed(pageName: string): boolean {
    return this.rights.get(pageName) ?? true;
  }

  onTileTap(tile: ModuleTile): TileOutcome {
    if (tile.pending && this.signupFlag !== 0) {
      this.snackBar.show(PENDING_APPROVAL_TEXT);
      return 'pending';
    }
    if (tile.right !== null && !this.isAllowed(tile.right)) {
      void CommonMethod.ackAlert(this.context, ACCESS_DENIED_TEXT);
      return 'denied';
    }
    if (tile.open === null) {
      void this.onStaffMemberTap();
      return menuTargets.profile === null ? 'unwired' : 'opened';
    }
    return tile.open(this.context) ? 'opened' : 'unwired';
  }

  /** The profile's "Society Staff" tab: the fourth tab of a tenant's profile, the fifth of anyone else's. */
  async onStaffMemberTap(): Promise<void> {
    const identityType = await Preferences.getIdentityType();
    if (identityType === null || !this.mounted) return;
    menuTargets.profile?.(this.context, identityType === TENANT ? 3 : 4);
  }

  private cell(tile: ModuleTile | null, index: number): ReactNode {
    if (!tile) return <div key={index}>{commonBoxWithoutText('', '')}</div>;
    return (
      <button key={index} type="button" className="hv-menu-cell" onClick={() => this.onTileTap(tile)}>
        {commonBoxWithoutText(tile.icon, tile.label)}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">Other Modules</h1>
        </header>
        <div className="hv-mn-panel hv-menu-panel">
          {moduleCards.map((card) => (
            <MenuCard key={card.heading} heading={card.heading}>
              {card.rows.map((row, rowIndex) => (
                <div key={rowIndex} className="hv-menu-row">
                  {row.map((tile, index) => this.cell(tile, index))}
                </div>
              ))}
            </MenuCard>
          ))}
        </div>
        {this.snackBar.build()}
      </>
    );
  }
}

export const OtherModulesView = statefulView(OtherModulesViewState);
