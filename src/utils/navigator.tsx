import { isValidElement, type ReactNode } from 'react';
import { page, pageNameOf } from '../core/pageTable';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import type { BillModel } from '../model/responsemodel/billpayment';
import type { PhotoGalleryAPIModel } from '../model/responsemodel/notice';
import type { ServiceRequest } from '../model/responsemodel/helpdesk';
import type { RentalModel, vehicle } from '../model/responsemodel/profile';
import type { GatePass, PaymentList } from '../model/responsemodel/staff';
import type { PropsOf } from '../core/lazyView';
import type { Pages } from '../routes';
import type { NoticeBoardFilter } from '../widgets/notice_board/FilterNoticeBoardView';
import type { NotificationFilter } from '../widgets/notification/FilterNotificationView';

/*
 * The `goto` functions, one section per feature. A feature adds its pages to
 * the table in src/routes.tsx and its `goto` functions in its own section
 * here, made with `page(name, props)`; the push kind of each is the one its
 * feature's table names.
 */

/** A page the navigator opened while a recorder was set. */
export interface OpenedPage {
  /** The page's name in the table of src/routes.tsx. */
  name: string;
  props: Record<string, unknown>;
  transition: 'platform' | 'none';
}

let recorder: ((opened: OpenedPage) => void) | null = null;

/**
 * Page tests: pages of the table are recorded instead of pushed while a
 * recorder is set; null pushes them again.
 */
export function setPageRecorder(next: ((opened: OpenedPage) => void) | null): void {
  recorder = next;
}

function recorded(view: ReactNode, transition: OpenedPage['transition']): boolean {
  const name = recorder ? pageNameOf(view) : null;
  if (!recorder || name === null || !isValidElement(view)) return false;
  recorder({ name, props: { ...(view.props as Record<string, unknown>) }, transition });
  return true;
}
import type { PayuAggregate } from '../model/responsemodel/account';
import { isNativePlatform, nativePluginAvailable, platformIs } from '../platform/device';

/** Plain push: the platform's page transition; the caller gets no result. */
export function pushPage(_context: BuildContext, view: ReactNode): void {
  if (recorded(view, 'platform')) return;
  void pageStack.push(new Route(() => view, { transition: 'platform' }));
}

/** The unanimated route; pages that wait for a result push it themselves. */
export function slideTransition<T = unknown>(_context: BuildContext, view: ReactNode): Route<T> {
  return new Route<T>(() => view, { transition: 'none' });
}

/** Unanimated push; the caller gets no result. */
export function pushPageWithSlide(context: BuildContext, view: ReactNode): void {
  if (recorded(view, 'none')) return;
  void pageStack.push(slideTransition(context, view));
}

/** Pushes the route and waits for the page's result; a recorded page gives none. */
export function pushForResult<T = unknown>(context: BuildContext, view: ReactNode): Promise<T | undefined> {
  if (recorded(view, 'none')) return Promise.resolve(undefined);
  return pageStack.push(slideTransition<T>(context, view));
}

/** Pushes with the platform transition and waits for the page's result; a recorded page gives none. */
export function pushPageForResult<T = unknown>(
  _context: BuildContext,
  view: ReactNode,
): Promise<T | undefined> {
  if (recorded(view, 'platform')) return Promise.resolve(undefined);
  return pageStack.push(new Route<T>(() => view, { transition: 'platform' }));
}

// ---- start-up, sign-in and registration

export function gotoLogin(context: BuildContext): void {
  pushPage(context, page('LoginView'));
}

/**
 * The login page once a session ended (a "401", a logout, a forced sign-out):
 * pushed as `gotoLogin` does, and the pages below it leave the stack (all but
 * the first page), so that nothing the ended session showed or was typed
 * there (the earlier login page's password too) stays in memory or comes
 * back on Back.
 */
export function gotoLoginAfterSession(_context: BuildContext): void {
  const view = page('LoginView');
  if (recorded(view, 'platform')) {
    // A page test records the login page instead: the session's pages leave all the same.
    for (const route of pageStack.routes.slice(1).reverse()) pageStack.pop(undefined, route);
    return;
  }
  const login = new Route(() => view, { transition: 'platform' });
  void pageStack.push(login);
  pageStack.removeBelow(login);
}

