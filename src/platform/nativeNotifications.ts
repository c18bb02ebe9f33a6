import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionType,
  type Channel,
  type LocalNotificationSchema,
  type Visibility,
} from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  DEFAULT_CHANNEL,
  errorText,
  isRecord,
  NotificationEvents,
  textPayload,
  type NotificationChannel,
  type NotificationService,
  type ReceivedNotification,
} from './notificationEvents';

// A device: push messages shown as local notifications on their channels.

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
export class NativeNotifications extends NotificationEvents implements NotificationService {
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
