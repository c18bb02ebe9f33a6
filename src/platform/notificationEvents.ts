// What the app knows of notifications, whatever shows them: the channels,
// the four events with their payload, and the service behind them.

/** A local-notification channel as the app defines it. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  /** A raw resource, "resource://raw/<name>"; the platform's sound when absent. */
  sound?: string;
  /** Wait, vibrate, pause, vibrate ... in milliseconds; the platform's pattern when absent. */
  vibrationPattern?: readonly number[];
  /** ARGB, e.g. 0xFFF44336. */
  ledColor: number;
  badge: boolean;
  privacy: 'public' | 'private' | 'secret';
  /** A drawable resource, "resource://drawable/<name>". */
  icon: string;
}

export interface ReceivedNotification {
  id: number;
  title: string;
  body: string;
  channelKey: string;
  payload: Record<string, string>;
  /** On an action: the pressed button's key, or the empty text for a tap on the body. */
  buttonKeyPressed?: string;
}

export interface ActionButton {
  key: string;
  label: string;
}

/** A notification on screen in the browser build, with the buttons it offers. */
export interface ShownNotification extends ReceivedNotification {
  actionButtons: readonly ActionButton[];
}

export type NotificationListener = (notification: ReceivedNotification) => void;
export type Unsubscribe = () => void;

export interface NotificationService {
  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void>;
  onCreated(listener: NotificationListener): Unsubscribe;
  onDisplayed(listener: NotificationListener): Unsubscribe;
  onDismissed(listener: NotificationListener): Unsubscribe;
  /** A press on a notification or one of its buttons, reported once. */
  onAction(listener: NotificationListener): Unsubscribe;
  isPushAvailable(): Promise<boolean>;
  /** The device's push token; null when none could be had. */
  getPushToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The press that started the app, handed out once; null when the app was started otherwise. */
  initialAction(): Promise<ReceivedNotification | null>;
}

/** What the in-app banners of the browser build draw and report back to. */
export interface ShownNotificationSource {
  subscribeShown(listener: () => void): Unsubscribe;
  shownNotifications(): readonly ShownNotification[];
  /** A press on a button (its key) or on the body (null). False when there was nothing to press. */
  press(id: number, buttonKey: string | null): boolean;
  dismiss(id: number): boolean;
}

export const DEFAULT_CHANNEL = 'basic_channel';

export type EventKind = 'created' | 'displayed' | 'dismissed' | 'action';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload as text values: numbers and flags become their text, anything else is left out. */
export function textPayload(value: unknown): Record<string, string> {
  const payload: Record<string, string> = {};
  if (!isRecord(value)) return payload;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') payload[key] = item;
    else if ((typeof item === 'number' && Number.isFinite(item)) || typeof item === 'boolean')
      payload[key] = String(item);
  }
  return payload;
}

/** The listeners of the four events and of token changes, the same for every implementation. */
export abstract class NotificationEvents {
  private readonly listeners: Record<EventKind, Set<NotificationListener>> = {
    created: new Set(),
    displayed: new Set(),
    dismissed: new Set(),
    action: new Set(),
  };
  private readonly tokenListeners = new Set<(token: string) => void>();

  onCreated(listener: NotificationListener): Unsubscribe {
    return this.listen('created', listener);
  }

  onDisplayed(listener: NotificationListener): Unsubscribe {
    return this.listen('displayed', listener);
  }

  onDismissed(listener: NotificationListener): Unsubscribe {
    return this.listen('dismissed', listener);
  }

  onAction(listener: NotificationListener): Unsubscribe {
    return this.listen('action', listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  /** Each listener gets its own copy, and one that throws does not keep the event from the others. */
  protected emit(kind: EventKind, notification: ReceivedNotification): void {
    for (const listener of [...this.listeners[kind]]) {
      try {
        listener({ ...notification, payload: { ...notification.payload } });
      } catch (error) {
        console.log(`Error: a notification listener failed: ${errorText(error)}`);
      }
    }
  }

  protected emitToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  private listen(kind: EventKind, listener: NotificationListener): Unsubscribe {
    this.listeners[kind].add(listener);
    return () => void this.listeners[kind].delete(listener);
  }
}
