/**
 * The pages a notification opens, by the opening function each one has. A
 * page that is not part of the application yet stands as null: its
 * notifications are labelled and marked read, and open nothing. A module
 * wires itself here with its `goto` function when it lands.
 */
import {
  gotoClassifiedPostingList,
  gotoCovidMemberListView,
  gotoDocumentListView,
  gotoEventPhotoGallery,
  gotoFacilityBookingDetail,
  gotoFamilyDetailView,
  gotoGateActivityView,
  gotoHomeView,
  gotoMyAccountView,
  gotoNoticeBoardDetailView,
  gotoPollSurveyList,
  gotoSuggestionView,
  gotoViewLogDetail,
  gotoViewLogDetailClassifiedPosting,
  gotoVisitorDetailView,
  gotoWhatsNewView,
} from '../../utils/navigator';
import type { RedirectionTargets } from './notificationTypes';

export const redirectionTargets: RedirectionTargets = {
  gotoNoticeBoardDetailView,
  gotoViewLogDetail,
  gotoMyAccountView,
  gotoVisitorDetailView,
  gotoPollSurveyList,
  gotoSuggestionView,
  gotoClassifiedPostingList,
  gotoFacilityBookingDetail,
  gotoGateActivityView,
  gotoFamilyDetailView,
  gotoViewLogDetailClassifiedPosting,
  gotoCovidMemberListView,
  gotoEventPhotoGallery,
  gotoDocumentListView,
  gotoWhatsNewView,
  gotoHomeView,
};
