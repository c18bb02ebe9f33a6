// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BodySpinner, LOADED_TEXT, PageFrame } from '../../../src/widgets/common/PageFrame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A page whose body loads twice: a spinner of the frame's own, then one of a list inside the body. */
const page = (frameLoading: boolean, listLoading: boolean) => (
  <PageFrame loading={frameLoading}>
    <section>{listLoading ? <BodySpinner /> : <p>Rows</p>}</section>
  </PageFrame>
);

const show = (frameLoading: boolean, listLoading: boolean) =>
  act(async () => root.render(page(frameLoading, listLoading)));

/** What a screen reader is told of the main region: whether it is busy, and its live note. */
function told(): { busy: string | null; notes: { role: string | null; text: string | null }[] } {
  const main = host.querySelector('main') as HTMLElement;
  return {
    busy: main.getAttribute('aria-busy'),
    notes: [...main.querySelectorAll('.hv-load-note')].map((note) => ({
      role: note.getAttribute('role'),
      text: note.textContent,
    })),
  };
}

describe('a page while it loads', () => {
  it('is busy with an empty live note, and the same note tells the end of each load', async () => {
    await show(true, false);
    expect(told()).toEqual({ busy: 'true', notes: [{ role: 'status', text: '' }] });
    const note = host.querySelector('.hv-load-note');

    // The frame's spinner gives way to the list's: still loading, nothing told.
    await show(false, true);
    expect(told()).toEqual({ busy: 'true', notes: [{ role: 'status', text: '' }] });

    await show(false, false);
    expect(told()).toEqual({ busy: null, notes: [{ role: 'status', text: LOADED_TEXT }] });
    expect(host.querySelector('.hv-load-note')).toBe(note);
    expect(host.querySelector('p')?.textContent).toBe('Rows');

    await show(false, true);
    expect(told()).toEqual({ busy: 'true', notes: [{ role: 'status', text: '' }] });
  });

  it('tells nothing of a page that closed while it loaded', async () => {
    await show(true, false);
    const main = host.querySelector('main') as HTMLElement;
    await act(async () => root.render(<p>Another page</p>));
    expect(main.isConnected).toBe(false);
    expect(main.querySelector('.hv-load-note')?.textContent).toBe('');
  });
});
