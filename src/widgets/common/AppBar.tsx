import { useContext, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { RouteContext } from '../../core/routeContext';
import { Icon, IconButton } from './Icon';
import './kit.css';

export interface AppBarProps {
  title: ReactNode;
  /**
   * The leading button: 'back' (default) closes the page's own route, or
   * calls `onBack` when given; 'menu' calls `onMenu`; 'none' shows nothing.
   */
  leading?: 'back' | 'menu' | 'none';
  onBack?: () => void;
  onMenu?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** 'brand' (default) on the brand colour; 'clear' over the page's own backdrop. */
  tone?: 'brand' | 'clear';
  className?: string;
}

/** The app bar of a page: the leading button, the title as the page's heading, and its actions. */
export function AppBar({
  title,
  leading = 'back',
  onBack,
  onMenu,
  actions,
  tone = 'brand',
  className = '',
}: AppBarProps): ReactNode {
  const context = useContext(RouteContext);
  const back = onBack ?? (() => context && pageStack.pop(undefined, context.route));
  return (
    <header className={`hv-app-bar is-${tone} ${className}`.trim()}>
      {leading === 'back' ? (
        <IconButton label="Back" onPress={back}>
          <Icon image="images/back-1.svg" size={20} />
        </IconButton>
      ) : null}
      {leading === 'menu' ? (
        <IconButton label="Menu" onPress={() => onMenu?.()}>
          <Icon image="images/menu.svg" size={20} />
        </IconButton>
      ) : null}
      <h1 className="hv-app-bar-title">{title}</h1>
      {actions ? <div className="hv-app-bar-actions">{actions}</div> : null}
    </header>
  );
}
