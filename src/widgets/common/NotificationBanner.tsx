import { useSyncExternalStore, type ReactNode } from 'react';
import {
  shownNotificationSource,
  type ShownNotification,
  type ShownNotificationSource,
} from '../../platform/notifications';
import './kit.css';

function Banner({
  notification,
  source,
}: {
  notification: ShownNotification;
  source: ShownNotificationSource;
}) {
  return (
    <div role="alert" className="hv-banner">
      <button type="button" className="hv-banner-body" onClick={() => source.press(notification.id, null)}>
        <strong>{notification.title}</strong>
        <span>{notification.body}</span>
      </button>
      <div className="hv-banner-actions">
        {notification.actionButtons.map((button) => (
          <button key={button.key} type="button" onClick={() => source.press(notification.id, button.key)}>
            {button.label}
          </button>
        ))}
        <button type="button" className="is-dismiss" onClick={() => source.dismiss(notification.id)}>
          Dismiss
        </button>
      </div>
    </div>
  );
}

function BannerStack({ source }: { source: ShownNotificationSource }): ReactNode {
  const shown = useSyncExternalStore(
    (listener) => source.subscribeShown(listener),
    () => source.shownNotifications(),
  );
  if (shown.length === 0) return null;
  // The newest notification sits on top, as a device's shade shows them.
  return (
    <div className="hv-banner-stack">
      {[...shown].reverse().map((notification) => (
        <Banner key={notification.id} notification={notification} source={source} />
      ))}
    </div>
  );
}

/**
 * The browser build's notifications, drawn at the top of the screen above
 * every page and dialog. On a device the system draws them and this is empty.
 */
export function NotificationBanner({ source }: { source?: ShownNotificationSource | null }): ReactNode {
  const shownSource = source === undefined ? shownNotificationSource() : source;
  return shownSource ? <BannerStack source={shownSource} /> : null;
}
