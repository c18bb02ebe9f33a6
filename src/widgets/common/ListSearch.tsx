import { useEffect, useRef, type ReactNode } from 'react';
import { colors, css } from '../../utils/colors';
import './inputs.css';

function SearchPicture({ size, close = false }: { size: number; close?: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={css(colors.colorWhite)}
      strokeWidth={close ? 2.4 : 1.8}
      strokeLinecap="round"
    >
      {close ? (
        <path d="M6 6l12 12M18 6 6 18" />
      ) : (
        <>
          <circle cx="11" cy="11" r="6.5" />
          <path d="M16 16l4.5 4.5" />
        </>
      )}
    </svg>
  );
}

/**
 * The app-bar search of a list. The search text sent with the list call can
 * start as something other than the field (a list opened for one record
 * searches for its id while the field is empty); every change or submit of
 * the field replaces it and reloads.
 */
export class ListSearch {
  searching = false;
  /** What the field holds. */
  field = '';
  /** What the list call sends as its search. */
  text: string;

  constructor(
    private readonly hooks: { onChange(): void; reload(): void },
    initialText = '',
  ) {
    this.text = initialText;
  }

  /** The action: opens the field, or closes it, clearing it (and reloading) only when it holds text. */
  searchPressed(): void {
    this.searching = !this.searching;
    if (!this.searching && this.field !== '') {
      this.field = '';
      this.text = '';
      this.hooks.onChange();
      this.hooks.reload();
      return;
    }
    this.hooks.onChange();
  }

  onChangedText(text: string): void {
    this.field = text;
    this.text = text;
    this.hooks.onChange();
    this.hooks.reload();
  }

  onSubmittedText(text: string): void {
    this.onChangedText(text);
  }

  /** The app bar's title: the page's title, or the focused field while searching. */
  title(pageTitle: string): ReactNode {
    if (!this.searching) return pageTitle;
    return (
      <SearchField
        text={this.field}
        onText={(text) => this.onChangedText(text)}
        onSubmit={(text) => this.onSubmittedText(text)}
      />
    );
  }

  /** The app bar's search or close action. */
  action(): ReactNode {
    return (
      <button
        type="button"
        className="hv-icon-button hv-search-toggle"
        aria-label={this.searching ? 'Close search' : 'Search'}
        onClick={() => this.searchPressed()}
      >
        <SearchPicture size={25} close={this.searching} />
      </button>
    );
  }
}

function SearchField({
  text,
  onText,
  onSubmit,
}: {
  text: string;
  onText(text: string): void;
  onSubmit(text: string): void;
}): ReactNode {
  const field = useRef<HTMLInputElement>(null);
  // Focused at once, which brings the keyboard up.
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className="hv-search-field"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <SearchPicture size={18} />
      <input
        ref={field}
        type="search"
        aria-label="Search..."
        placeholder="Search..."
        value={text}
        enterKeyHint="search"
        onChange={(event) => onText(event.target.value)}
      />
    </form>
  );
}
