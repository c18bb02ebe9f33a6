/**
 * The parts the notice, notification, event and photo pages are drawn
 * from: the blue app bar with its optional search field, the body spinner,
 * the scrolling list with pull-to-refresh and end-of-list arrival, network
 * pictures with their placeholder, and the confirm dialog with two buttons.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { asset, imageSource } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { unfocus } from '../../utils/dialogs';
import { BackIcon } from './AppBarButtons';
import './news.css';

/** The search field of an app bar while search is on. */
export interface AppBarSearch {
  active: boolean;
  text: string;
  onToggle(): void;
  onChange(text: string): void;
  onSubmit(text: string): void;
}

function SearchField({ search: s }: { search: AppBarSearch }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="hv-nw-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        s.onSubmit(s.text);
      }}
    >
      <IonIcon icon={search} aria-hidden="true" />
      <input
        ref={input}
        type="search"
        aria-label="Search..."
        placeholder="Search..."
        value={s.text}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="search"
        onChange={(event) => s.onChange(event.target.value)}
      />
    </form>
  );
}

/** An action of the app bar: a white icon or a packaged picture. */
export function BarAction({
  label,
  icon,
  image,
  onPress,
}: {
  label: string;
  icon?: string;
  image?: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="hv-icon-button hv-nw-action" aria-label={label} onClick={onPress}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {image ? <img src={asset(image)} alt="" width={20} height={20} /> : null}
    </button>
  );
}

/** The blue app bar: back, the title (or the search field) and the actions, search first. */
export function NewsAppBar({
  context,
  title,
  search: s,
  actions,
  onBack,
}: {
  context: BuildContext;
  title: string;
  search?: AppBarSearch;
  actions?: ReactNode;
  /** What the back button does; by default it closes the page without a result. */
  onBack?: () => void;
}): ReactNode {
  return (
    <header className="hv-nw-bar">
      <BackIcon onPress={onBack ?? (() => pageStack.pop(undefined, context.route))} />
      {s?.active ? <SearchField search={s} /> : <h1 className="hv-nw-title">{title}</h1>}
      {s ? (
        <BarAction
          label={s.active ? 'Close search' : 'Search'}
          icon={s.active ? close : search}
          onPress={s.onToggle}
        />
      ) : null}
      {actions}
    </header>
  );
}

/** The centred progress indicator that stands in for the body while it loads. */
export function BodySpinner(): ReactNode {
  return (
    <div className="hv-nw-spinner" role="progressbar" aria-label="Loading">
      {CommonMethod.getLoadingIndicator()}
    </div>
  );
}

/** The body's panel with curved top corners. */
export function NewsPanel({ children }: { children: ReactNode }): ReactNode {
  return <div className="hv-nw-panel">{children}</div>;
}

/** Takes the focus off any field, which closes the on-screen keyboard; nothing outside a page. */
export function hideKeyboard(): void {
  if (typeof document !== 'undefined') unfocus();
}

const END_SLACK_PX = 1;
const DRAG_PX = 24;
const WHEEL_GAP_MS = 300;

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX;
}

/**
 * A list that always scrolls, with pull-to-refresh when `onRefresh` is
 * given and `onEnd` each time the member arrives at its very end (a scroll
 * that reaches it, or a new drag or wheel past it, which also serves a list
 * too short to scroll).
 */
