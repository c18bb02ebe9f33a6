import {
  DEFAULT_CHANNEL,
  errorText,
  isRecord,
  NotificationEvents,
  textPayload,
  type ActionButton,
  type NotificationChannel,
  type NotificationService,
  type ReceivedNotification,
  type ShownNotification,
  type ShownNotificationSource,
  type Unsubscribe,
} from './notificationEvents';

// The browser build: a stream from the service, drawn as in-app banners.

/** The part of `EventSource` the web implementation uses. */
export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

export interface WebNotificationOptions {
  /** Opens the stream; null where the browser has no `EventSource`. */
  openStream?: EventSourceFactory | null;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Plays the short tone of the sound channels. */
  playTone?: () => void;
  /** How long to wait before opening a stream again that the server closed. */
  retryMs?: number;
}

const STREAM_CLOSED = 2;
const STREAM_RETRY_MS = 10_000;
/** A key of the app's own, outside the session store, so a sign-out keeps the token. */
const WEB_TOKEN_KEY = 'platform.webPushToken';
const TONE_HZ = 880;
const TONE_SECONDS = 0.6;

let toneContext: AudioContext | null = null;

/** A short beep; the browser may keep it silent until the member has touched the page. */
function playShortTone(): void {
  if (typeof AudioContext !== 'function') return;
  toneContext ??= new AudioContext();
  const context = toneContext;
  void context.resume().catch(() => undefined);
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.frequency.value = TONE_HZ;
  gain.gain.setValueAtTime(0.2, context.currentTime);
  gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + TONE_SECONDS);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start();
  oscillator.stop(context.currentTime + TONE_SECONDS);
}

function browserEventSource(): EventSourceFactory | null {
  return typeof EventSource === 'function' ? (url) => new EventSource(url) : null;
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function actionButtons(value: unknown): ActionButton[] {
  if (!Array.isArray(value)) return [];
  const buttons: ActionButton[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.key !== 'string' || item.key === '') continue;
    if (buttons.some((b) => b.key === item.key)) continue;
    buttons.push({
      key: item.key,
      label: typeof item.label === 'string' && item.label ? item.label : item.key,
    });
  }
  return buttons;
}

/** One message of the stream, or null when it is not a notification. */
export function parseStreamMessage(data: unknown): ShownNotification | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== 'number' || !Number.isSafeInteger(value.id)) return null;
  return {
    id: value.id,
    title: typeof value.title === 'string' ? value.title : '',
    body: typeof value.body === 'string' ? value.body : '',
    channelKey: typeof value.channelKey === 'string' && value.channelKey ? value.channelKey : DEFAULT_CHANNEL,
    payload: textPayload(value.payload),
    actionButtons: actionButtons(value.actionButtons),
  };
}

function withoutButtons(shown: ShownNotification): ReceivedNotification {
  return {
    id: shown.id,
    title: shown.title,
    body: shown.body,
    channelKey: shown.channelKey,
    payload: shown.payload,
  };
}

/**
 * The browser build's notifications. The service sends them over a stream
 * once the app is initialised and connected; each one is reported created
 * and displayed, kept in the shown list until the member presses or
 * dismisses its banner, and that press or dismissal is reported once.
 */
export class WebNotifications
  extends NotificationEvents
  implements NotificationService, ShownNotificationSource
{
  private shown: readonly ShownNotification[] = [];
  private readonly shownListeners = new Set<() => void>();
  private soundChannels: ReadonlySet<string> = new Set();
  private initialized = false;
  private address: string | null = null;
  private stream: EventSourceLike | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private token: string | null = null;
  private readonly openStream: EventSourceFactory | null;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly playTone: () => void;
  private readonly retryMs: number;

  constructor(options: WebNotificationOptions = {}) {
    super();
    this.openStream = options.openStream === undefined ? browserEventSource() : options.openStream;
    this.storage = options.storage === undefined ? browserStorage() : options.storage;
    this.playTone = options.playTone ?? playShortTone;
    this.retryMs = options.retryMs ?? STREAM_RETRY_MS;
  }

  async initialize(_defaultIcon: string, channels: NotificationChannel[]): Promise<void> {
    this.soundChannels = new Set(channels.filter((c) => c.sound).map((c) => c.key));
    this.initialized = true;
    this.reopen();
  }

  /** Starts (or moves) the stream of this device's notifications from the service at `baseUrl`. */
  connect(baseUrl: string, token: string): void {
    const address = `${baseUrl.replace(/\/+$/, '')}/api/push/stream?token=${encodeURIComponent(token)}`;
    if (address === this.address && this.stream) return;
    this.address = address;
    this.reopen();
  }

  async isPushAvailable(): Promise<boolean> {
    return this.openStream !== null;
  }

  /** A random id made once and kept in the browser, so the service can address this browser. */
  async getPushToken(): Promise<string | null> {
    this.token ??= this.keptToken();
    return this.token;
  }

  async initialAction(): Promise<ReceivedNotification | null> {
    return null;
  }

  subscribeShown(listener: () => void): Unsubscribe {
    this.shownListeners.add(listener);
    return () => void this.shownListeners.delete(listener);
  }

  shownNotifications(): readonly ShownNotification[] {
    return this.shown;
  }

  press(id: number, buttonKey: string | null): boolean {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) return false;
    // Only a button the notification offers can be pressed on it.
    if (buttonKey !== null && !notification.actionButtons.some((b) => b.key === buttonKey)) return false;
    this.setShown(this.shown.filter((n) => n !== notification));
    this.emit('action', { ...withoutButtons(notification), buttonKeyPressed: buttonKey ?? '' });
    return true;
  }

  dismiss(id: number): boolean {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) return false;
    this.setShown(this.shown.filter((n) => n !== notification));
    this.emit('dismissed', withoutButtons(notification));
    return true;
  }

  private keptToken(): string {
    try {
      const kept = this.storage?.getItem(WEB_TOKEN_KEY);
      if (kept) return kept;
    } catch {
      // unreadable storage: a new token below
    }
    const made = randomToken();
    try {
      this.storage?.setItem(WEB_TOKEN_KEY, made);
    } catch {
      console.log('Push token kept for this visit only');
    }
    return made;
  }

  private reopen(): void {
    this.stream?.close();
    this.stream = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (!this.initialized || !this.address || !this.openStream) return;
    const stream = this.openStream(this.address);
    this.stream = stream;
    stream.addEventListener('message', (event) => {
      if (this.stream === stream) this.receive(event.data);
    });
    // The stream reconnects by itself after a network failure; a server
    // that refused it leaves it closed, so it is asked again after a while.
    stream.addEventListener('error', () => {
      if (this.stream === stream && stream.readyState === STREAM_CLOSED && !this.retryTimer) {
        this.retryTimer = setTimeout(() => this.reopen(), this.retryMs);
      }
    });
  }

  private receive(data: unknown): void {
    const notification = parseStreamMessage(data);
    if (!notification) {
      console.log('Notification stream: a message that is not a notification was dropped');
      return;
    }
    this.emit('created', withoutButtons(notification));
    // A notification with the id of one on screen takes its place, as on a device.
    this.setShown([...this.shown.filter((n) => n.id !== notification.id), notification]);
    this.emit('displayed', withoutButtons(notification));
    if (this.soundChannels.has(notification.channelKey)) this.ring();
  }

  private ring(): void {
    try {
      this.playTone();
    } catch (error) {
      console.log(`Notification tone not played: ${errorText(error)}`);
    }
  }

  private setShown(next: readonly ShownNotification[]): void {
    this.shown = next;
    for (const listener of [...this.shownListeners]) listener();
  }
}
