import { globals, takeButtonAction } from '../utils/globals';
import { page } from './pageTable';
import type { NamedRouteBuilder } from './pageStack';

/**
 * The route names that notifications open (through the home page's type-code
 * table). They are part of the contract with the service's notification
 * types, so they are spelt exactly as the dispatch asks for them.
 */
export const RouteNames = {
  noticeBoardDetail: '/NoticeBoardDetailView',
  serviceRequest: '/ServiceRequestView',
  suggestionList: '/SuggestionListView',
  myAccountInvoice: '/MyAccountViewInvoice',
  myAccountPayment: '/MyAccountViewPayment',
  visitorDetail: '/VisitorDetailView',
  pollList: '/PollSurveyListViewPoll',
  surveyList: '/PollSurveyListViewSurvey',
  classifiedPostingDetail: '/ClassifiedPostingDetail',
  facilityBookingDetail: '/FacilityBookingDetailView',
  gateActivityStaff: '/GateActivityViewStaff',
  gateActivityFamily: '/GateActivityViewFamily',
  classifiedPostingLog: '/ViewLogDetailCPView',
  covidMemberList: '/CovidMemberListView',
  eventPhotoGalleryList: '/EventPhotoGalleryListView',
  home: '/HomeView',
  documentsList: '/DocumentsListView',
  whatsNewFeatures: '/WhatsNewFeaturesView',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/*
 * What each route hands its page, read from the globals when the route is
 * pushed (never when the table is built), so two pushes with a new
 * notification in between give two pages with the new values.
 */

/** "/ServiceRequestView": the comment thread of the request the notification is about. */
export function serviceRequestArguments(): {
  id: number;
  status: string;
  statusId: number;
  isServiceRequest: true;
} {
  return {
    id: globals.notificationRedirectionId,
    status: globals.serviceRequestStatus,
    statusId: globals.serviceRequestStatusId,
    isServiceRequest: true,
  };
}

/** "/SuggestionListView" and "/FacilityBookingDetailView": the record id as decimal text. */
export function redirectionIdText(): string {
  return String(globals.notificationRedirectionId);
}

/** "/ViewLogDetailCPView": the posting id as a number. */
export function classifiedPostingId(): number {
  return globals.notificationRedirectionId;
}

/**
 * "/VisitorDetailView". A button pressed on a visitor notification reaches
 * the page of that visitor once; every other visitor page gets no button.
 */
export function visitorDetailArguments(): { visitorId: string; visitorType: string; buttonAction: string } {
  return {
    visitorId: String(globals.visitorId),
    visitorType: globals.visitorType,
    buttonAction: takeButtonAction({ typeId: 'VI', recordId: globals.visitorId }),
  };
}

/** "/GateActivityViewFamily": the family-exit entry, with the button pressed on its own notification. */
export function familyDetailArguments(): { transactionId: string; buttonAction: string } {
  return {
    transactionId: String(globals.notificationRedirectionId),
    buttonAction: takeButtonAction({ typeId: 'FM', recordId: globals.notificationRedirectionId }),
  };
}

/**
 * The named routes, each registered with the page it builds. A builder makes
 * a new page at every push and ignores where it is pushed from.
 */
export const namedRoutes: Record<string, NamedRouteBuilder> = {
  [RouteNames.home]: () => page('HomeView'),
  [RouteNames.visitorDetail]: () => page('VisitorDetailView', visitorDetailArguments()),
  // Despite its name, the family route opens the family member's exit approval, not the gate log.
  [RouteNames.gateActivityFamily]: () => page('FamilyDetailView', familyDetailArguments()),
  [RouteNames.gateActivityStaff]: () => page('GateActivityView', { tabIndex: 3 }),
  [RouteNames.whatsNewFeatures]: () => page('WhatsNewView'),
  // Despite its name, the notice route opens the notice board list; it reads no notice id.
  [RouteNames.noticeBoardDetail]: () => page('NoticeBoardListView'),
  // And the event route opens the events list.
  [RouteNames.eventPhotoGalleryList]: () => page('EventPhotoGallery'),
  // Despite its name, the service-request route opens the thread of the request, not the list.
  [RouteNames.serviceRequest]: () => page('ViewLogDetailView', serviceRequestArguments()),
  [RouteNames.suggestionList]: () => page('SuggestionListView', { text: redirectionIdText() }),
  [RouteNames.classifiedPostingDetail]: () => page('ClassifiedPostingListingView'),
  [RouteNames.classifiedPostingLog]: () => page('ViewLogDetailCPView', { postingId: classifiedPostingId() }),
  [RouteNames.facilityBookingDetail]: () =>
    page('FacilityBookingDetailView', { facilityId: redirectionIdText() }),
  [RouteNames.pollList]: () => page('PollSurveyListView', { isPoll: true }),
  [RouteNames.surveyList]: () => page('PollSurveyListView', { isPoll: false }),
  [RouteNames.documentsList]: () => page('DocumentListView'),
  [RouteNames.covidMemberList]: () => page('CovidMemberListView'),
  [RouteNames.myAccountPayment]: () => page('MyAccountView', { tabIndex: 0 }),
  [RouteNames.myAccountInvoice]: () => page('MyAccountView', { tabIndex: 1 }),
} satisfies Partial<Record<RouteName, NamedRouteBuilder>>;

/** Routes that modules open by name themselves; no notification leads to them. */
export const moduleRoutes: Record<string, NamedRouteBuilder> = {
  '/MyAccountView': () => page('MyAccountView', { tabIndex: 0 }),
};
