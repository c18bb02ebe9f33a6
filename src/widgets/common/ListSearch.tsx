import type { ReactNode } from 'react';
import { FilterButton } from './Icon';
import type { AppBarSearch } from './SearchAppBar';
import { SearchTitle, SearchToggle } from './SearchTitle';

/**
 * The app-bar search of a list, as a helper object the page owns. The search
 * text sent with the list call can start as something other than the field
 * (a list opened for one record searches for its id while the field is
 * empty); every change or submit of the field replaces it and reloads.
 *
 * With `sendOn: 'submit'` a change only fills the field: the text is sent
 * when submitted, and closing the field always asks again without it.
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
      /** What closing the field does instead of `reload` (a list searched on the device asks its partner again). */
      closed?(): void;
      /** When the text is sent: at every change (the default) or only when submitted. */
      sendOn?: 'change' | 'submit';
    },
    initialText = '',
  ) {
    this.text = initialText;
  }

  /** The action: opens the field, or closes it, clearing it (and reloading) only when it holds text. */
  searchPressed(): void {
    this.searching = !this.searching;
    const submitOnly = this.hooks.sendOn === 'submit';
    if (!this.searching && (submitOnly || this.field !== '')) {
      this.field = '';
      this.text = '';
      this.hooks.onNewSearch?.();
      this.hooks.onChange();
      if (this.hooks.closed) this.hooks.closed();
      else this.hooks.reload();
      return;
    }
    this.hooks.onChange();
  }

  onChangedText(text: string): void {
    this.field = text;
    if (this.hooks.sendOn === 'submit') {
      this.hooks.onChange();
      return;
    }
    this.send(text);
  }

  onSubmittedText(text: string): void {
    this.hooks.onNewSearch?.();
    this.field = text;
    this.send(text);
  }

  private send(text: string): void {
    this.text = text;
    this.hooks.onChange();
    this.hooks.reload();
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

  /** The app bar's search or close action; with `onFilter`, the filter action after it. */
  action(onFilter?: () => void): ReactNode {
    const toggle = <SearchToggle searching={this.searching} onPress={() => this.searchPressed()} />;
    if (!onFilter) return toggle;
    return (
      <>
        {toggle}
        <FilterButton onPress={onFilter} />
      </>
    );
  }
}