export function gotoHomeView(context: BuildContext): void {
  pushPageWithSlide(context, page('HomeView'));
}

// A start-up page: part of the first bundle, not loaded on demand.
export function gotoIntroductionView(context: BuildContext): void {
  pushPage(context, page('IntroductionView'));
}

// ---- property list and settings

/** `loginAgain`: sign in again with the stored credentials before listing the accounts. */
export function gotoPropertyList(context: BuildContext, loginAgain: boolean): void {
  pushPageWithSlide(context, page('PropertyView', { loginAgain }));
}

export function gotoHelpScreen(context: BuildContext, afterHelpGoChangePassword: boolean): void {
  pushPageWithSlide(context, page('HelpScreenView', { afterHelpGoChangePassword }));
}

export function gotoChangePassword(context: BuildContext): void {
  pushPageWithSlide(context, page('ChangePasswordView'));
}

export function gotoSettingView(context: BuildContext): void {
  pushPage(context, page('SettingView'));
}

export function gotoAboutUs(context: BuildContext): void {
  pushPageWithSlide(context, page('AboutUsView'));
}

export function gotoContactUs(context: BuildContext): void {
  pushPageWithSlide(context, page('ContactUsView'));
}

export function gotoRegister(context: BuildContext): void {
  pushPage(context, page('RegisterView'));
}

export function gotoGuestUserRegisterView(context: BuildContext): void {
  pushPage(context, page('GuestUserRegisterView'));
}

export function gotoTermsConditionsScreen(context: BuildContext): void {
  pushPageWithSlide(context, page('TermsConditionsView'));
}

// ---- dashboard, menus and partners

export function gotoOtherModulesView(context: BuildContext): void {
  pushPageWithSlide(context, page('OtherModulesView'));
}

export function gotoOtherServicesView(context: BuildContext): void {
  pushPageWithSlide(context, page('OtherServicesView'));
}

export function gotoWhatsNewView(context: BuildContext): void {
  pushPage(context, page('WhatsNewView'));
}

export function gotoStoreView(context: BuildContext): void {
  pushPage(context, page('StoreListView'));
}

export function gotoGamePage(context: BuildContext): void {
  pushPageWithSlide(context, page('GameListView'));
}

/** A game by its address; `name` is the page's title (empty when opened from an advert). */
export function gotoGamePageDetail(context: BuildContext, name: string, address: string): void {
  pushPageWithSlide(context, page('GameDetailView', { gameName: name, gameUrl: address }));
}

export function gotoOffersAndCoupons(context: BuildContext): void {
  pushPageWithSlide(context, page('OffersAndCouponsView'));
}

// ---- gate activity and pre-approved visitors

/** `tab`: 0 "Family", 1 "Visitor", 2 "Vehicle", 3 "Staff". */
export function gotoGateActivityView(context: BuildContext, tab: number): void {
  pushPage(context, page('GateActivityView', { tabIndex: tab }));
}

/** A visitor's approval page opened from a list: it carries no pressed notification button. */
export function gotoVisitorDetailView(
  context: BuildContext,
  visitorId: string,
  visitorType: string | null,
): void {
  pushPage(context, page('VisitorDetailView', { visitorId, visitorType, buttonAction: null }));
}

/** A family exit's approval page opened from a list: it carries no pressed notification button. */
export function gotoFamilyDetailView(context: BuildContext, transactionId: string): void {
  pushPage(context, page('FamilyDetailView', { transactionId, buttonAction: null }));
}

export function gotoPreVisitorEntryView(context: BuildContext): void {
  pushPageWithSlide(context, page('PreVisitorEntryView'));
}

// ---- bill payments and recharges

/** A bill-payment category by its index (not the forms' `indexValue`), under the given title. */
export function gotoAllMobikwikScreenView(context: BuildContext, categoryIndex: number, title: string): void {
  pushPageWithSlide(context, page('AllMobikwikScreenView', { categoryIndex, title }));
}

export function gotoMobikwikHistoryView(context: BuildContext): void {
  pushPage(context, page('MobikwikHistoryView'));
}

