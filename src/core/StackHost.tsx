import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { RouteContext } from './routeContext';
import type { PageStack } from './pageStack';
import type { Route } from './route';

function PageLayer({
  route,
  covered,
  inactive,
}: {
  route: Route<unknown>;
  covered: boolean;
  inactive: boolean;
}): ReactNode {
  const enter = route.transition === 'platform' ? ' hv-page-enter' : '';
  return (
    <div
      className={`hv-page${enter}${covered ? ' hv-page-covered' : ''}`}
      aria-hidden={covered || undefined}
      inert={inactive || undefined}
    >
      <Suspense fallback={<div className="hv-page-loading" role="progressbar" aria-label="Loading" />}>
        {route.builder(route.context)}
      </Suspense>
    </div>
  );
}

function DialogLayer({
  stack,
  route,
  covered,
}: {
  stack: PageStack;
  route: Route<unknown>;
  covered: boolean;
}): ReactNode {
  const slide = route.transition === 'dialogSlide' ? ' hv-dialog-slide' : '';
  const onBarrier = (): void => {
    if (route.barrierDismissible && stack.isCurrent(route)) stack.pop(undefined, route);
  };
  return (
    <div className="hv-dialog-layer" aria-hidden={covered || undefined} inert={covered || undefined}>
      <div className="hv-dialog-barrier" data-testid="barrier" onClick={onBarrier} />
      <div className={`hv-dialog-frame${slide}`} role="dialog" aria-modal="true">
        <Suspense fallback={null}>{route.builder(route.context)}</Suspense>
      </div>
    </div>
  );
}

/**
 * Draws the whole stack: every route stays mounted, so a covered page keeps
 * its state; only the top one takes input.
 */
export function StackHost({ stack }: { stack: PageStack }): ReactNode {
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
  );
  const last = routes.length - 1;
  return (
    <>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route.context}>
          {route.dialog ? (
            <DialogLayer stack={stack} route={route} covered={index !== last} />
          ) : (
            <PageLayer
              route={route}
              covered={routes.slice(index + 1).some((r) => !r.dialog)}
              inactive={index !== last}
            />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
