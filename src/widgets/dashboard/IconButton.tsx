import type { ReactNode } from 'react';

/** An icon-only control of the app bar. */
export function IconButton({
  label,
  className = '',
  onPress,
  children,
}: {
  label: string;
  className?: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={`hv-icon-button ${className}`.trim()}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
