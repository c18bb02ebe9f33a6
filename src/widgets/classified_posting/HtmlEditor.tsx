import DOMPurify from 'dompurify';
import Quill from 'quill';
import { useEffect, useRef, type ReactNode } from 'react';
import { EMPHASIS_TAGS } from '../common/formattingTags';
import 'quill/dist/quill.snow.css';

/** The formatting a post's description keeps; everything else is dropped before the editor sees it. */
const ALLOWED_TAGS = ['p', 'br', ...EMPHASIS_TAGS, 'ol', 'ul', 'li', 'h1', 'h2', 'h3', 'blockquote'];

/** A stored description with only plain formatting left: no scripts, handlers, styles or links. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}

/**
 * The description as it is sent: the editor's HTML through the same
 * sanitiser as a stored one (so no handler, script, link or embed the
 * editor's export may carry leaves the app), with ordinary spaces where the
 * export writes a no-break space for every blank.
 */
export function exportDescription(html: string): string {
  return sanitizeDescription(html).replace(/&nbsp;|\u00a0/g, ' ');
}

/**
 * The rich-text description of a post. It starts with the stored HTML,
 * sanitised, and reports the member's HTML (`exportDescription`) after each change (the empty text
 * when nothing is written). A read-only editor ignores every touch.
 */
export function HtmlEditor({
  initial,
  hint,
  readOnly,
  onChange,
}: {
  initial: string;
  hint?: string;
  readOnly: boolean;
  onChange: (html: string) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const editor = new Quill(element, {
      theme: 'snow',
      placeholder: hint,
      readOnly,
      modules: {
        toolbar: readOnly
          ? false
          : [
              ['bold', 'italic', 'underline'],
              [{ list: 'ordered' }, { list: 'bullet' }],
            ],
      },
    });
    editor.clipboard.dangerouslyPasteHTML(sanitizeDescription(initial), 'silent');
    editor.on('text-change', () =>
      report.current(editor.getLength() <= 1 ? '' : exportDescription(editor.getSemanticHTML())),
    );
    return () => {
      editor.off('text-change');
      const toolbar = element.previousElementSibling;
      if (toolbar?.classList.contains('ql-toolbar')) toolbar.remove();
      element.replaceChildren();
    };
    // The editor is made once per page: later props would only reset what the member typed.
  }, []);
  return (
    <div className={`hv-cp-editor${readOnly ? ' is-read-only' : ''}`} aria-label="Description*">
      <div ref={host} />
    </div>
  );
}
