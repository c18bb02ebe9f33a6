/**
 * Which page a notification opens: its type code mapped to a named route.
 * Codes are compared exactly (case and length matter), so "CP" and "CPL" are
 * different entries and "nb" is no code at all.
 */

/** The route for every code the service sends, in the order they are compared. */
export const notificationRoutes: ReadonlyArray<readonly [code: string, route: string]> = [
  ['NB', '/NoticeBoardDetailView'],
  // The comment thread of the request. iOS would ask for a route that does
  // not exist; it opens the same thread as Android instead.
  ['SR', '/ServiceRequestView'],
  ['SG', '/SuggestionListView'],
  ['IN', '/MyAccountViewInvoice'],
  ['VI', '/VisitorDetailView'],
  ['PL', '/PollSurveyListViewPoll'],
  ['SV', '/PollSurveyListViewSurvey'],
  ['PM', '/MyAccountViewPayment'],
  ['CP', '/ClassifiedPostingDetail'],
  ['FB', '/FacilityBookingDetailView'],
  ['SM', '/GateActivityViewStaff'],
  ['FM', '/GateActivityViewFamily'],
  ['CPL', '/ViewLogDetailCPView'],
  ['SCM', '/CovidMemberListView'],
  ['EV', '/EventPhotoGalleryListView'],
  ['DD', '/DocumentsListView'],
  ['WN', '/WhatsNewFeaturesView'],
];

/** Any other code, or none, opens another home page. */
export const FALLBACK_ROUTE = '/HomeView';

export function routeForNotificationType(typeId: string | null | undefined): string {
  return notificationRoutes.find(([code]) => code === typeId)?.[1] ?? FALLBACK_ROUTE;
}
