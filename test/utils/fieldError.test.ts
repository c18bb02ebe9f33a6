// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { markFieldAtFault } from '../../src/utils/fieldError';

/** A page layer as the stack draws it, its content in its main region. */
function layerWith(html: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'hv-page';
  layer.innerHTML = `<header>Title</header><main>${html}</main>`;
  document.body.append(layer);
  return layer;
}

/** The notes of the layer, and the element each one lives in. */
const notesIn = (layer: HTMLElement) =>
  [...layer.querySelectorAll('[id^="hv-field-error-"]')].map((note) => [
    note.parentElement?.tagName,
    note.textContent,
  ]);

/** What assistive technology reads with the field: its state and its description's text. */
function readOut(field: HTMLElement): { invalid: string | null; description: string; errorMessage: string } {
  const textOf = (ids: string | null) =>
    (ids ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? `<missing ${id}>`)
      .join(' | ');
  return {
    invalid: field.getAttribute('aria-invalid'),
    description: textOf(field.getAttribute('aria-describedby')),
    errorMessage: textOf(field.getAttribute('aria-errormessage')),
  };
}

const clean = { invalid: null, description: '', errorMessage: '' };

describe('a field at fault', () => {
  let layer: HTMLElement;
  let mobile: HTMLInputElement;
  let unit: HTMLSelectElement;
  beforeEach(() => {
    document.body.replaceChildren();
    layer = layerWith(
      '<span id="hint">Digits only</span><input aria-describedby="hint"><select><option>A</option></select>',
    );
    mobile = layer.querySelector('input') as HTMLInputElement;
    unit = layer.querySelector('select') as HTMLSelectElement;
  });

  it('is marked and tied to its message, inside the main region, beside what described it before', () => {
    markFieldAtFault(mobile, 'Please enter mobile no.');
    expect(readOut(mobile)).toEqual({
      invalid: 'true',
      description: 'Digits only | Please enter mobile no.',
      errorMessage: 'Please enter mobile no.',
    });
    expect(notesIn(layer)).toEqual([['MAIN', 'Please enter mobile no.']]);
  });

  it('keeps its note in the field’s form, which takes the note with it when the panel goes', () => {
    const panel = layerWith('<form><input></form><p>Below</p>');
    const field = panel.querySelector('input') as HTMLInputElement;
    markFieldAtFault(field, 'Please enter mobile no.');
    expect(notesIn(panel)).toEqual([['FORM', 'Please enter mobile no.']]);
    panel.querySelector('form')?.remove();
    expect(notesIn(panel)).toEqual([]);
    expect(panel.textContent).toBe('TitleBelow');
  });

  it.each([
    ['typed in', 'input'],
    ['chosen anew', 'change'],
  ])('loses its mark once %s', (_, event) => {
    markFieldAtFault(mobile, 'Please enter mobile no.');
    mobile.dispatchEvent(new Event(event));
    expect(readOut(mobile)).toEqual({ ...clean, description: 'Digits only' });
    expect(notesIn(layer)).toEqual([]);
  });

  it('is one a layer: a later check’s field takes the mark, a field of another layer keeps its own', () => {
    const other = layerWith('<input>').querySelector('input') as HTMLInputElement;
    markFieldAtFault(other, 'Please enter password.');
    markFieldAtFault(mobile, 'Please enter mobile no.');
    markFieldAtFault(unit, 'Please select unit.');
    expect(readOut(mobile)).toEqual({ ...clean, description: 'Digits only' });
    expect(readOut(unit)).toMatchObject({ invalid: 'true', description: 'Please select unit.' });
    expect(readOut(other)).toMatchObject({ invalid: 'true', description: 'Please enter password.' });
  });
});
