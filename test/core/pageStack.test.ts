import { beforeEach, describe, expect, it } from 'vitest';
import { PageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { ViewState } from '../../src/core/ViewState';
import { analyticsObserver } from '../../src/core/analyticsObserver';
import { MemoryAnalytics } from '../../src/platform/crash';

const page = (): Route<unknown> => new Route(() => null);
const dialog = (options: ConstructorParameters<typeof Route>[1] = {}): Route<unknown> =>
  new Route(() => null, { dialog: true, ...options });

describe('page stack', () => {
  let stack: PageStack;
  beforeEach(() => {
    stack = new PageStack();
    void stack.push(page());
  });

  it('hands the popped page’s result to its opener', async () => {
    const result = stack.push(page());
    stack.pop({ selection: 'success' });
    await expect(result).resolves.toEqual({ selection: 'success' });
    expect(stack.routes).toHaveLength(1);
  });

  it('keeps a page pushed above a dialog above it, and closes the dialog alone', () => {
    const below = stack.top;
    const d = dialog();
    void stack.push(d);
    const above = page();
    void stack.push(above);
    expect(stack.routes.map((r) => r.dialog)).toEqual([false, true, false]);
    stack.pop(undefined, d);
    expect(stack.routes).toEqual([below, above]);
  });

  it('lets Back close a plain dialog but not a guarded one, and never the first page', async () => {
    const plain = dialog();
    void stack.push(plain);
    expect(await stack.maybePop()).toBe(true);
    const barrier = dialog({ willPop: () => false });
    void stack.push(barrier);
    expect(await stack.maybePop()).toBe(false);
    expect(stack.top).toBe(barrier);
    stack.pop(undefined, barrier);
    expect(await stack.maybePop()).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });

  it('pushes a named route in the order it was asked for, before a dialog asked for after it', () => {
    stack.defineNamedRoutes({ '/HomeView': () => 'home' });
    void stack.pushNamed('/HomeView');
    void stack.push(dialog());
    expect(stack.routes.slice(1).map((r) => r.name ?? 'dialog')).toEqual(['/HomeView', 'dialog']);
  });

  it('refuses a name it does not know without pushing anything', async () => {
    await expect(stack.pushNamed('/Nowhere')).rejects.toThrow();
    expect(stack.routes).toHaveLength(1);
  });

  it('builds a named route anew at each push and carries its name', async () => {
    let built = 0;
    stack.defineNamedRoutes({ '/HomeView': () => `home ${++built}` });
    void stack.pushNamed('/HomeView');
    void stack.pushNamed('/HomeView');
    await Promise.resolve();
    await Promise.resolve();
    expect(stack.routes.slice(1).map((r) => [r.name, r.builder({ route: r })])).toEqual([
      ['/HomeView', 'home 1'],
      ['/HomeView', 'home 2'],
    ]);
  });

  it('removes the routes below a route but the first page, nearest first, leaving what is shown', async () => {
    const [first] = stack.routes;
    const below = [page(), dialog(), page()];
    const results = below.map((route) => stack.push(route));
    const top = page();
    void stack.push(top);
    const seen: string[] = [];
    stack.addObserver({
      didPop: () => seen.push('pop'),
      didRemove: (route) => seen.push(String(below.indexOf(route))),
    });
    stack.removeBelow(top);
    expect(stack.routes).toEqual([first, top]);
    expect(seen).toEqual(['2', '1', '0']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    // Nothing more to remove: the first page stays, and so does a route not on the stack.
    stack.removeBelow(top);
    stack.removeBelow(page());
    expect(stack.routes).toEqual([first, top]);
  });

  it('reports pushes to its observers with the previous route', () => {
    const seen: (string | null)[] = [];
    stack.addObserver({ didPush: (route) => seen.push(route.name) });
    void stack.push(new Route(() => null, { name: '/HomeView' }));
    void stack.push(page());
    expect(seen).toEqual(['/HomeView', null]);
  });
});

class CounterState extends ViewState<{ start: number }> {
  count = 0;
  override initState(): void {
    this.count = this.props.start;
  }
  build(): null {
    return null;
  }
}

describe('view state', () => {
  it('keeps its fields while covered and ignores changes after it was disposed', () => {
    const state = new CounterState({ start: 3 });
    let draws = 0;
    state.attach({ route: page() }, () => draws++);
    state.initState();
    state.setState(() => state.count++);
    expect([state.count, draws]).toEqual([4, 1]);
    state.detach();
    state.setState(() => state.count++);
    expect([state.count, draws]).toEqual([4, 1]);
  });
});

describe('analytics observer', () => {
  it('reports the first page and named routes only', () => {
    const analytics = new MemoryAnalytics();
    const stack = new PageStack();
    stack.addObserver(analyticsObserver(() => analytics));
    void stack.push(new Route(() => null, { name: '/' }));
    void stack.push(new Route(() => null));
    void stack.push(new Route(() => null, { name: '/HomeView' }));
    void stack.push(new Route(() => null, { dialog: true }));
    expect(analytics.screenViews()).toEqual(['/', '/HomeView']);
  });

  it('reports a named page again when the page above it closes, but not when a dialog over it does', () => {
    const analytics = new MemoryAnalytics();
    const stack = new PageStack();
    stack.addObserver(analyticsObserver(() => analytics));
    void stack.push(new Route(() => null, { name: '/' }));
    const home = new Route(() => null, { name: '/HomeView' });
    void stack.push(home);
    void stack.push(new Route(() => null, { dialog: true }));
    stack.pop();
    void stack.push(new Route(() => null));
    stack.pop(undefined, home);
    stack.pop();
    expect(analytics.screenViews()).toEqual(['/', '/HomeView', '/']);
  });
});
