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
