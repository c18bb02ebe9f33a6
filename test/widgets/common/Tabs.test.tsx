// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tabs } from '../../../src/widgets/common/Tabs';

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
});
