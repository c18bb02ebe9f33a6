/**
 * Every page the application opens, declared once: the start-up pages as
 * they are, every other page loaded on first use. The navigator's `goto`
 * functions and the named routes make pages from this table through
 * `page(name, props)`, so the compiler checks each page's name and props
 * while no lower module imports a page's module.
 *
 * Each feature keeps its pages in its own section below; add a section for a
 * new feature rather than lines in another one.
 */
import { lazyView } from './core/lazyView';
import { installPageTable } from './core/pageTable';
import { installAccessGuard } from './core/statefulView';
import { guardPage } from './utils/rights';
import { IntroductionView } from './widgets/intro/IntroductionView';

export const pages = {
  // ---- start-up and sign-in
  IntroductionView,
  LoginView: lazyView(() => import('./widgets/login_register/LoginView'), 'LoginView'),
  RegisterView: lazyView(() => import('./widgets/login_register/RegisterView'), 'RegisterView'),
  GuestUserRegisterView: lazyView(
    () => import('./widgets/login_register/GuestUserRegisterView'),
    'GuestUserRegisterView',
  ),
  TermsConditionsView: lazyView(
    () => import('./widgets/login_register/TermsConditionsView'),
    'TermsConditionsView',
  ),
  PropertyView: lazyView(() => import('./widgets/property/PropertyView'), 'PropertyView'),

  // ---- settings
  HelpScreenView: lazyView(() => import('./widgets/settings/HelpScreenView'), 'HelpScreenView'),
  ChangePasswordView: lazyView(() => import('./widgets/settings/ChangePasswordView'), 'ChangePasswordView'),
  SettingView: lazyView(() => import('./widgets/settings/SettingView'), 'SettingView'),
  AboutUsView: lazyView(() => import('./widgets/settings/AboutUsView'), 'AboutUsView'),
  ContactUsView: lazyView(() => import('./widgets/settings/ContactUsView'), 'ContactUsView'),

  // ---- dashboard and menus
  HomeView: lazyView(() => import('./widgets/dashboard/HomeView'), 'HomeView'),
  OtherModulesView: lazyView(() => import('./widgets/dashboard/OtherModulesView'), 'OtherModulesView'),
  OtherServicesView: lazyView(() => import('./widgets/dashboard/OtherServicesView'), 'OtherServicesView'),
  WhatsNewView: lazyView(() => import('./widgets/dashboard/WhatsNewView'), 'WhatsNewView'),

  // ---- partners
  StoreListView: lazyView(() => import('./widgets/medlife/StoreListView'), 'StoreListView'),
  GameListView: lazyView(() => import('./widgets/medlife/GameListView'), 'GameListView'),
  GameDetailView: lazyView(() => import('./widgets/medlife/GameDetailView'), 'GameDetailView'),
  OffersAndCouponsView: lazyView(
    () => import('./widgets/medlife/OffersAndCouponsView'),
    'OffersAndCouponsView',
  ),

  // ---- gate activity and pre-approved visitors
  GateActivityView: lazyView(() => import('./widgets/gate_activity/GateActivityView'), 'GateActivityView'),
  VisitorDetailView: lazyView(() => import('./widgets/gate_activity/VisitorDetailView'), 'VisitorDetailView'),
  FamilyDetailView: lazyView(() => import('./widgets/gate_activity/FamilyDetailView'), 'FamilyDetailView'),
  PreVisitorEntryView: lazyView(
    () => import('./widgets/pre_visitor_entry/PreVisitorEntryView'),
    'PreVisitorEntryView',
  ),

  // ---- bill payments and recharges
  AllMobikwikScreenView: lazyView(
    () => import('./widgets/mobikwik/AllMobikwikScreenView'),
    'AllMobikwikScreenView',
  ),
  MobikwikHistoryView: lazyView(
    () => import('./widgets/mobikwik/MobikwikHistoryView'),
    'MobikwikHistoryView',
  ),
  ViewBill: lazyView(() => import('./widgets/mobikwik/ViewBill'), 'ViewBill'),
  BillDeskMobikwikView: lazyView(
    () => import('./widgets/mobikwik/BillDeskMobikwikView'),
    'BillDeskMobikwikView',
  ),

  // ---- notices, notifications, events and photo albums
  NotificationListView: lazyView(
    () => import('./widgets/notification/NotificationListView'),
    'NotificationListView',
  ),
  NoticeBoardListView: lazyView(
    () => import('./widgets/notice_board/NoticeBoardListView'),
    'NoticeBoardListView',
  ),
  FilterNoticeBoardView: lazyView(
    () => import('./widgets/notice_board/FilterNoticeBoardView'),
    'FilterNoticeBoardView',
  ),
  FilterNotificationView: lazyView(
    () => import('./widgets/notification/FilterNotificationView'),
    'FilterNotificationView',
  ),
  NoticeBoardDetailView: lazyView(
    () => import('./widgets/notice_board/NoticeBoardDetailView'),
    'NoticeBoardDetailView',
  ),
  EventPhotoGallery: lazyView(() => import('./widgets/event/EventPhotoGallery'), 'EventPhotoGallery'),
  EventCalender: lazyView(() => import('./widgets/event/EventCalender'), 'EventCalender'),
  ParticipateHistoryListView: lazyView(
    () => import('./widgets/event/ParticipateHistoryListView'),
    'ParticipateHistoryListView',
  ),
  PhotoGalleryListView: lazyView(
    () => import('./widgets/photo_gallery/PhotoGalleryListView'),
    'PhotoGalleryListView',
  ),
  PhotoGalleryDetailView: lazyView(
    () => import('./widgets/photo_gallery/PhotoGalleryDetailView'),
    'PhotoGalleryDetailView',
  ),

  // ---- help desk: service requests, suggestions, the vendor directory
  ServiceRequestView: lazyView(
    () => import('./widgets/service_request/ServiceRequestView'),
    'ServiceRequestView',
  ),
  AddServiceRequestView: lazyView(
    () => import('./widgets/service_request/AddServiceRequestView'),
    'AddServiceRequestView',
  ),
  ViewLogDetailView: lazyView(
    () => import('./widgets/service_request/ViewLogDetailView'),
    'ViewLogDetailView',
  ),
  UpdateStatusServiceRequest: lazyView(
    () => import('./widgets/service_request/UpdateStatusServiceRequest'),
    'UpdateStatusServiceRequest',
  ),
  AddRatingRequestView: lazyView(
    () => import('./widgets/service_request/AddRatingRequestView'),
    'AddRatingRequestView',
  ),
  SuggestionListView: lazyView(() => import('./widgets/suggestion/SuggestionListView'), 'SuggestionListView'),
  AddSuggestionView: lazyView(() => import('./widgets/suggestion/AddSuggestionView'), 'AddSuggestionView'),
  ServiceDirectoryListView: lazyView(
    () => import('./widgets/service_directory/ServiceDirectoryListView'),
    'ServiceDirectoryListView',
  ),
  FilterServiceDirectoryView: lazyView(
    () => import('./widgets/service_directory/FilterServiceDirectoryView'),
    'FilterServiceDirectoryView',
  ),
  AddRatingView: lazyView(() => import('./widgets/service_directory/AddRatingView'), 'AddRatingView'),
  MapView: lazyView(() => import('./widgets/service_directory/MapView'), 'MapView'),
  // ---- member profile
  ProfileView: lazyView(() => import('./widgets/profile/ProfileView'), 'ProfileView'),
  EditPersonalInfoView: lazyView(
    () => import('./widgets/profile/EditPersonalInfoView'),
    'EditPersonalInfoView',
  ),
  AddVehicleView: lazyView(() => import('./widgets/profile/vehicle/AddVehicleView'), 'AddVehicleView'),
  AddRentalView: lazyView(() => import('./widgets/profile/rental/AddRentalView'), 'AddRentalView'),

  // ---- household staff
  AddSocietyStaffView: lazyView(
    () => import('./widgets/profile/societystaff/AddSocietyStaffView'),
    'AddSocietyStaffView',
  ),
  PresentAbsentView: lazyView(
    () => import('./widgets/profile/presentabsent/PresentAbsentView'),
    'PresentAbsentView',
  ),
  PaymentListView: lazyView(() => import('./widgets/profile/payment/PaymentListView'), 'PaymentListView'),
  AddPaymentView: lazyView(() => import('./widgets/profile/payment/AddPaymentView'), 'AddPaymentView'),
  AddReviewView: lazyView(() => import('./widgets/profile/review/AddReviewView'), 'AddReviewView'),
  ReviewListView: lazyView(() => import('./widgets/profile/review/ReviewListView'), 'ReviewListView'),
  GatePassListView: lazyView(() => import('./widgets/profile/gatepass/GatePassListView'), 'GatePassListView'),
  AddEditGatePassView: lazyView(
    () => import('./widgets/profile/gatepass/AddEditGatePassView'),
    'AddEditGatePassView',
  ),

  // ---- facility booking
  FacilityBookingListView: lazyView(
    () => import('./widgets/facility_booking/FacilityBookingListView'),
    'FacilityBookingListView',
  ),
  FacilityBookingDetailView: lazyView(
    () => import('./widgets/facility_booking/FacilityBookingDetailView'),
    'FacilityBookingDetailView',
  ),
  FacilityBookingCalendarView: lazyView(
    () => import('./widgets/facility_booking/FacilityBookingCalendarView'),
    'FacilityBookingCalendarView',
  ),
  AddEditFacilityBookingView: lazyView(
    () => import('./widgets/facility_booking/AddEditFacilityBookingView'),
    'AddEditFacilityBookingView',
  ),
  FacilityBookingHistoryView: lazyView(
    () => import('./widgets/facility_booking/FacilityBookingHistoryView'),
    'FacilityBookingHistoryView',
  ),
  FilterBookingHistoryView: lazyView(
    () => import('./widgets/facility_booking/FilterBookingHistoryView'),
    'FilterBookingHistoryView',
  ),

  // ---- classified postings
  ClassifiedPostingListingView: lazyView(
    () => import('./widgets/classified_posting/ClassifiedPostingListingView'),
    'ClassifiedPostingListingView',
  ),
  FilterClassifiedPostingView: lazyView(
    () => import('./widgets/classified_posting/FilterClassifiedPostingView'),
    'FilterClassifiedPostingView',
  ),
  AddEditPostingView: lazyView(
    () => import('./widgets/classified_posting/AddEditPostingView'),
    'AddEditPostingView',
  ),
  ViewLogDetailCPView: lazyView(
    () => import('./widgets/classified_posting/ViewLogDetailCPView'),
    'ViewLogDetailCPView',
  ),
  // ---- society information
  PollSurveyListView: lazyView(
    () => import('./widgets/poll_survey/PollSurveyListView'),
    'PollSurveyListView',
  ),
  CurrentPollSurveyView: lazyView(
    () => import('./widgets/poll_survey/CurrentPollSurveyView'),
    'CurrentPollSurveyView',
  ),
  SurveyPollResultView: lazyView(
    () => import('./widgets/poll_survey/SurveyPollResultView'),
    'SurveyPollResultView',
  ),
  DocumentListView: lazyView(() => import('./widgets/documents/DocumentListView'), 'DocumentListView'),
  SendRequestDeedDocumentView: lazyView(
    () => import('./widgets/documents/SendRequestDeedDocumentView'),
    'SendRequestDeedDocumentView',
  ),
  CommitteListView: lazyView(() => import('./widgets/committee/CommitteListView'), 'CommitteListView'),
  EmergencyListView: lazyView(() => import('./widgets/emergency/EmergencyListView'), 'EmergencyListView'),
  GuidelineView: lazyView(() => import('./widgets/guidelines/GuidelineView'), 'GuidelineView'),
  MemberDirectoryListView: lazyView(
    () => import('./widgets/member_directory/MemberDirectoryListView'),
    'MemberDirectoryListView',
  ),
  CovidMemberListView: lazyView(() => import('./widgets/covid/CovidMemberListView'), 'CovidMemberListView'),
  AddCovidMemberView: lazyView(() => import('./widgets/covid/AddCovidMemberView'), 'AddCovidMemberView'),

  // ---- society accounts and online payment
  MyAccountView: lazyView(() => import('./widgets/account/MyAccountView'), 'MyAccountView'),
  PayuAggregaetView: lazyView(() => import('./widgets/account/PayuAggregaetView'), 'PayuAggregaetView'),
  PayuAggregateIosView: lazyView(
    () => import('./widgets/account/PayuAggregateIosView'),
    'PayuAggregateIosView',
  ),
  BillDeskView: lazyView(() => import('./widgets/account/BillDeskView'), 'BillDeskView'),
  ICICPaymentView: lazyView(() => import('./widgets/account/ICICPaymentView'), 'ICICPaymentView'),
  ReceiptDetailsView: lazyView(() => import('./widgets/receipts/ReceiptDetailsView'), 'ReceiptDetailsView'),
  ReceiptsListView: lazyView(() => import('./widgets/receipts/ReceiptsListView'), 'ReceiptsListView'),
  FilterReceiptView: lazyView(() => import('./widgets/receipts/FilterReceiptView'), 'FilterReceiptView'),
  InvoiceDetailView: lazyView(() => import('./widgets/account/InvoiceDetailView'), 'InvoiceDetailView'),
};

export type Pages = typeof pages;

installPageTable(pages);
installAccessGuard(guardPage);
