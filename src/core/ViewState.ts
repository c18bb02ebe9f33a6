import type { ReactNode } from 'react';
import type { BuildContext } from './route';

/** A helper object that lives as long as the page that owns it (`ViewState.own`). */
export interface PageHelper {
  /** Runs once the page has opened, right after its `initState`. */
  start?(): void;
  /** Runs when the page closes, after its `dispose`. */
  dispose(): void;
}

/**
 * The state half of a page: fields, `initState`, `dispose`, the service calls
 * and navigation live here, and `build()` only draws. Everything but `build`
 * runs in Node tests without rendering.
 */
export abstract class ViewState<P = object> {
  /**
   * The module right the page needs, a page name of the member's rights list
   * (`PageName` of utils/rights). When the list denies it, the page shows the
   * access-denied dialog, never runs `initState` and draws nothing. A page
   * whose right depends on its props declares a function of them.
   */
  static readonly right: string | null | ((props: never) => string | null) = null;

  private contextValue: BuildContext | null = null;
  private rerender: (() => void) | null = null;
  private isMounted = false;
  private rightDenied = false;
  private readonly helpers: PageHelper[] = [];

  constructor(readonly props: P) {}

  get context(): BuildContext {
    if (!this.contextValue) throw new Error('The state is not attached to a route yet');
    return this.contextValue;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Called by the view (or a test) before `initState`. */
  attach(context: BuildContext, rerender: () => void = () => {}): void {
    this.contextValue = context;
    this.rerender = rerender;
    this.isMounted = true;
  }

  /** Called by the view (or a test) after `dispose`; later `setState` calls do nothing. */
  detach(): void {
    this.isMounted = false;
    this.rerender = null;
  }

  /** Whether the page's right was denied when it opened; it then loads and draws nothing. */
  get accessDenied(): boolean {
    return this.rightDenied;
  }

  /** Set by the page mechanism when the page's right is denied. */
  markAccessDenied(): void {
    this.rightDenied = true;
  }

  initState(): void {}

  dispose(): void {}

  /**
   * Makes `helper` live as long as the page: its `start` runs once the page
   * has opened (after `initState`, so it sees what `initState` set) and its
   * `dispose` when the page closes. Used as a field's initialiser:
   * `readonly pager = this.own(new Pager({ ... }))`.
   */
  own<H extends PageHelper>(helper: H): H {
    this.helpers.push(helper);
    return helper;
  }

  /** Called by the page mechanism (or a test) once attached: `initState`, then the owned helpers start. */
  openPage(): void {
    this.initState();
    for (const helper of this.helpers) helper.start?.();
  }

  /** Called by the page mechanism (or a test) as the page closes: `dispose`, then the owned helpers'. */
  closePage(): void {
    this.dispose();
    for (const helper of this.helpers) helper.dispose();
  }

  /**
   * Settles as `task` does while the page is open; once the page has closed it
   * never settles, so the code after `await this.whileOpen(...)` (a dialog's or
   * a picker's answer, a page's result, a device's reply, a wait) runs only for
   * a page that is still open, and no page checks `mounted` itself. Nothing
   * after it runs for a closed page, `finally` blocks included.
   */
  whileOpen<T>(task: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      task.then(
        (value) => {
          if (this.isMounted) resolve(value);
        },
        (error: unknown) => {
          if (this.isMounted) reject(error);
        },
      );
    });
  }

  /** The callback, made to do nothing once the page has closed: for timers and frame callbacks. */
  ifOpen<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.isMounted) callback(...args);
    };
  }

  /** Applies the change and draws the page again; after the page closed it does nothing. */
  setState(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.rerender?.();
  }

  abstract build(): ReactNode;

  /** What the page draws: `build()`, or nothing once its right was denied. */
  render(): ReactNode {
    return this.rightDenied ? null : this.build();
  }
}
