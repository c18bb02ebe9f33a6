import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionType,
  type Channel,
  type LocalNotificationSchema,
  type Visibility,
} from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativePlatform } from './device';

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

type EventKind = 'created' | 'displayed' | 'dismissed' | 'action';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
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

// ---------------------------------------------------------------------------
// Browser build: a stream from the service, drawn as in-app banners.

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

// ---------------------------------------------------------------------------
// Device: push messages shown as local notifications on their channels.

/** How long after start-up a press is taken as the one that started the app. */
const LAUNCH_WINDOW_MS = 1500;
const TOKEN_WAIT_MS = 20_000;
const TAP = 'tap';
const DISMISS = 'dismiss';

const actionTypes: ActionType[] = [
  {
    id: 'visitor',
    iosCustomDismissAction: true,
    actions: [
      { id: 'Allow', title: 'Allow', foreground: true },
      { id: 'Disallow', title: 'Disallow', foreground: true, destructive: true },
    ],
  },
  {
    id: 'family',
    iosCustomDismissAction: true,
    actions: [
      { id: 'Approve', title: 'Approve', foreground: true },
      { id: 'Reject', title: 'Reject', foreground: true, destructive: true },
    ],
  },
];

const actionTypeByNotificationType: Record<string, string> = { VI: 'visitor', FM: 'family' };

const visibilities: Record<NotificationChannel['privacy'], Visibility> = {
  public: 1,
  private: 0,
  secret: -1,
};

/** "resource://raw/res_alert" is the resource "res_alert". */
function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}

function argbHex(argb: number): string {
  const value = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return value.startsWith('FF') ? `#${value.slice(2)}` : `#${value}`;
}

// The platform takes only whether a channel vibrates, not the pattern itself.
function pluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.key,
    name: channel.name,
    description: channel.description,
    sound: channel.sound ? resourceName(channel.sound) : undefined,
    vibration: channel.vibrationPattern ? channel.vibrationPattern.length > 0 : undefined,
    lightColor: argbHex(channel.ledColor),
    visibility: visibilities[channel.privacy],
  };
}

