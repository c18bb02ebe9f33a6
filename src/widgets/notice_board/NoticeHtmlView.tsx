import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { sanitizeNoticeHtml } from './noticeHtml';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const VOID_TAGS = new Set(['br', 'hr']);

function toElements(context: BuildContext, nodes: NodeListOf<ChildNode>, prefix: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${prefix}${index}`;
    if (node.nodeType === TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    if (VOID_TAGS.has(tag)) {
      out.push(createElement(tag, { key }));
      return;
    }
    const children = toElements(context, element.childNodes, `${key}.`);
    const href = tag === 'a' ? element.getAttribute('href') : null;
    if (tag === 'a') {
      // Links open in the in-app tab, which itself opens only https pages.
      out.push(
        createElement(
          'a',
          {
            key,
            href: href ?? undefined,
            onClick: (event: Event) => {
              event.preventDefault();
              if (href) void CommonMethod.launchUrl(context, href);
            },
          },
          ...children,
        ),
      );
      return;
    }
    out.push(createElement(tag, { key }, ...children));
  });
  return out;
}

/**
 * A notice's description as formatting: sanitised first, then turned into
 * React elements one node at a time, so no markup is ever assigned to the
 * page and nothing in it can run.
 */
export function NoticeHtmlView({ context, html }: { context: BuildContext; html: string | null }): ReactNode {
  const fragment = sanitizeNoticeHtml(html);
  return <div className="hv-nb-html">{fragment ? toElements(context, fragment.childNodes, '') : null}</div>;
}
