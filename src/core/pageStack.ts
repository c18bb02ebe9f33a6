import { Route, type BuildContext, type RouteOptions } from './route';
import type { ReactNode } from 'react';

export type StackObserver = {
  didPush?(route: Route<unknown>, previous: Route<unknown> | null): void;
  /** The top route left; `previous` is the route shown now. */
  didPop?(route: Route<unknown>, previous: Route<unknown> | null): void;
  /** A route below the top left; what is shown did not change. */
  didRemove?(route: Route<unknown>): void;
};

export type NamedRouteBuilder = () => ReactNode | Promise<ReactNode>;

/** Told when a route could not be drawn (its code did not load, or it failed while drawing). */
export type RouteFailureHandler = (route: Route<unknown>, error: unknown) => void;

/**
 * The one stack of routes of the application. Pages are only pushed and
 * popped, never replaced, so the first page stays at the bottom for the
 * whole session. Covered routes stay mounted and keep their state.
 */
export class PageStack {
  private entries: Route<unknown>[] = [];
  private listeners = new Set<() => void>();
  private observers: StackObserver[] = [];
  private namedRoutes = new Map<string, NamedRouteBuilder>();
  private failureHandler: RouteFailureHandler | null = null;

  get routes(): readonly Route<unknown>[] {
    return this.entries;
  }

  get top(): Route<unknown> | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: StackObserver): void {
    this.observers.push(observer);
  }

  defineNamedRoutes(table: Record<string, NamedRouteBuilder>): void {
    for (const [name, builder] of Object.entries(table)) this.namedRoutes.set(name, builder);
  }

  hasNamedRoute(name: string): boolean {
    return this.namedRoutes.has(name);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.entries = [...this.entries, route as Route<unknown>];
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route<unknown>, previous);
    return route.result;
  }

  pushPage<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push(new Route<T>(() => page, options));
  }

  /**
   * Opens a named route. The builder runs at each push, so it reads the
   * values it needs at that moment. A builder that has its page at once
   * pushes it at once, so the route keeps its place among pushes and dialogs
   * issued right after it.
   */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.namedRoutes.get(name);
    if (!builder) return Promise.reject(new Error(`Unknown route ${name}`));
    const pushPage = (page: ReactNode): Promise<T | undefined> =>
      this.push(new Route<T>(() => page, { name }));
    try {
      const page = builder();
      return page instanceof Promise ? page.then(pushPage) : pushPage(page);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Removes the given route (the top one by default) and hands its opener the result. */
  pop<T>(result?: T, route: Route<unknown> | null = this.top): boolean {
    if (!route) return false;
    const index = this.entries.indexOf(route);
    if (index < 0) return false;
    const wasTop = route === this.top;
    this.entries = this.entries.filter((r) => r !== route);
    this.changed();
    const previous = this.top;
    for (const o of this.observers) {
      if (wasTop) o.didPop?.(route, previous);
      else o.didRemove?.(route);
    }
    route.complete(result);
    return true;
  }

  /**
   * Removes every route below `route` but the first page, the nearest first,
   * each as `pop` removes a route below the top: its opener gets no result and
   * what is shown does not change.
   */
  removeBelow(route: Route<unknown>): void {
    const at = this.entries.indexOf(route);
    for (const below of this.entries.slice(1, Math.max(at, 1)).reverse()) this.pop(undefined, below);
  }

  /** Back: pops the top route unless it is the last one or its guard refuses. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || this.entries.length <= 1) return false;
    if (route.willPop && !(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop(undefined, route);
  }

  /** The application says here how a failed route is told to the member. */
  onRouteFailed(handler: RouteFailureHandler | null): void {
    this.failureHandler = handler;
  }

  /**
   * A route that cannot be drawn leaves the stack, so the stack is as it
   * was before it was pushed and the rest of the app stays usable; then the
   * handler tells the member.
   */
  routeFailed(route: Route<unknown>, error: unknown): void {
    if (!this.contains(route)) return;
    this.pop(undefined, route);
    this.failureHandler?.(route, error);
  }

  isCurrent(route: Route<unknown>): boolean {
    return this.top === route;
  }

  contains(route: Route<unknown>): boolean {
    return this.entries.includes(route);
  }

  /** Empties the stack; used by tests and by nothing in the application. */
  reset(): void {
    for (const route of this.entries) route.complete(undefined);
    this.entries = [];
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const pageStack = new PageStack();

export type { BuildContext };
