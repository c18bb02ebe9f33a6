// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectBack } from '../../../src/core/back';
import type { PageStack } from '../../../src/core/pageStack';
import { DropList } from '../../../src/widgets/common/DropList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/** The Backs that reached the stack. */
let backs = 0;

beforeAll(() => {
  connectBack({ maybePop: () => Promise.resolve(void (backs += 1)) } as unknown as PageStack);
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  backs = 0;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const chosen: string[] = [];

/** A drop list whose open state the page keeps, beside a control of its own. */
function Page(): ReactNode {
  const [open, setOpen] = useState(false);
  const [pick, setPick] = useState<string | null>(null);
  return (
    <div>
      <button type="button">Elsewhere</button>
      <DropList
        box="box"
        label="Profession"
        listLabel="Professions"
        items={['Maid', 'Cook', 'Driver', 'Cleaner']}
        chosen={pick}
        entry={(item) => item ?? 'Select'}
        entryLabel={(item) => item}
        open={open}
        onOpenChange={setOpen}
        onChoose={(item) => {
          chosen.push(item);
          setPick(item);
          setOpen(false);
        }}
      />
    </div>
  );
}

function button(name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

function isOpen(): boolean {
  return host.querySelector('[role="listbox"]') !== null;
}

function tap(element: Element): void {
  act(() => {
    element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

function escape(on: Element = document.activeElement ?? document.body): void {
  act(() => void on.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
}

function openList(): void {
  act(() => root.render(<Page />));
  tap(button('Profession'));
  expect(isOpen()).toBe(true);
}

describe('the drop list', () => {
  it.each([
    ['a tap elsewhere on the page', () => tap(button('Elsewhere'))],
    ['a tap on the bare page', () => tap(document.body)],
    ['its own button', () => tap(button('Profession'))],
  ])('closes on %s', (_case, close) => {
    openList();
    close();
    expect(isOpen()).toBe(false);
  });

  it('hands over the entry tapped in its list', () => {
    chosen.length = 0;
    openList();
    tap(button('Cook'));
    expect([chosen, isOpen(), button('Profession').textContent]).toEqual([['Cook'], false, 'Cook']);
  });

  it.each([
    ['Escape', () => escape()],
    ["the browser's back", () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])(
    'takes Back (%s) while open, so the page stays, and gives the focus back to its button',
    (_case, back) => {
      openList();
      button('Maid').focus();
      back();
      expect([isOpen(), backs, document.activeElement]).toEqual([false, 0, button('Profession')]);
      // Closed, Back is the page's again.
      back();
      expect(backs).toBe(1);
    },
  );

  it.each([
    ['covered by a page above', () => host.classList.add('hv-page-covered')],
    ['below a dialog', () => host.setAttribute('inert', '')],
  ])('leaves Back to the layer on top while its page is %s', (_case, cover) => {
    openList();
    cover();
    escape(document.body);
    expect([isOpen(), backs]).toEqual([true, 1]);
  });

  const key = (name: string, on: Element = document.activeElement ?? document.body): void =>
    act(
      () =>
        void on.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true })),
    );
  const focusedName = () => document.activeElement?.getAttribute('aria-label');

  it.each([
    ['Down', ['ArrowDown'], 'Cook'],
    ['Down past the end', ['End', 'ArrowDown'], 'Cleaner'],
    ['Up past the start', ['ArrowUp'], 'Maid'],
    ['End, then Home', ['End', 'Home'], 'Maid'],
    ['a letter, to the next entry it starts', ['c', 'c'], 'Cleaner'],
    ['a letter no entry starts', ['x'], 'Maid'],
  ])('walks its entries by keyboard: %s', (_case, keys, to) => {
    openList();
    button('Maid').focus();
    keys.forEach((name) => key(name));
    expect(focusedName()).toBe(to);
  });

  it('is one stop of Tab, entered by Down on its button, and gives the focus back to it after a choice', () => {
    chosen.length = 0;
    act(() => root.render(<Page />));
    key('ArrowDown', button('Profession'));
    expect([isOpen(), focusedName()]).toEqual([true, 'Maid']);
    expect(
      [...host.querySelectorAll('[role="option"]')].map((option) => (option as HTMLElement).tabIndex),
    ).toEqual([0, -1, -1, -1]);
    key('ArrowDown');
    act(() => (document.activeElement as HTMLElement).click());
    expect([chosen, isOpen(), document.activeElement]).toEqual([['Cook'], false, button('Profession')]);
  });

  it('gives Back up once it is gone', () => {
    openList();
    act(() => root.render(<div />));
    escape(document.body);
    expect(backs).toBe(1);
  });
});
