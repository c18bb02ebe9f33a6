/**
 * A notice's description, which the service sends as HTML: as plain text
 * for the list, and as sanitised formatting for the notice's own page.
 * Both go through an inert parser (`DOMParser` builds a document that runs
 * nothing and loads nothing); no markup is ever assigned to the live page.
 */
import DOMPurify from 'dompurify';
import { FORMATTING_TAGS } from '../common/serviceHtml';

type View = Window & typeof globalThis;

function parsed(text: string, view: View): Document {
  return new view.DOMParser().parseFromString(text, 'text/html');
}

/** What the parser reads as more than itself: markup, references, and the characters it rewrites. */
const NOT_PLAIN = /[<&\r\0]/;
/** The white space a document's parser drops before its first text. */
const LEADING_SPACE = /^[\t\n\f ]+/;

/**
 * The text of the document `text` parses to: of its body, or of the whole
 * (`document`). Text with nothing the parser reads as markup parses to one
 * text node in the body, less the white space before it, and is not parsed.
 */
function documentText(text: string, part: 'body' | 'document', view: View): string {
  if (!NOT_PLAIN.test(text)) return text.replace(LEADING_SPACE, '');
  const document = parsed(text, view);
  return (part === 'body' ? document.body : document.documentElement)?.textContent ?? '';
}

/**
 * The description as plain text, in two passes: the text of the body, joined
 * with nothing between its pieces (so two paragraphs "Water" and "supply"
 * give "Watersupply"), then the text of that text parsed once more, which
 * also strips markup that was stored escaped ("&lt;b&gt;"). The result is
 * shown as text only.
 */
export function removeAllHtmlTags(htmlText: string | null | undefined, view: View = window): string {
  return documentText(documentText(htmlText ?? '', 'body', view), 'document', view);
}

/** Links may lead only to web pages and e-mail. */
const SAFE_LINK = /^(?:https?:|mailto:)/i;

/**
 * The description with everything but formatting removed: no scripts, no
 * event handlers, no styles, and links only with http(s) or mailto
 * addresses. The result is a detached fragment of an inert document.
 */
export function sanitizeNoticeHtml(
  html: string | null | undefined,
  view: View = window,
): DocumentFragment | null {
  const purify = DOMPurify(view);
  return purify.sanitize(html ?? '', {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    RETURN_DOM_FRAGMENT: true,
  });
}
