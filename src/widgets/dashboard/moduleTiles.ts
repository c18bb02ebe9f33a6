/**
 * The module tiles of the home page and of the Other Modules page, the
 * bill-payment categories of the Other Services page and the home page's
 * utility shortcuts, and the gates a tap goes through.
 */
import type { BuildContext } from '../../core/route';
import { Preferences } from '../../utils/preferences';
import { guardControl, PageName } from '../../utils/rights';
import { openVia, targets, type TapOutcome } from './targets';

export interface ModuleTile {
  label: string;
  icon: string;
  /** Held back while the member's sign-up waits for approval. */
  pending: boolean;
  /** The page name of its right in the stored rights list; null where no right governs the tile. */
  right: string | null;
  open(context: BuildContext): TapOutcome;
}

/** What a page knows when a tile is tapped. */
export interface TileGates {
  readonly isPendingApproval: boolean;
  isAllowed(pageName: string): boolean;
  /** Tells the member that his sign-up still waits for approval. */
  showPending(): void;
}

/**
 * A tap on a tile: held back while the sign-up waits (that check comes
 * first), then refused with the access-denied message when its right is not
 * granted; otherwise its page opens.
 */
export function tapTile(context: BuildContext, tile: ModuleTile, gates: TileGates): TapOutcome {
  if (tile.pending && gates.isPendingApproval) {
    gates.showPending();
    return 'pending';
  }
  if (tile.right !== null && !guardControl(context, gates.isAllowed(tile.right))) return 'denied';
  return tile.open(context);
}

/** The identity type that marks a tenant, whose profile has no "Rental" tab. */
const TENANT = 'Rental';

/**
 * The profile's "Society Staff" tab: the fourth tab of a tenant's profile,
 * the fifth of anyone else's; nothing while no identity type is stored.
 */
async function openStaffTab(context: BuildContext): Promise<void> {
  const identityType = await Preferences.getIdentityType();
  if (identityType !== null) openVia(context, (t) => t.profile, identityType === TENANT ? 3 : 4);
}

function tile(
  label: string,
  icon: string,
  right: string | null,
  open: ModuleTile['open'],
  pending = true,
): ModuleTile {
  return { label, icon: `images/${icon}.svg`, pending, right, open };
}

/** Every module tile, by module. */
export const modules = {
  serviceRequest: tile('Service Request', 'ServiceRequest', PageName.serviceRequest, (c) =>
    openVia(c, (t) => t.serviceRequest),
  ),
  serviceDirectory: tile('Service Directory', 'ServiceDirectory', PageName.serviceDirectory, (c) =>
    openVia(c, (t) => t.serviceDirectory),
  ),
  facilityBooking: tile('Facility Booking', 'FacilityBooking', PageName.facilityBooking, (c) =>
    openVia(c, (t) => t.facilityBooking),
  ),
  emergency: tile('Emergency', 'Emergency', null, (c) => openVia(c, (t) => t.emergency)),
  classifiedPosting: tile('Classified Posting', 'ClassifiedPosting', PageName.classifiedPosting, (c) =>
    openVia(c, (t) => t.classifiedPosting),
  ),
  store: tile('Store', 'store', null, (c) => openVia(c, (t) => t.store), false),
  memberDirectory: tile('Member Directory', 'MemberDirectory', PageName.memberDirectory, (c) =>
    openVia(c, (t) => t.memberDirectory),
  ),
  committee: tile('Committee', 'Committee', PageName.committee, (c) => openVia(c, (t) => t.committee)),
  staffMember: tile('Staff Member', 'Staff Member', null, (c) => {
    void openStaffTab(c);
    return targets.profile ? 'opened' : 'unwired';
  }),
  events: tile('Events', 'Events', PageName.event, (c) => openVia(c, (t) => t.events)),
  myAccount: tile('My Account', 'My Account', PageName.myAccount, (c) => openVia(c, (t) => t.myAccount, 0)),
  receipts: tile('Receipts', 'Receipts', PageName.receipts, (c) => openVia(c, (t) => t.receipts)),
  settings: tile('Settings', 'settings', null, (c) => openVia(c, (t) => t.settings), false),
  noticeBoard: tile('Notice Board', 'Noticeboard', PageName.noticeBoard, (c) =>
    openVia(c, (t) => t.noticeBoard),
  ),
  gateActivity: tile('Gate Activity', 'GateActivity', PageName.gateActivity, (c) =>
    openVia(c, (t) => t.gateActivity, 0),
  ),
  preVisitorActivity: tile('Pre-Visitor Activity', 'PreVisitorActivity', PageName.preVisitorActivity, (c) =>
    openVia(c, (t) => t.preVisitorEntry),
  ),
  documents: tile('Documents', 'Documents', PageName.documents, (c) => openVia(c, (t) => t.documents)),
  guidelines: tile('Guidelines', 'Guidelines', PageName.guidelines, (c) => openVia(c, (t) => t.guidelines)),
  photoGallery: tile('Photo Gallery', 'Photo Gallery', PageName.photoGallery, (c) =>
    openVia(c, (t) => t.photoGallery),
  ),
  suggestions: tile('Suggestions', 'Suggestions', PageName.suggestions, (c) =>
    openVia(c, (t) => t.suggestions, ''),
  ),
  poll: tile('Poll', 'Poll', PageName.poll, (c) => openVia(c, (t) => t.pollSurvey, true)),
  survey: tile('Survey', 'Survey', PageName.survey, (c) => openVia(c, (t) => t.pollSurvey, false)),
} satisfies Record<string, ModuleTile>;

