import type { ReactNode } from 'react';
import { asset, imageSource } from '../../utils/assets';
import './kit.css';

/**
 * A picture from the service over a packaged placeholder, which shows until
 * the picture has loaded and stays when it cannot load. Addresses the app may
 * not load (see `imageSource`) show the placeholder alone.
 */
export function Picture({
  address,
  placeholder,
  className = '',
  label,
  onPress,
}: {
  address: string | null | undefined;
  placeholder: string;
  className?: string;
  label?: string;
  onPress?: () => void;
}): ReactNode {
  const source = imageSource(address);
  const style = { backgroundImage: `url("${asset(placeholder)}")` };
  const image = source ? (
    <img
      src={source}
      alt={label ?? ''}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
    />
  ) : null;
  if (onPress) {
    return (
      <button
        type="button"
        className={`hv-picture ${className}`.trim()}
        style={style}
        aria-label={label}
        onClick={onPress}
      >
        {image}
      </button>
    );
  }
  return (
    <span className={`hv-picture ${className}`.trim()} style={style}>
      {image}
    </span>
  );
}
