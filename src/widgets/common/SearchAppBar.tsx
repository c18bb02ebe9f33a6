import { close, search } from 'ionicons/icons';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { RouteContext } from '../../core/routeContext';
import { AppBar } from './AppBar';
import { BackIcon } from './AppBarButtons';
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

/**
 * The looks of a search app bar: 'brand', the kit's app bar; 'partner', the
 * light blue bar of the menus and partner pages (its rules are the menus
 * bar's, which those pages load).
 */
export type SearchAppBarLook = 'brand' | 'partner';

function SearchField({
  search: s,
  hint,
  look,
}: {
  search: AppBarSearch;
  hint: string;
  look: SearchAppBarLook;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className={look === 'partner' ? 'hv-mn-search-field' : 'hv-nw-search'}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        s.onSubmit(s.text);
      }}
    >
      <Icon icon={search} size={look === 'partner' ? 16 : 20} />
      <input
        ref={input}
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={s.text}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="search"
        onChange={(event) => s.onChange(event.target.value)}
      />
    </form>
  );
}

/** The partner look: back, the title or the field, and the search/close action, on the menus bar. */
function PartnerSearchBar({
  title,
  hint,
  search: s,
  actions,
  back,
}: {
  title: string;
  hint: string;
  search: AppBarSearch;
  actions?: ReactNode;
  back: () => void;
}): ReactNode {
  return (
    <header className="hv-mn-bar">
      <BackIcon onPress={back} />
      {s.active ? (
        <SearchField search={s} hint={hint} look="partner" />
      ) : (
        <h1 className="hv-mn-bar-title">{title}</h1>
      )}
      <button
        type="button"
        className={`hv-icon-button hv-mn-search-toggle${s.active ? ' is-close' : ''}`}
        aria-label={s.active ? 'Close search' : 'Search'}
        onClick={s.onToggle}
      >
        <Icon icon={s.active ? close : search} size={25} />
      </button>
      {actions}
    </header>
  );
}

/**
 * The app bar of a searchable list: the title, or while searching a focused
 * one-line field (`hint`, "Search..." unless given) in its place; the search
 * action (a close action while searching) comes first among the actions.
 */
export function SearchAppBar({
  title,
  search: s,
  actions,
  onBack,
  hint = 'Search...',
  look = 'brand',
}: {
  title: string;
  search: AppBarSearch;
  actions?: ReactNode;
  onBack?: () => void;
  hint?: string;
  look?: SearchAppBarLook;
}): ReactNode {
  const context = useContext(RouteContext);
  const back = onBack ?? (() => context && pageStack.pop(undefined, context.route));
  if (look === 'partner') {
    return <PartnerSearchBar title={title} hint={hint} search={s} actions={actions} back={back} />;
  }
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
  return (
    <header className="hv-app-bar is-brand">
      <IconButton label="Back" onPress={back}>
        <Icon image="images/back-1.svg" size={20} />
      </IconButton>
      <SearchField search={s} hint={hint} look="brand" />
      <div className="hv-app-bar-actions">{allActions}</div>
    </header>
  );
}