/** The fetched bills; `indexValue` names the paying form and travels on to the gateway page. */
export function gotoViewBill(
  context: BuildContext,
  arrBillDetails: BillModel[],
  circleID: string,
  operatorId: string,
  mobileNumber: string,
  indexValue: number,
  categoryLabel: string,
  dynamicNameText: string,
): void {
  pushPageWithSlide(
    context,
    page('ViewBill', {
      arrBillDetails,
      circleID,
      operatorId,
      mobileNumber,
      indexValue,
      categoryLabel,
      dynamicNameText,
    }),
  );
}

/** The gateway page of a bill payment; `amount` is the order's, which the result must match. */
export function gotoBillDeskMobikwikPage(
  context: BuildContext,
  billdeskurl: string,
  circleID: string,
  operatorId: string,
  mobileNumber: string,
  orderId: string,
  indexValue: number,
  billModel: BillModel | null,
  operatorName: string,
  amount: string,
): void {
  const order = { billdeskurl, circleID, operatorId, mobileNumber, orderId, operatorName, amount };
  pushPageWithSlide(
    context,
    page('BillDeskMobikwikView', { ...order, isPrepaid: false, billModel, indexValue, planCode: null }),
  );
}

/** The gateway page of a prepaid recharge: no bill and no `indexValue`, the picked plan's code. */
export function gotoBillDeskMobikwikPagePrepaid(
  context: BuildContext,
  billdeskurl: string,
  circleID: string,
  operatorId: string,
  mobileNumber: string,
  orderId: string,
  operatorName: string,
  planCode: string,
  amount: string,
): void {
  const order = { billdeskurl, circleID, operatorId, mobileNumber, orderId, operatorName, amount };
  pushPageWithSlide(
    context,
    page('BillDeskMobikwikView', { ...order, isPrepaid: true, billModel: null, indexValue: null, planCode }),
  );
}

// ---- notices, notifications, events and photo albums

/** The notification inbox; resolves with its result when it closes (the back arrow's success map). */
export function gotoNotificationListView(_context: BuildContext): Promise<unknown> {
  const view = page('NotificationListView');
  if (recorded(view, 'platform')) return Promise.resolve(undefined);
  return pageStack.push(new Route(() => view, { transition: 'platform' }));
}

/** The notice board; the text is not passed on. */
export function gotoNoticeBoardListView(context: BuildContext, _text = ''): void {
  pushPage(context, page('NoticeBoardListView'));
}

/** The notice board's date filter, awaited: the dates chosen, or nothing after Back. */
export function gotoFilterNoticeBoard(context: BuildContext): Promise<NoticeBoardFilter | undefined> {
  return pushForResult<NoticeBoardFilter>(context, page('FilterNoticeBoardView'));
}

/** The inbox filter, awaited: the type, status and dates chosen, or nothing after Back. */
export function gotoFilterNotification(context: BuildContext): Promise<NotificationFilter | undefined> {
  return pushForResult<NotificationFilter>(context, page('FilterNotificationView'));
}

export function gotoNoticeBoardDetailView(context: BuildContext, noticeId: string): void {
  pushPage(context, page('NoticeBoardDetailView', { noticeId }));
}

export function gotoEventPhotoGallery(context: BuildContext): void {
  pushPageWithSlide(context, page('EventPhotoGallery'));
}

export function gotoEventCalender(context: BuildContext): void {
  pushPageWithSlide(context, page('EventCalender'));
}

export function gotoParticipateHistoryListView(context: BuildContext): void {
  pushPageWithSlide(context, page('ParticipateHistoryListView'));
}

export function gotoPhotoGalleryListView(context: BuildContext): void {
  pushPage(context, page('PhotoGalleryListView'));
}

export function gotoPhotoGalleryDetail(
  context: BuildContext,
  albumName: string,
  photos: readonly PhotoGalleryAPIModel[],
): void {
  pushPageWithSlide(context, page('PhotoGalleryDetailView', { albumName, photos }));
}

// ---- Help desk: service requests, suggestions, the vendor directory ----------

/** The member's service requests; every caller passes the empty text, which the list does not use. */
export function gotoServiceRequestView(context: BuildContext, text: string): void {
  pushPageWithSlide(context, page('ServiceRequestView', { text }));
}

/**
 * The thread of a service request (`isServiceRequest` true) or of a
 * suggestion. A notification may carry no status: it counts as none.
 */
