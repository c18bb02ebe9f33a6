import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../../src/core/namedRoutes';
import {
  notificationRoutes,
  routeForNotificationType,
} from '../../../src/widgets/dashboard/notificationRedirection';

describe('notification type codes', () => {
  it.each([
    ['NB', '/NoticeBoardDetailView'],
    ['SR', '/ServiceRequestView'],
    ['SG', '/SuggestionListView'],
    ['IN', '/MyAccountViewInvoice'],
    ['VI', '/VisitorDetailView'],
    ['PL', '/PollSurveyListViewPoll'],
    ['SV', '/PollSurveyListViewSurvey'],
    ['PM', '/MyAccountViewPayment'],
    ['CP', '/ClassifiedPostingDetail'],
    ['CPL', '/ViewLogDetailCPView'],
    ['FB', '/FacilityBookingDetailView'],
    ['SM', '/GateActivityViewStaff'],
    ['FM', '/GateActivityViewFamily'],
    ['SCM', '/CovidMemberListView'],
    ['EV', '/EventPhotoGalleryListView'],
    ['DD', '/DocumentsListView'],
    ['WN', '/WhatsNewFeaturesView'],
    ['nb', '/HomeView'],
    ['VI ', '/HomeView'],
    ['FMIN', '/HomeView'],
    ['CRM', '/HomeView'],
    ['', '/HomeView'],
    [null, '/HomeView'],
    [undefined, '/HomeView'],
  ])('%j opens %s', (code, route) => {
    expect(routeForNotificationType(code)).toBe(route);
  });

  it('names only routes of the route table', () => {
    const known: string[] = Object.values(RouteNames);
    expect(notificationRoutes.map(([, route]) => route).filter((route) => !known.includes(route))).toEqual(
      [],
    );
  });
});
