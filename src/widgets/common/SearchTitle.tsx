import { close, search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon, IconButton } from './Icon';
import './kit.css';

/**
 * The app-bar title of a searchable list: the page's title, or while
 * searching a one-line field ("Search...") that takes the focus at once.
 * Every change and the keyboard's submit are reported.
 */
export function SearchTitle({
  title,
  searching,
  text,
  hint = 'Search...',
  onChange,
  onSubmit,
}: {
  title: string;
  searching: boolean;
  text: string;
  hint?: string;
  onChange: (text: string) => void;
  onSubmit?: (text: string) => void;
}): ReactNode {
  if (!searching) return title;
  return <SearchInput text={text} hint={hint} onChange={onChange} onSubmit={onSubmit ?? onChange} />;
}

function SearchInput({
  text,
  hint,
  onChange,
  onSubmit,
}: {
  text: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="hv-search-title"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <Icon icon={search} size={18} />
      <input
        ref={input}
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}

/** The app-bar action that opens the search field, or closes it. */
export function SearchToggle({ searching, onPress }: { searching: boolean; onPress: () => void }): ReactNode {
  return (
    <IconButton label={searching ? 'Close search' : 'Search'} onPress={onPress}>
      <Icon icon={searching ? close : search} size={25} />
    </IconButton>
  );
}
