import { close, search } from 'ionicons/icons';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { RouteContext } from '../../core/routeContext';
import { AppBar } from './AppBar';
import { Icon, IconButton } from './Icon';
import './cards.css';

/** The search of an app bar: whether its field shows, the field's text and what its changes do. */
export interface AppBarSearch {
  active: boolean;
  text: string;
  /** The search action: opens the field, or closes it. */
  onToggle(): void;
  onChange(text: string): void;
  onSubmit(text: string): void;
}

function SearchField({ search: s }: { search: AppBarSearch }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="hv-nw-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        s.onSubmit(s.text);
      }}
    >
      <Icon icon={search} size={20} />
      <input
        ref={input}
        type="search"
        aria-label="Search..."
        placeholder="Search..."
        value={s.text}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="search"
        onChange={(event) => s.onChange(event.target.value)}
      />
    </form>
  );
}

/**
 * The app bar of a searchable list: the title, or while searching a focused
 * one-line field ("Search...") in its place; the search action (a close
 * action while searching) comes first among the actions.
 */
export function SearchAppBar({
  title,
  search: s,
  actions,
  onBack,
}: {
  title: string;
  search: AppBarSearch;
  actions?: ReactNode;
  onBack?: () => void;
}): ReactNode {
  const context = useContext(RouteContext);
  const toggle = (
    <IconButton label={s.active ? 'Close search' : 'Search'} onPress={s.onToggle}>
      <Icon icon={s.active ? close : search} />
    </IconButton>
  );
  const allActions = (
    <>
      {toggle}
      {actions}
    </>
  );
  if (!s.active) return <AppBar title={title} onBack={onBack} actions={allActions} />;
  const back = onBack ?? (() => context && pageStack.pop(undefined, context.route));
  return (
    <header className="hv-app-bar is-brand">
      <IconButton label="Back" onPress={back}>
        <Icon image="images/back-1.svg" size={20} />
      </IconButton>
      <SearchField search={s} />
      <div className="hv-app-bar-actions">{allActions}</div>
    </header>
  );
}
