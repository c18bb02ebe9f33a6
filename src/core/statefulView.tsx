import { useContext, useLayoutEffect, useReducer, useState, type FC, type ReactNode } from 'react';
import type { BuildContext } from './route';
import { RouteContext } from './routeContext';
import type { ViewState } from './ViewState';

/** Checks a page's right when it opens; false when denied (it has then told the member). */
export type AccessGuard = (context: BuildContext, right: string) => boolean;

let accessGuard: AccessGuard = () => true;

/** Installed once from the top of the layers (src/routes.tsx), so that every page is checked. */
export function installAccessGuard(guard: AccessGuard): void {
  accessGuard = guard;
}

/** The right a state's class declares with `static right`, for the props it was opened with. */
export function rightOf(state: ViewState<unknown>): string | null {
  const right = (state.constructor as typeof ViewState).right;
  if (typeof right === 'function') return (right as (props: unknown) => string | null)(state.props);
  return right ?? null;
}

/**
 * Opens a state on its route: attaches it, checks the right its class
 * declares and, unless that is denied, runs `initState` and starts the
 * helpers the page owns. The view does this
 * when it mounts; tests do it for a state they make themselves.
 */
export function openState<S extends ViewState<unknown>>(
  state: S,
  context: BuildContext,
  rerender: () => void = () => {},
): S {
  state.attach(context, rerender);
  const right = rightOf(state);
  if (right !== null && !accessGuard(context, right)) state.markAccessDenied();
  else state.openPage();
  return state;
}

/** Closes a state: `dispose` and its helpers' (when it was initialised), then later `setState` calls do nothing. */
export function closeState(state: ViewState<unknown>): void {
  if (!state.accessDenied) state.closePage();
  state.detach();
}

/**
 * Makes the React component of a page from its state class. What it
 * guarantees:
 *
 * - The state is created once, with the props of the first render; later
 *   props are ignored (a page that needs other values is pushed anew).
 * - The first render is empty; `initState` runs when mounted (after the
 *   right its class declares was checked) and `dispose` when removed.
 * - Every `setState` renders `build()` again; after `dispose` it does nothing.
 * - A page whose right is denied shows the access-denied dialog, never runs
 *   `initState` and draws nothing.
 *
 * The app is not rendered in React's StrictMode, whose double mounting would
 * run `initState` twice.
 */
export function statefulView<P, S extends ViewState<P>>(StateClass: new (props: P) => S): FC<P> {
  function View(props: P): ReactNode {
    const context = useContext(RouteContext);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [state] = useState(() => new StateClass(props));
    // Before the browser paints: the page's first frame shows what it builds, not an empty layer
    // drawn a frame ahead of it.
    useLayoutEffect(() => {
      if (!context) throw new Error(`${StateClass.name} must be shown on a route`);
      openState(state, context, redraw);
      redraw();
      return () => closeState(state);
    }, [state, context]);
    return state.mounted ? state.render() : null;
  }
  View.displayName = StateClass.name.replace(/State$/, '');
  return View;
}
