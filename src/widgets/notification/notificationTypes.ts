/**
 * What a notification's type code means in the inbox: the label on its
 * card, the module right that must be granted before it opens anything, and
 * the page it opens.
 */
import type { BuildContext } from '../../core/route';
import type { RollList } from '../../model/responsemodel/login';
import { PageName, rightsByPage } from '../../utils/rights';

/** The labels, compared with the code exactly as received; anything else is a "Common Notification". */
export const notificationLabels: Readonly<Record<string, string>> = {
  NB: 'Notice Board',
  SR: 'Service Request',
  IN: 'Invoice',
  VI: 'Visitor',
  PL: 'Poll',
  SV: 'Survey',
  PM: 'Paymnet',
  SG: 'Suggestion',
  CP: 'Classified Posting',
  FB: 'Facility Booking',
  SM: 'Society Staff Member',
  FM: 'Family Member',
  FMIN: 'Family Member In',
  FMOUT: 'Family Member Out',
  CRM: 'CRM',
  CPL: 'Classified Posting Log',
  SCM: 'Self Covid Member',
  EV: 'Event',
  DD: 'Deed Document',
  WN: "What's New Features",
};

export const COMMON_NOTIFICATION = 'Common Notification';

export function getNotificationType(code: string | null | undefined): string {
  return code != null && Object.hasOwn(notificationLabels, code)
    ? notificationLabels[code]
    : COMMON_NOTIFICATION;
}

/** The rights the inbox reads, by the page name the service sends them under. */
export const inboxRightNames = [
  PageName.noticeBoard,
  PageName.gateActivity,
  PageName.myAccount,
  PageName.serviceRequest,
  PageName.suggestions,
  PageName.poll,
  PageName.survey,
  PageName.classifiedPosting,
  PageName.facilityBooking,
  PageName.event,
] as const;

export type InboxRight = (typeof inboxRightNames)[number];
export type InboxRights = Record<InboxRight, boolean>;

/** The inbox's flags: each right the stored list names, the others granted. */
export function inboxRights(rights: readonly RollList[] | null): InboxRights {
  const byPage = rightsByPage(rights);
  return Object.fromEntries(inboxRightNames.map((name) => [name, byPage.get(name) ?? true])) as InboxRights;
}

/** The arguments each page opened from a notification takes after the context. */
export interface TargetArguments {
  gotoNoticeBoardDetailView: [noticeId: string];
  gotoViewLogDetail: [id: number, status: string | null, statusId: number | null, isServiceRequest: boolean];
  gotoMyAccountView: [tab: number];
  gotoVisitorDetailView: [visitorId: string, visitorType: string | null];
  gotoPollSurveyList: [isPoll: boolean];
  gotoSuggestionView: [searchText: string];
  gotoClassifiedPostingList: [];
  gotoFacilityBookingDetail: [bookingId: string];
  gotoGateActivityView: [tab: number];
  gotoFamilyDetailView: [transactionId: string];
  gotoViewLogDetailClassifiedPosting: [postingId: number];
  gotoCovidMemberListView: [];
  gotoEventPhotoGallery: [];
  gotoDocumentListView: [];
  gotoWhatsNewView: [];
  gotoHomeView: [];
}

export type TargetName = keyof TargetArguments;

/** The opening functions; null stands for a page that is not part of the application yet. */
export type RedirectionTargets = {
  [K in TargetName]: ((context: BuildContext, ...args: TargetArguments[K]) => void) | null;
};

/** The values of a tapped card that decide where it leads. */
export interface NotificationCard {
  /** The type code in upper case. */
  type: string;
  visitorId: number | null;
  visitorType: string | null;
  redirectionId: number | null;
  serviceRequestStatusId: number | null;
  serviceRequestStatus: string | null;
  isActive: boolean | null;
}

export type Redirection =
  | { kind: 'denied' }
  | { kind: 'nothing' }
  | { [K in TargetName]: { kind: 'open'; target: K; args: TargetArguments[K] } }[TargetName];

