import type { Analytics } from '../platform/crash';
import type { StackObserver } from './pageStack';

/**
 * Reports a screen view for every named page route that is shown; pages
 * pushed by the navigator functions carry no name and are not reported.
 */
export function analyticsObserver(analytics: () => Analytics): StackObserver {
  return {
    didPush: (route) => {
      if (route.name && !route.dialog) analytics().logScreenView(route.name);
    },
  };
}