export function gotoViewLogDetail(
  context: BuildContext,
  id: number,
  status: string | null,
  statusId: number | null,
  isServiceRequest: boolean,
): void {
  pushPageWithSlide(
    context,
    page('ViewLogDetailView', { id, status: status ?? '', statusId: statusId ?? 0, isServiceRequest }),
  );
}

export function gotoUpdateStatusServiceRequest(context: BuildContext, id: number): void {
  pushPageWithSlide(context, page('UpdateStatusServiceRequest', { id }));
}

/** The member's suggestions, searched for `text` at first (a notification's suggestion id). */
export function gotoSuggestionView(context: BuildContext, text: string): void {
  pushPage(context, page('SuggestionListView', { text }));
}

export function gotoServiceDirectoryListView(context: BuildContext): void {
  pushPage(context, page('ServiceDirectoryListView'));
}

/** A page of the help desk pushed with the platform's transition, whose result its opener waits for. */
function pushPlainForResult<T>(view: ReactNode): Promise<T | undefined> {
  if (recorded(view, 'platform')) return Promise.resolve(undefined);
  return pageStack.push(new Route<T>(() => view, { transition: 'platform' }));
}

/** The new-request form; resolves with its result ("success" once a request was sent). */
export function gotoAddServiceRequestView(_context: BuildContext): Promise<unknown> {
  return pushPlainForResult(page('AddServiceRequestView'));
}

/** The new-suggestion form; resolves with its result ("success" once a suggestion was sent). */
export function gotoAddSuggestionView(_context: BuildContext): Promise<unknown> {
  return pushPlainForResult(page('AddSuggestionView'));
}

/** Rates a request again; resolves with true once the rating was saved. */
export function gotoAddRatingRequestView(context: BuildContext, request: ServiceRequest): Promise<unknown> {
  return pushForResult(context, page('AddRatingRequestView', { request }));
}

/** The vendor filter; resolves with its result map, or nothing after Back. */
export function gotoFilterServiceDirectoryView(context: BuildContext): Promise<unknown> {
  return pushForResult(context, page('FilterServiceDirectoryView'));
}

/** Rates a vendor; resolves with true once the rating was saved. */
export function gotoAddRatingView(context: BuildContext, vendorId: number): Promise<unknown> {
  return pushForResult(context, page('AddRatingView', { vendorId }));
}

/** One place on a map; the vendor directory and the emergency contacts open it. */
export function gotoMapView(context: BuildContext, latitude: string, longitude: string): void {
  pushPage(context, page('MapView', { latitude, longitude }));
}

// ---- member profile: the hub, the member form, vehicles and tenants

/** A new profile hub on the given tab; nothing comes back from it. */
export function gotoProfileView(context: BuildContext, tabIndex: number): void {
  pushPageWithSlide(context, page('ProfileView', { tabIndex }));
}

/** The member form; the hub it is opened from is closed after a save, which opens a new hub. */
export function gotoEditViewPersonalInfo(
  context: BuildContext,
  isEdit: boolean,
  identity_id: number,
  isFamily: boolean,
  isGrantPermission: boolean,
  isVisitorDefaultCall: boolean,
): void {
  pushPageWithSlide(
    context,
    page('EditPersonalInfoView', {
      isEdit,
      identity_id,
      isFamily,
      isGrantPermission,
      isVisitorDefaultCall,
      opener: context.route,
    }),
  );
}

/** The vehicle form for a new vehicle, whatever it is given. */
export function gotoAddVehicle(context: BuildContext, _id: string, _isEdit: boolean, _isView: boolean): void {
  pushPageWithSlide(
    context,
    page('AddVehicleView', {
      vehicleIdentityId: '0',
      isEdit: false,
      isView: false,
      row: null,
      opener: context.route,
    }),
  );
}

/** An existing vehicle in its form, to edit or only to look at; resolves with the form's result. */
export function openVehicle(context: BuildContext, row: vehicle, isEdit: boolean): Promise<unknown> {
  return pushForResult(
    context,
    page('AddVehicleView', {
      vehicleIdentityId: String(row.Id),
      isEdit,
      isView: !isEdit,
      row,
      opener: context.route,
    }),
  );
}

