// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PressCard } from '../../../src/widgets/common/CardParts';
import { SearchAppBar } from '../../../src/widgets/common/SearchAppBar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

const button = (name: string) => container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

describe('the search app bar', () => {
  function Searchable({
    onChange,
    look,
    hint,
  }: {
    onChange: (text: string) => void;
    look?: 'brand' | 'partner';
    hint?: string;
  }) {
    const [active, setActive] = useState(false);
    const [text, setText] = useState('');
    return (
      <SearchAppBar
        title="Events"
        look={look}
        hint={hint}
        onBack={() => undefined}
        search={{
          active,
          text,
          onToggle: () => {
            setActive(!active);
            setText('');
          },
          onChange: (next) => {
            setText(next);
            onChange(next);
          },
          onSubmit: onChange,
        }}
      />
    );
  }

  it.each([
    ['the kit look', undefined, undefined, 'Search...', 'hv-app-bar is-brand', 'hv-nw-search'],
    ['the partner look', 'partner', 'Search Store', 'Search Store', 'hv-mn-bar', 'hv-mn-search-field'],
  ] as const)(
    'swaps the title for a focused search field and back in %s',
    (_, look, hint, placeholder, barClass, fieldClass) => {
      const changes: string[] = [];
      act(() => root.render(<Searchable look={look} hint={hint} onChange={(text) => changes.push(text)} />));
      expect(container.querySelector('h1')?.textContent).toBe('Events');
      act(() => button('Search')?.click());
      const field = container.querySelector('input');
      expect(document.activeElement).toBe(field);
      expect(field?.placeholder).toBe(placeholder);
      expect(field?.getAttribute('aria-label')).toBe(placeholder);
      expect(container.querySelector('header')?.className).toBe(barClass);
      expect(container.querySelector('form[role="search"]')?.className).toBe(fieldClass);
      expect(container.querySelector('h1')).toBeNull();
      act(() => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        if (field) setValue?.call(field, 'ab');
        field?.dispatchEvent(new Event('input', { bubbles: true }));
      });
      expect(changes).toEqual(['ab']);
      act(() => button('Close search')?.click());
      expect(container.querySelector('h1')?.textContent).toBe('Events');
      expect(button('Back')).not.toBeNull();
    },
  );
});

describe('a card with a long press', () => {
  it.each([
    ['a tap', 50, ['tap']],
    ['a long press', LONG_PRESS_MS + 50, ['long']],
  ])('tells %s apart', (_name, heldMs, expected) => {
    vi.useFakeTimers();
    const seen: string[] = [];
    act(() =>
      root.render(
        <PressCard label="Card" onTap={() => seen.push('tap')} onLongPress={() => seen.push('long')}>
          x
        </PressCard>,
      ),
    );
    const card = container.querySelector('[role="listitem"]') as HTMLElement;
    act(() => {
      card.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      vi.advanceTimersByTime(heldMs);
      card.dispatchEvent(new Event('pointerup', { bubbles: true }));
      card.click();
    });
    expect(seen).toEqual(expected);
  });

  it('takes the context menu as a long press', () => {
    const seen: string[] = [];
    act(() =>
      root.render(
        <PressCard onTap={() => seen.push('tap')} onLongPress={() => seen.push('long')}>
          x
        </PressCard>,
      ),
    );
    const card = container.querySelector('[role="listitem"]') as HTMLElement;
    act(() => {
      card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(seen).toEqual(['long']);
  });
});
