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
 * components' base look is in before any such page is drawn.
 *
 * `preload` (the splash does it for the pages it leads to) fetches the code
 * ahead; a page pushed after that is drawn in the same frame as its push.
 *
 * A load that fails (offline, or chunks replaced by a new deployment) is not
 * kept: the route's boundary takes the route off the stack, and the next push
 * of the page loads its code again.
 */
export function lazyView<M, K extends ComponentExport<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyPageType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let failed = false;
  /** The page's component once its code is in: a page pushed from then on is drawn at once. */
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchComponent = (): Promise<ComponentType<P>> => {
    loading ??= Promise.all([load(), import('./ionicLook')]).then(
      ([module]) => (ready = module[exportName] as ComponentType<P>),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const loader = () =>
    lazy(() => {
      // Code that is already here is handed over in the same call, so the page's first render
      // draws it instead of suspending (which would show the loading layer for a moment).
      const component = ready;
      if (component) {
        const resolved = {
          then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: component }),
        };
        return resolved as unknown as Promise<{ default: ComponentType<P> }>;
      }
      return fetchComponent().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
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
  LazyPage.preload = async (): Promise<void> => {
    await fetchComponent();
  };
  return LazyPage;
}

/** A page loaded on first use; `preload` fetches its code ahead, so its first push draws it at once. */
export type LazyPageType<P> = ComponentType<P> & { preload(): Promise<void> };
