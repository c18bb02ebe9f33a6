import type { ReactNode } from 'react';
import './kit.css';

/** The strip's text as the menus show it for a member whose sign-up still waits for approval. */
export const PENDING_APPROVAL_TEXT = 'Your request is pending approval ! Try again after approval';

const SHOWN_MS = 4000;

/**
 * A short message strip at the bottom of its page, shown for four seconds
 * (or `shownMs`); a new message replaces the one shown.
 */
export class SnackBar {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `redraw` applies a change and draws the page again (a state's `setState`). */
  constructor(
    private readonly redraw: (change: () => void) => void,
    private readonly shownMs = SHOWN_MS,
  ) {}

  show(text: string): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.redraw(() => (this.text = null)), this.shownMs);
    this.redraw(() => (this.text = text));
  }

  dispose(): void {
    this.clearTimer();
  }

  /**
   * The strip is a live region that is there, empty and unseen, before its
   * text comes: a screen reader tells only what changes in a region it
   * already knows, not the text of a region inserted with it.
   */
  build(): ReactNode {
    return (
      <div className={this.text === null ? 'hv-visually-hidden' : 'hv-snack-bar'} role="status">
        {this.text}
      </div>
    );
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
