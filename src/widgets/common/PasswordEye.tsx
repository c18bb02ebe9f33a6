import type { ReactNode } from 'react';
import { Icon } from './Icon';
import './kit.css';

/**
 * The eye at the end of a password field: drawn open while the text is shown
 * and closed (struck through) while it is hidden. `name` says which field it
 * belongs to; it is brand blue while shown and grey while hidden. It is line art in the page itself: a picture file would be
 * fetched and parsed as a document of its own while the page first draws.
 */
export function PasswordEye({
  shown,
  name,
  onPress,
  className = 'hv-password-eye',
}: {
  shown: boolean;
  name: string;
  onPress: () => void;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={className}
      aria-label={`${shown ? 'Hide' : 'Show'} ${name}`}
      onClick={onPress}
    >
      <Icon size={22} tone={shown ? 'brand' : undefined} className="hv-eye">
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3.2" />
        {shown ? null : <path d="M4 20 20 4" />}
      </Icon>
    </button>
  );
}
