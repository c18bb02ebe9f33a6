// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { setFrameScheduler } from '../../src/core/frames';
import { lazyView } from '../../src/core/lazyView';
import { PageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { StackHost } from '../../src/core/StackHost';
import { statefulView } from '../../src/core/statefulView';
import { ViewState } from '../../src/core/ViewState';

/** Frames drawn by hand: what waits for the next drawn frame runs only when the test says so. */
const frames: (() => void)[] = [];
setFrameScheduler((callback) => frames.push(callback));
afterEach(() => void frames.splice(0));
const drawFrame = () => act(() => frames.splice(0).forEach((callback) => callback()));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const starts: string[] = [];

class LabelState extends ViewState<{ label: string }> {
  override initState(): void {
    starts.push(this.props.label);
  }
  build(): string {
    return this.props.label;
  }
}
const LabelView = statefulView(LabelState);

it('starts each page once and keeps covered pages mounted while the stack moves', async () => {
  const stack = new PageStack();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <LabelView label="first" />)));
  await act(async () => void stack.push(new Route(() => <LabelView label="second" />)));
  await act(async () => void stack.push(new Route(() => <LabelView label="dialog" />, { dialog: true })));
  await act(async () => void stack.pop());
  await act(async () => void stack.pop());
  expect(starts).toEqual(['first', 'second', 'dialog']);
  expect(host.textContent).toBe('first');
  await act(async () => root.unmount());
});

it('draws a page pushed after a dialog above it, hides the dialog and gives the page the taps', async () => {
  const stack = new PageStack();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <LabelView label="home" />)));
  await act(async () => void stack.push(new Route(() => <LabelView label="denied" />, { dialog: true })));
  // Seen through the dialog's barrier, the page takes no input: inert once the dialog's first frame is out.
  const home = host.firstElementChild as HTMLElement;
  expect(home.hasAttribute('inert')).toBe(false);
  await drawFrame();
  expect(home.hasAttribute('inert')).toBe(true);
  await act(async () => void stack.push(new Route(() => <LabelView label="new home" />)));

  const [first, dialog, later] = [...host.children] as HTMLElement[];
  const z = (layer: HTMLElement) => Number(layer.style.zIndex);
  expect(z(first)).toBeLessThan(z(dialog));
  expect(z(dialog)).toBeLessThan(z(later));
  expect(dialog.classList.contains('hv-page-covered')).toBe(true);
  // Covered by a page, both are hidden by their class and never made inert (which restyles them).
  await drawFrame();
  expect([first, dialog].map((layer) => layer.hasAttribute('inert'))).toEqual([false, false]);
  expect(later.hasAttribute('inert')).toBe(false);
  expect(later.textContent).toBe('new home');

  // once the later page leaves, the dialog is shown and takes input again
  await act(async () => void stack.pop());
  expect(dialog.classList.contains('hv-page-covered')).toBe(false);
  expect(dialog.hasAttribute('inert')).toBe(false);
  await act(async () => root.unmount());
});

it('leaves a page that is on top again before the next frame free of inertness', async () => {
  const stack = new PageStack();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <LabelView label="home" />)));
  await act(async () => void stack.push(new Route(() => <LabelView label="notices" />)));
  await act(async () => void stack.pop());
  await drawFrame();
  expect((host.firstElementChild as HTMLElement).hasAttribute('inert')).toBe(false);
  await act(async () => root.unmount());
});

it('takes a page whose code fails to load off the stack, and loads it again on the next push', async () => {
  const stack = new PageStack();
  const failures: unknown[] = [];
  stack.onRouteFailed((_route, error) => failures.push(error));
  let attempts = 0;
  const Later = lazyView(async () => {
    attempts++;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { LabelView };
  }, 'LabelView');
  const host = document.createElement('div');
  const root = createRoot(host);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <LabelView label="home" />)));

  await act(async () => void stack.push(new Route(() => <Later label="gate" />)));
  await vi.waitFor(() => expect(failures).toHaveLength(1));
  expect(stack.routes).toHaveLength(1);
  expect(host.textContent).toBe('home');

  await act(async () => void stack.push(new Route(() => <Later label="gate" />)));
  // The user-interface components load with the first such page, which takes a while in Node.
  await vi.waitFor(() => expect(host.textContent).toBe('homegate'), { timeout: 15_000 });
  expect(attempts).toBe(2);
  await act(async () => root.unmount());
  vi.restoreAllMocks();
}, 30_000);

it('draws a page whose code was fetched ahead in the frame of its push, and never starts it twice', async () => {
  starts.length = 0;
  const stack = new PageStack();
  const Ahead = lazyView(async () => ({ LabelView }), 'LabelView');
  const Later = lazyView(async () => ({ LabelView }), 'LabelView');
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <LabelView label="home" />)));
  await Ahead.preload();

  act(() => void stack.push(new Route(() => <Ahead label="ahead" />)));
  expect(host.querySelector('.hv-page-loading')).toBeNull();
  expect(host.textContent).toBe('homeahead');

  // Without the code at hand the page waits for it once, and keeps its state once it is in.
  act(() => void stack.push(new Route(() => <Later label="later" />)));
  expect(host.querySelector('.hv-page-loading')).not.toBeNull();
  await vi.waitFor(() => expect(host.textContent).toBe('homeaheadlater'), { timeout: 15_000 });
  await act(async () => void stack.push(new Route(() => <LabelView label="top" />)));
  expect(starts).toEqual(['home', 'ahead', 'later', 'top']);
  await act(async () => root.unmount());
}, 30_000);

function FieldPage(): ReactNode {
  return <input aria-label="field" defaultValue="9876543210" />;
}

it('lets go of the caret and selection of a page once another page covers it', async () => {
  const stack = new PageStack();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(<StackHost stack={stack} />));
  await act(async () => void stack.push(new Route(() => <FieldPage />)));
  const field = host.querySelector('input') as HTMLInputElement;
  field.focus();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: '9' }));
  field.select();
  document.getSelection()?.selectAllChildren(field.parentElement as Node);
  expect(document.getSelection()?.rangeCount).toBe(1);

  await act(async () => void stack.push(new Route(() => <FieldPage />)));
  await drawFrame();
  expect(document.activeElement).not.toBe(field);
  expect(document.getSelection()?.rangeCount).toBe(0);
  await act(async () => root.unmount());
  host.remove();
});
