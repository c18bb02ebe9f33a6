/*
 * Checks how a page name becomes a React element and back, what the navigator records when it
 * opens pages, and how pages are fetched ahead during idle moments. The recorder is made once for
 * the whole file, so the navigator calls below land in one list, in call order. The idle tests
 * swap in their own scheduler and table, both held at module level in the code under test, and
 * must put them back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installPageTable,
  page,
  pageNameOf,
  preloadPagesWhenIdle,
  setIdleScheduler,
} from '../../src/core/pageTable';
import { pages } from '../../src/routes';
import {
  gotoGamePageDetail,
  gotoGateActivityView,
  gotoLogin,
  pushForResult,
} from '../../src/utils/navigator';
import { recordOpenedPages } from '../widgets/serviceStub';

const context = { route: null as never };
const opened = recordOpenedPages();

describe('the page table', () => {
  it('makes a page of the table with its props, and knows its name', () => {
    const element = page('GameDetailView', { gameName: 'Chess', gameUrl: 'https://games.example.com/chess' });
    expect(element.type).toBe(pages.GameDetailView);
    expect(element.props).toEqual({ gameName: 'Chess', gameUrl: 'https://games.example.com/chess' });
    expect(pageNameOf(element)).toBe('GameDetailView');
    expect(pageNameOf(null)).toBeNull();
  });

  // Type errors are the main check here: each marked line must fail to compile, or the directive
  // itself is reported. The calls also run, so a page made without its required prop does not
  // throw, while an unknown name does.
  it('is checked by the compiler', () => {
    // @ts-expect-error GateActivityView takes its tab
    expect(() => page('GateActivityView')).not.toThrow();
    // @ts-expect-error not a page of the table
    expect(() => page('NoSuchView')).toThrow();
    // @ts-expect-error a prop of the wrong type
    page('PropertyView', { loginAgain: 'yes' });
  });

  it('lets the recorder see what the navigator opens, with its push kind', async () => {
    gotoLogin(context);
    gotoGateActivityView(context, 3);
    gotoGamePageDetail(context, 'Chess', 'https://games.example.com/chess');
    // The await settles with undefined although the test closes no page.
    expect(await pushForResult(context, page('ChangePasswordView'))).toBeUndefined();
    expect(opened.labels()).toEqual([
      'LoginView',
      'GateActivityView(3)',
      'GameDetailView(Chess, https://games.example.com/chess)',
      'ChangePasswordView',
    ]);
    expect(opened.pages.map((p) => p.transition)).toEqual(['platform', 'platform', 'none', 'none']);
  });
});

describe('fetching pages ahead while idle', () => {
  /** Idle moments run by the test, one at a time. */
  const moments: Array<() => void> = [];
  // A zero timer fires after the promise callbacks already queued, so the preload chain has gone
  // as far as it can.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    // Scheduler and table outlive a test, so both are put back here. Emptying the array in place
    // keeps the one that the scheduler callback pushes into.
    setIdleScheduler(null);
    installPageTable(pages);
    moments.length = 0;
  });

  it('fetches one page per idle moment, each once the one before is in, and goes on past a failure', async () => {
    setIdleScheduler((callback) => moments.push(callback));
    const loads: Record<string, { resolve: () => void; reject: (error: Error) => void }> = {};
    const fetched: string[] = [];
    // A page that draws nothing and whose load stays open until the test settles it by name, which
    // lets the test hold one fetch in flight.
    const lazy = (name: string) =>
      Object.assign(() => null, {
        preload: () =>
          new Promise<void>((resolve, reject) => {
            fetched.push(name);
            loads[name] = { resolve, reject };
          }),
      });
    installPageTable({
      ...pages,
      LoginView: lazy('LoginView'),
      HomeView: lazy('HomeView'),
      PropertyView: lazy('PropertyView'),
    } as unknown as typeof pages);
    let done = false;
    void preloadPagesWhenIdle(['LoginView', 'HomeView', 'PropertyView']).then(() => (done = true));

    expect(fetched).toEqual([]);
    moments.shift()?.();
    await settle();
    expect(fetched).toEqual(['LoginView']);
    // No further idle moment is asked for while LoginView is still loading.
    expect(moments).toHaveLength(0);

    loads.LoginView?.reject(new Error('offline'));
    await settle();
    expect(moments).toHaveLength(1);
    moments.shift()?.();
    await settle();
    expect(fetched).toEqual(['LoginView', 'HomeView']);

    loads.HomeView?.resolve();
    await settle();
    moments.shift()?.();
    await settle();
    loads.PropertyView?.resolve();
    await settle();
    expect(fetched).toEqual(['LoginView', 'HomeView', 'PropertyView']);
    // The whole run resolves even though LoginView was rejected.
    expect(done).toBe(true);
  });
});
