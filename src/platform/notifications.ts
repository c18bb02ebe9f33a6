import { isNativePlatform } from './device';
import { NativeNotifications } from './nativeNotifications';
import type { NotificationService, ShownNotificationSource } from './notificationEvents';
import { WebNotifications } from './webNotifications';

export * from './notificationEvents';
export { LaunchActionGate } from './nativeNotifications';
export {
  parseStreamMessage,
  WebNotifications,
  type EventSourceFactory,
  type EventSourceLike,
  type WebNotificationOptions,
} from './webNotifications';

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
