import { ownOrigin, secureAddress } from '../../utils/links';
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { getBrowser } from '../../platform/browser';
import { backIcon, CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import { telLink } from '../../utils/links';
import { textStyle, theme } from '../../themes/theme';

/** The app bar of the gate and visitor pages: the back button and a flat, left-aligned title. */
export function GateAppBar({ context, title }: { context: BuildContext; title: string }): ReactNode {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div slot="start">{backIcon(context)}</div>
        <IonTitle className="hv-gate-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The centred progress indicator that stands in for a page's body while it loads. */
export function BodySpinner(): ReactNode {
  return (
    <div className="hv-gate-spinner" role="progressbar" aria-label="Loading">
      {CommonMethod.getLoadingIndicator()}
    </div>
  );
}

/** Opens the dialler for a number from the service; only "+" and digits reach the link. */
export function dial(number: string): void {
  void getBrowser().openExternal(telLink(number));
}

/** A mobile number shown as an underlined link that dials it; a tap does not reach the row below. */
export function PhoneLink({ number, style }: { number: string | null; style?: CSSProperties }): ReactNode {
  if (!number) return null;
  return (
    <button
      type="button"
      className="hv-gate-phone"
      aria-label={`Call ${number}`}
      style={{ ...theme.lightBlueNormalUnderline14, ...style }}
      onClick={(event) => {
        event.stopPropagation();
        dial(number);
      }}
    >
      {number}
    </button>
  );
}

const END_SLACK_PX = 1;
const WHEEL_GESTURE_GAP_MS = 300;
const DRAG_PX = 24;

function isAtEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX;
}

/**
 * A list that scrolls inside the page, with pull-to-refresh when `onRefresh`
 * is given, and `onEnd` each time the member arrives at its very end: a
 * scroll that reaches the end, or a new drag or wheel gesture past the end
 * (which also serves a list too short to scroll). Staying at the end fires
 * nothing more, so a page that failed is asked again only on a new arrival.
 */
export function ScrollList({
  label,
  onRefresh,
  onEnd,
  children,
}: {
  label: string;
  onRefresh?: () => void;
  onEnd?: () => void;
  children: ReactNode;
}): ReactNode {
  const wasAtEnd = useRef(false);
  const lastWheel = useRef(0);
  const touchStartY = useRef<number | null>(null);

  const scrollElement = (target: EventTarget | null): Promise<HTMLElement> | null => {
    const content = (target as HTMLElement | null)?.closest('ion-content') as HTMLIonContentElement | null;
    return content ? content.getScrollElement() : null;
  };

  const onScroll = async (target: EventTarget | null): Promise<void> => {
    const element = await scrollElement(target);
    if (!element) return;
    const atEnd = isAtEnd(element);
    if (atEnd && !wasAtEnd.current) onEnd?.();
    wasAtEnd.current = atEnd;
  };

  const onPushPastEnd = async (target: EventTarget | null): Promise<void> => {
    const element = await scrollElement(target);
    if (element && isAtEnd(element)) onEnd?.();
  };

  return (
    <IonContent
      className="hv-gate-list"
      scrollEvents={Boolean(onEnd)}
      onIonScroll={(event) => void onScroll(event.target)}
      onWheel={(event) => {
        const now = Date.now();
        const newGesture = now - lastWheel.current > WHEEL_GESTURE_GAP_MS;
        lastWheel.current = now;
        if (newGesture && event.deltaY > 0) void onPushPastEnd(event.target);
      }}
      onTouchStart={(event) => {
        touchStartY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        const start = touchStartY.current;
        const end = event.changedTouches[0]?.clientY;
        touchStartY.current = null;
        if (start !== null && end !== undefined && start - end > DRAG_PX) void onPushPastEnd(event.target);
      }}
    >
      {onRefresh ? (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The page's own spinner covers the list until the reply, so the gesture's indicator ends at once.
            void event.detail.complete();
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <div role="list" aria-label={label} className="hv-gate-rows">
        {children}
      </div>
    </IonContent>
  );
}

/** An address of a picture from the service that the page may load: https, or the app's own origin. */
export function pictureAddress(url: string | null): string | null {
  return url ? (secureAddress(url, ownOrigin())?.href ?? null) : null;
}

/**
 * The photo box at the top of the approval pages: the person's photo on the
 * box's backdrop, with a person outline standing in until the photo has
 * loaded, and for good when there is none or it cannot be fetched.
 */
export function PhotoBox({ url, alt }: { url: string | null; alt: string }): ReactNode {
  const address = pictureAddress(url);
  return (
    <div className="hv-gate-photo-box">
      <svg className="hv-gate-photo-standin" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="8" r="4" fill={css(colors.colorWhite)} />
        <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={css(colors.colorWhite)} />
      </svg>
      {address ? (
        <img
          className="hv-gate-photo"
          src={address}
          alt={alt}
          onLoad={(event) => event.currentTarget.classList.add('is-loaded')}
          onError={(event) => event.currentTarget.classList.remove('is-loaded')}
        />
      ) : null}
    </div>
  );
}

/** A label over its value, then the divider: the detail lines of the approval pages. */
export function DetailLine({ label, value }: { label: string; value: string | null }): ReactNode {
  return (
    <div className="hv-gate-detail">
      <div style={textStyle(colors.black, 16, 700)} className="hv-gate-detail-label">
        {label}
      </div>
      <div style={theme.blackNormal14} className="hv-gate-detail-value">
        {value ?? ''}
      </div>
      <hr className="hv-gate-divider" />
    </div>
  );
}

/** The first text of a log row: a name or number, black 16 bold. */
export function RowTitle({ text }: { text: string }): ReactNode {
  return <span style={textStyle(colors.black, 16, 700)}>{text}</span>;
}

/** An approval status in the colour its log gives it. */
export function StatusText({ status, color }: { status: string | null; color: number }): ReactNode {
  return <span style={{ ...textStyle(colors.black, 14, 700), color: css(color) }}>{status ?? ''}</span>;
}

/** One line of a log row: its text at the left and, optionally, another at the right. */
export interface RowLine {
  left: ReactNode;
  right?: ReactNode;
}

/** A gate log row on its white card; a row that opens something also takes the keyboard's Enter. */
export function LogRow({
  lines,
  onTap,
}: {
  lines: readonly (RowLine | 'divider')[];
  onTap?: () => void;
}): ReactNode {
  return (
    <div
      role="listitem"
      className={`hv-gate-row${onTap ? ' is-tappable' : ''}`}
      style={CommonMethod.decorationOfContainerRow()}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (event) => event.key === 'Enter' && onTap() : undefined}
    >
      {lines.map((line, index) =>
        line === 'divider' ? (
          <hr key={index} className="hv-gate-row-divider" />
        ) : (
          <div key={index} className="hv-gate-row-line">
            <span className="hv-gate-row-left">{line.left}</span>
            {line.right ? <span className="hv-gate-row-right">{line.right}</span> : null}
          </div>
        ),
      )}
    </div>
  );
}
