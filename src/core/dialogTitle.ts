/**
 * Names a dialog by its title for assistive technology: the frame is labelled
 * (`aria-labelledby`) by the dialog's heading, else by an element whose class
 * marks a title, else by its message, else by its first line of text; and it
 * is described (`aria-describedby`) by its message when that is not its name.
 * The dialogs are drawn by their pages, so both are found once they are drawn
 * and again whenever their content changes.
 */
const TITLE_SELECTORS = [
  'h1, h2, h3, h4, h5, h6, [role="heading"]',
  '[class*="-title"]',
  '.hv-dialog-content',
];

/** What marks a dialog's message: the kit's message class, or a feature's own "-message" or "-content". */
const MESSAGE_SELECTOR = '.hv-dialog-content, [class*="-message"], [class*="-content"]';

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

function idOf(element: Element): string {
  if (!element.id) {
    nextTitleId += 1;
    element.id = `hv-dialog-title-${nextTitleId}`;
  }
  return element.id;
}

function pointAt(frame: Element, attribute: string, element: Element | null | undefined): void {
  if (!element) frame.removeAttribute(attribute);
  else if (frame.getAttribute(attribute) !== idOf(element)) frame.setAttribute(attribute, element.id);
}

/** The dialog's message: the first marked one with text that is neither its title nor holds it. */
export function dialogMessageOf(frame: Element, title: Element | null): Element | null {
  return (
    [...frame.querySelectorAll(MESSAGE_SELECTOR)].find(
      (element) =>
        element.textContent?.trim() && (!title || (!element.contains(title) && !title.contains(element))),
    ) ?? null
  );
}

/** Points the frame's `aria-labelledby` at its current title and its `aria-describedby` at its message. */
export function labelDialogByTitle(frame: Element): void {
  const title = dialogTitleOf(frame);
  pointAt(frame, 'aria-labelledby', title);
  pointAt(frame, 'aria-describedby', dialogMessageOf(frame, title));
}

/** Keeps `frame` named by its title while it lives; returns the function that stops watching. */
export function watchDialogTitle(frame: Element): () => void {
  labelDialogByTitle(frame);
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => labelDialogByTitle(frame));
  observer.observe(frame, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
