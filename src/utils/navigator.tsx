import type { ReactNode } from 'react';
import { lazyView } from '../core/lazyView';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';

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