const open = <K extends TargetName>(target: K, ...args: TargetArguments[K]): Redirection =>
  ({ kind: 'open', target, args }) as Redirection;

const NOTHING: Redirection = { kind: 'nothing' };

/** A record id that exists: a notification without one opens no record. */
function idText(id: number | null): string | null {
  return id !== null && Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

function withId(id: number | null, make: (id: string) => Redirection): Redirection {
  const text = idText(id);
  return text === null ? NOTHING : make(text);
}

interface TypeEntry {
  right: InboxRight | null;
  lead(card: NotificationCard): Redirection;
}

const typeTable: Readonly<Record<string, TypeEntry>> = {
  NB: {
    right: PageName.noticeBoard,
    lead: (c) => withId(c.redirectionId, (id) => open('gotoNoticeBoardDetailView', id)),
  },
  SR: {
    right: PageName.serviceRequest,
    lead: (c) =>
      withId(c.redirectionId, (id) =>
        open('gotoViewLogDetail', Number(id), c.serviceRequestStatus, c.serviceRequestStatusId, true),
      ),
  },
  IN: { right: PageName.myAccount, lead: () => open('gotoMyAccountView', 1) },
  VI: {
    right: PageName.gateActivity,
    lead: (c) => withId(c.visitorId, (id) => open('gotoVisitorDetailView', id, c.visitorType)),
  },
  PL: { right: PageName.poll, lead: () => open('gotoPollSurveyList', true) },
  SV: { right: PageName.survey, lead: () => open('gotoPollSurveyList', false) },
  PM: { right: PageName.myAccount, lead: () => open('gotoMyAccountView', 0) },
  // Without a record id the suggestion list opens unsearched.
  SG: { right: PageName.suggestions, lead: (c) => open('gotoSuggestionView', idText(c.redirectionId) ?? '') },
  CP: {
    right: PageName.classifiedPosting,
    lead: (c) => (c.isActive === true ? open('gotoClassifiedPostingList') : NOTHING),
  },
  FB: {
    right: PageName.facilityBooking,
    lead: (c) => withId(c.redirectionId, (id) => open('gotoFacilityBookingDetail', id)),
  },
  SM: { right: PageName.gateActivity, lead: () => open('gotoGateActivityView', 3) },
  FM: {
    right: PageName.gateActivity,
    lead: (c) => withId(c.redirectionId, (id) => open('gotoFamilyDetailView', id)),
  },
  CPL: {
    right: PageName.classifiedPosting,
    lead: (c) =>
      c.isActive === true
        ? withId(c.redirectionId, (id) => open('gotoViewLogDetailClassifiedPosting', Number(id)))
        : NOTHING,
  },
  SCM: { right: null, lead: () => open('gotoCovidMemberListView') },
  EV: { right: PageName.event, lead: () => open('gotoEventPhotoGallery') },
  DD: { right: null, lead: () => open('gotoDocumentListView') },
  WN: { right: null, lead: () => open('gotoWhatsNewView') },
};

/**
 * Where a tapped notification leads. A right that is withheld stops it
 * before anything else is looked at; "FMIN", "FMOUT", "CRM" and unknown
 * codes open another home page.
 */
export function redirectionFor(card: NotificationCard, rights: InboxRights): Redirection {
  const entry = Object.hasOwn(typeTable, card.type) ? typeTable[card.type] : null;
  if (!entry) return open('gotoHomeView');
  if (entry.right !== null && !rights[entry.right]) return { kind: 'denied' };
  return entry.lead(card);
}

/** Opens what the redirection names; false when that page is not in the application yet. */
export function follow(
  context: BuildContext,
  redirection: Redirection,
  targets: RedirectionTargets,
): boolean {
  if (redirection.kind !== 'open') return false;
  const go = targets[redirection.target] as ((context: BuildContext, ...args: unknown[]) => void) | null;
  if (!go) return false;
  go(context, ...redirection.args);
  return true;
}
