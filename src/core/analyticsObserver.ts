import type { Analytics } from '../platform/crash';
import type { Route } from './route';
import type { StackObserver } from './pageStack';

/** Only pages carry a name worth a screen view; pages pushed by the navigator functions have none. */
function screenName(route: Route<unknown> | null): string | null {
  return route && !route.dialog ? route.name : null;
}

/**
 * Reports a screen view each time a named page comes to be shown: when it is
 * pushed, and when the page above it is popped. Dialogs opening or closing
 * over a page do not count as showing it again.
 */
export function analyticsObserver(analytics: () => Analytics): StackObserver {
  const report = (route: Route<unknown> | null): void => {
    const name = screenName(route);
    if (name) analytics().logScreenView(name);
  };
  return {
    didPush: (route) => report(route),
    didPop: (route, shown) => {
      if (!route.dialog) report(shown);
    },
  };
}
