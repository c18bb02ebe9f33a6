import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import './kit.css';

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
      className="hv-scroll-list"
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
      <div role="list" aria-label={label} className="hv-scroll-rows">
        {children}
      </div>
    </IonContent>
  );
}
