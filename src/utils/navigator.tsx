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

const PropertyView = lazyView<{ loginAgain: boolean }>(() => import('../widgets/property/PropertyView'), 'PropertyView');
const HelpScreenView = lazyView<{ afterHelpGoChangePassword: boolean }>(
  () => import('../widgets/settings/HelpScreenView'),
  'HelpScreenView',
);
const ChangePasswordView = lazyView(() => import('../widgets/settings/ChangePasswordView'), 'ChangePasswordView');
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
