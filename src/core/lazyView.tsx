import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** The props a component takes. */
export type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The export names of a module that are components. */
export type ComponentExport<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

/**
 * A page component loaded on first use, typed from its module: the compiler
 * checks the export name and the props the page takes. The route is pushed
 * at once, so pushes and dialogs keep the order in which they were issued
 * even while the page's code is still on its way. The user-interface
 * components are set up before any such page is drawn.
 *
 * A load that fails (offline, or chunks replaced by a new deployment) is not
 * kept: the route's boundary takes the route off the stack, and the next push
 * of the page loads its code again.
 */
export function lazyView<M, K extends ComponentExport<M>>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let failed = false;
  const loader = () =>
    lazy(async () => {
      try {
        const [module] = await Promise.all([load(), import('./ionic')]);
        return { default: module[exportName] as ComponentType<P> };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let current = loader();
  // Each pushed page (one props object per element) keeps the loader it started with, also
  // while it suspends, so a failed load fails once, to its route's boundary.
  const loaderOf = new WeakMap<object, ReturnType<typeof loader>>();
  function LazyPage(props: P): ReactNode {
    let component = loaderOf.get(props as object);
    if (!component) {
      if (failed) {
        failed = false;
        current = loader();
      }
      component = current;
      loaderOf.set(props as object, component);
    }
    return createElement(component as unknown as ComponentType<object>, props as object);
  }
  LazyPage.displayName = exportName;
  return LazyPage;
}
