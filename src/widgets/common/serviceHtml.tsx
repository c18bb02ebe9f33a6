import DOMPurify from 'dompurify';
import { createElement, type ReactNode } from 'react';
import { EMPHASIS_TAGS } from './formattingTags';
import './serviceHtml.css';

/** The formatting a society's page may use; everything else is dropped, its text kept. */
export const FORMATTING_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  ...EMPHASIS_TAGS,
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
];

const VOID_TAGS = new Set(['br', 'hr']);

// Elements are handled by their tag name, so the check does not depend on the window's constructors.
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const HEADING = /^h([1-6])$/;
/** The level of the page's own title (its app bar): a text's headings come below it. */
const PAGE_TITLE_LEVEL = 1;

/**
 * The level each heading of the text is read at: its highest heading one
 * below the page's title and each deeper one the next, with no level skipped,
 * so the sections read in order whatever levels the society wrote. Each is
 * still drawn at the size of the level written (`hv-html-h3`).
 */
function headingLevels(root: ParentNode): Map<string, string> {
  const written = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((heading) =>
    heading.tagName.toLowerCase(),
  );
  const levels = [...new Set(written)].sort();
  return new Map(levels.map((tag, rank) => [tag, `h${Math.min(6, PAGE_TITLE_LEVEL + 1 + rank)}`] as const));
}

function toReact(nodes: NodeListOf<ChildNode>, keyPrefix: string, levels: Map<string, string>): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${keyPrefix}${index}`;
    if (node.nodeType === TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) return;
    const tag = (node as Element).tagName.toLowerCase();
    if (VOID_TAGS.has(tag)) {
      out.push(createElement(tag, { key }));
      return;
    }
    const children = toReact(node.childNodes, `${key}.`, levels);
    // A link is shown as its text only: nothing on these pages opens anything.
    if (tag === 'a') out.push(createElement('span', { key, className: 'hv-html-link' }, ...children));
    else if (HEADING.test(tag)) {
      out.push(createElement(levels.get(tag) ?? tag, { key, className: `hv-html-${tag}` }, ...children));
    } else out.push(createElement(tag, { key }, ...children));
  });
  return out;
}

/**
 * A society's HTML text as React elements. It is sanitised first (no
 * scripts, no attributes at all, so no handlers, styles or addresses), parsed
 * by an inert parser and turned into elements one by one; nothing is ever
 * assigned as markup.
 */
export function renderServiceHtml(html: string, view: Window & typeof globalThis = window): ReactNode {
  const purify = DOMPurify(view);
  const fragment = purify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: [],
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ? toReact(fragment.childNodes, '', headingLevels(fragment)) : null;
}
