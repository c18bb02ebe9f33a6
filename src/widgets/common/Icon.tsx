import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../utils/assets';
import './kit.css';

/** The colours an icon is drawn in; without one it takes the colour of the text around it. */
export type IconTone = 'brand' | 'brand-light' | 'star' | 'red' | 'white' | 'black';

/**
 * The one way to draw an icon: a picture of the app's assets (`image`, a
 * path under public/, such as "images/back-1.svg"), an icon of the icon set
 * (`icon`, an `ionicons/icons` value), or line art (`children`, SVG shapes on
 * a 24 x 24 grid, stroked in `tone`). Icons are decorative unless `label`
 * names them.
 */
export function Icon({
  image,
  icon,
  children,
  size = 24,
  tone,
  label,
  className = '',
}: {
  image?: string;
  icon?: string;
  children?: ReactNode;
  size?: number;
  tone?: IconTone;
  label?: string;
  className?: string;
}): ReactNode {
  const classes = ['hv-icon', tone ? `is-${tone}` : '', className].filter(Boolean).join(' ');
  // Spelled out: React writes a boolean attribute of a custom element (the icon set's) as an empty one.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' as const };
  if (image) {
    return <img className={classes} src={asset(image)} alt={label ?? ''} width={size} height={size} />;
  }
  const style: CSSProperties = { width: size, height: size, fontSize: size };
  if (icon) return <IonIcon className={classes} icon={icon} style={style} {...a11y} />;
  return (
    <svg
      className={classes}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...a11y}
    >
      {children}
    </svg>
  );
}

/** An icon-only button; `label` is its accessible name. */
export function IconButton({
  label,
  onPress,
  className = '',
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  className?: string;
  disabled?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={`hv-icon-button ${className}`.trim()}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The app-bar action that opens a list's filter page. */
export function FilterButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <IconButton label="Filter" onPress={onPress}>
      <Icon image="images/filter.svg" size={20} className="hv-icon-on-bar" />
    </IconButton>
  );
}
