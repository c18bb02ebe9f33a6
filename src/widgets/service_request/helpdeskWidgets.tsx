/**
 * The parts the help-desk pages share: their app bar with its search field,
 * the list frame, the star bar, the round add button, the pictures drawn on
 * the cards and the pages' own dialogs.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { backIcon, CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import { MessageDialog, unfocus } from '../../utils/dialogs';
import type { ListSearch } from '../common/ListSearch';

// ---- Pictures ---------------------------------------------------------------

function LineIcon({
  size,
  color,
  children,
  weight = 1.8,
}: {
  size: number;
  color: number;
  children: ReactNode;
  weight?: number;
}): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={css(color)}
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const icons = {
  delete: (size: number, color: number = colors.redText) => (
    <LineIcon size={size} color={color}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </LineIcon>
  ),
  chat: (size: number) => (
    <LineIcon size={size} color={colors.colorBlueLightNew}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M8 9h8M8 12h5" />
    </LineIcon>
  ),
  log: (size: number) => (
    <LineIcon size={size} color={colors.colorBlueLightNew}>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </LineIcon>
  ),
  map: (size: number) => (
    <LineIcon size={size} color={colors.colorBlueLightNew}>
      <path d="M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z" />
      <circle cx="12" cy="10" r="2.2" />
    </LineIcon>
  ),
  phone: (size: number) => (
    <LineIcon size={size} color={colors.starColor}>
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
    </LineIcon>
  ),
  send: (size: number) => (
    <LineIcon size={size} color={colors.colorBlueLightNew}>
      <path d="M3 11l18-8-8 18-2-8z" />
    </LineIcon>
  ),
  attach: (size: number) => (
    <LineIcon size={size} color={colors.colorBlueLightNew}>
      <path d="M16 7l-7.5 7.5a2.5 2.5 0 0 0 3.5 3.5L19.5 10.5a4.5 4.5 0 0 0-6.4-6.4L5.6 11.6a6.5 6.5 0 0 0 9.2 9.2L20 15.6" />
    </LineIcon>
  ),
  filter: (size: number) => (
    <LineIcon size={size} color={colors.colorWhite}>
      <path d="M3 5h18l-7 8v6l-4 2v-8z" />
    </LineIcon>
  ),
  reset: (size: number) => (
    <LineIcon size={size} color={colors.colorWhite}>
      <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4" />
    </LineIcon>
  ),
  close: (size: number, color: number = colors.colorWhite) => (
    <LineIcon size={size} color={color} weight={2.4}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  ),
};

// ---- App bar -----------------------------------------------------------------

export interface AppBarAction {
  label: string;
  picture: ReactNode;
  onPress(): void;
}

/** The app bar of the help-desk pages: back, the title (or the search field) and the actions. */
export function HelpdeskAppBar({
  context,
  title,
  search,
  actions = [],
  trailing = null,
}: {
  context: BuildContext;
  title: string;
  search?: ListSearch;
  actions?: readonly AppBarAction[];
  trailing?: ReactNode;
}): ReactNode {
  return (
    <header className="hv-hd-bar">
      {backIcon(context)}
      {search?.searching ? search.title(title) : <h1 className="hv-hd-title">{title}</h1>}
      {search ? search.action() : null}
      {actions.map((action) => (
        <button
          key={action.label}
          type="button"
          className="hv-icon-button hv-hd-action"
          aria-label={action.label}
          onClick={action.onPress}
        >
          {action.picture}
        </button>
      ))}
      {trailing}
    </header>
  );
}

/** The text action of an app bar, such as "UPDATE STATUS". */
export function AppBarTextAction({ label, onPress }: { label: string; onPress(): void }): ReactNode {
  return (
    <button type="button" className="hv-hd-text-action" onClick={onPress}>
      {label}
    </button>
  );
}

// ---- Bodies ------------------------------------------------------------------

export function BodySpinner(): ReactNode {
  return (
    <div className="hv-hd-spinner" role="progressbar" aria-label="Loading">
      {CommonMethod.getLoadingIndicator()}
    </div>
  );
}

export function EmptyBody(): ReactNode {
  return <div className="hv-hd-empty">{CommonMethod.noRecordFoundView()}</div>;
}

const END_SLACK_PX = 1;
const DRAG_PX = 24;

/**
 * A list that scrolls inside the page with pull-to-refresh, and `onEnd` each
 * time the member arrives at its end (a scroll that reaches it, or a wheel or
 * drag past the end of a list too short to scroll).
 */
