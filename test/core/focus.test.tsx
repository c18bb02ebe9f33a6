// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDialog } from '../../src/core/dialogRoute';
import { setFrameScheduler } from '../../src/core/frames';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { StackHost } from '../../src/core/StackHost';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Frames drawn by hand: what waits for the next drawn frame runs only when the test says so. */
const frames: (() => void)[] = [];
const drawFrame = () => act(() => frames.splice(0).forEach((callback) => callback()));

let host: HTMLElement;
let root: Root;

beforeEach(async () => {
  setFrameScheduler((callback) => frames.push(callback));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<StackHost stack={pageStack} />));
  // The member has acted: pages the app opens by itself before that leave the focus alone.
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
});

afterEach(async () => {
  await act(async () => pageStack.reset());
  await act(async () => root.unmount());
  host.remove();
  frames.splice(0);
  setFrameScheduler(null);
});

function Page({ title, controls = [] }: { title: string; controls?: string[] }): ReactNode {
  return (
    <>
      <h1>{title}</h1>
      {controls.map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
      <input aria-label={`${title} field`} />
    </>
  );
}

const push = (content: ReactNode, dialog = false) =>
  act(async () => void pageStack.push(new Route(() => content, { dialog })));
const pop = () => act(async () => void pageStack.pop());
const byText = (text: string) =>
  [...host.querySelectorAll<HTMLElement>('h1, button')].find((element) => element.textContent === text);
const focused = () => document.activeElement;

async function homeWithTileFocused(): Promise<HTMLElement> {
  await push(<Page title="Home" controls={['Notice Board', 'Menu']} />);
  await drawFrame();
  const tile = byText('Notice Board') as HTMLElement;
  tile.focus();
  return tile;
}

describe('the focus as the stack moves', () => {
  it('moves to a pushed page’s title once its first frame is out, and back to the tile when it closes', async () => {
    const tile = await homeWithTileFocused();
    await push(<Page title="Notice Board" controls={['Back']} />);
    // Nothing moves in the tap's own task: the covered page is not touched before the frame.
    expect(focused()).toBe(tile);
    await drawFrame();
    expect(focused()).toBe(host.querySelectorAll('h1')[1]);
    await pop();
    expect(focused()).toBe(tile);
  });

  it.each([
    [
      'a message: its first button',
      <div key="m">
        Saved.<button type="button">Ok</button>
      </div>,
      'Ok',
    ],
    [
      'a form: the dialog itself',
      <div key="f">
        <button type="button">Close</button>
        <input aria-label="GST number" />
      </div>,
      'dialog',
    ],
  ])('gives a dialog the focus (%s) and the opener it back', async (_, content, entry) => {
    const tile = await homeWithTileFocused();
    await push(content, true);
    await drawFrame();
    const frame = host.querySelector('[role="dialog"]');
    expect(focused()).toBe(entry === 'dialog' ? frame : byText(entry));
    await pop();
    expect(focused()).toBe(tile);
  });

  it.each([
    ['the button that ran the check', 'button', 'Notice Board'],
    ['a text field (its Done key)', 'input', 'Home'],
    ['a text area', 'textarea', 'Home'],
  ])('gives the focus back, after a message opened from %s, never into a field', async (_, from, to) => {
    await homeWithTileFocused();
    const page = host.querySelector('.hv-page') as HTMLElement;
    page.append(document.createElement('textarea'));
    const opener = from === 'button' ? byText('Notice Board') : page.querySelector<HTMLElement>(from);
    opener?.focus();
    await act(async () => {
      openDialog((close) => <button onClick={() => close()}>Ok</button>);
    });
    await drawFrame();
    expect(focused()).toBe(byText('Ok'));
    await act(async () => byText('Ok')?.click());
    expect(focused()).toBe(byText(to));
  });

  it('goes to the page’s title when the control that had it is gone', async () => {
    const tile = await homeWithTileFocused();
    await push(<Page title="Notices" />);
    tile.remove();
    await pop();
    expect(focused()).toBe(host.querySelector('h1'));
  });
});

describe('Tab stays in the layer on top', () => {
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['Tab on the last control', 'Delete', false, 'Ok'],
    ['Shift+Tab on the first control', 'Ok', true, 'Delete'],
  ])('wraps round on %s', async (_, from, shiftKey, to) => {
    await homeWithTileFocused();
    await push(
      <div>
        <button type="button">Ok</button>
        <button type="button">Delete</button>
      </div>,
      true,
    );
    await drawFrame();
    byText(from)?.focus();
    expect(tab(shiftKey)).toBe(true);
    expect(focused()).toBe(byText(to));
  });

  it('lets the browser move between controls, and brings a focus left below back up', async () => {
    await homeWithTileFocused();
    await push(<Page title="Notices" controls={['Back', 'Search']} />);
    await drawFrame();
    byText('Back')?.focus();
    expect(tab()).toBe(false);

    // Shift+Tab on the title, which stands before every control, goes round to the last one.
    host.querySelectorAll('h1')[1].focus();
    expect(tab(true)).toBe(true);
    expect(focused()?.getAttribute('aria-label')).toBe('Notices field');

    byText('Menu')?.focus();
    expect(tab()).toBe(true);
    expect(focused()).toBe(byText('Back'));
  });
});
