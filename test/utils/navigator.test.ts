import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext, type Transition } from '../../src/core/route';
import * as navigator from '../../src/utils/navigator';

let context: BuildContext;

beforeEach(() => {
  pageStack.reset();
  const opener = new Route(() => null, { name: '/' });
  void pageStack.push(opener);
  context = { route: opener };
});

const plain: Transition = 'platform';
const unanimated: Transition = 'none';

/** A record argument: the navigator hands it to the page unread. */
const record = {} as never;

/** Every `goto` function of the navigator's table, with the push kind the table gives it. */
const pushKinds: Array<[string, (context: BuildContext) => void, Transition]> = [
  ['gotoAboutUs', navigator.gotoAboutUs, unanimated],
  ['gotoAddRental', (c) => navigator.gotoAddRental(c, '0', record), unanimated],
  ['gotoAddReview', (c) => navigator.gotoAddReview(c, '31', '101', 'Sunita', '4'), unanimated],
  ['gotoAddStaffMember', navigator.gotoAddStaffMember, unanimated],
  ['gotoAddVehicle', (c) => navigator.gotoAddVehicle(c, '', false, false), unanimated],
  ['gotoAllMobikwikScreenView', (c) => navigator.gotoAllMobikwikScreenView(c, 2, 'Electricity'), unanimated],
  [
    'gotoBillDeskMobikwikPage',
    (c) =>
      navigator.gotoBillDeskMobikwikPage(
        c,
        'https://pay.test/1',
        '5',
        '12',
        '9876543210',
        'ORD1',
        2,
        null,
        'Power',
        '100',
      ),
    unanimated,
  ],
  [
    'gotoBillDeskMobikwikPagePrepaid',
    (c) =>
      navigator.gotoBillDeskMobikwikPagePrepaid(
        c,
        'https://pay.test/1',
        '5',
        '12',
        '9876543210',
        'ORD1',
        'Mobile Prepaid - Jio',
        'P1',
        '199',
      ),
    unanimated,
  ],
  ['gotoBillDeskPage', (c) => navigator.gotoBillDeskPage(c, 'bank/page.html', record), unanimated],
  ['gotoChangePassword', navigator.gotoChangePassword, unanimated],
  ['gotoClassifiedPostingList', navigator.gotoClassifiedPostingList, plain],
  ['gotoCommitteListView', navigator.gotoCommitteListView, plain],
  ['gotoContactUs', navigator.gotoContactUs, unanimated],
  ['gotoCovidMemberListView', navigator.gotoCovidMemberListView, unanimated],
  ['gotoDocumentListView', navigator.gotoDocumentListView, plain],
  [
    'gotoEditViewPersonalInfo',
    (c) => navigator.gotoEditViewPersonalInfo(c, true, 7, true, false, false),
    unanimated,
  ],
  ['gotoEmergencyListView', navigator.gotoEmergencyListView, plain],
  ['gotoEventCalender', navigator.gotoEventCalender, unanimated],
  ['gotoEventPhotoGallery', navigator.gotoEventPhotoGallery, unanimated],
  [
    'gotoFacilityBookingAvailbility',
    (c) => navigator.gotoFacilityBookingAvailbility(c, 'Club House', 12),
    unanimated,
  ],
  ['gotoFacilityBookingDetail', (c) => navigator.gotoFacilityBookingDetail(c, '12'), unanimated],
  ['gotoFacilityBookingHistory', navigator.gotoFacilityBookingHistory, plain],
  ['gotoFacilityBookingList', navigator.gotoFacilityBookingList, plain],
  ['gotoFamilyDetailView', (c) => navigator.gotoFamilyDetailView(c, '88001'), plain],
  ['gotoGamePage', navigator.gotoGamePage, unanimated],
  ['gotoGamePageDetail', (c) => navigator.gotoGamePageDetail(c, '', 'https://games.test/1'), unanimated],
  ['gotoGateActivityView', (c) => navigator.gotoGateActivityView(c, 1), plain],
  ['gotoGatePassList', (c) => navigator.gotoGatePassList(c, '101', '31'), unanimated],
  ['gotoGuestUserRegisterView', navigator.gotoGuestUserRegisterView, plain],
  ['gotoGuidelineView', navigator.gotoGuidelineView, plain],
  ['gotoHelpScreen', (c) => navigator.gotoHelpScreen(c, true), unanimated],
  ['gotoHomeView', navigator.gotoHomeView, unanimated],
  ['gotoICICPage', (c) => navigator.gotoICICPage(c, 'https://bank.test/pay', record), unanimated],
  ['gotoIntroductionView', navigator.gotoIntroductionView, plain],
  ['gotoInvoiceDetail', (c) => navigator.gotoInvoiceDetail(c, 7), unanimated],
  ['gotoLogin', navigator.gotoLogin, plain],
  ['gotoMapView', (c) => navigator.gotoMapView(c, '19.07', '72.87'), plain],
  ['gotoMemberDirectoryListView', navigator.gotoMemberDirectoryListView, plain],
  ['gotoMobikwikHistoryView', navigator.gotoMobikwikHistoryView, plain],
  ['gotoMyAccountView', (c) => navigator.gotoMyAccountView(c, 1), plain],
  ['gotoNoticeBoardDetailView', (c) => navigator.gotoNoticeBoardDetailView(c, '4'), plain],
  ['gotoNoticeBoardListView', (c) => navigator.gotoNoticeBoardListView(c, 'any'), plain],
  ['gotoOffersAndCoupons', navigator.gotoOffersAndCoupons, unanimated],
  ['gotoOtherModulesView', navigator.gotoOtherModulesView, unanimated],
  ['gotoOtherServicesView', navigator.gotoOtherServicesView, unanimated],
  ['gotoParticipateHistoryListView', navigator.gotoParticipateHistoryListView, unanimated],
  ['gotoPaymentList', (c) => navigator.gotoPaymentList(c, '31', '101'), unanimated],
  ['gotoPayuAggregate', (c) => navigator.gotoPayuAggregate(c, 'key=k&hash=h', record), unanimated],
  ['gotoPhotoGalleryDetail', (c) => navigator.gotoPhotoGalleryDetail(c, 'Holi', []), unanimated],
  ['gotoPhotoGalleryListView', navigator.gotoPhotoGalleryListView, plain],
  ['gotoPollSurveyList', (c) => navigator.gotoPollSurveyList(c, true), plain],
  ['gotoPresentAbsent', (c) => navigator.gotoPresentAbsent(c, '31', '101'), unanimated],
  ['gotoPreVisitorEntryView', navigator.gotoPreVisitorEntryView, unanimated],
  ['gotoProfileView', (c) => navigator.gotoProfileView(c, 2), unanimated],
  ['gotoPropertyList', (c) => navigator.gotoPropertyList(c, false), unanimated],
  ['gotoReceiptDetails', (c) => navigator.gotoReceiptDetails(c, 'REC12', '05 Jan 2027'), unanimated],
  ['gotoReceiptsList', navigator.gotoReceiptsList, unanimated],
  ['gotoRegister', navigator.gotoRegister, plain],
  ['gotoReviewList', (c) => navigator.gotoReviewList(c, 31), unanimated],
  ['gotoServiceDirectoryListView', navigator.gotoServiceDirectoryListView, plain],
  ['gotoServiceRequestView', (c) => navigator.gotoServiceRequestView(c, 'any'), unanimated],
  ['gotoSettingView', navigator.gotoSettingView, plain],
  ['gotoStoreView', navigator.gotoStoreView, plain],
  ['gotoSuggestionView', (c) => navigator.gotoSuggestionView(c, ''), plain],
  ['gotoSurveyPollResultView', (c) => navigator.gotoSurveyPollResultView(c, 3, true), unanimated],
  ['gotoTermsConditionsScreen', navigator.gotoTermsConditionsScreen, unanimated],
  ['gotoUpdateStatusServiceRequest', (c) => navigator.gotoUpdateStatusServiceRequest(c, 5), unanimated],
  [
    'gotoViewBill',
    (c) => navigator.gotoViewBill(c, [], '5', '12', '9876543210', 2, 'Electricity', 'Consumer Number'),
    unanimated,
  ],
  ['gotoViewLogDetail', (c) => navigator.gotoViewLogDetail(c, 5, 'Open', 1, true), unanimated],
  [
    'gotoViewLogDetailClassifiedPosting',
    (c) => navigator.gotoViewLogDetailClassifiedPosting(c, 9),
    unanimated,
  ],
  ['gotoVisitorDetailView', (c) => navigator.gotoVisitorDetailView(c, '602', 'Guest'), plain],
  ['gotoWhatsNewView', navigator.gotoWhatsNewView, plain],
];

