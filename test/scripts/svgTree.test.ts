import { describe, expect, it } from 'vitest';
import { svgTree } from '../../scripts/svgTree';

const picture = (body: string, root = 'viewBox="0 0 24 24" width="24" height="24"') =>
  svgTree(`<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`, 'p');

describe('a packaged picture as page elements', () => {
  it('keeps the drawing with React names and leaves the size to the page', () => {
    const tree = picture(
      '<g fill-rule="evenodd" stroke-width="1.6" transform="rotate(10)"><rect x="2" y="6" width="3" height="15" fill="#3b4783"/></g>',
      'viewBox="0 0 24 24" width="24" height="24" fill="none" class="x"',
    );
    expect(tree).toEqual({
      viewBox: '0 0 24 24',
      attrs: { fill: 'none' },
      children: [
        [
          'g',
          { fillRule: 'evenodd', strokeWidth: '1.6', transform: 'rotate(10)' },
          [['rect', { x: '2', y: '6', width: '3', height: '15', fill: '#3b4783' }, []]],
        ],
      ],
    });
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['a style sheet, which would style the whole page', '<style>body { display: none }</style>'],
    ['foreign content', '<foreignObject><div>x</div></foreignObject>'],
    ['an image of another address', '<image href="https://example.com/x.png"/>'],
    ['a link', '<a href="javascript:alert(1)"><path d="M0 0"/></a>'],
  ])('leaves out %s', (_, body) => {
    expect(picture(body).children).toEqual([]);
  });

  it('keeps no handler, no outside reference and no address in a style', () => {
    const [[, attrs]] = picture(
      '<use href="https://example.com/s.svg#a" onclick="alert(1)" fill="url(https://example.com/p)" style="fill: url(https://x/y); stroke: red"/>',
    ).children as [[string, Record<string, unknown>, unknown[]]];
    expect(attrs).toEqual({ style: { stroke: 'red' } });
  });

  it('gives ids and the references to them the picture prefix, so two pictures never share one', () => {
    const tree = picture(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs><path fill="url(#g)" d="M0 0"/><use xlink:href="#g"/>',
    );
    expect(tree.children).toEqual([
      ['defs', {}, [['linearGradient', { id: 'p-g' }, [['stop', { offset: '0', stopColor: '#fff' }, []]]]]],
      ['path', { fill: 'url(#p-g)', d: 'M0 0' }, []],
      ['use', { href: '#p-g' }, []],
    ]);
  });

  it('refuses a file that is no SVG picture', () => {
    expect(() => svgTree('<html><body/></html>', 'p')).toThrow('not an SVG picture');
  });
});
