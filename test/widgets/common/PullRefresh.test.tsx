// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from '../../../src/widgets/common/PullRefresh';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let taps: number;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  taps = 0;
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

async function show(onRefresh: () => Promise<unknown> | void): Promise<HTMLElement> {
  await act(async () =>
    root.render(
      <PullRefresh onRefresh={onRefresh}>
        <button type="button" onClick={() => (taps += 1)}>
          Tile
        </button>
      </PullRefresh>,
    ),
  );
  return host.querySelector('.hv-pull') as HTMLElement;
}

/** A mouse pressed on the tile, moved down by `by` pixels in steps, and let go. */
async function pull(by: number): Promise<void> {
  const tile = host.querySelector('button') as HTMLElement;
  const fire = (type: string, y: number) =>
    tile.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y, button: 0 }));
  await act(async () => {
    fire('pointerdown', 100);
    for (let y = 100; y <= 100 + by; y += 20) fire('pointermove', y);
    fire('pointermove', 100 + by);
    fire('pointerup', 100 + by);
    // The browser's click after the press and release.
    tile.click();
  });
}

const spinner = () => host.querySelector('[aria-label="Refreshing"]');

describe('pull to refresh', () => {
  it('refreshes on a long pull from the top, shows the spinner until the refresh is done and swallows the click', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show(onRefresh);
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    expect(taps).toBe(0);

    // another pull while the first refresh runs asks nothing more
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(spinner()).toBeNull();
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a pull shorter than the threshold', distance: 60, scrolled: 0, taps: 0 },
    { name: 'a pull of content that is scrolled down', distance: 320, scrolled: 40, taps: 1 },
    { name: 'a tap that barely moves', distance: 4, scrolled: 0, taps: 1 },
  ])('does not refresh on $name', async ({ distance, scrolled, taps: expected }) => {
    const onRefresh = vi.fn();
    const scroller = await show(onRefresh);
    scroller.scrollTop = scrolled;
    await pull(distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(taps).toBe(expected);
  });

  it('takes the spinner away also when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    await show(onRefresh);
    await pull(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
  });

  it('lets a tap through after a pull that was not long enough', async () => {
    await show(vi.fn());
    await pull(60);
    await act(async () => (host.querySelector('button') as HTMLElement).click());
    expect(taps).toBe(1);
  });
});
