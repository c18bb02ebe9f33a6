import { useContext, useEffect, useReducer, useState, type FC, type ReactNode } from 'react';
import { RouteContext } from './routeContext';
import type { ViewState } from './ViewState';

/**
 * Makes the React component of a page from its state class: the state is
 * created once, `initState` runs when mounted and `dispose` when removed, and
 * every `setState` renders `build()` again.
 */
export function statefulView<P, S extends ViewState<P>>(StateClass: new (props: P) => S): FC<P> {
  function View(props: P): ReactNode {
    const context = useContext(RouteContext);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [state] = useState(() => new StateClass(props));
    useEffect(() => {
      if (!context) throw new Error(`${StateClass.name} must be shown on a route`);
      state.attach(context, redraw);
      state.initState();
      redraw();
      return () => {
        state.dispose();
        state.detach();
      };
    }, [state, context]);
    return state.mounted ? state.build() : null;
  }
  View.displayName = StateClass.name.replace(/State$/, '');
  return View;
}
