// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, timeOutline } from 'ionicons/icons';
import { FilterButton, Icon, iconTree } from '../../../src/widgets/common/Icon';
import { PackagedPicture } from '../../../src/widgets/common/InlineSvg';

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

function draw(node: ReactNode): HTMLDivElement {
  act(() => root.render(node));
  return host;
}

describe('icons drawn as part of the page', () => {
  it.each([
    ['a kit picture', <Icon key="k" image="images/back-1.svg" size={20} />],
    ["a list row's comments picture", <Icon key="c" image="images/chat.svg" size={25} />],
    ['an icon of the icon set', <Icon key="i" icon={timeOutline} size={25} />],
    [
      'a kit picture outside any page provider',
      <PackagedPicture key="p" path="images/menu.svg" width={20} />,
    ],
  ])('draws %s inline, decorative, at its size', (_, node) => {
    const drawn = draw(node);
    const svg = drawn.querySelector('svg');
    expect(drawn.querySelector('img')).toBeNull();
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('role')).toBeNull();
    expect(Number(svg?.getAttribute('width'))).toBeGreaterThan(0);
    expect(
      svg?.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length,
    ).toBeGreaterThan(0);
  });

  it('names an icon that has a label, and keeps its tone and classes', () => {
    const drawn = draw(
      <Icon image="images/filter.svg" tone="brand" className="hv-icon-on-bar" label="Filter" />,
    );
    const svg = drawn.querySelector('svg');
    expect(svg?.getAttribute('role')).toBe('img');
    expect(svg?.getAttribute('aria-label')).toBe('Filter');
    expect(svg?.getAttribute('aria-hidden')).toBeNull();
    expect(svg?.getAttribute('class')).toBe('hv-icon is-brand hv-icon-on-bar');
  });

  it('keeps a button around an inline icon named by the button', () => {
    const drawn = draw(<FilterButton onPress={() => undefined} />);
    expect(drawn.querySelector('button')?.getAttribute('aria-label')).toBe('Filter');
    expect(drawn.querySelector('button svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a picture that is not one of the kit as an image', () => {
    const drawn = draw(<Icon image="images/calendar_new.png" size={18} />);
    expect(drawn.querySelector('svg')).toBeNull();
    expect(drawn.querySelector('img')?.getAttribute('src')).toContain('images/calendar_new.png');
  });

  it('draws a picture that is not one of the kit in its tone, as the shape of a square of that colour', () => {
    const drawn = draw(<Icon image="images/close.png" size={15} tone="brand" />);
    const tinted = drawn.querySelector('span') as HTMLSpanElement;
    expect(drawn.querySelector('img')).toBeNull();
    expect(tinted.className).toBe('hv-icon is-brand is-tinted');
    expect(tinted.style.getPropertyValue('mask-image')).toContain('images/close.png');
    expect([tinted.style.width, tinted.getAttribute('aria-hidden')]).toEqual(['15px', 'true']);
  });
});

describe('line art', () => {
  it.each([
    ['the kit line', {}, ['2', 'round', 'hv-icon is-brand']],
    [
      'a thinner line with sharp corners that sits on the baseline',
      { strokeWidth: 1.8, lineJoin: 'miter', inline: true },
      ['1.8', 'miter', 'hv-icon is-brand is-inline'],
    ],
  ] as const)('draws %s', (_, options, [width, join, classes]) => {
    const drawn = draw(
      <Icon size={15} tone="brand" {...options}>
        <path d="M4 4l16 16" />
      </Icon>,
    );
    const svg = drawn.querySelector('svg');
    expect(svg?.getAttribute('stroke-width')).toBe(width);
    expect(svg?.getAttribute('stroke-linejoin')).toBe(join);
    expect(svg?.getAttribute('stroke-linecap')).toBe('round');
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.getAttribute('class')).toBe(classes);
    expect(svg?.getAttribute('width')).toBe('15');
  });
});

describe('reading an icon of the icon set', () => {
  it("gives the set's stroke and fill classes as attributes", () => {
    const tree = iconTree(timeOutline);
    expect(tree?.viewBox).toBe('0 0 512 512');
    const [first] = tree?.children ?? [];
    expect(first).toEqual([
      'path',
      expect.objectContaining({
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth: '32',
        strokeMiterlimit: '10',
      }),
      [],
    ]);
    expect(iconTree(add)).toBe(iconTree(add));
  });

  it.each([
    ['an address of another kind', 'https://icons.example.com/time.svg'],
    ['a picture with nothing to draw', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>"],
    ['a script or a handler', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>x()</script></svg>"],
  ])('takes nothing from %s', (_, icon) => {
    expect(iconTree(icon)).toBeNull();
  });

  it('leaves out handlers and outside references of a shape', () => {
    const tree = iconTree(
      "data:image/svg+xml;utf8,<svg viewBox='0 0 8 8'><path d='M0 0h8' onload='x()' fill='url(https://x.example/a)'/></svg>",
    );
    expect(tree?.children).toEqual([['path', { d: 'M0 0h8' }, []]]);
  });
});
