/**
 * Names a dialog by its title for assistive technology: the frame is labelled
 * (`aria-labelledby`) by the dialog's heading, else by an element whose class
 * marks a title, else by its message, else by its first line of text. The
 * dialogs are drawn by their pages, so the title is found once they are drawn
 * and again whenever their content changes.
 */
const TITLE_SELECTORS = [
  'h1, h2, h3, h4, h5, h6, [role="heading"]',
  '[class*="-title"]',
  '.hv-dialog-content',
];

let nextTitleId = 0;

/** The first element of `frame` holding text of its own, outside its controls. */
function firstTextElement(frame: Element): Element | null {
  const walker = frame.ownerDocument.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!node.textContent?.trim() || !parent) continue;
    if (parent.closest('button, input, select, textarea, [role="button"], [aria-hidden="true"]')) continue;
    return parent;
  }
  return null;
}

/** The element that names the dialog in `frame`, or null while it shows no text. */
export function dialogTitleOf(frame: Element): Element | null {
  for (const selector of TITLE_SELECTORS) {
    const found = [...frame.querySelectorAll(selector)].find((element) => element.textContent?.trim());
    if (found) return found;
  }
  return firstTextElement(frame);
}

/** Points the frame's `aria-labelledby` at its current title. */
export function labelDialogByTitle(frame: Element): void {
  const title = dialogTitleOf(frame);
  if (!title) {
    frame.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) {
    nextTitleId += 1;
    title.id = `hv-dialog-title-${nextTitleId}`;
  }
  if (frame.getAttribute('aria-labelledby') !== title.id) frame.setAttribute('aria-labelledby', title.id);
}

/** Keeps `frame` named by its title while it lives; returns the function that stops watching. */
export function watchDialogTitle(frame: Element): () => void {
  labelDialogByTitle(frame);
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => labelDialogByTitle(frame));
  observer.observe(frame, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
