import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { watchDialogTitle } from './dialogTitle';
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
 * A layer that another page covers lets go of the caret and any selection in
 * it, a field's own included (the document's selection does not report
 * those): a selection kept in a page nobody sees makes every later frame of
 * the page on top pay selection work over the whole document. Only a layer
 * that took the focus can hold one, and it lets go once the frame that shows
 * the layer above is out, so that frame does not wait for it.
 */
function useReleaseSelectionWhen(inactive: boolean): {
  ref: RefObject<HTMLDivElement | null>;
  onFocus: () => void;
} {
  const layer = useRef<HTMLDivElement | null>(null);
  const focused = useRef(false);
  const stillInactive = useRef(inactive);
  stillInactive.current = inactive;
  useEffect(() => {
    if (!inactive || !focused.current) return;
    focused.current = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = layer.current;
        if (!stillInactive.current || !element) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && element.contains(active)) active.blur();
        const selection = document.getSelection();
        const anchor = selection?.anchorNode ?? null;
        // A field that has the focus in a layer still in use keeps its caret.
        const focusElsewhere = active !== null && active !== document.body && !element.contains(active);
        if (anchor === null ? !focusElsewhere : element.contains(anchor)) selection?.removeAllRanges();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [inactive]);
  return { ref: layer, onFocus: () => (focused.current = true) };
}

/**
 * A layer that is not on top takes no input: it is made inert. That restyles
 * every element in it, which in the tap that opens the layer above would hold
 * back that layer's first frame; so it is done once that frame is out. Until
 * then no tap reaches it: a dialog's barrier is over it, or it is a covered
 * layer, over which its class draws a sheet that takes the taps (global.css).
 * A layer on top again takes input at once.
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
  const release = useReleaseSelectionWhen(covered);
  useInertWhen(inactive, release.ref);
  return (
    <div
      ref={release.ref}
      onFocus={release.onFocus}
      className={`hv-page${enter}${covered ? ' hv-page-covered' : ''}`}
      style={layerStyle(index)}
      aria-hidden={covered || undefined}
    >
      <PageCoveredContext.Provider value={covered}>
        <RouteBoundary stack={stack} route={route}>
          <Suspense fallback={<div className="hv-page-loading" role="progressbar" aria-label="Loading" />}>
            {route.builder(route.context)}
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
  const release = useReleaseSelectionWhen(hidden);
  useInertWhen(covered, release.ref);
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? watchDialogTitle(frame.current) : undefined), []);
  const onBarrier = (): void => {
    if (route.barrierDismissible && stack.isCurrent(route)) stack.pop(undefined, route);
  };
  return (
    <div
      ref={release.ref}
      onFocus={release.onFocus}
      className={`hv-dialog-layer${hidden ? ' hv-page-covered' : ''}`}
      style={layerStyle(index)}
      aria-hidden={covered || undefined}
    >
      <div className="hv-dialog-barrier" data-testid="barrier" onClick={onBarrier} />
      <div ref={frame} className={`hv-dialog-frame${slide}`} role="dialog" aria-modal="true">
        <RouteBoundary stack={stack} route={route}>
          <Suspense fallback={null}>{route.builder(route.context)}</Suspense>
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
