// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ratingAt, StarBar, starFill } from '../../../src/widgets/common/StarBar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the star bar', () => {
  it.each([
    [0, 0.5],
    [1, 0.5],
    [10, 0.5],
    [11, 1],
    [75, 4],
    [76, 4],
    [71, 4],
    [70, 3.5],
    [100, 5],
    [140, 5],
    [-5, 0.5],
  ])('a tap %i points across a bar of 100 sets %s', (x, rating) => {
    expect(ratingAt(x, 100)).toBe(rating);
  });

  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0.5, [0.5, 0, 0, 0, 0]],
  ])('a rating of %s fills the stars %o', (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((index) => starFill(rating, index))).toEqual(fills);
  });
});

describe('the star bar on the page', () => {
  const STAR = 60;
  const BAR = 358;

  afterEach(() => vi.restoreAllMocks());

  /** A bar laid out 358 wide from x 10, its five stars of 60 at its left: the ratings that taps at `xs` set. */
  async function tapsAt(xs: number[]): Promise<number[]> {
    const rect = (left: number, width: number) =>
      ({ left, right: left + width, width, top: 0, bottom: STAR, height: STAR, x: left, y: 0 }) as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.tagName.toLowerCase() !== 'svg') return rect(10, BAR);
      return rect(10 + STAR * [...(this.parentElement?.children ?? [])].indexOf(this), STAR);
    });
    Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
    const rated: number[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(<StarBar rating={0} size={STAR} onRate={(r) => rated.push(r)} />));
    const bar = host.querySelector('[role="slider"]') as HTMLElement;
    for (const x of xs) {
      bar.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x }));
      bar.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientX: x }));
    }
    await act(async () => root.unmount());
    host.remove();
    return rated;
  }

  it('maps taps over the stars, not over the width of the bar', async () => {
    // The left half of the third star, its right half, the last star's right edge, past the stars.
    expect(await tapsAt([10 + 2 * STAR + 20, 10 + 2 * STAR + 40, 10 + 5 * STAR - 1, 10 + BAR - 5])).toEqual([
      2.5, 3, 5, 5,
    ]);
  });
});

describe('the stars drawn', () => {
  /** How wide each star's lit part is drawn, out of 24: 0 none, 12 its left half, 24 whole. */
  async function litWidths(rating: number): Promise<number[]> {
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<StarBar rating={rating} size={25} />));
    const widths = [...host.querySelectorAll('svg')].map((star) => {
      const lit = star.querySelector('.hv-star-lit');
      if (!lit) return 0;
      const clip = lit.getAttribute('clip-path');
      if (!clip) return 24;
      // The clip is the star's own, found by the id it names.
      const id = /^url\(#(.+)\)$/.exec(clip)?.[1] ?? '';
      const rect = [...star.querySelectorAll('clipPath')]
        .find((path) => path.id === id)
        ?.querySelector('rect');
      return Number(rect?.getAttribute('width') ?? NaN);
    });
    await act(async () => root.unmount());
    return widths;
  }

  it.each([
    [3.5, [24, 24, 24, 12, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [24, 24, 24, 24, 24]],
    [0.5, [12, 0, 0, 0, 0]],
    [4, [24, 24, 24, 24, 0]],
  ])('a rating of %s lights %o of each star, over its border colour', async (rating, widths) => {
    expect(await litWidths(rating)).toEqual(widths);
  });

  it('gives the half stars of two bars clips of their own', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <>
          <StarBar rating={0.5} size={25} />
          <StarBar rating={1.5} size={25} />
        </>,
      ),
    );
    const ids = [...host.querySelectorAll('clipPath')].map((path) => path.id);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
    await act(async () => root.unmount());
  });
});
