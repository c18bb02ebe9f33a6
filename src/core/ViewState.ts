import type { ReactNode } from 'react';
import type { BuildContext } from './route';

/**
 * The state half of a page: fields, `initState`, `dispose`, the service calls
 * and navigation live here, and `build()` only draws. Everything but `build`
 * runs in Node tests without rendering.
 */
export abstract class ViewState<P = object> {
  private contextValue: BuildContext | null = null;
  private rerender: (() => void) | null = null;
  private isMounted = false;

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

  initState(): void {}

  dispose(): void {}

  /** Applies the change and draws the page again; after the page closed it does nothing. */
  setState(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.rerender?.();
  }

  abstract build(): ReactNode;
}
