import type { AppBarSearch } from './helpdeskWidgets';

/**
 * The app-bar search of a list. The search text sent with the list call can
 * start as something other than the field (a suggestion opened from its
 * notification searches for its id while the field is empty); every change
 * or submit of the field replaces it and reloads.
 */
export class SearchState {
  searching = false;
  /** What the field holds. */
  field = '';
  /** What the list call sends as `search`. */
  text: string;

  constructor(
    private readonly hooks: { onChange(): void; reload(): void },
    initialText = '',
  ) {
    this.text = initialText;
  }

  /** The action: opens the field, or closes it, clearing it (and reloading) only when it holds text. */
  searchPressed(): void {
    if (!this.searching) {
      this.searching = true;
      this.hooks.onChange();
      return;
    }
    this.searching = false;
    if (this.field !== '') {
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

  bar(): AppBarSearch {
    return {
      searching: this.searching,
      text: this.field,
      onToggle: () => this.searchPressed(),
      onText: (text) => this.onChangedText(text),
      onSubmit: (text) => this.onSubmittedText(text),
    };
  }
}
