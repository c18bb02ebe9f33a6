// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTabsId, tabPanel, Tabs } from '../../../src/widgets/common/Tabs';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('Tabs', () => {
  it.each([
    [false, ['tab', 'tab', 'tab']],
    [true, ['tab', 'tab is-selected', 'tab']],
  ])('marks the selected tab only (class mark %s) and reports the tab pressed', (markSelected, classes) => {
    const pressed: number[] = [];
    act(() =>
      root.render(
        <Tabs
          id={newTabsId()}
          className="bar"
          tabClassName="tab"
          label="Sections"
          labels={['One', 'Two', 'Three']}
          selected={1}
          onSelect={(index) => pressed.push(index)}
          markSelected={markSelected}
        />,
      ),
    );
    const bar = host.querySelector('[role="tablist"]')!;
    expect(bar.getAttribute('aria-label')).toBe('Sections');
    const tabs = [...bar.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['One', 'false'],
      ['Two', 'true'],
      ['Three', 'false'],
    ]);
    expect(tabs.map((tab) => tab.className)).toEqual(classes);
    act(() => tabs[2].click());
    expect(pressed).toEqual([2]);
  });

  /** A bar of three tabs with the panel of the selected one, as a page draws them. */
  function Bar(): ReactNode {
    const [id] = useState(newTabsId);
    const [selected, setSelected] = useState(1);
    return (
      <>
        <Tabs
          id={id}
          className="bar"
          tabClassName="tab"
          labels={['One', 'Two', 'Three']}
          selected={selected}
          onSelect={setSelected}
        />
        <div {...tabPanel(id, selected)}>Page {selected}</div>
      </>
    );
  }

  const tabNamed = (name: string) =>
    [...host.querySelectorAll<HTMLElement>('[role="tab"]')].find((tab) => tab.textContent === name)!;
  const key = (name: string) =>
    act(
      () =>
        void document.activeElement?.dispatchEvent(
          new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
        ),
    );
  /** The selected tab, whether it has the focus, and the name the panel is read with. */
  const state = () => {
    const panel = host.querySelector('[role="tabpanel"]')!;
    const selected = host.querySelector<HTMLElement>('[aria-selected="true"]')!;
    return {
      selected: selected.textContent,
      focused: document.activeElement === selected,
      panelName: document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent,
      controls: selected.getAttribute('aria-controls') === panel.id,
      tabStops: [...host.querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => tab.tabIndex === 0)
        .length,
    };
  };

  it.each([
    ['Right', ['ArrowRight'], 'Three'],
    ['Right round from the last', ['ArrowRight', 'ArrowRight'], 'One'],
    ['Left', ['ArrowLeft'], 'One'],
    ['Left round from the first', ['ArrowLeft', 'ArrowLeft'], 'Three'],
    ['Home', ['Home'], 'One'],
    ['End', ['End'], 'Three'],
  ])('selects by %s, focusing the tab, and names the panel by it', (_case, keys, to) => {
    act(() => root.render(<Bar />));
    act(() => tabNamed('Two').focus());
    keys.forEach(key);
    expect(state()).toEqual({ selected: to, focused: true, panelName: to, controls: true, tabStops: 1 });
  });
});