/** One headed card of rows of four cells; null is a blank cell that keeps a row at four. */
export interface TileCard<T> {
  heading: string;
  rows: ReadonlyArray<ReadonlyArray<T | null>>;
}

/** The Other Modules page: 22 tiles in five cards. */
export const moduleCards: ReadonlyArray<TileCard<ModuleTile>> = [
  {
    heading: 'Services',
    rows: [
      [modules.serviceRequest, modules.serviceDirectory, modules.facilityBooking, modules.emergency],
      [modules.classifiedPosting, modules.store, null, null],
    ],
  },
  {
    heading: 'Society Info',
    rows: [[modules.memberDirectory, modules.committee, modules.staffMember, modules.events]],
  },
  { heading: 'Account', rows: [[modules.myAccount, modules.receipts, modules.settings, null]] },
  {
    heading: 'Information',
    rows: [
      [modules.noticeBoard, modules.gateActivity, modules.preVisitorActivity, modules.documents],
      [modules.guidelines, modules.photoGallery, null, null],
    ],
  },
  { heading: 'Assessment', rows: [[modules.suggestions, modules.poll, modules.survey, null]] },
];

/** The home page's Modules card: two rows of four. */
export const homeModuleTiles: readonly ModuleTile[] = [
  modules.noticeBoard,
  modules.serviceRequest,
  modules.gateActivity,
  modules.memberDirectory,
  modules.serviceDirectory,
  modules.classifiedPosting,
  modules.emergency,
  modules.facilityBooking,
];

/** One bill-payment category: its label (also the title of its page), picture and index. */
export interface CategoryTile {
  label: string;
  icon: string;
  category: number;
}

const category = (label: string, index: number): CategoryTile => ({
  label,
  icon: `images/${label}.svg`,
  category: index,
});

const categories = {
  mobile: category('Mobile', 0),
  dth: category('DTH', 1),
  electricity: category('Electricity', 2),
  landline: category('Landline', 5),
  broadband: category('Broadband', 6),
  pipedGas: category('Piped Gas', 7),
  insurance: category('Insurance', 8),
  metro: category('Metro', 9),
  water: category('Water', 10),
  cable: category('Cable', 12),
  municipality: category('Municipality', 13),
  emi: category('EMI', 14),
  challan: category('Challan', 15),
  lpgBooking: category('LPG Booking', 17),
};

/** The Other Services page: every member opens every category, whatever his sign-up or rights. */
export const serviceCards: ReadonlyArray<TileCard<CategoryTile>> = [
  { heading: 'Recharge', rows: [[categories.mobile, categories.dth, null, null]] },
  {
    heading: 'Utilities',
    rows: [
      [categories.electricity, categories.lpgBooking, categories.pipedGas, categories.landline],
      [categories.broadband, categories.insurance, categories.water, categories.metro],
      [categories.emi, categories.municipality, categories.challan, categories.cable],
    ],
  },
];

/** The home page's Utility Payment card. */
export const homeUtilityTiles: readonly CategoryTile[] = [
  categories.mobile,
  categories.dth,
  categories.electricity,
  categories.lpgBooking,
];

/** The category's page, titled with its label. */
export function openCategory(context: BuildContext, entry: CategoryTile): TapOutcome {
  return openVia(context, (t) => t.billPayment, entry.category, entry.label);
}
