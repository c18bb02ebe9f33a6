import type { ReactNode } from 'react';
import { lazyView } from '../core/lazyView';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { IntroductionView } from '../widgets/intro/IntroductionView';
import type { PayuAggregate } from '../model/responsemodel/account';
import { isNativePlatform, platformIs } from '../platform/device';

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

// ----- Society accounts and online payment -----

const MyAccountView = lazyView<{ tabIndex: number }>(
  () => import('../widgets/myaccount/MyAccountView'),
  'MyAccountView',
);
const PayuAggregaetView = lazyView<{ form: string; params: PayuAggregate }>(
  () => import('../widgets/myaccount/PayuAggregaetView'),
  'PayuAggregaetView',
);
const PayuAggregateIosView = lazyView<{ form: string; params: PayuAggregate }>(
  () => import('../widgets/myaccount/PayuAggregateIosView'),
  'PayuAggregateIosView',
);
const BillDeskView = lazyView<{ address: string; order: BankOrder }>(
  () => import('../widgets/myaccount/BillDeskView'),
  'BillDeskView',
);
const ICICPaymentView = lazyView<{ address: string; order: BankOrder }>(
  () => import('../widgets/myaccount/ICICPaymentView'),
  'ICICPaymentView',
);
const ReceiptDetailsView = lazyView<{ receiptNo: string; transactionDate: string }>(
  () => import('../widgets/myaccount/ReceiptDetailsView'),
  'ReceiptDetailsView',
);
const ReceiptsListView = lazyView(() => import('../widgets/myaccount/ReceiptsListView'), 'ReceiptsListView');
const InvoiceDetailView = lazyView<{ invoiceId: string }>(
  () => import('../widgets/myaccount/InvoiceDetailView'),
  'InvoiceDetailView',
);

/** The order a bank gateway page reads its result for: the order id the app sent (if any) and the amount. */
export interface BankOrder {
  orderId: string | null;
  amount: string;
}

/** `tab`: 0 Outstanding, 1 Invoice, 2 Ledger. */
export function gotoMyAccountView(context: BuildContext, tab: number): void {
  pushPage(context, <MyAccountView tabIndex={tab} />);
}

/** PayU's own page in a web view; the iOS app takes the gateway's native payment sheet instead. */
export function gotoPayuAggregate(context: BuildContext, form: string, params: PayuAggregate): void {
  if (platformIs.ios() && isNativePlatform())
    pushPageWithSlide(context, <PayuAggregateIosView form={form} params={params} />);
  else pushPageWithSlide(context, <PayuAggregaetView form={form} params={params} />);
}

export function gotoBillDeskPage(context: BuildContext, address: string, order: BankOrder): void {
  pushPageWithSlide(context, <BillDeskView address={address} order={order} />);
}

export function gotoICICPage(context: BuildContext, address: string, order: BankOrder): void {
  pushPageWithSlide(context, <ICICPaymentView address={address} order={order} />);
}

/** `transactionDate`: "MM-dd-yyyy". */
export function gotoReceiptDetails(context: BuildContext, receiptNo: string, transactionDate: string): void {
  pushPageWithSlide(context, <ReceiptDetailsView receiptNo={receiptNo} transactionDate={transactionDate} />);
}

export function gotoReceiptsList(context: BuildContext): void {
  pushPageWithSlide(context, <ReceiptsListView />);
}

export function gotoInvoiceDetail(context: BuildContext, invoiceId: number): void {
  pushPageWithSlide(context, <InvoiceDetailView invoiceId={String(invoiceId)} />);
}
