/** The home page's tiles, their pictures, their gates and where they lead. */
import type { BuildContext } from '../../core/route';
import { PageName } from '../../utils/rights';
import { homeTargets, type HomeTargets, type Opener } from './homeTargets';

/** The rights the home page keeps, one flag per module, each from its page name in the rights list. */
export const RIGHT_FLAGS = [
  [PageName.noticeBoard, 'noticeBoardAllowed'],
  [PageName.gateActivity, 'gateActivityAllowed'],
  [PageName.myAccount, 'myAccountAllowed'],
  [PageName.serviceRequest, 'serviceRequestAllowed'],
  [PageName.serviceDirectory, 'serviceDirectoryAllowed'],
  [PageName.classifiedPosting, 'classifiedPostingAllowed'],
  [PageName.memberDirectory, 'memberDirectoryAllowed'],
  [PageName.facilityBooking, 'facilityBookingAllowed'],
] as const;

export type RightFlag = (typeof RIGHT_FLAGS)[number][1];

/**
 * `none`: the tile opens for everybody. `pending`: not while the member's
 * sign-up waits for approval. A right flag: not while pending, and then only
 * with that right.
 */
export type TileGate = 'none' | 'pending' | RightFlag;

export interface HomeTile {
  label: string;
  picture: string;
  gate: TileGate;
  /** Opens the tile's page; false when that page is not in the application yet. */
  open(context: BuildContext): boolean;
}

function via(pick: (targets: HomeTargets) => Opener | null): HomeTile['open'] {
  return (context) => {
    const opener = pick(homeTargets);
    opener?.(context);
    return opener !== null;
  };
}

function billPayment(category: number, title: string): HomeTile['open'] {
  return (context) => {
    const opener = homeTargets.billPayment;
    opener?.(context, category, title);
    return opener !== null;
  };
}

/** Two rows of four on the Modules card. */
export const moduleTiles: readonly HomeTile[] = [
  {
    label: 'Notice Board',
    picture: 'images/Noticeboard.svg',
    gate: 'noticeBoardAllowed',
    open: via((t) => t.noticeBoard),
  },
  {
    label: 'Service Request',
    picture: 'images/ServiceRequest.svg',
    gate: 'serviceRequestAllowed',
    open: via((t) => t.serviceRequest),
  },
  {
    label: 'Gate Activity',
    picture: 'images/GateActivity.svg',
    gate: 'gateActivityAllowed',
    open: via((t) => t.gateActivity),
  },
  {
    label: 'Member Directory',
    picture: 'images/MemberDirectory.svg',
    gate: 'memberDirectoryAllowed',
    open: via((t) => t.memberDirectory),
  },
  {
    label: 'Service Directory',
    picture: 'images/ServiceDirectory.svg',
    gate: 'serviceDirectoryAllowed',
    open: via((t) => t.serviceDirectory),
  },
  {
    label: 'Classified Posting',
    picture: 'images/ClassifiedPosting.svg',
    gate: 'classifiedPostingAllowed',
    open: via((t) => t.classifiedPosting),
  },
  { label: 'Emergency', picture: 'images/Emergency.svg', gate: 'pending', open: via((t) => t.emergency) },
  {
    label: 'Facility Booking',
    picture: 'images/FacilityBooking.svg',
    gate: 'facilityBookingAllowed',
    open: via((t) => t.facilityBooking),
  },
];

/** The Store card's partner tiles other than the pharmacy, whose dialog belongs to the page. */
export const storeTiles: readonly HomeTile[] = [
  {
    label: 'Coupons & Offers',
    picture: 'images/Coupans & Offers.svg',
    gate: 'none',
    open: via((t) => t.offersAndCoupons),
  },
  { label: 'Game', picture: 'images/Game.svg', gate: 'none', open: via((t) => t.gamePage) },
];

/** The Utility Payment card: four bill-payment categories by index. */
export const utilityTiles: readonly HomeTile[] = [
  { label: 'Mobile', picture: 'images/Mobile.svg', gate: 'none', open: billPayment(0, 'Mobile') },
  { label: 'DTH', picture: 'images/DTH.svg', gate: 'none', open: billPayment(1, 'DTH') },
  {
    label: 'Electricity',
    picture: 'images/Electricity.svg',
    gate: 'none',
    open: billPayment(2, 'Electricity'),
  },
  {
    label: 'LPG Booking',
    picture: 'images/LPG Booking.svg',
    gate: 'none',
    open: billPayment(17, 'LPG Booking'),
  },
];
