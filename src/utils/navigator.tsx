import type { ReactNode } from 'react';
import { lazyView } from '../core/lazyView';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { IntroductionView } from '../widgets/intro/IntroductionView';
import type { BillModel } from '../model/responsemodel/billpayment';
import type { BillDeskMobikwikProps } from '../widgets/mobikwik/BillDeskMobikwikView';
import type { ViewBillProps } from '../widgets/mobikwik/ViewBill';

/** Plain push: the platform's page transition; the caller gets no result. */
export function pushPage(_context: BuildContext, page: ReactNode): void {
  void pageStack.push(new Route(() => page, { transition: 'platform' }));
}

/** The unanimated route; pages that wait for a result push it themselves. */
export function slideTransition<T = unknown>(_context: BuildContext, page: ReactNode): Route<T> {
  return new Route<T>(() => page, { transition: 'none' });
}

/** Unanimated push; the caller gets no result. */
export function pushPageWithSlide(context: BuildContext, page: ReactNode): void {
  void pageStack.push(slideTransition(context, page));
}

/** Pushes the route and waits for the page's result. */
export function pushForResult<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return pageStack.push(slideTransition<T>(context, page));
}

const LoginView = lazyView(() => import('../widgets/login_register/LoginView'), 'LoginView');
const HomeView = lazyView(() => import('../widgets/dashboard/HomeView'), 'HomeView');

export function gotoLogin(context: BuildContext): void {
  pushPage(context, <LoginView />);
}

export function gotoHomeView(context: BuildContext): void {
  pushPageWithSlide(context, <HomeView />);
}

// A start-up page: part of the first bundle, not loaded on demand.
export function gotoIntroductionView(context: BuildContext): void {
  pushPage(context, <IntroductionView />);
}

const PropertyView = lazyView<{ loginAgain: boolean }>(
  () => import('../widgets/property/PropertyView'),
  'PropertyView',
);
const HelpScreenView = lazyView<{ afterHelpGoChangePassword: boolean }>(
  () => import('../widgets/settings/HelpScreenView'),
  'HelpScreenView',
);
const ChangePasswordView = lazyView(
  () => import('../widgets/settings/ChangePasswordView'),
  'ChangePasswordView',
);
const SettingView = lazyView(() => import('../widgets/settings/SettingView'), 'SettingView');
const AboutUsView = lazyView(() => import('../widgets/settings/AboutUsView'), 'AboutUsView');
const ContactUsView = lazyView(() => import('../widgets/settings/ContactUsView'), 'ContactUsView');

/** `loginAgain`: sign in again with the stored credentials before listing the accounts. */
export function gotoPropertyList(context: BuildContext, loginAgain: boolean): void {
  pushPageWithSlide(context, <PropertyView loginAgain={loginAgain} />);
}

export function gotoHelpScreen(context: BuildContext, afterHelpGoChangePassword: boolean): void {
  pushPageWithSlide(context, <HelpScreenView afterHelpGoChangePassword={afterHelpGoChangePassword} />);
}

export function gotoChangePassword(context: BuildContext): void {
  pushPageWithSlide(context, <ChangePasswordView />);
}

export function gotoSettingView(context: BuildContext): void {
  pushPage(context, <SettingView />);
}

export function gotoAboutUs(context: BuildContext): void {
  pushPageWithSlide(context, <AboutUsView />);
}

export function gotoContactUs(context: BuildContext): void {
  pushPageWithSlide(context, <ContactUsView />);
}

const RegisterView = lazyView(() => import('../widgets/login_register/RegisterView'), 'RegisterView');
const GuestUserRegisterView = lazyView(
  () => import('../widgets/login_register/GuestUserRegisterView'),
  'GuestUserRegisterView',
);
const TermsConditionsView = lazyView(
  () => import('../widgets/login_register/TermsConditionsView'),
  'TermsConditionsView',
);

export function gotoRegister(context: BuildContext): void {
  pushPage(context, <RegisterView />);
}

export function gotoGuestUserRegisterView(context: BuildContext): void {
  pushPage(context, <GuestUserRegisterView />);
}

export function gotoTermsConditionsScreen(context: BuildContext): void {
  pushPageWithSlide(context, <TermsConditionsView />);
}

const OtherModulesView = lazyView(() => import('../widgets/dashboard/OtherModulesView'), 'OtherModulesView');
const OtherServicesView = lazyView(
  () => import('../widgets/dashboard/OtherServicesView'),
  'OtherServicesView',
);
const WhatsNewView = lazyView(() => import('../widgets/dashboard/WhatsNewView'), 'WhatsNewView');
const StoreListView = lazyView(() => import('../widgets/medlife/StoreListView'), 'StoreListView');
const GameListView = lazyView(() => import('../widgets/medlife/GameListView'), 'GameListView');
const GameDetailView = lazyView<{ gameName: string; gameUrl: string }>(
  () => import('../widgets/medlife/GameDetailView'),
  'GameDetailView',
);
const OffersAndCouponsView = lazyView(
  () => import('../widgets/medlife/OffersAndCouponsView'),
  'OffersAndCouponsView',
);

