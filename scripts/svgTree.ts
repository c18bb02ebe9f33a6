import { readFileSync } from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import type { Plugin } from 'vite';
import type { SvgNode, SvgTree } from '../src/widgets/common/InlineSvg';

/** The elements a picture may use; anything else (scripts, styles, foreign content, links) is left out. */
const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'use',
  'text',
  'tspan',
]);

/** Attributes that say nothing about the drawing; the page sets the picture's own size and place. */
const DROPPED = new Set(['class', 'version']);
const ROOT_DROPPED = new Set([...DROPPED, 'width', 'height', 'x', 'y']);

/** React's names for SVG attributes: `stroke-width` → `strokeWidth`, `xlink:href` → `href`. */
function reactName(name: string): string {
  if (name === 'xlink:href') return 'href';
  return name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    // Only plain values: no addresses and no expressions reach the page's styles.
    if (!property || !value || /url\(|expression|@import|\\/i.test(value)) continue;
    style[property.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  return style;
}

type Parsed = Record<string, unknown> & { ':@'?: Record<string, string> };

/** Converts one picture's text; ids get the picture's own prefix so that two pictures never share one. */
export function svgTree(text: string, idPrefix: string): SvgTree {
  const parser = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    trimValues: true,
    processEntities: true,
    parseAttributeValue: false,
    parseTagValue: false,
  });
  const document = parser.parse(text) as Parsed[];
  const root = document.find((node) => 'svg' in node);
  if (!root) throw new Error('not an SVG picture');
  const local = (id: string): string => `${idPrefix}-${id}`;
  const attributes = (raw: Record<string, string> | undefined, isRoot: boolean) => {
    const out: Record<string, string | Record<string, string>> = {};
    for (const [name, value] of Object.entries(raw ?? {})) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || lower.startsWith('xmlns') || lower.startsWith('xml:')) continue;
      if ((isRoot ? ROOT_DROPPED : DROPPED).has(lower)) continue;
      if (lower === 'href' || lower === 'xlink:href') {
        // Only references inside the picture itself.
        if (value.startsWith('#')) out.href = `#${local(value.slice(1))}`;
        continue;
      }
      if (lower === 'style') {
        out.style = styleObject(value);
        continue;
      }
      if (lower === 'id') {
        out.id = local(value);
        continue;
      }
      // A paint or clip taken from elsewhere is only ever one of the picture's own.
      if (/url\(/i.test(value)) {
        const inner = /^url\(\s*#([^)\s]+)\s*\)$/i.exec(value.trim());
        if (!inner) continue;
        out[reactName(name)] = `url(#${local(inner[1] ?? '')})`;
        continue;
      }
      out[reactName(name)] = value;
    }
    return out;
  };
  const convert = (nodes: Parsed[]): SvgNode[] => {
    const out: SvgNode[] = [];
    for (const node of nodes) {
      const tag = Object.keys(node).find((key) => key !== ':@');
      if (tag === undefined) continue;
      if (tag === '#text') {
        const value = String(node[tag]).trim();
        if (value) out.push(value);
        continue;
      }
      if (!ELEMENTS.has(tag) || tag === 'svg') continue;
      out.push([tag, attributes(node[':@'], false), convert(node[tag] as Parsed[])]);
    }
    return out;
  };
  const rootAttrs = attributes(root[':@'], true);
  const viewBox = typeof rootAttrs.viewBox === 'string' ? rootAttrs.viewBox : null;
  delete rootAttrs.viewBox;
  return { viewBox, attrs: rootAttrs, children: convert(root.svg as Parsed[]) };
}

/** Serves `*.svg?svg-tree` imports as their picture's `SvgTree`. */
export function svgTreePlugin(): Plugin {
  return {
    name: 'svg-tree',
    enforce: 'pre',
    load(id) {
      const [file = '', query = ''] = id.split('?', 2);
      if (!file.endsWith('.svg') || !new URLSearchParams(query).has('svg-tree')) return null;
      this.addWatchFile(file);
      const prefix = `hv-svg-${path.basename(file, '.svg').replace(/[^A-Za-z0-9]+/g, '-')}`;
      const tree = svgTree(readFileSync(file, 'utf8'), prefix);
      return { code: `export default ${JSON.stringify(tree)};`, map: null };
    },
  };
}
