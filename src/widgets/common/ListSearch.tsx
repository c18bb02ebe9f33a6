import type { ReactNode } from 'react';
import type { AppBarSearch } from './SearchAppBar';
import { SearchTitle, SearchToggle } from './SearchTitle';

/**
 * The app-bar search of a list, as a helper object the page owns. The search
 * text sent with the list call can start as something other than the field
 * (a list opened for one record searches for its id while the field is
 * empty); every change or submit of the field replaces it and reloads.
 */
export class ListSearch {
  searching = false;
  /** What the field holds. */
  field = '';
  /** What the list call sends as its search. */
  text: string;

  constructor(
    private readonly hooks: {
      onChange(): void;
      reload(): void;
      /** Called before the reload of a submitted search or of a search closed with text. */
      onNewSearch?(): void;
    },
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
      this.hooks.onNewSearch?.();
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
    this.hooks.onNewSearch?.();
    this.onChangedText(text);
  }

  /** The app bar's title: the page's title, or the focused field while searching. */
  title(pageTitle: string): ReactNode {
    return (
      <SearchTitle
        title={pageTitle}
        searching={this.searching}
        text={this.field}
        onChange={(text) => this.onChangedText(text)}
        onSubmit={(text) => this.onSubmittedText(text)}
      />
    );
  }

  /** What a `SearchAppBar` shows and reports, for a page whose whole bar turns into the search. */
  appBar(): AppBarSearch {
    return {
      active: this.searching,
      text: this.field,
      onToggle: () => this.searchPressed(),
      onChange: (text) => this.onChangedText(text),
      onSubmit: (text) => this.onSubmittedText(text),
    };
  }

  /** The app bar's search or close action. */
  action(): ReactNode {
    return <SearchToggle searching={this.searching} onPress={() => this.searchPressed()} />;
  }
}
