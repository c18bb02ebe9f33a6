import type { ReactNode } from 'react';
import { pageStack } from './pageStack';
import { Route, type BuildContext } from './route';

export interface DialogRouteOptions {
  transition?: 'dialogSlide' | 'dialogFade';
  /** Whether a tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
  /** Back does not close the dialog. */
  blockBack?: boolean;
}

/**
 * Pushes a dialog route. `close` closes this route only, and only while it is
 * still on the stack, so a second press never pops what lies beneath; its
 * value is the route's result. The one place dialogs are built; pages use
 * `showDialog` and `confirm` of utils/dialogs.
 */
export function openDialog<T>(
  content: (close: (result?: T) => void, context: BuildContext) => ReactNode,
  options: DialogRouteOptions = {},
): { route: Route<T>; result: Promise<T | undefined> } {
  const route: Route<T> = new Route<T>(
    (context) => content((result?: T) => void pageStack.pop(result, route as Route<unknown>), context),
    {
      dialog: true,
      transition: options.transition ?? 'dialogFade',
      barrierDismissible: options.barrierDismissible ?? false,
      willPop: options.blockBack ? () => false : undefined,
    },
  );
  return { route, result: pageStack.push(route) };
}
