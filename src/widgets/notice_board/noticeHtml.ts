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

/**
 * The description as plain text, in two passes: the text of the body, joined
 * with nothing between its pieces (so two paragraphs "Water" and "supply"
 * give "Watersupply"), then the text of that text parsed once more, which
 * also strips markup that was stored escaped ("&lt;b&gt;"). The result is
 * shown as text only.
 */
export function removeAllHtmlTags(htmlText: string | null | undefined, view: View = window): string {
  const first = parsed(htmlText ?? '', view).body?.textContent ?? '';
  return parsed(first, view).documentElement?.textContent ?? '';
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
