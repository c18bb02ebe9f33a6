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

/** The system's reduced-motion setting, which a test may change while the slider is shown. */
const motion = {
  reduce: false,
  listeners: new Set<() => void>(),
  set(reduce: boolean): void {
    this.reduce = reduce;
    act(() => this.listeners.forEach((listener) => listener()));
  },
};

beforeEach(() => {
  motion.reduce = false;
  motion.listeners.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' && motion.reduce;
    },
    addEventListener: (_: string, listener: () => void) => motion.listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => motion.listeners.delete(listener),
  }));
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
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

const slider = (): Element => host.querySelector('.hv-advert-slider') as Element;
const press = (name: string): void =>
  act(() =>
    [...host.querySelectorAll<HTMLElement>('.hv-advert-control')]
      .find((control) => control.textContent === name)
      ?.click(),
  );
const pointer = (type: string): void =>
  act(() => void slider().dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 100 })));

describe('the advert slider held still for the member', () => {
  it.each([
    {
      why: 'a slide has the keyboard’s focus',
      hold: () => act(() => (host.querySelector('.hv-advert-slide') as HTMLElement).focus()),
      release: () => act(() => (host.querySelector('.hv-advert-slide') as HTMLElement).blur()),
    },
    { why: 'a finger is on it', hold: () => pointer('pointerdown'), release: () => pointer('pointerup') },
    {
      why: 'the touch is taken over by a scroll',
      hold: () => pointer('pointerdown'),
      release: () => pointer('pointercancel'),
    },
    {
      why: 'its pause control is pressed',
      hold: () => press('Pause adverts'),
      release: () => press('Play adverts'),
    },
  ])('stands still while $why and turns again three seconds after', ({ hold, release }) => {
    show(false);
    wait(2000);
    hold();
    wait(30_000);
    expect(shown()).toBe('First');
    release();
    wait(2999);
    expect(shown()).toBe('First');
    wait(1);
    expect(shown()).toBe('Second');
  });

  it.each([
    ['before it is shown', true],
    ['while it is shown', false],
  ])('turns every three seconds under reduced motion asked %s', (_, before) => {
    if (before) motion.reduce = true;
    show(false);
    if (!before) motion.set(true);
    wait(3000);
    expect(shown()).toBe('Second');
    wait(3000);
    expect(shown()).toBe('Third');
  });

  it('goes on turning when a tap left the focus on a slide', () => {
    show(false);
    const slide = host.querySelector<HTMLElement>('.hv-advert-slide') as HTMLElement;
    pointer('pointerdown');
    act(() => slide.focus());
    pointer('pointerup');
    expect(document.activeElement).toBe(slide);
    wait(3000);
    expect(shown()).toBe('Second');
  });

  it('shows the other slides from its previous and next controls, the first following the last', () => {
    show(false);
    press('Previous advert');
    expect(shown()).toBe('Third');
    press('Next advert');
    press('Next advert');
    expect(shown()).toBe('Second');
  });

  it('keeps still while the focus moves from one slide to another inside it', () => {
    show(false);
    const [first, second] = [...host.querySelectorAll<HTMLElement>('.hv-advert-slide')];
    act(() => first.focus());
    act(() => second.focus());
    wait(30_000);
    expect(shown()).toBe('First');
  });
});
