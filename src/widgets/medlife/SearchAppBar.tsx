import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackIcon } from '../common/AppBarButtons';
import type { AppBarSearch } from '../common/SearchAppBar';

/** Whether `value` holds `search`, neither side's letter case counting; an empty search matches all. */
export function containsIgnoringCase(value: string | null, search: string): boolean {
  if (search === '') return true;
  return (value ?? '').toLowerCase().includes(search.toLowerCase());
}

export interface SearchAppBarProps {
  title: string;
  hint: string;
  /** The field's state and its changes, as the kit's search bars take them (`ListSearch.appBar()`). */
  search: AppBarSearch;
  onBack(): void;
}

function SearchField({
  hint,
  search: { text: searchText, onChange, onSubmit },
}: Pick<SearchAppBarProps, 'hint' | 'search'>): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="hv-mn-search-field"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(searchText);
      }}
    >
      <IonIcon className="hv-mn-search-field-icon" icon={search} aria-hidden="true" />
      <input
        ref={input}
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={searchText}
        autoCapitalize="none"
        autoCorrect="off"
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}

/** The app bar of the partner lists: back, the title or the search field, and the search/close action. */
export function SearchAppBar(props: SearchAppBarProps): ReactNode {
  return (
    <header className="hv-mn-bar">
      <BackIcon onPress={props.onBack} />
      {props.search.active ? (
        <SearchField hint={props.hint} search={props.search} />
      ) : (
        <h1 className="hv-mn-bar-title">{props.title}</h1>
      )}
      <button
        type="button"
        className={`hv-icon-button hv-mn-search-toggle${props.search.active ? ' is-close' : ''}`}
        aria-label={props.search.active ? 'Close search' : 'Search'}
        onClick={props.search.onToggle}
      >
        <IonIcon icon={props.search.active ? close : search} aria-hidden="true" />
      </button>
    </header>
  );
}
