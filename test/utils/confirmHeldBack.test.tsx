// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { confirm } from '../../src/utils/dialogs';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('holds its confirming button back while the confirmed action runs, and lets it be pressed again after', async () => {
  pageStack.reset();
  let finish!: () => void;
  let runs = 0;
  void confirm({ route: new Route(() => null) }, 'Are you sure you want to delete record ?', {
    yes: 'Yes',
    no: 'No',
    onYes: () => {
      runs += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    },
  });
  const route = pageStack.top!;
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(route.builder({ route }) as ReactElement));
  const yes = () => host.querySelectorAll('button')[0];

  await act(async () => yes().click());
  await act(async () => yes().click());
  expect(runs).toBe(1);
  expect(yes().disabled).toBe(true);

  await act(async () => finish());
  expect(yes().disabled).toBe(false);
  await act(async () => yes().click());
  expect(runs).toBe(2);
  expect(pageStack.contains(route)).toBe(true);
  root.unmount();
});
