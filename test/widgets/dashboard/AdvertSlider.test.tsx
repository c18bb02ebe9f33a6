// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCoveredContext } from '../../../src/core/routeContext';
import { AdvertSlider } from '../../../src/widgets/dashboard/AdvertSlider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const slides = [
  { image: '', text: 'First' },
  { image: '', text: 'Second' },
  { image: '', text: 'Third' },
];

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function show(covered: boolean): void {
  act(() =>
    root.render(
      <PageCoveredContext.Provider value={covered}>
        <AdvertSlider slides={slides} onTap={() => undefined} />
      </PageCoveredContext.Provider>,
    ),
  );
}

const shown = (): string | null | undefined =>
  host.querySelector('.hv-advert-slide:not([aria-hidden])')?.getAttribute('aria-label');

const wait = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

describe('the advert slider under a covering page', () => {
  it('turns every three seconds while its page is on top', () => {
    show(false);
    wait(3000);
    expect(shown()).toBe('Second');
    wait(3000);
    expect(shown()).toBe('Third');
  });

  it('stands still while covered and turns again three seconds after it is on top again', () => {
    show(false);
    wait(2000);
    show(true);
    wait(30_000);
    expect(shown()).toBe('First');
    expect(vi.getTimerCount()).toBe(0);
    show(false);
    wait(2999);
    expect(shown()).toBe('First');
    wait(1);
    expect(shown()).toBe('Second');
  });
});
