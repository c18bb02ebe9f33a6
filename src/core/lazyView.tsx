import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page component loaded on first use. The route is pushed at once, so
 * pushes and dialogs keep the order in which they were issued even while the
 * page's code is still on its way. The user-interface components are set up
 * before any such page is drawn.
 */
export function lazyView<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    const [module] = await Promise.all([load(), import('./ionic')]);
    return { default: module[exportName] as ComponentType<P> };
  });
}
