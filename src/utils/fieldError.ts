import { layerNotesOf } from '../core/focus';

/**
 * Forms tell a failed check in a message dialog. The field the check is
 * about is marked as well (`aria-invalid`), with the message tied to it
 * (`aria-describedby`, `aria-errormessage`) as a note of its layer that
 * assistive technology reads and the screen does not show, so the error is
 * read out again with the field when the focus comes back to it. A layer has
 * one field at fault at a time; the mark goes once the field is changed.
 */
const marks = new WeakMap<HTMLElement, () => void>();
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

export function markFieldAtFault(field: HTMLElement, message: string): void {
  const notes = layerNotesOf(field);
  marks.get(notes)?.();
  nextNoteId += 1;
  const note = field.ownerDocument.createElement('span');
  note.id = `hv-field-error-${nextNoteId}`;
  note.textContent = message;
  notes.append(note);
  field.setAttribute('aria-invalid', 'true');
  field.setAttribute('aria-describedby', withToken(field.getAttribute('aria-describedby'), note.id));
  field.setAttribute('aria-errormessage', note.id);
  const clear = (): void => {
    field.removeEventListener('input', clear);
    field.removeEventListener('change', clear);
    if (marks.get(notes) === clear) marks.delete(notes);
    note.remove();
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-errormessage');
    const rest = withoutToken(field.getAttribute('aria-describedby'), note.id);
    if (rest) field.setAttribute('aria-describedby', rest);
    else field.removeAttribute('aria-describedby');
  };
  field.addEventListener('input', clear);
  field.addEventListener('change', clear);
  marks.set(notes, clear);
}
