import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppBar, type AppBarProps } from './AppBar';
import './kit.css';

export const LOADED_TEXT = 'Loaded';
const SPINNER_CLASS = 'hv-body-spinner';
const LOAD_NOTE_CLASS = 'hv-load-note';

/**
 * The polite note of a page's main region that tells a load has ended. It is
 * made empty the first time the region loads, so that it is a live region
 * before it says anything (a region inserted with its text is not read).
 */
function loadNoteOf(main: HTMLElement): HTMLElement {
  const kept = main.querySelector<HTMLElement>(`:scope > .${LOAD_NOTE_CLASS}`);
  if (kept) return kept;
  const note = main.ownerDocument.createElement('div');
  note.className = `${LOAD_NOTE_CLASS} hv-visually-hidden`;
  note.setAttribute('role', 'status');
  main.append(note);
  return note;
}

/**
 * While a spinner stands in the page's main region, the region is busy; when
 * the last one goes and the region is still shown, its note says so.
 */
function useBusyMain(spinner: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const main = spinner.current?.closest('main');
    if (!main) return;
    const note = loadNoteOf(main);
    note.textContent = '';
    main.setAttribute('aria-busy', 'true');
    return () => {
      // Once the change that took the spinner away is in: another spinner may have come with it.
      queueMicrotask(() => {
        if (!main.isConnected || main.querySelector(`.${SPINNER_CLASS}`)) return;
        main.removeAttribute('aria-busy');
        note.textContent = LOADED_TEXT;
      });
    };
  }, [spinner]);
}

/**
 * The centred progress indicator that stands in for a page's body while it
 * loads; `look="page"` draws it as the account pages' frame does.
 */
export function BodySpinner({ look = 'body' }: { look?: 'body' | 'page' }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useBusyMain(element);
  return (
    <div
      ref={element}
      className={look === 'page' ? `${SPINNER_CLASS} hv-page-loading` : SPINNER_CLASS}
      role="progressbar"
      aria-label="Loading"
    >
      {look === 'page' ? null : <span className="hv-spinner" />}
    </div>
  );
}

/**
 * A page: its app bar (from `title` and the other app-bar props, or `appBar`
 * for a bar of its own), then its body, or the spinner alone while `loading`.
 * The body is the page's main landmark, so a screen reader can jump past the
 * bar to it.
 */
export function PageFrame({
  loading = false,
  appBar,
  className = '',
  children,
  ...bar
}: Partial<AppBarProps> & {
  loading?: boolean;
  appBar?: ReactNode;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={`hv-page-frame ${className}`.trim()}>
      {appBar ?? (bar.title !== undefined ? <AppBar {...bar} title={bar.title} /> : null)}
      <main className="hv-page-frame-body">{loading ? <BodySpinner /> : children}</main>
    </div>
  );
}
