import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
 */
export function lazyView<M, K extends ComponentExport<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  return lazy(async () => {
    const [module] = await Promise.all([load(), import('./ionic')]);
    return { default: module[exportName] as ComponentType<PropsOf<M[K]>> };
  });
}
