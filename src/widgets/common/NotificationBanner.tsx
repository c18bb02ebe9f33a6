import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  shownNotificationSource,
  type ShownNotification,
  type ShownNotificationSource,
} from '../../platform/notifications';
import { colors, css } from '../../utils/colors';

const stackStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 100000,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 8,
  pointerEvents: 'none',
};

const bannerStyle: CSSProperties = {
  pointerEvents: 'auto',
  background: css(colors.colorWhite),
  color: css(colors.darkText),
  borderRadius: 12,
  boxShadow: `0 4px 16px ${css(colors.black, 0.25)}`,
  fontFamily: 'Roboto, sans-serif',
  overflow: 'hidden',
};

const bodyStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 14px 8px',
  border: 0,
  background: 'transparent',
  color: 'inherit',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

const actionsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 4,
  padding: '0 8px 8px',
};

const buttonStyle: CSSProperties = {
  border: 0,
  borderRadius: 6,
  padding: '8px 12px',
  background: 'transparent',
  font: 'inherit',
  fontWeight: 700,
  color: css(colors.colorBlueLightNew),
  cursor: 'pointer',
};

function Banner({
  notification,
  source,
}: {
  notification: ShownNotification;
  source: ShownNotificationSource;
}) {
  return (
    <div role="alert" style={bannerStyle}>
      <button type="button" style={bodyStyle} onClick={() => source.press(notification.id, null)}>
        <strong style={{ display: 'block', fontSize: 15 }}>{notification.title}</strong>
        <span style={{ display: 'block', fontSize: 14, marginTop: 2 }}>{notification.body}</span>
      </button>
      <div style={actionsStyle}>
        {notification.actionButtons.map((button) => (
          <button
            key={button.key}
            type="button"
            style={buttonStyle}
            onClick={() => source.press(notification.id, button.key)}
          >
            {button.label}
          </button>
        ))}
        <button
          type="button"
          style={{ ...buttonStyle, color: css(colors.colorGreyNew) }}
          onClick={() => source.dismiss(notification.id)}
        >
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
    <div style={stackStyle}>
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
