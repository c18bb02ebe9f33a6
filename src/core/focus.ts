import { useLayoutEffect, type RefObject } from 'react';
import { afterNextFrame } from './frames';

/**
 * Where the keyboard's focus goes as the stack moves: a layer that comes on
 * top takes it (a page its title, a dialog its first button or itself), a
 * layer covered keeps in mind the control that had it and gets it back when
 * it is on top again, and Tab stays in the layer on top (in a modal part of
 * it, such as home's drawer, while one is open).
 */

const FIELDS = 'input:not([type="hidden"]), select, textarea';
const CONTROLS = `a[href], button, ${FIELDS}, iframe, summary, [tabindex], [contenteditable="true"]`;
const HEADINGS = 'h1, h2, h3, [role="heading"]';

function shown(element: HTMLElement): boolean {
  // Without layout (tests in a document model alone) everything counts as shown.
  return (
    typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })
  );
}

/** The controls of `root` that Tab reaches, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert]') &&
      shown(element),
  );
}

/** Moves the focus without scrolling: a scroll would lay the page out in the task that moves it. */
export function focusQuietly(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * What takes the focus when `root` comes on top. A page: its title, so that
 * a screen reader says which page opened. A dialog (or a modal part of a
 * page): its first button when it holds no field (a message, a question),
 * which is read out with the dialog's title and message; else the dialog
 * itself, from where Tab reaches its first field without the keyboard
 * coming up unasked.
 */
export function entryTarget(root: HTMLElement, kind: 'page' | 'dialog'): HTMLElement {
  if (kind === 'page') return root.querySelector<HTMLElement>(HEADINGS) ?? root;
  if (root.querySelector(FIELDS)) return root;
  return tabbableIn(root).find((element) => element.matches('button, [role="button"]')) ?? root;
}

/** The part of a layer that holds the focus while it is on top: an open modal part of it, else the layer. */
export function focusScope(layer: HTMLElement): HTMLElement {
  if (layer.matches('[aria-modal="true"]')) return layer;
  return layer.querySelector<HTMLElement>('[aria-modal="true"]') ?? layer;
}

/**
 * Keeps a Tab key press inside `root`: from its last control Tab goes to its
 * first and Shift+Tab back, and a focus outside it comes in. Between its
 * controls the browser moves the focus as always.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = tabbableIn(root);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  const ahead = (control: HTMLElement) =>
    inside && (active.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const behind = (control: HTMLElement) =>
    inside && (active.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  const leaves = event.shiftKey ? !controls.some(behind) : !controls.some(ahead);
  if (!leaves) return;
  event.preventDefault();
  const target = event.shiftKey ? controls[controls.length - 1] : controls[0];
  focusQuietly(target ?? root);
}

/**
 * A field that brings up a phone's keyboard. The focus never goes back into
 * one when a layer above closes: a message about a field leaves the keyboard
 * down, and the field itself is marked and described for a screen reader.
 */
const TEXT_ENTRY =
  'textarea, [contenteditable="true"], input:not([type="hidden"], [type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"], [type="image"])';

function canTakeFocus(element: HTMLElement | null | undefined, root: HTMLElement): element is HTMLElement {
  return (
    !!element &&
    element.isConnected &&
    root.contains(element) &&
    !(element as HTMLButtonElement).disabled &&
    !element.matches(TEXT_ENTRY)
  );
}

/**
 * The focus of one layer of the stack. Covered, it keeps in mind the control
 * that had the focus; on top again, it gives the focus back to that control,
 * else (the control is gone, or it was a text field) to its entry. In the task
 * that covers it, it only reads where the focus is: the layer that came on
 * top takes the focus once its first frame is out, so that tap restyles
 * nothing of the layer below.
 */
export class LayerFocus {
  private kept: HTMLElement | null = null;
  private arrived = false;

  constructor(private readonly kind: 'page' | 'dialog') {}

  covered(layer: HTMLElement): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && layer.contains(active)) this.kept = active;
  }

  /** On top again after the layers above it left. */
  uncovered(layer: HTMLElement): void {
    const scope = focusScope(layer);
    const kept = this.kept;
    this.kept = null;
    focusQuietly(canTakeFocus(kept, scope) ? kept : entryTarget(scope, this.kind));
  }

  /**
   * The layer's content is drawn for the first time: once that frame is out,
   * and while the layer is still on top, it takes the focus unless the focus
   * is in it already (a field the page focused itself). A page pushed also
   * lets go of any selection left in the pages below it.
   */
  contentDrawn(layer: HTMLElement, isOnTop: () => boolean): void {
    if (this.arrived) return;
    this.arrived = true;
    afterNextFrame(() => {
      if (!isOnTop() || !layer.isConnected || layer.contains(document.activeElement)) return;
      const entry = entryTarget(focusScope(layer), this.kind);
      if (this.kind === 'page') enterPage(entry);
      else focusQuietly(entry);
    });
  }
}

/**
 * Until the member has touched or typed anything, the pages the app opens by
 * itself at start leave the focus on the document: a screen reader reads a
 * document just opened from its top, and Tab starts at its first control.
 * Focusing an element that holds text there would also make Chromium fetch
 * every subset of the text face at once, the extended Latin ones that the
 * login page never draws among them. (The browser's own activation flag does
 * not tell this: a navigation the browser starts counts as the member's.)
 */
let memberActed = false;
let watchingInput = false;

function watchForInput(): void {
  if (watchingInput || typeof window === 'undefined') return;
  watchingInput = true;
  const acted = (): void => {
    memberActed = true;
    window.removeEventListener('pointerdown', acted, true);
    window.removeEventListener('keydown', acted, true);
  };
  window.addEventListener('pointerdown', acted, true);
  window.addEventListener('keydown', acted, true);
}
watchForInput();

/**
 * A page that comes on top moves the focus to its entry, and lets go of what
 * the pages below hold: a selection kept in a page nobody sees makes every
 * later frame of the page on top pay selection work over the whole document,
 * and so does a caret left in a field of it, which the document's selection
 * does not report: the field lets go of it only when it is blurred, not when
 * the focus moves on.
 */
function enterPage(entry: HTMLElement): void {
  if (!memberActed) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  focusQuietly(entry);
  document.getSelection()?.removeAllRanges();
}

/**
 * A modal part of a page (home's drawer): while it is drawn it holds the
 * focus (its entry, once its first frame is out) and the stack keeps Tab in
 * it (it carries `aria-modal`); when it goes, the focus goes back to the
 * control that opened it.
 */
export function useModalFocus(modal: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = modal.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let open = true;
    afterNextFrame(() => {
      if (open && element.isConnected && !element.contains(document.activeElement)) {
        focusQuietly(entryTarget(element, 'dialog'));
      }
    });
    return () => {
      open = false;
      const active = document.activeElement;
      const lost = active === null || active === document.body || element.contains(active);
      if (lost && opener?.isConnected) focusQuietly(opener);
    };
  }, [modal]);
}
