import { useContext, useMemo, type FC, type ReactNode } from 'react';
import { RouteContext } from '../../core/routeContext';

/**
 * The stack draws each route with a fresh context object on every change of
 * the stack, and a page's state starts again (`dispose`, then `initState`)
 * whenever its context object changes. The sign-up pages empty their form and
 * the OTP dialogs send a code in `initState`, so they see one context object
 * for as long as they stay on the same route.
 */
export function withStableRoute<P extends object>(View: FC<P>): FC<P> {
  function StableRoute(props: P): ReactNode {
    const route = useContext(RouteContext)?.route ?? null;
    const context = useMemo(() => (route ? { route } : null), [route]);
    return (
      <RouteContext.Provider value={context}>
        <View {...props} />
      </RouteContext.Provider>
    );
  }
  StableRoute.displayName = View.displayName;
  return StableRoute;
}
