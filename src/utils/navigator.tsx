import type { ReactNode } from 'react';
import { lazyView } from '../core/lazyView';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { IntroductionView } from '../widgets/intro/IntroductionView';
import type { RentalModel, vehicle } from '../model/responsemodel/profile';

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

// Member profile: the hub, the member form, vehicles and tenants.

const ProfileView = lazyView<{ tabIndex: number }>(
  () => import('../widgets/profile/ProfileView'),
  'ProfileView',
);
const EditPersonalInfoView = lazyView<EditPersonalInfoProps>(
  () => import('../widgets/profile/EditPersonalInfoView'),
  'EditPersonalInfoView',
);
const AddVehicleView = lazyView<AddVehicleProps>(
  () => import('../widgets/profile/vehicle/AddVehicleView'),
  'AddVehicleView',
);
const AddRentalView = lazyView<AddRentalProps>(
  () => import('../widgets/profile/rental/AddRentalView'),
  'AddRentalView',
);

/** The arguments of the member form; `opener` is the hub it was opened from, closed after a save. */
export interface EditPersonalInfoProps {
  isEdit: boolean;
  identity_id: number;
  isFamily: boolean;
  isGrantPermission: boolean;
  isVisitorDefaultCall: boolean;
  opener: Route<unknown> | null;
}

export interface AddVehicleProps {
  vehicleIdentityId: string;
  isEdit: boolean;
  isView: boolean;
  row: vehicle | null;
  opener: Route<unknown> | null;
}

export interface AddRentalProps {
  rentalId: string;
  rental: RentalModel;
  opener: Route<unknown> | null;
}

/** A new profile hub on the given tab; nothing comes back from it. */
export function gotoProfileView(context: BuildContext, tabIndex: number): void {
  pushPageWithSlide(context, <ProfileView tabIndex={tabIndex} />);
}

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
    <EditPersonalInfoView
      isEdit={isEdit}
      identity_id={identity_id}
      isFamily={isFamily}
      isGrantPermission={isGrantPermission}
      isVisitorDefaultCall={isVisitorDefaultCall}
      opener={context.route}
    />,
  );
}

/** The vehicle form for a new vehicle, whatever it is given. */
export function gotoAddVehicle(context: BuildContext, _id: string, _isEdit: boolean, _isView: boolean): void {
  pushPageWithSlide(
    context,
    <AddVehicleView vehicleIdentityId="0" isEdit={false} isView={false} row={null} opener={context.route} />,
  );
}

/** An existing vehicle in its form, to edit or only to look at; resolves with the form's result. */
export function openVehicle(context: BuildContext, row: vehicle, isEdit: boolean): Promise<unknown> {
  const page = (
    <AddVehicleView
      vehicleIdentityId={String(row.Id)}
      isEdit={isEdit}
      isView={!isEdit}
      row={row}
      opener={context.route}
    />
  );
  return pageStack.push(new Route(() => page, { transition: 'platform' }));
}

export function gotoAddRental(context: BuildContext, rentalId: string, rental: RentalModel): void {
  pushPageWithSlide(context, <AddRentalView rentalId={rentalId} rental={rental} opener={context.route} />);
}

/** A tenant in his form; resolves with the form's result. */
export function openRental(context: BuildContext, rental: RentalModel): Promise<unknown> {
  return pushForResult(
    context,
    <AddRentalView rentalId={String(rental.RId)} rental={rental} opener={context.route} />,
  );
}
