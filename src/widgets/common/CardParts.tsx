/**
 * Parts of the cards the notice, event and photo pages draw: the panel with
 * curved top corners, pictures from the service with their placeholder,
 * label-over-value columns, and a card that tells a tap from a long press.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { asset, imageSource } from '../../utils/assets';
import { unfocus } from '../../utils/dialogs';
import './cards.css';

/** Takes the focus off any field, which closes the on-screen keyboard; nothing outside a page. */
export function hideKeyboard(): void {
  if (typeof document !== 'undefined') unfocus();
}

/** The body's panel with curved top corners. */
export function CurvedPanel({ children }: { children: ReactNode }): ReactNode {
  return <div className="hv-nw-panel">{children}</div>;
}

/** A picture from the service; the packaged placeholder shows while it loads and when it cannot be shown. */
export function NetworkImage({
  url,
  alt,
  className,
}: {
  url: string | null | undefined;
  alt: string;
  className?: string;
}): ReactNode {
  const source = imageSource(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`hv-nw-picture ${className ?? ''}`}>
      {loaded ? null : <img className="hv-nw-placeholder" src={asset('images/nocamera_two.png')} alt="" />}
      {source ? (
        <img
          className="hv-nw-photo"
          src={source}
          alt={alt}
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/** A bold label over its value, one column of a card. */
export function LabelValue({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="hv-nw-field">
      <div className="hv-nw-label">{label}</div>
      <div className="hv-nw-value">{children}</div>
    </div>
  );
}

export const LONG_PRESS_MS = 500;

/**
 * A list item that answers a tap and a long press (held for half a second,
 * or the context menu of a mouse); a long press does not also count as a tap.
 */
export function PressCard({
  label,
  className,
  style,
  onTap,
  onLongPress,
  children,
}: {
  label?: string;
  className?: string;
  style?: CSSProperties;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = (): void => {
    cancel();
    pressed.current = true;
    onLongPress?.();
  };
  return (
    <div
      role="listitem"
      aria-label={label}
      tabIndex={0}
      className={className}
      style={style}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        if (onLongPress) timer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        if (onLongPress && !pressed.current) longPress();
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
    >
      {children}
    </div>
  );
}
