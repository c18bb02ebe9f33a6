/*
 * Answers the notification service's questions from plain public fields and raises its events on
 * demand, with no device or push server involved. A test sets the fields before the code under
 * test asks, then calls the emitting methods, which fill in a whole notification and pass it to
 * the inherited `emit`.
 */
import {
  DEFAULT_CHANNEL,
  NotificationEvents,
  type NotificationChannel,
  type NotificationService,
  type ReceivedNotification,
} from './notifications';

/** A stand-in for the notification service that a test drives by hand. */
export class FakeNotifications extends NotificationEvents implements NotificationService {
  initializedWith: { defaultIcon: string; channels: NotificationChannel[] } | null = null;
  pushAvailable = true;
  /**
   * Independent of `pushAvailable`: turning that off still leaves this token to be answered, so
   * set null as well for a device without one.
   */
  pushToken: string | null = 'fake-push-token';
  /** Handed out once by `initialAction`. */
  launchAction: ReceivedNotification | null = null;

  async initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void> {
    this.initializedWith = { defaultIcon, channels };
  }

  async isPushAvailable(): Promise<boolean> {
    return this.pushAvailable;
  }

  async getPushToken(): Promise<string | null> {
    return this.pushToken;
  }

  async initialAction(): Promise<ReceivedNotification | null> {
    // Read before clearing, so a second call answers null until a test sets the field again.
    const action = this.launchAction;
    this.launchAction = null;
    return action;
  }

  emitCreated(notification: Partial<ReceivedNotification> = {}): ReceivedNotification {
    return this.send('created', notification);
  }

  emitDisplayed(notification: Partial<ReceivedNotification> = {}): ReceivedNotification {
    return this.send('displayed', notification);
  }

  emitDismissed(notification: Partial<ReceivedNotification> = {}): ReceivedNotification {
    return this.send('dismissed', notification);
  }

  /** A press on `buttonKey`; the empty text is a tap on the body. */
  emitAction(notification: Partial<ReceivedNotification> = {}, buttonKey = ''): ReceivedNotification {
    // The argument comes last and wins: a `buttonKeyPressed` inside `notification` is overwritten,
    // even by the default ''.
    return this.send('action', { ...notification, buttonKeyPressed: buttonKey });
  }

  refreshToken(token: string): void {
    // Stored before the event, so a listener that asks `getPushToken` already gets the new one.
    this.pushToken = token;
    this.emitToken(token);
  }

  private send(
    kind: 'created' | 'displayed' | 'dismissed' | 'action',
    partial: Partial<ReceivedNotification>,
  ): ReceivedNotification {
    // Given fields replace the defaults: `{ title: 'Hi' }` yields id 1, title 'Hi' and an empty
    // body. Repeated sends share id 1 unless the test passes its own.
    const notification: ReceivedNotification = {
      id: 1,
      title: '',
      body: '',
      channelKey: DEFAULT_CHANNEL,
      payload: {},
      ...partial,
    };
    this.emit(kind, notification);
    return notification;
  }
}

export function createFakeNotifications(): FakeNotifications {
  return new FakeNotifications();
}
