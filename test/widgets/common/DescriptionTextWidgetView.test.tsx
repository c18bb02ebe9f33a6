// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DescriptionTextWidgetView } from '../../../src/widgets/common/DescriptionTextWidgetView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the show-more text block', () => {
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
  });

  const draw = (text: string | null) => act(() => root.render(<DescriptionTextWidgetView text={text} />));
  const shown = () => container.querySelector('p')?.textContent;
  const link = () => container.querySelector('button');

  it.each([
    ['exactly 100 characters', 'a'.repeat(100), 'a'.repeat(100), null],
    ['101 characters', 'b'.repeat(101), 'b'.repeat(100), 'Show More'],
    ['nothing', null, '', null],
  ])('with %s shows the right part and link', (_name, text, expected, linkText) => {
    draw(text);
    expect(shown()).toBe(expected);
    expect(link()?.textContent ?? null).toBe(linkText);
  });

  it('counts UTF-16 units, so a long text of emoji folds at 100 units', () => {
    draw('😀'.repeat(60));
    expect(shown()).toHaveLength(100);
  });

  it('unfolds and folds again on taps on the link or the text', () => {
    const text = 'x'.repeat(100) + 'tail';
    draw(text);
    act(() => link()?.click());
    expect(shown()).toBe(text);
    expect(link()?.textContent).toBe('Show Less');
    act(() => container.querySelector('p')?.click());
    expect(shown()).toBe('x'.repeat(100));
    expect(link()?.textContent).toBe('Show More');
  });

  it.each([
    [
      'in a card',
      'Annual General Meeting',
      'Show More, Annual General Meeting',
      'Show Less, Annual General Meeting',
    ],
    ['on its own', undefined, 'Show More', 'Show Less'],
  ])('names its link with its visible text, and %s with its card', (_case, row, folded, unfolded) => {
    act(() => root.render(<DescriptionTextWidgetView text={'y'.repeat(120)} row={row} />));
    expect(link()?.getAttribute('aria-label')).toBe(folded);
    act(() => link()?.click());
    expect(link()?.getAttribute('aria-label')).toBe(unfolded);
  });

  it('draws the no-payment-detail text in the placeholder colour', () => {
    draw('Payment detail not available for this service.');
    expect(container.querySelector('p')?.style.color).toContain('178, 188, 212');
  });
});
