/**
 * Forms tell a failed check in a message dialog. The field the check is
 * about is marked as well (`aria-invalid`), with the message tied to it
 * (`aria-describedby`, `aria-errormessage`) as a note that assistive
 * technology reads and the screen does not show, so the error is read out
 * again with the field when the member comes back to it. The note lives in
 * the field's own form (else its main region or dialog), so it stays inside
 * the page's landmark and goes with the panel that holds the field. A layer
 * of the stack has one field at fault at a time; the mark goes once the
 * field is changed.
 */
const marks = new WeakMap<Element, () => void>();
let nextNoteId = 0;

function withToken(list: string | null, token: string): string {
  return [...(list ?? '').split(/\s+/).filter((t) => t && t !== token), token].join(' ');
}

function withoutToken(list: string | null, token: string): string {
  return (list ?? '')
    .split(/\s+/)
    .filter((t) => t && t !== token)
    .join(' ');
}

/** The layer of the stack that holds `field` (the document's body outside the stack). */
function layerOf(field: HTMLElement): Element {
  return field.closest('.hv-page, .hv-dialog-layer') ?? field.ownerDocument.body;
}

/** Where the note of `field` goes: its form, else its main region or dialog, else its layer. */
function panelOf(field: HTMLElement): Element {
  return field.closest('form, main, [role="dialog"]') ?? layerOf(field);
}

export function markFieldAtFault(field: HTMLElement, message: string): void {
  const layer = layerOf(field);
  marks.get(layer)?.();
  nextNoteId += 1;
  const note = field.ownerDocument.createElement('span');
  note.id = `hv-field-error-${nextNoteId}`;
  note.className = 'hv-visually-hidden';
  note.textContent = message;
  panelOf(field).append(note);
  field.setAttribute('aria-invalid', 'true');
  field.setAttribute('aria-describedby', withToken(field.getAttribute('aria-describedby'), note.id));
  field.setAttribute('aria-errormessage', note.id);
  const clear = (): void => {
    field.removeEventListener('input', clear);
    field.removeEventListener('change', clear);
    if (marks.get(layer) === clear) marks.delete(layer);
    note.remove();
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-errormessage');
    const rest = withoutToken(field.getAttribute('aria-describedby'), note.id);
    if (rest) field.setAttribute('aria-describedby', rest);
    else field.removeAttribute('aria-describedby');
  };
  field.addEventListener('input', clear);
  field.addEventListener('change', clear);
  marks.set(layer, clear);
}