export function gotoOtherModulesView(context: BuildContext): void {
  pushPageWithSlide(context, <OtherModulesView />);
}

export function gotoOtherServicesView(context: BuildContext): void {
  pushPageWithSlide(context, <OtherServicesView />);
}

export function gotoWhatsNewView(context: BuildContext): void {
  pushPage(context, <WhatsNewView />);
}

export function gotoStoreView(context: BuildContext): void {
  pushPage(context, <StoreListView />);
}

export function gotoGamePage(context: BuildContext): void {
  pushPageWithSlide(context, <GameListView />);
}

/** A game by its address; `name` is the page's title (empty when opened from an advert). */
export function gotoGamePageDetail(context: BuildContext, name: string, address: string): void {
  pushPageWithSlide(context, <GameDetailView gameName={name} gameUrl={address} />);
}

export function gotoOffersAndCoupons(context: BuildContext): void {
  pushPageWithSlide(context, <OffersAndCouponsView />);
}

const GateActivityView = lazyView<{ tabIndex: number }>(
  () => import('../widgets/gate_activity/GateActivityView'),
  'GateActivityView',
);
const VisitorDetailView = lazyView<{
  visitorId: string;
  visitorType: string | null;
  buttonAction: string | null;
}>(() => import('../widgets/gate_activity/VisitorDetailView'), 'VisitorDetailView');
const FamilyDetailView = lazyView<{ transactionId: string; buttonAction: string | null }>(
  () => import('../widgets/gate_activity/FamilyDetailView'),
  'FamilyDetailView',
);
const PreVisitorEntryView = lazyView(
  () => import('../widgets/pre_visitor_entry/PreVisitorEntryView'),
  'PreVisitorEntryView',
);

/** `tab`: 0 "Family", 1 "Visitor", 2 "Vehicle", 3 "Staff". */
export function gotoGateActivityView(context: BuildContext, tab: number): void {
  pushPage(context, <GateActivityView tabIndex={tab} />);
}

/** A visitor's approval page opened from a list: it carries no pressed notification button. */
export function gotoVisitorDetailView(
  context: BuildContext,
  visitorId: string,
  visitorType: string | null,
): void {
  pushPage(
    context,
    <VisitorDetailView visitorId={visitorId} visitorType={visitorType} buttonAction={null} />,
  );
}

/** A family exit's approval page opened from a list: it carries no pressed notification button. */
export function gotoFamilyDetailView(context: BuildContext, transactionId: string): void {
  pushPage(context, <FamilyDetailView transactionId={transactionId} buttonAction={null} />);
}

export function gotoPreVisitorEntryView(context: BuildContext): void {
  pushPageWithSlide(context, <PreVisitorEntryView />);
}

// Bill payments and recharges
const AllMobikwikScreenView = lazyView<{ categoryIndex: number; title: string }>(
  () => import('../widgets/mobikwik/AllMobikwikScreenView'),
  'AllMobikwikScreenView',
);
const MobikwikHistoryView = lazyView(
  () => import('../widgets/mobikwik/MobikwikHistoryView'),
  'MobikwikHistoryView',
);
const ViewBill = lazyView<ViewBillProps>(() => import('../widgets/mobikwik/ViewBill'), 'ViewBill');
const BillDeskMobikwikView = lazyView<BillDeskMobikwikProps>(
  () => import('../widgets/mobikwik/BillDeskMobikwikView'),
  'BillDeskMobikwikView',
);

/** A bill-payment category by its index (not the forms' `indexValue`), under the given title. */
export function gotoAllMobikwikScreenView(context: BuildContext, categoryIndex: number, title: string): void {
  pushPageWithSlide(context, <AllMobikwikScreenView categoryIndex={categoryIndex} title={title} />);
}

export function gotoMobikwikHistoryView(context: BuildContext): void {
  pushPage(context, <MobikwikHistoryView />);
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
    <ViewBill
      arrBillDetails={arrBillDetails}
      circleID={circleID}
      operatorId={operatorId}
      mobileNumber={mobileNumber}
      indexValue={indexValue}
      categoryLabel={categoryLabel}
      dynamicNameText={dynamicNameText}
    />,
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
  pushPageWithSlide(
    context,
    <BillDeskMobikwikView
      billdeskurl={billdeskurl}
      circleID={circleID}
      operatorId={operatorId}
      mobileNumber={mobileNumber}
      orderId={orderId}
      operatorName={operatorName}
      isPrepaid={false}
      billModel={billModel}
      indexValue={indexValue}
      planCode={null}
      amount={amount}
    />,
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
  pushPageWithSlide(
    context,
    <BillDeskMobikwikView
      billdeskurl={billdeskurl}
      circleID={circleID}
      operatorId={operatorId}
      mobileNumber={mobileNumber}
      orderId={orderId}
      operatorName={operatorName}
      isPrepaid
      billModel={null}
      indexValue={null}
      planCode={planCode}
      amount={amount}
    />,
  );
}