export function gotoAddRental(context: BuildContext, rentalId: string, rental: RentalModel): void {
  pushPageWithSlide(context, page('AddRentalView', { rentalId, rental, opener: context.route }));
}

/** A tenant in his form; resolves with the form's result. */
export function openRental(context: BuildContext, rental: RentalModel): Promise<unknown> {
  return pushForResult(
    context,
    page('AddRentalView', { rentalId: String(rental.RId), rental, opener: context.route }),
  );
}

// ---- household staff (the hub's "Society Staff" tab)

/** The society's staff by profession, to add one; the hub it is opened from is closed after an addition. */
export function gotoAddStaffMember(context: BuildContext): void {
  pushPageWithSlide(context, page('AddSocietyStaffView', { opener: context.route }));
}

export function gotoPresentAbsent(context: BuildContext, staffId: string, unitId: string): void {
  pushPageWithSlide(context, page('PresentAbsentView', { staffId, unitId }));
}

export function gotoPaymentList(context: BuildContext, staffId: string, unitId: string): void {
  pushPageWithSlide(context, page('PaymentListView', { staffId, unitId }));
}

/** The unit comes first here. */
export function gotoGatePassList(context: BuildContext, unitId: string, staffId: string): void {
  pushPageWithSlide(context, page('GatePassListView', { unitId, staffId }));
}

/** The rating form; the rating count is not passed on. The hub it is opened from is closed after a rating. */
export function gotoAddReview(
  context: BuildContext,
  staffId: string,
  unitId: string,
  name: string,
  _ratingCount: string,
): void {
  pushPageWithSlide(context, page('AddReviewView', { staffId, unitId, name, opener: context.route }));
}

export function gotoReviewList(context: BuildContext, staffId: unknown): void {
  pushPageWithSlide(context, page('ReviewListView', { staffId: String(staffId) }));
}

/** The payment form, awaited: {"selection": "success"} after a save. */
export function openAddPayment(
  context: BuildContext,
  payment: PaymentList | null,
  staffId: string,
  unitId: string,
): Promise<{ selection: string } | undefined> {
  return pushForResult(context, page('AddPaymentView', { payment, staffId, unitId }));
}

/** The gate pass form: no pass adds one, a pass with `isEdit` changes it, without it shows it. */
export function openGatePass(
  context: BuildContext,
  gatePass: GatePass | null,
  isEdit: boolean,
  staffId: string,
  unitId: string,
): Promise<{ selection: string } | undefined> {
  return pushForResult(context, page('AddEditGatePassView', { gatePass, isEdit, staffId, unitId }));
}

// ---- facility booking

export function gotoFacilityBookingList(context: BuildContext): void {
  pushPage(context, page('FacilityBookingListView'));
}

/** `facilityId`: the facility's `Id` as decimal text. */
export function gotoFacilityBookingDetail(context: BuildContext, facilityId: string): void {
  pushPageWithSlide(context, page('FacilityBookingDetailView', { facilityId }));
}

export function gotoFacilityBookingAvailbility(
  context: BuildContext,
  facilityTitle: string,
  facilityId: number,
): void {
  pushPageWithSlide(context, page('FacilityBookingCalendarView', { facilityTitle, facilityId }));
}

export function gotoFacilityBookingHistory(context: BuildContext): void {
  pushPage(context, page('FacilityBookingHistoryView'));
}

/** The booking form's result: {"selection": "success"} after a save, nothing after Back. */
export type FacilityBookingFormResult = { selection: string };

/** The booking form, awaited by the calendar. */
export function gotoAddEditFacilityBooking(
  context: BuildContext,
  props: PropsOf<Pages['AddEditFacilityBookingView']>,
): Promise<FacilityBookingFormResult | undefined> {
  return pushForResult<FacilityBookingFormResult>(context, page('AddEditFacilityBookingView', props));
}

/** The history filter, awaited: its choice, or nothing after Back. */
export function gotoFilterBookingHistory(context: BuildContext): Promise<Record<string, string> | undefined> {
  return pushForResult<Record<string, string>>(context, page('FilterBookingHistoryView'));
}

// ---- classified postings

export function gotoClassifiedPostingList(context: BuildContext): void {
  pushPage(context, page('ClassifiedPostingListingView'));
}

