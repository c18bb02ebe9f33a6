import { useContext, useEffect, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { PageCoveredContext } from '../../core/routeContext';
import { DIAL_ATTRIBUTE, ListTaps, ROW_INDEX_ATTRIBUTE } from './listTaps';
import { dial } from './PhoneLink';
import { PullRefresh } from './PullRefresh';
import './kit.css';

const END_SLACK_PX = 1;
const WHEEL_GESTURE_GAP_MS = 300;
const DRAG_PX = 24;

/** What the keyboard can reach inside a list's rows. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function isAtEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX;
}

/** The class of the element a `ScrollList` scrolls in. */
export const SCROLL_LIST_CLASS = 'hv-scroll-list';

/**
 * Scrolls the list that `inside` is in (a `ScrollList` or another `PullRefresh`)
 * smoothly to its end; nothing when it is in none.
 */
export function scrollListToEnd(inside: Element | null): void {
  const scroller = inside?.closest<HTMLElement>(`.${SCROLL_LIST_CLASS}, .hv-pull`);
  if (!scroller) return;
  const top = scroller.scrollHeight;
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
  else scroller.scrollTop = top;
}

/** The element of `selector` that `target` is in, when it belongs to `list`. */
function markedIn(list: Element, target: EventTarget | null, selector: string): Element | null {
  const found = target instanceof Element ? target.closest(selector) : null;
  return found && list.contains(found) ? found : null;
}

/**
 * A list that scrolls inside the page, with pull-to-refresh when `onRefresh`
 * is given, and `onEnd` each time the member arrives at its very end: a
 * scroll that brings the end into view, or a new drag or wheel gesture past
 * the end (which also serves a list too short to scroll). Staying at the end
 * fires nothing more, so a page that failed is asked again only on a new
 * arrival; nor does the list's page coming back on top (a filter, a detail or
 * a dialog closed over a list shown at its end).
 *
 * Scrolling runs no script of the list: the end is watched by an
 * intersection observer on a marker at the bottom of the rows. Taps are
 * handled by one handler on the list: a number marked with `data-hv-dial`
 * (a `PhoneLink`) is dialled and the tap goes no further; a row marked with
 * `data-hv-row` (`tappableRow(index)`) is handed to `onRowTap`, also when
 * the keyboard presses the row's `RowOpener`.
 *
 * Its children are the list's items (each with the listitem role), unless
 * `content` says they are one piece of content that scrolls (a text, a
 * thread), which is then a named group rather than a list.
 */
export function ScrollList({
  label,
  content = false,
  onRefresh,
  onEnd,
  onRowTap,
  children,
}: {
  label: string;
  content?: boolean;
  onRefresh?: () => void;
  onEnd?: () => void;
  onRowTap?: (index: number) => void;
  children: ReactNode;
}): ReactNode {
  const rowsElement = useRef<HTMLDivElement>(null);
  const endMarker = useRef<HTMLDivElement>(null);
  const latestOnEnd = useRef(onEnd);
  const lastWheel = useRef(0);
  const touchStartY = useRef<number | null>(null);
  const watchesEnd = Boolean(onEnd);
  // A page under another one is hidden, so its end leaves the view and comes back with the page:
  // the member did not move the list. The end is watched only while the page is on top.
  const covered = useContext(PageCoveredContext);

  useLayoutEffect(() => {
    latestOnEnd.current = onEnd;
  });

  // Rows of text alone hold nothing the keyboard can reach, and so the scroller could not be scrolled
  // without a finger: the list itself takes the focus then, and the arrow keys scroll it.
  useLayoutEffect(() => {
    const list = rowsElement.current;
    if (!list) return;
    if (list.querySelector(FOCUSABLE)) list.removeAttribute('tabindex');
    else list.tabIndex = 0;
  });

  useEffect(() => {
    const marker = endMarker.current;
    if (!watchesEnd || covered || !marker || typeof IntersectionObserver === 'undefined') return;
    // The first report only tells where the list is as it starts, or comes back on top: a list shown at
    // its end has not arrived there.
    let reported = false;
    let inView = false;
    const observer = new IntersectionObserver((entries) => {
      const now = entries[entries.length - 1]?.isIntersecting ?? inView;
      const arrived = reported && now && !inView;
      reported = true;
      inView = now;
      if (arrived) latestOnEnd.current?.();
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, [watchesEnd, covered]);

  /** A gesture past the end of the list's scroller arrives at the end again. */
  const onPushPastEnd = (rows: HTMLElement): void => {
    const scroller = rows.closest<HTMLElement>(`.${SCROLL_LIST_CLASS}`);
    if (scroller && isAtEnd(scroller)) latestOnEnd.current?.();
  };

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const list = event.currentTarget;
    const number = markedIn(list, event.target, `[${DIAL_ATTRIBUTE}]`)?.getAttribute(DIAL_ATTRIBUTE);
    if (number) {
      dial(number);
      return;
    }
    const row = markedIn(list, event.target, `[${ROW_INDEX_ATTRIBUTE}]`);
    if (row && onRowTap) onRowTap(Number(row.getAttribute(ROW_INDEX_ATTRIBUTE)));
  };

  // The rows fill the scroller (kit.css), so every gesture inside the list comes through them.
  const rows = (
    <div
      ref={rowsElement}
      role={content ? 'group' : 'list'}
      aria-label={label}
      className="hv-scroll-rows"
      onClick={onClick}
      onWheel={(event) => {
        const now = Date.now();
        const newGesture = now - lastWheel.current > WHEEL_GESTURE_GAP_MS;
        lastWheel.current = now;
        if (watchesEnd && newGesture && event.deltaY > 0) onPushPastEnd(event.currentTarget);
      }}
      onTouchStart={(event) => {
        touchStartY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        const start = touchStartY.current;
        const end = event.changedTouches[0]?.clientY;
        touchStartY.current = null;
        if (watchesEnd && start !== null && end !== undefined && start - end > DRAG_PX)
          onPushPastEnd(event.currentTarget);
      }}
    >
      <ListTaps.Provider value={true}>{children}</ListTaps.Provider>
      <div ref={endMarker} className="hv-scroll-end" aria-hidden="true" />
    </div>
  );

  if (onRefresh) {
    return (
      <PullRefresh className={SCROLL_LIST_CLASS} onRefresh={onRefresh}>
        {rows}
      </PullRefresh>
    );
  }
  return <div className={SCROLL_LIST_CLASS}>{rows}</div>;
}
