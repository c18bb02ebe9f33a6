import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import './kit.css';

/**
 * The eye at the end of a password field: drawn open while the text is shown
 * and closed while it is hidden. `name` says which field it belongs to.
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
      <img src={asset(`images/${shown ? 'view' : 'viewclose'}.svg`)} alt="" width={22} height={22} />
    </button>
  );
}