/** `postingId`: the post's `ClassifiedPostId`. */
export function gotoViewLogDetailClassifiedPosting(context: BuildContext, postingId: number): void {
  pushPageWithSlide(context, page('ViewLogDetailCPView', { postingId }));
}

/** The postings filter, awaited: the chosen ids, or nothing after Back. */
export function gotoFilterClassifiedPosting(
  context: BuildContext,
): Promise<{ PostingType: string; PositionType: string } | undefined> {
  return pushForResult(context, page('FilterClassifiedPostingView'));
}

export type PostingFormProps = PropsOf<Pages['AddEditPostingView']>;

/** The posting form, awaited: {"selection": "success"} after a save. */
export function gotoAddEditPosting(
  context: BuildContext,
  props: PostingFormProps,
): Promise<{ selection: string } | undefined> {
  return pushForResult(context, page('AddEditPostingView', props));
}

// ---- society information

/** The polls (`isPoll` true) or the surveys. */
export function gotoPollSurveyList(context: BuildContext, isPoll: boolean): void {
  pushPage(context, page('PollSurveyListView', { isPoll }));
}

export function gotoSurveyPollResultView(context: BuildContext, pollId: number, isPoll: boolean): void {
  pushPageWithSlide(context, page('SurveyPollResultView', { isPoll, pollId }));
}

export function gotoDocumentListView(context: BuildContext): void {
  pushPage(context, page('DocumentListView'));
}

export function gotoCommitteListView(context: BuildContext): void {
  pushPage(context, page('CommitteListView'));
}

export function gotoEmergencyListView(context: BuildContext): void {
  pushPage(context, page('EmergencyListView'));
}

export function gotoGuidelineView(context: BuildContext): void {
  pushPage(context, page('GuidelineView'));
}

export function gotoMemberDirectoryListView(context: BuildContext): void {
  pushPage(context, page('MemberDirectoryListView'));
}

export function gotoCovidMemberListView(context: BuildContext): void {
  pushPageWithSlide(context, page('CovidMemberListView'));
}

// ---- society accounts and online payment

/** The order a bank gateway page reads its result for: the order id the app sent (if any) and the amount. */
export interface BankOrder {
  orderId: string | null;
  amount: string;
}

/** The receipts' unit filter, awaited: the unit chosen, or nothing after Back. */
export function gotoFilterReceipt(context: BuildContext): Promise<{ Unit: string } | undefined> {
  return pushForResult<{ Unit: string }>(context, page('FilterReceiptView'));
}

/** `tab`: 0 Outstanding, 1 Invoice, 2 Ledger. */
export function gotoMyAccountView(context: BuildContext, tab: number): void {
  pushPage(context, page('MyAccountView', { tabIndex: tab }));
}

/** PayU's own page in a web view; the iOS app that has the gateway's native payment sheet takes that. */
export function gotoPayuAggregate(context: BuildContext, form: string, params: PayuAggregate): void {
  // "PayuAggregate" is the sheet's plugin (src/platform/payuSheet.ts).
  if (platformIs.ios() && isNativePlatform() && nativePluginAvailable('PayuAggregate'))
    pushPageWithSlide(context, page('PayuAggregateIosView', { form, params }));
  else pushPageWithSlide(context, page('PayuAggregaetView', { form, params }));
}

export function gotoBillDeskPage(context: BuildContext, address: string, order: BankOrder): void {
  pushPageWithSlide(context, page('BillDeskView', { address, order }));
}

export function gotoICICPage(context: BuildContext, address: string, order: BankOrder): void {
  pushPageWithSlide(context, page('ICICPaymentView', { address, order }));
}

/** `transactionDate`: "MM-dd-yyyy". */
export function gotoReceiptDetails(context: BuildContext, receiptNo: string, transactionDate: string): void {
  pushPageWithSlide(context, page('ReceiptDetailsView', { receiptNo, transactionDate }));
}

export function gotoReceiptsList(context: BuildContext): void {
  pushPageWithSlide(context, page('ReceiptsListView'));
}

export function gotoInvoiceDetail(context: BuildContext, invoiceId: number): void {
  pushPageWithSlide(context, page('InvoiceDetailView', { invoiceId: String(invoiceId) }));
}