/** The `goto` functions outside the table: each waits for its page's result, and their tests are the pages'. */
const awaitingResult = [
  'gotoAddEditFacilityBooking',
  'gotoAddEditPosting',
  'gotoAddRatingRequestView',
  'gotoAddRatingView',
  'gotoAddServiceRequestView',
  'gotoAddSuggestionView',
  'gotoFilterBookingHistory',
  'gotoFilterClassifiedPosting',
  'gotoFilterNoticeBoard',
  'gotoFilterNotification',
  'gotoFilterReceipt',
  'gotoFilterServiceDirectoryView',
  'gotoNotificationListView',
];

describe('navigator', () => {
  it.each(pushKinds)('%s pushes a new unnamed page each time, with its push kind', (_name, goto, kind) => {
    goto(context);
    goto(context);
    const [opener, first, second] = pageStack.routes;
    expect(opener).toBe(context.route);
    for (const route of [first, second])
      expect(route).toMatchObject({ name: null, dialog: false, transition: kind });
    expect(first).not.toBe(second);
  });

  it('has a push kind for every goto function that is not awaited', () => {
    const gotos = Object.keys(navigator).filter((name) => name.startsWith('goto'));
    const listed = [...pushKinds.map(([name]) => name), ...awaitingResult, 'gotoLoginAfterSession'];
    expect([...gotos].sort()).toEqual([...listed].sort());
  });

  it('opens the login page after a session in place of the pages the session opened', () => {
    // The first login page (with what was typed there), home, a payment and its dialog.
    for (const route of [new Route(() => null), new Route(() => null), new Route(() => null)]) {
      void pageStack.push(route);
    }
    void pageStack.push(new Route(() => null, { dialog: true }));
    navigator.gotoLoginAfterSession(context);
    const [first, login] = pageStack.routes;
    expect(pageStack.routes).toHaveLength(2);
    expect(first).toBe(context.route);
    expect(login).toMatchObject({ name: null, dialog: false, transition: plain });
  });

  it('hands a waiting page the result of the page it opened', async () => {
    const result = navigator.pushForResult(context, null);
    pageStack.pop({ selection: 'success' });
    await expect(result).resolves.toEqual({ selection: 'success' });
  });
});