export function HelpdeskList({
  label,
  onRefresh,
  onEnd,
  bottomSpace = 0,
  scrollRef,
  children,
}: {
  label: string;
  onRefresh(): void;
  onEnd?: () => void;
  bottomSpace?: number;
  scrollRef?: (content: HTMLIonContentElement | null) => void;
  children: ReactNode;
}): ReactNode {
  const wasAtEnd = useRef(false);
  const touchStartY = useRef<number | null>(null);
  const atEnd = async (target: EventTarget | null): Promise<boolean> => {
    const content = (target as HTMLElement | null)?.closest('ion-content') as HTMLIonContentElement | null;
    const element = content ? await content.getScrollElement() : null;
    return element ? element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX : false;
  };
  return (
    <IonContent
      ref={scrollRef}
      className="hv-hd-list"
      scrollEvents={Boolean(onEnd)}
      onIonScroll={(event) => {
        void atEnd(event.target).then((end) => {
          if (end && !wasAtEnd.current) onEnd?.();
          wasAtEnd.current = end;
        });
      }}
      onWheel={(event) => {
        if (event.deltaY > 0) void atEnd(event.target).then((end) => end && onEnd?.());
      }}
      onTouchStart={(event) => {
        touchStartY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        // An upward drag at the end of a list too short to scroll also asks for more.
        const start = touchStartY.current;
        const end = event.changedTouches[0]?.clientY;
        touchStartY.current = null;
        if (start !== null && end !== undefined && start - end > DRAG_PX) {
          void atEnd(event.target).then((reached) => reached && onEnd?.());
        }
      }}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The page's own spinner takes over from the gesture's indicator.
          void event.detail.complete();
          onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div role="list" aria-label={label} className="hv-hd-rows" style={{ paddingBottom: bottomSpace }}>
        {children}
      </div>
    </IonContent>
  );
}

// ---- Dialogs -----------------------------------------------------------------

function YesNoDialog({ message, onAnswer }: { message: string; onAnswer(yes: boolean): void }): ReactNode {
  return (
    <div className="hv-dialog">
      <div className="hv-dialog-content">{message}</div>
      <div className="hv-dialog-actions hv-hd-yes-no">
        <button type="button" className="hv-dialog-ok" onClick={() => onAnswer(true)}>
          Yes
        </button>
        <button type="button" className="hv-dialog-ok hv-hd-no" onClick={() => onAnswer(false)}>
          No
        </button>
      </div>
    </div>
  );
}

/** Pushes one of the pages' own dialogs: it slides in from the top, and a tap beside it does nothing. */
export function pushDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  tapOutsideCloses = false,
): Promise<T | undefined> {
  const route: Route<T> = new Route<T>(() => build((value) => pageStack.pop(value, route)), {
    dialog: true,
    transition: 'dialogSlide',
    barrierDismissible: tapOutsideCloses,
  });
  return pageStack.push(route);
}

/** "Yes" or "No"; true only for "Yes". */
export async function askYesNo(_context: BuildContext, message: string): Promise<boolean> {
  return (await pushDialog<boolean>((close) => <YesNoDialog message={message} onAnswer={close} />)) === true;
}

/** A message with one "Ok"; resolves when it is closed. */
export async function tellThen(_context: BuildContext, message: string | null): Promise<void> {
  await pushDialog<void>((close) => (
    <MessageDialog
      message={message}
      onOk={() => {
        unfocus();
        close();
      }}
    />
  ));
}

export type PhotoSource = 'camera' | 'gallery';

/** "Select Option": "Camera" or "Gallery"; the close picture or a tap beside it gives nothing. */
export function choosePhotoSource(_context: BuildContext): Promise<PhotoSource | undefined> {
  return pushDialog<PhotoSource>(
    (close) => (
      <div className="hv-dialog hv-hd-source" aria-label="Select Option" role="group">
        <div className="hv-hd-source-head">
          <span>Select Option</span>
          <button type="button" className="hv-icon-button" aria-label="Close" onClick={() => close()}>
            {icons.close(20, colors.black)}
          </button>
        </div>
        <button type="button" className="hv-hd-source-row" onClick={() => close('camera')}>
          Camera
        </button>
        <hr className="hv-hd-divider" />
        <button type="button" className="hv-hd-source-row" onClick={() => close('gallery')}>
          Gallery
        </button>
      </div>
    ),
    true,
  );
}