/** A push message's id as a number: its digits, or a hash of its text. */
function numericId(text: string): number {
  if (/^\d{1,9}$/.test(text)) return Number(text);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

let lastLocalId = Math.floor(Date.now() / 1000) % 1_000_000_000;

function nextLocalId(): number {
  lastLocalId = (lastLocalId + 1) % 2_000_000_000;
  return lastLocalId;
}

function fromLocal(notification: LocalNotificationSchema): ReceivedNotification {
  const extra: unknown = notification.extra;
  const kept = isRecord(extra) ? extra : {};
  return {
    id: notification.id,
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelKey:
      typeof kept.channelKey === 'string' ? kept.channelKey : (notification.channelId ?? DEFAULT_CHANNEL),
    payload: textPayload(kept.payload),
  };
}

function fromPush(push: PushNotificationSchema): ReceivedNotification {
  const payload = textPayload(push.data);
  return {
    id: numericId(push.id ?? ''),
    title: push.title ?? '',
    body: push.body ?? '',
    channelKey: payload.channelKey || DEFAULT_CHANNEL,
    payload,
  };
}

/**
 * The platform hands over the press that started the app only after the
 * listeners are registered, and may do so a moment later. During a short
 * window after start-up the first press is therefore held for
 * `initialAction`; if nobody takes it, it goes to the action listeners when
 * the window closes. Every press is delivered exactly once.
 */
export class LaunchActionGate {
  private holding = true;
  private held: ReceivedNotification | null = null;
  private takers: Array<(action: ReceivedNotification | null) => void> = [];

  constructor(private readonly deliver: (action: ReceivedNotification) => void) {}

  route(action: ReceivedNotification): void {
    if (!this.holding || this.held) {
      this.deliver(action);
      return;
    }
    const taker = this.takers.shift();
    if (taker) {
      this.holding = false;
      this.settleTakers(null);
      taker(action);
    } else {
      this.held = action;
    }
  }

  take(): Promise<ReceivedNotification | null> {
    const held = this.held;
    if (held) {
      this.held = null;
      this.holding = false;
      return Promise.resolve(held);
    }
    if (!this.holding) return Promise.resolve(null);
    return new Promise((resolve) => this.takers.push(resolve));
  }

  close(): void {
    if (!this.holding) return;
    this.holding = false;
    this.settleTakers(null);
    const held = this.held;
    this.held = null;
    if (held) this.deliver(held);
  }

  private settleTakers(value: null): void {
    const takers = this.takers;
    this.takers = [];
    for (const taker of takers) taker(value);
  }
}

/**
 * A device's notifications: push messages received while the app runs are
 * shown as local notifications on the channel the sender chose, with the
 * visitor or family buttons chosen from the payload's `NotificationType`.
 * The pressed button is always the platform's action id.
 */
class NativeNotifications extends NotificationEvents implements NotificationService {
  private started: Promise<void> | null = null;
  private smallIcon = '';
  private channelKeys: ReadonlySet<string> = new Set([DEFAULT_CHANNEL]);
  private token: string | null = null;
  private tokenWaiters: Array<(token: string | null) => void> = [];
  private readonly launch = new LaunchActionGate((action) => this.emit('action', action));

  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void> {
    this.started ??= this.start(defaultIcon, channels);
    return this.started;
  }

  async isPushAvailable(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) return false;
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await PushNotifications.requestPermissions());
    }
    return receive === 'granted';
  }

  async getPushToken(): Promise<string | null> {
    if (!this.started) return null;
    await this.started;
    if (this.token) return this.token;
    const arrival = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
      this.tokenWaiters.push((token) => {
        clearTimeout(timer);
        resolve(token);
      });
    });
    try {
      await PushNotifications.register();
    } catch (error) {
      console.log(`Push registration failed: ${errorText(error)}`);
      this.tokenArrived(null);
    }
    return arrival;
  }

  async initialAction(): Promise<ReceivedNotification | null> {
    if (!this.started) return null;
    await this.started;
    return this.launch.take();
  }

  private async start(defaultIcon: string, channels: NotificationChannel[]): Promise<void> {
    this.smallIcon = resourceName(defaultIcon);
    this.channelKeys = new Set(channels.map((c) => c.key));
    // Channels exist only on Android; elsewhere the call is not implemented.
    await Promise.all(
      channels.map((c) => LocalNotifications.createChannel(pluginChannel(c)).catch(() => undefined)),
    );
    await LocalNotifications.registerActionTypes({ types: actionTypes }).catch((error: unknown) =>
      console.log(`Notification buttons not registered: ${errorText(error)}`),
    );
    await LocalNotifications.addListener('localNotificationReceived', (n) =>
      this.emit('displayed', fromLocal(n)),
    );
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) =>
      this.acted(actionId, fromLocal(notification)),
    );
    await PushNotifications.addListener('pushNotificationReceived', (push) => void this.showPush(push));
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ actionId, notification }) =>
      this.acted(actionId, fromPush(notification)),
    );
    await PushNotifications.addListener('registration', ({ value }) => this.tokenArrived(value));
    await PushNotifications.addListener('registrationError', () => this.tokenArrived(null));
    setTimeout(() => this.launch.close(), LAUNCH_WINDOW_MS);
  }

  private acted(actionId: string, notification: ReceivedNotification): void {
    if (actionId === DISMISS) {
      this.emit('dismissed', notification);
      return;
    }
    this.launch.route({ ...notification, buttonKeyPressed: actionId === TAP ? '' : actionId });
  }

  private async showPush(push: PushNotificationSchema): Promise<void> {
    const payload = textPayload(push.data);
    const channelKey = this.channelKeys.has(payload.channelKey) ? payload.channelKey : DEFAULT_CHANNEL;
    const notification: ReceivedNotification = {
      id: nextLocalId(),
      title: push.title ?? payload.title ?? '',
      body: push.body ?? payload.body ?? '',
      channelKey,
      payload,
    };
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: channelKey,
            smallIcon: this.smallIcon,
            actionTypeId: actionTypeByNotificationType[payload.NotificationType],
            extra: { channelKey, payload },
          },
        ],
      });
      this.emit('created', notification);
    } catch (error) {
      console.log(`Error: notification not shown: ${errorText(error)}`);
    }
  }

  private tokenArrived(token: string | null): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const waiter of waiters) waiter(token);
    if (token === null || token === this.token) return;
    const previous = this.token;
    this.token = token;
    if (previous !== null) this.emitToken(token);
  }
}

// ---------------------------------------------------------------------------

let current: NotificationService | null = null;

export function getNotifications(): NotificationService {
  current ??= isNativePlatform() ? new NativeNotifications() : new WebNotifications();
  return current;
}

export function setNotifications(service: NotificationService): void {
  current = service;
}

/** The shown list of the browser build; null on a device, where the system draws notifications. */
export function shownNotificationSource(): ShownNotificationSource | null {
  const service = getNotifications();
  return service instanceof WebNotifications ? service : null;
}

/** Connects the browser build to the service's stream for this token; a device needs nothing. */
export function connectPushStream(baseUrl: string, token: string): void {
  const service = getNotifications();
  if (service instanceof WebNotifications) service.connect(baseUrl, token);
}
