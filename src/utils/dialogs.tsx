import type { ReactNode } from 'react';
import { openDialog } from '../core/dialogRoute';
import type { BuildContext, Route } from '../core/route';

/** Moves focus off any field, which also closes the on-screen keyboard. */
export function unfocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function MessageDialog({ message, onOk }: { message: string | null; onOk: () => void }): ReactNode {
  return (
    <div className="hv-dialog">
      {message ? <div className="hv-dialog-content">{message}</div> : null}
      <div className="hv-dialog-actions">
        <button type="button" className="hv-dialog-ok" onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * Pushes a one-button message dialog that slides in from the top. A tap
 * outside does nothing; Back closes it unless `blockBack` is set.
 */
export function showMessageDialog(
  _context: BuildContext,
  message: string | null | undefined,
  onOk: (route: Route<unknown>) => void,
  blockBack = false,
): Promise<void> {
  const { route, result } = openDialog(
    () => <MessageDialog message={message ?? null} onOk={() => onOk(route as Route<unknown>)} />,
    { transition: 'dialogSlide', blockBack },
  );
  return result.then(() => undefined);
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). Default false. */
  barrierDismissible?: boolean;
  /** 'slide' comes in from the top like the message dialogs; 'fade' (default) fades in. */
  transition?: 'slide' | 'fade';
  /** Back does not close the dialog. */
  blockBack?: boolean;
}

/**
 * Pushes a dialog and resolves with its result: the value handed to `close`,
 * or undefined when it left without one (Back, a tap outside). `close` closes
 * this dialog's own route only, and only once: a second press, or a press
 * after something else closed it, does nothing, and never pops what lies
 * beneath.
 *
 *     const name = await showDialog<string>(this.context, (close) => (
 *       <NameForm onDone={(text) => close(text)} />
 *     ));
 */
export function showDialog<T = void>(
  _context: BuildContext,
  content: (close: (result?: T) => void, context: BuildContext) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(content, {
    transition: options.transition === 'slide' ? 'dialogSlide' : 'dialogFade',
    barrierDismissible: options.barrierDismissible,
    blockBack: options.blockBack,
  }).result;
}

export interface ConfirmOptions {
  title?: string;
  /** The text of the button that answers true. Default "Ok". */
  yes?: string;
  /** The text of the button that answers false. Default "Cancel". */
  no?: string;
}

export function ConfirmDialog({
  title,
  message,
  yes,
  no,
  onAnswer,
}: {
  title?: string;
  message: string;
  yes: string;
  no: string;
  onAnswer: (yes: boolean) => void;
}): ReactNode {
  return (
    <div className="hv-dialog">
      {title ? <h2 className="hv-dialog-title">{title}</h2> : null}
      <div className="hv-dialog-content">{message}</div>
      <div className="hv-dialog-actions hv-confirm-actions">
        <button type="button" className="hv-dialog-ok" onClick={() => onAnswer(true)}>
          {yes}
        </button>
        <button type="button" className="hv-dialog-ok hv-confirm-cancel" onClick={() => onAnswer(false)}>
          {no}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a question; true only for the yes button. A tap outside does nothing;
 * Back answers false.
 */
export async function confirm(
  context: BuildContext,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    context,
    (close) => (
      <ConfirmDialog
        title={options.title}
        message={message}
        yes={options.yes ?? 'Ok'}
        no={options.no ?? 'Cancel'}
        onAnswer={close}
      />
    ),
    { transition: 'slide' },
  );
  return answer === true;
}