export function NewsList({
  label,
  onRefresh,
  onEnd,
  footerSpace = 10,
  children,
}: {
  label: string;
  onRefresh?: () => void;
  onEnd?: () => void;
  footerSpace?: number;
  children: ReactNode;
}): ReactNode {
  const wasAtEnd = useRef(false);
  const lastWheel = useRef(0);
  const touchY = useRef<number | null>(null);
  const element = (target: EventTarget | null): Promise<HTMLElement> | null => {
    const content = (target as HTMLElement | null)?.closest('ion-content') as HTMLIonContentElement | null;
    return content ? content.getScrollElement() : null;
  };
  const onScroll = async (target: EventTarget | null): Promise<void> => {
    const scroller = await element(target);
    if (!scroller) return;
    const end = atEnd(scroller);
    if (end && !wasAtEnd.current) onEnd?.();
    wasAtEnd.current = end;
  };
  const pastEnd = async (target: EventTarget | null): Promise<void> => {
    const scroller = await element(target);
    if (scroller && atEnd(scroller)) onEnd?.();
  };
  return (
    <IonContent
      className="hv-nw-list"
      scrollEvents={Boolean(onEnd)}
      onIonScroll={(event) => void onScroll(event.target)}
      onWheel={(event) => {
        const now = Date.now();
        const fresh = now - lastWheel.current > WHEEL_GAP_MS;
        lastWheel.current = now;
        if (fresh && event.deltaY > 0) void pastEnd(event.target);
      }}
      onTouchStart={(event) => {
        touchY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        const start = touchY.current;
        const end = event.changedTouches[0]?.clientY;
        touchY.current = null;
        if (start !== null && end !== undefined && start - end > DRAG_PX) void pastEnd(event.target);
      }}
    >
      {onRefresh ? (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The page's own spinner shows until the reply, so the gesture's indicator ends at once.
            void event.detail.complete();
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <div role="list" aria-label={label} className="hv-nw-rows" style={{ paddingBottom: footerSpace }}>
        {children}
      </div>
    </IonContent>
  );
}

/** A picture from the service; the packaged placeholder shows while it loads and when it cannot be shown. */
export function NetworkImage({
  url,
  alt,
  className,
}: {
  url: string | null | undefined;
  alt: string;
  className?: string;
}): ReactNode {
  const source = imageSource(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`hv-nw-picture ${className ?? ''}`}>
      {loaded ? null : <img className="hv-nw-placeholder" src={asset('images/nocamera_two.png')} alt="" />}
      {source ? (
        <img
          className="hv-nw-photo"
          src={source}
          alt={alt}
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/** A bold label over its value, one column of a card. */
export function LabelValue({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="hv-nw-field">
      <div className="hv-nw-label">{label}</div>
      <div className="hv-nw-value">{children}</div>
    </div>
  );
}

/**
 * A dialog with a question and two buttons, sliding in from the top; a tap
 * outside does not close it. Resolves true for the first button, false for
 * the second or Back.
 */
export function confirmDialog(
  _context: BuildContext,
  question: string,
  yes: string,
  no: string,
): Promise<boolean> {
  const route = new Route<boolean>(
    () => (
      <div className="hv-dialog hv-nw-confirm">
        <div className="hv-dialog-content">{question}</div>
        <div className="hv-nw-confirm-actions">
          <button type="button" className="hv-nw-yes" onClick={() => pageStack.pop(true, route)}>
            {yes}
          </button>
          <button type="button" className="hv-nw-no" onClick={() => pageStack.pop(false, route)}>
            {no}
          </button>
        </div>
      </div>
    ),
    { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
  );
  hideKeyboard();
  return pageStack.push(route).then((answer) => answer === true);
}

const LONG_PRESS_MS = 500;

/**
 * A card that answers a tap and a long press (held for half a second, or
 * the context menu of a mouse); a long press does not also count as a tap.
 */
export function PressCard({
  label,
  className,
  style,
  onTap,
  onLongPress,
  children,
}: {
  label?: string;
  className?: string;
  style?: CSSProperties;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      role="listitem"
      aria-label={label}
      tabIndex={0}
      className={className}
      style={style}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        if (onLongPress)
          timer.current = setTimeout(() => {
            pressed.current = true;
            timer.current = null;
            onLongPress();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        if (!onLongPress || pressed.current) return;
        cancel();
        pressed.current = true;
        onLongPress();
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
    >
      {children}
    </div>
  );
}
