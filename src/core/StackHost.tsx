import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { watchDialogTitle } from './dialogTitle';
import { focusScope, keepTabInside, LayerFocus } from './focus';
import { afterNextFrame } from './frames';
import { PageCoveredContext, RouteContext } from './routeContext';
import type { PageStack } from './pageStack';
import type { Route } from './route';

/**
 * Keeps a route's failure to itself: a page whose code did not load (offline,
 * or chunks replaced by a new deployment) or that fails while drawing is
 * taken off the stack, instead of taking the whole app down with it.
 */
class RouteBoundary extends Component<
  { stack: PageStack; route: Route<unknown>; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.stack.routeFailed(this.props.route, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Each route is drawn in a layer of its own, stacked by its place in the
 * stack: what a page or dialog draws stays inside its layer, and a route
 * pushed later is drawn above every route pushed before it, dialogs included.
 */
function layerStyle(index: number): CSSProperties {
  return { zIndex: index + 1 };
}

/**
 * The focus of a layer (see `LayerFocus`): kept in mind when the layer is
 * covered, given back when it is on top again, taken by its entry once its
 * content is first drawn; and while it is on top, Tab stays in it. Returns
 * what its content calls once drawn.
 */
function useLayerFocus(
  kind: 'page' | 'dialog',
  onTop: boolean,
  layer: RefObject<HTMLDivElement | null>,
): () => void {
  const [focus] = useState(() => new LayerFocus(kind));
  const wasOnTop = useRef(onTop);
  const stillOnTop = useRef(onTop);
  stillOnTop.current = onTop;
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || wasOnTop.current === onTop) return;
    wasOnTop.current = onTop;
    if (onTop) focus.uncovered(element);
    else focus.covered(element);
  }, [focus, onTop, layer]);
  useEffect(() => {
    if (!onTop) return;
    const keepTab = (event: KeyboardEvent): void => {
      if (layer.current) keepTabInside(focusScope(layer.current), event);
    };
    document.addEventListener('keydown', keepTab);
    return () => document.removeEventListener('keydown', keepTab);
  }, [onTop, layer]);
  return useCallback(() => {
    if (layer.current) focus.contentDrawn(layer.current, () => stillOnTop.current);
  }, [focus, layer]);
}

/** Drawn with a route's content, so that its effect runs once that content is in (a page's code loaded). */
function OnDrawn({ then }: { then: () => void }): null {
  useEffect(then, [then]);
  return null;
}

/**
 * A layer that is not on top takes no input. One under a dialog, still seen
 * through its barrier, is made inert. That restyles every element in it,
 * which in the tap that opens the dialog would hold back its first frame; so
 * it is done once that frame is out, the barrier taking the taps until then.
 * A layer a page covers is not made inert at all: its class draws a sheet
 * over it that takes the taps at once and hides it once the page above is in
 * (global.css), which takes it out of the focus order and of what assistive
 * technology reads, and until then Tab is kept in the layer on top; so
 * neither the tap that opens a page nor the Back that closes it restyles the
 * page below. A layer on top again takes input at once.
 */
function useInertWhen(inactive: boolean, layer: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (!inactive) {
      element.removeAttribute('inert');
      return;
    }
    let stillInactive = true;
    afterNextFrame(() => {
      if (stillInactive) element.setAttribute('inert', '');
    });
    return () => {
      stillInactive = false;
    };
  }, [inactive, layer]);
}

function PageLayer({
  stack,
  route,
  index,
  covered,
  inactive,
}: {
  stack: PageStack;
  route: Route<unknown>;
  index: number;
  covered: boolean;
  inactive: boolean;
}): ReactNode {
  const enter = route.transition === 'platform' ? ' hv-page-enter' : '';
  const layer = useRef<HTMLDivElement>(null);
  useInertWhen(inactive && !covered, layer);
  const drawn = useLayerFocus('page', !inactive, layer);
  return (
    <div
      ref={layer}
      className={`hv-page${enter}${covered ? ' hv-page-covered' : ''}`}
      style={layerStyle(index)}
      aria-hidden={covered || undefined}
    >
      <PageCoveredContext.Provider value={covered}>
        <RouteBoundary stack={stack} route={route}>
          <Suspense fallback={<div className="hv-page-loading" role="progressbar" aria-label="Loading" />}>
            {route.builder(route.context)}
            <OnDrawn then={drawn} />
          </Suspense>
        </RouteBoundary>
      </PageCoveredContext.Provider>
    </div>
  );
}

function DialogLayer({
  stack,
  route,
  index,
  covered,
  hidden,
}: {
  stack: PageStack;
  route: Route<unknown>;
  index: number;
  covered: boolean;
  /** A page pushed after the dialog covers it whole. */
  hidden: boolean;
}): ReactNode {
  const slide = route.transition === 'dialogSlide' ? ' hv-dialog-slide' : '';
  const layer = useRef<HTMLDivElement>(null);
  useInertWhen(covered && !hidden, layer);
  const drawn = useLayerFocus('dialog', !covered, layer);
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? watchDialogTitle(frame.current) : undefined), []);
  const onBarrier = (): void => {
    if (route.barrierDismissible && stack.isCurrent(route)) stack.pop(undefined, route);
  };
  return (
    <div
      ref={layer}
      className={`hv-dialog-layer${hidden ? ' hv-page-covered' : ''}`}
      style={layerStyle(index)}
      aria-hidden={covered || undefined}
    >
      <div className="hv-dialog-barrier" data-testid="barrier" onClick={onBarrier} />
      <div ref={frame} className={`hv-dialog-frame${slide}`} role="dialog" aria-modal="true" tabIndex={-1}>
        <RouteBoundary stack={stack} route={route}>
          <Suspense fallback={null}>
            {route.builder(route.context)}
            <OnDrawn then={drawn} />
          </Suspense>
        </RouteBoundary>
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
            <DialogLayer
              stack={stack}
              route={route}
              index={index}
              covered={index !== last}
              hidden={routes.slice(index + 1).some((r) => !r.dialog)}
            />
          ) : (
            <PageLayer
              stack={stack}
              route={route}
              index={index}
              covered={routes.slice(index + 1).some((r) => !r.dialog)}
              inactive={index !== last}
            />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
