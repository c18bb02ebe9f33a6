import type { ReactNode } from 'react';
import { lazyView } from '../core/lazyView';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { IntroductionView } from '../widgets/intro/IntroductionView';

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

// ---- Help desk: service requests, suggestions, the vendor directory ----------

const ServiceRequestView = lazyView<{ text: string }>(
  () => import('../widgets/service_request/ServiceRequestView'),
  'ServiceRequestView',
);
const ViewLogDetailView = lazyView<{
  id: number;
  status: string;
  statusId: number;
  isServiceRequest: boolean;
}>(() => import('../widgets/service_request/ViewLogDetailView'), 'ViewLogDetailView');
const UpdateStatusServiceRequest = lazyView<{ id: number }>(
  () => import('../widgets/service_request/UpdateStatusServiceRequest'),
  'UpdateStatusServiceRequest',
);
const SuggestionListView = lazyView<{ text: string }>(
  () => import('../widgets/service_request/SuggestionListView'),
  'SuggestionListView',
);
const ServiceDirectoryListView = lazyView(
  () => import('../widgets/service_directory/ServiceDirectoryListView'),
  'ServiceDirectoryListView',
);
const MapView = lazyView<{ latitude: string; longitude: string }>(
  () => import('../widgets/service_directory/MapView'),
  'MapView',
);

/** The member's service requests; every caller passes the empty text, which the list does not use. */
export function gotoServiceRequestView(context: BuildContext, text: string): void {
  pushPageWithSlide(context, <ServiceRequestView text={text} />);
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
    <ViewLogDetailView
      id={id}
      status={status ?? ''}
      statusId={statusId ?? 0}
      isServiceRequest={isServiceRequest}
    />,
  );
}

export function gotoUpdateStatusServiceRequest(context: BuildContext, id: number): void {
  pushPageWithSlide(context, <UpdateStatusServiceRequest id={id} />);
}

/** The member's suggestions, searched for `text` at first (a notification's suggestion id). */
export function gotoSuggestionView(context: BuildContext, text: string): void {
  pushPage(context, <SuggestionListView text={text} />);
}

export function gotoServiceDirectoryListView(context: BuildContext): void {
  pushPage(context, <ServiceDirectoryListView />);
}

/** One place on a map; the vendor directory and the emergency contacts open it. */
export function gotoMapView(context: BuildContext, latitude: string, longitude: string): void {
  pushPage(context, <MapView latitude={latitude} longitude={longitude} />);
}
