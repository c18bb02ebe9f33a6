import type { ReactNode } from 'react';

/** How a route enters the screen. */
export type Transition = 'platform' | 'none' | 'dialogSlide' | 'dialogFade';

export interface RouteOptions {
  /** Only the first page and the named routes carry a name; analytics reports only those. */
  name?: string | null;
  transition?: Transition;
  /** A dialog is drawn as an overlay above the routes below it. */
  dialog?: boolean;
  /** Whether a tap on the barrier outside a dialog closes it. */
  barrierDismissible?: boolean;
  /** Asked before Back pops the route; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/**
 * One entry of the page stack. Its promise settles with the value handed to
 * `pop`, or `undefined` when it leaves without one.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly transition: Transition;
  readonly dialog: boolean;
  readonly barrierDismissible: boolean;
  willPop: (() => boolean | Promise<boolean>) | null;
  readonly result: Promise<T | undefined>;
  /** One context object per route, so pages below see no change when the stack moves. */
  readonly context: BuildContext;
  // Untyped so that a Route<string> can stand wherever a Route<unknown> is expected.
  private settle!: (value: unknown) => void;

  constructor(
    readonly builder: (context: BuildContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? null;
    this.dialog = options.dialog ?? false;
    this.transition = options.transition ?? (this.dialog ? 'dialogFade' : 'platform');
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.willPop = options.willPop ?? null;
    this.context = { route: this as Route<unknown> };
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** Called by the stack when the route leaves it. */
  complete(value: unknown): void {
    this.settle(value);
  }
}

/** What a page or dialog knows of where it stands: its own route on the one stack. */
export interface BuildContext {
  readonly route: Route<unknown>;
}
