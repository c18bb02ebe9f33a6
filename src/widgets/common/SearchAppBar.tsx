import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBar } from './AppBar';
import { IconButton } from './Icon';
import './kit.css';

export interface SearchAppBarProps {
  title: string;
  /** The field's hint, also its accessible name. */
  hint?: string;
  searching: boolean;
  searchText: string;
  /** The action button: opens the search field, or closes it. */
  onToggle(): void;
  onChange(text: string): void;
  onSubmit(text: string): void;
}

function SearchField({
  hint,
  searchText,
  onChange,
  onSubmit,
}: Pick<SearchAppBarProps, 'searchText' | 'onChange' | 'onSubmit'> & { hint: string }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  // The field takes the focus, which brings up the keyboard, as soon as it shows.
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="hv-search-field"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(searchText);
      }}
    >
      <IonIcon className="hv-search-field-icon" icon={search} aria-hidden="true" />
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

/**
 * The app bar of a searchable list: back, the title or a one-line search
 * field in its place, and the search / close action. What a change or a
 * submit of the field does is the page's own.
 */
export function SearchAppBar({ hint = 'Search...', ...props }: SearchAppBarProps): ReactNode {
  return (
    <AppBar
      title={
        props.searching ? (
          <SearchField
            hint={hint}
            searchText={props.searchText}
            onChange={props.onChange}
            onSubmit={props.onSubmit}
          />
        ) : (
          props.title
        )
      }
      actions={
        <IconButton label={props.searching ? 'Close search' : 'Search'} onPress={props.onToggle}>
          <IonIcon icon={props.searching ? close : search} aria-hidden="true" />
        </IconButton>
      }
    />
  );
}
