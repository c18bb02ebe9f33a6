import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull.css';

/** How far the content must be pulled (after the pull's resistance) for a release to refresh. */
export const PULL_REFRESH_PX = 60;
const PULL_MAX_PX = 120;
/** The content follows the finger at half its distance. */
const RESISTANCE = 0.5;
/** A movement shorter than this is still a tap. */
const SLOP_PX = 8;
/** The click the browser sends when a pull lets go comes at once; a later one is a tap of its own. */
const PULL_CLICK_MS = 500;

interface Gesture {
  startY: number;
  pulling: boolean;
  pointerId: number | null;
}

/** The content's offset for a pull of `distance` pixels: none within the slop, then half of it, up to a limit. */
function pullOffset(distance: number): number {
  if (distance <= SLOP_PX) return 0;
  return Math.min(PULL_MAX_PX, (distance - SLOP_PX) * RESISTANCE);
}

/**
 * A page's scrolling content with pull-to-refresh: pulled down from its top
 * (finger or mouse) past the threshold and let go, it shows a spinner and
 * calls `onRefresh`, and the spinner goes once that has finished. While it
 * refreshes another pull does nothing. A plain scroll container: nothing of
 * the content is drawn again while it is pulled.
 */
export function PullRefresh({
  onRefresh,
  className = '',
  children,
}: {
  onRefresh: () => Promise<unknown> | void;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const distance = useRef(0);
  /** A pull ends in a click on whatever the pointer went down on; that click is not a tap. */
  const swallowClickUntil = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A finger's moves while it pulls are the pull's alone: the content does not also bounce or scroll
  // (which takes a listener that may cancel them, which React's own touch listeners may not).
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY);
      if (gesture.current?.pulling && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, []);

  const place = (offset: number, animate: boolean): void => {
    const element = body.current;
    if (!element) return;
    element.classList.toggle('is-settling', animate);
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const begin = (y: number, pointerId: number | null): void => {
    swallowClickUntil.current = 0;
    if (busy.current || (scroller.current?.scrollTop ?? 1) > 0) return;
    gesture.current = { startY: y, pulling: false, pointerId };
    distance.current = 0;
  };

  const move = (y: number): void => {
    const current = gesture.current;
    if (!current) return;
    const moved = y - current.startY;
    if (!current.pulling) {
      if (moved < -SLOP_PX) gesture.current = null;
      if (moved <= SLOP_PX) return;
      current.pulling = true;
      // The rest of the pull comes here even where the pointer leaves the content.
      if (current.pointerId !== null) {
        try {
          scroller.current?.setPointerCapture(current.pointerId);
        } catch {
          // The pointer is no longer down.
        }
      }
    }
    distance.current = moved;
    place(pullOffset(moved), false);
  };

  const end = (): void => {
    const current = gesture.current;
    gesture.current = null;
    if (!current?.pulling) return;
    swallowClickUntil.current = Date.now() + PULL_CLICK_MS;
    if (pullOffset(distance.current) < PULL_REFRESH_PX) {
      place(0, true);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    place(PULL_REFRESH_PX, true);
    const done = (): void => {
      busy.current = false;
      if (!alive.current) return;
      setRefreshing(false);
      place(0, true);
    };
    try {
      void Promise.resolve(onRefresh()).then(done, done);
    } catch {
      done();
    }
  };

  return (
    <div
      ref={scroller}
      className={`hv-pull ${className}`.trim()}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY, event.pointerId);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== 'touch') end();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType !== 'touch') end();
      }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length === 1 && touch) begin(touch.clientY, null);
        else gesture.current = null;
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onClickCapture={(event) => {
        if (Date.now() > swallowClickUntil.current) return;
        swallowClickUntil.current = 0;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className="hv-pull-indicator">
        {refreshing ? <span className="hv-spinner" role="progressbar" aria-label="Refreshing" /> : null}
      </div>
      <div ref={body} className="hv-pull-body">
        {children}
      </div>
    </div>
  );
}
