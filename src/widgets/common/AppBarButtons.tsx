import { PackagedPicture } from './InlineSvg';
import type { ReactNode } from 'react';
import { Icon, IconButton } from './Icon';

function AppBarIconButton({
  label,
  image,
  onPress,
}: {
  label: string;
  image: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="hv-icon-button" aria-label={label} onClick={onPress}>
      <PackagedPicture path={image} width={20} />
    </button>
  );
}

/** The leading button of nearly every app bar; the page pops its own route in `onPress`. */
export function BackIcon({ onPress }: { onPress: () => void }): ReactNode {
  return <AppBarIconButton label="Back" image="images/back-1.svg" onPress={onPress} />;
}

/** Opens the page's drawer. */
export function DrawerIcon({ onPress }: { onPress: () => void }): ReactNode {
  return <AppBarIconButton label="Menu" image="images/menu.svg" onPress={onPress} />;
}

/** A filter page's app-bar action that clears its choices; `iconClass` tints the picture. */
export function ResetButton({ onPress, iconClass }: { onPress: () => void; iconClass?: string }): ReactNode {
  return (
    <IconButton label="Reset" onPress={onPress}>
      <Icon image="images/reset.svg" size={20} className={iconClass} />
    </IconButton>
  );
}
