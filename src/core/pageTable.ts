import { createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { PropsOf } from './lazyView';
import type { Pages } from '../routes';

/**
 * The table of pages the application can open, installed once by the module
 * at the top of the layers (src/routes.tsx). The navigator and the named
 * routes make their pages through `page`, so no lower module imports a
 * page's module and the compiler still checks each page's name and props.
 */
let installed: Pages | null = null;
const names = new Map<unknown, keyof Pages>();

export function installPageTable(table: Pages): void {
  installed = table;
  names.clear();
  for (const [name, component] of Object.entries(table)) names.set(component, name as keyof Pages);
}

/** The table's name of a page element, or null for anything else. */
export function pageNameOf(view: ReactNode): keyof Pages | null {
  return isValidElement(view) ? (names.get(view.type) ?? null) : null;
}

/** The props a page of the table takes; optional when it takes none. */
export type PageArgs<K extends keyof Pages> =
  Record<never, never> extends PropsOf<Pages[K]> ? [props?: PropsOf<Pages[K]>] : [props: PropsOf<Pages[K]>];

/** A new element of the named page with its props. */
export function page<K extends keyof Pages>(name: K, ...[props]: PageArgs<K>): ReactElement {
  if (!installed) throw new Error('No page table installed: src/routes.tsx installs it');
  const component = installed[name] as ComponentType<object> | undefined;
  if (!component) throw new Error(`No page named ${String(name)}`);
  return createElement(component, props ?? {});
}

type Later = (callback: () => void) => void;

/** An idle moment of the main thread; soon at the latest, so that a busy page still gets its code. */
const idleMoment: Later = (callback) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 });
  else setTimeout(callback, 0);
};

let later: Later = idleMoment;

/** Tests run the idle moments by hand; null goes back to the browser's. */
export function setIdleScheduler(next: Later | null): void {
  later = next ?? idleMoment;
}

/**
 * Fetches the code of the named page now, without waiting for an idle moment:
 * for a page about to be pushed, whose code would otherwise come in after its
 * push and draw it a moment late. Resolves once the code is in; a page whose
 * code fails to load resolves too, and is left for its push to load.
 */
export function preloadPage(name: keyof Pages): Promise<void> {
  const component = installed?.[name] as { preload?: () => Promise<void> } | undefined;
  return Promise.resolve()
    .then(() => component?.preload?.())
    .catch(() => undefined);
}

/**
 * Fetches the code of the named pages ahead, one page at a time, each in an
 * idle moment of its own: a page whose code is in is drawn in the frame of
 * its push, and its first request leaves with that frame. Pages already
 * fetched cost nothing; one that fails to load is left for its push to load.
 */
export function preloadPagesWhenIdle(names: readonly (keyof Pages)[]): Promise<void> {
  const queue = [...names];
  return new Promise((resolve) => {
    const next = (): void => {
      const name = queue.shift();
      if (name === undefined) {
        resolve();
        return;
      }
      later(() => void preloadPage(name).then(next));
    };
    next();
  });
}
