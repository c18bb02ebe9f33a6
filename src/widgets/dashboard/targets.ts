/**
 * Where the home page, its drawer and the module menus lead. Each entry opens
 * its page, or is null while that module is not part of the application yet:
 * the control is drawn and passes its gates, and then opens nothing. A module
 * wires itself here with its `goto` function when it lands.
 */
import type { BuildContext } from '../../core/route';
import {
  gotoAllMobikwikScreenView,
  gotoEventPhotoGallery,
  gotoNoticeBoardListView,
  gotoNotificationListView,
  gotoPhotoGalleryListView,
  gotoClassifiedPostingList,
  gotoFacilityBookingList,
  gotoCommitteListView,
  gotoCovidMemberListView,
  gotoDocumentListView,
  gotoEmergencyListView,
  gotoGuidelineView,
  gotoMemberDirectoryListView,
  gotoPollSurveyList,
  gotoGamePage,
  gotoGamePageDetail,
  gotoGateActivityView,
  gotoMyAccountView,
  gotoReceiptsList,
  gotoMobikwikHistoryView,
  gotoOffersAndCoupons,
  gotoOtherModulesView,
  gotoOtherServicesView,
  gotoPreVisitorEntryView,
  gotoProfileView,
  gotoPropertyList,
  gotoServiceDirectoryListView,
  gotoServiceRequestView,
  gotoSettingView,
  gotoStoreView,
  gotoSuggestionView,
} from '../../utils/navigator';

export type Opener = (context: BuildContext) => void;

export interface Targets {
  noticeBoard: Opener | null;
  serviceRequest: Opener | null;
  /** The gate log at the given tab (0: family). */
  gateActivity: ((context: BuildContext, tab: number) => void) | null;
  memberDirectory: Opener | null;
  serviceDirectory: Opener | null;
  classifiedPosting: Opener | null;
  emergency: Opener | null;
  facilityBooking: Opener | null;
  committee: Opener | null;
  events: Opener | null;
  receipts: Opener | null;
  preVisitorEntry: Opener | null;
  documents: Opener | null;
  guidelines: Opener | null;
  photoGallery: Opener | null;
  /** The suggestions list with its first search text. */
  suggestions: ((context: BuildContext, text: string) => void) | null;
  /** The polls (true) or the surveys (false). */
  pollSurvey: ((context: BuildContext, isPoll: boolean) => void) | null;
  /** The accounts page at the given tab (0: dues and payment). */
  myAccount: ((context: BuildContext, tab: number) => void) | null;
  /** The member's profile at the given tab. */
  profile: ((context: BuildContext, tab: number) => void) | null;
  covidRegister: Opener | null;
  settings: Opener | null;
  /** The notification inbox; resolves with the page's result when it closes. */
  notificationInbox: ((context: BuildContext) => Promise<unknown>) | null;
  /** The property list, signing in again first. */
  propertySwitch: Opener | null;
  otherModules: Opener | null;
  otherServices: Opener | null;
  /** A bill-payment category by its index, with the title its page shows. */
  billPayment: ((context: BuildContext, category: number, title: string) => void) | null;
  /** The bill-payment history. */
  paymentHistory: Opener | null;
  store: Opener | null;
  gamePage: Opener | null;
  /** A game or partner page by its address; the home page's adverts pass an empty name. */
  gamePageDetail: ((context: BuildContext, name: string, address: string) => void) | null;
  offersAndCoupons: Opener | null;
}

export const targets: Targets = {
  noticeBoard: gotoNoticeBoardListView,
  serviceRequest: (context) => gotoServiceRequestView(context, ''),
  gateActivity: gotoGateActivityView,
  memberDirectory: gotoMemberDirectoryListView,
  serviceDirectory: gotoServiceDirectoryListView,
  classifiedPosting: gotoClassifiedPostingList,
  emergency: gotoEmergencyListView,
  facilityBooking: gotoFacilityBookingList,
  committee: gotoCommitteListView,
  events: gotoEventPhotoGallery,
  receipts: gotoReceiptsList,
  preVisitorEntry: gotoPreVisitorEntryView,
  documents: gotoDocumentListView,
  guidelines: gotoGuidelineView,
  photoGallery: gotoPhotoGalleryListView,
  suggestions: gotoSuggestionView,
  pollSurvey: gotoPollSurveyList,
  myAccount: gotoMyAccountView,
  profile: gotoProfileView,
  covidRegister: gotoCovidMemberListView,
  settings: gotoSettingView,
  notificationInbox: gotoNotificationListView,
  propertySwitch: (context) => gotoPropertyList(context, true),
  otherModules: gotoOtherModulesView,
  otherServices: gotoOtherServicesView,
  billPayment: gotoAllMobikwikScreenView,
  paymentHistory: gotoMobikwikHistoryView,
  store: gotoStoreView,
  gamePage: gotoGamePage,
  gamePageDetail: gotoGamePageDetail,
  offersAndCoupons: gotoOffersAndCoupons,
};

/** What a tap on a control came to; `unwired` is a target whose module is not in the application yet. */
export type TapOutcome = 'pending' | 'denied' | 'opened' | 'unwired';

type TargetWith<A extends unknown[]> = ((context: BuildContext, ...args: A) => void) | null;

/** Opens through the target `pick` chooses, read at the tap, with the given arguments. */
export function openVia<A extends unknown[]>(
  context: BuildContext,
  pick: (all: Targets) => TargetWith<A>,
  ...args: A
): TapOutcome {
  const open = pick(targets);
  open?.(context, ...args);
  return open ? 'opened' : 'unwired';
}
