// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DropList } from '../../../src/widgets/common/DropList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/** The Escapes that reached the window, where Back listens. */
let backs: number;
const countBack = (event: KeyboardEvent): void => {
  if (event.key === 'Escape') backs += 1;
};

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  backs = 0;
  window.addEventListener('keydown', countBack);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  window.removeEventListener('keydown', countBack);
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
        items={['Maid', 'Cook']}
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

  it('takes Escape while open, so Back does not hear it, and gives the focus back to its button', () => {
    openList();
    button('Maid').focus();
    escape();
    expect([isOpen(), backs, document.activeElement]).toEqual([false, 0, button('Profession')]);
    // Closed, Escape is Back's again.
    escape();
    expect(backs).toBe(1);
  });

  it('leaves Escape to the layer on top while its page is covered', () => {
    openList();
    host.setAttribute('inert', '');
    escape(document.body);
    expect([isOpen(), backs]).toEqual([true, 1]);
  });
});
