import { useState, type ReactNode } from 'react';
import { openDialog, type DialogRouteOptions } from '../core/dialogRoute';
import { pageStack } from '../core/pageStack';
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

/** Closes a route by its own handle, only while it is still open. */
export function closeRoute(route: Route<unknown> | null | undefined): void {
  if (route && pageStack.contains(route)) pageStack.pop(undefined, route);
}

/** A message dialog's OK: the keyboard goes down and the dialog closes. */
export function closeMessage(route: Route<unknown>): void {
  unfocus();
  closeRoute(route);
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). Default false. */
  barrierDismissible?: boolean;
  /** 'slide' comes in from the top like the message dialogs; 'fade' (default) fades in. */
  transition?: 'slide' | 'fade';
  /** Back does not close the dialog. */
  blockBack?: boolean;
}

function routeOptions(options: DialogOptions): DialogRouteOptions {
  return {
    transition: options.transition === 'slide' ? 'dialogSlide' : 'dialogFade',
    barrierDismissible: options.barrierDismissible,
    blockBack: options.blockBack,
  };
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
  return openDialog(content, routeOptions(options)).result;
}

/**
 * Pushes a dialog that is not waited for: its route (to close it from
 * outside, or to tell whether it is still open) and a promise that settles
 * when it closes. `close` takes no result, so it may be handed to a button.
 */
export function pushDialog(
  content: (close: () => void, context: BuildContext) => ReactNode,
  options: DialogOptions = {},
): { route: Route<unknown>; closed: Promise<void> } {
  const { route, result } = openDialog<unknown>(
    (close, context) => content(() => close(), context),
    routeOptions(options),
  );
  return { route: route as Route<unknown>, closed: result.then(() => undefined) };
}

/** The class names of a question's parts, for a question drawn in a look of its own. */
export interface ConfirmLook {
  box: string;
  title: string;
  message: string;
  actions: string;
  yes: string;
  no: string;
}

const confirmLook: ConfirmLook = {
  box: 'hv-dialog',
  title: 'hv-dialog-title',
  message: 'hv-dialog-content',
  actions: 'hv-dialog-actions hv-confirm-actions',
  yes: 'hv-dialog-ok',
  no: 'hv-dialog-ok hv-confirm-cancel',
};

export interface ConfirmOptions {
  title?: string;
  /** The text of the button that answers true. Default "Ok". */
  yes?: string;
  /** The text of the button that answers false. Default "Cancel". */
  no?: string;
  /**
   * Runs on the yes button instead of closing the question: the question
   * stays open, and its yes button is held back while the returned promise
   * runs. `close()` closes it answering true; an action that never calls it
   * leaves the question open (a refusal told over it, a next page pushed
   * above it). `dialog` is the question's own context.
   */
  onYes?: (close: () => void, dialog: BuildContext) => Promise<void> | void;
  /** Class names of its parts, for a question drawn in a feature's own look. */
  look?: ConfirmLook;
  /** 'slide' (default) comes in from the top; 'fade' fades in. */
  transition?: 'slide' | 'fade';
}

export function ConfirmDialog({
  title,
  message,
  yes,
  no,
  onYes,
  onNo,
  look = confirmLook,
}: {
  title?: string;
  message: string;
  yes: string;
  no: string;
  /** The yes button; while a promise it returns runs, the button is held back. */
  onYes: () => Promise<void> | void;
  onNo: () => void;
  look?: ConfirmLook;
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const onYesTap = (): void => {
    if (busy) return;
    const pending = onYes();
    if (!pending) return;
    setBusy(true);
    void pending.finally(() => setBusy(false));
  };
  return (
    <div className={look.box}>
      {title ? <h2 className={look.title}>{title}</h2> : null}
      <div className={look.message}>{message}</div>
      <div className={look.actions}>
        <button
          type="button"
          className={look.yes}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={onYesTap}
        >
          {yes}
        </button>
        <button type="button" className={look.no} onClick={onNo}>
          {no}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a question and tells the three ways it can close apart: true for the
 * yes button, false for the no button, undefined for Back. A tap outside
 * does nothing.
 */
export function ask(
  context: BuildContext,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean | undefined> {
  const { onYes } = options;
  return showDialog<boolean>(
    context,
    (close, dialog) => (
      <ConfirmDialog
        title={options.title}
        message={message}
        yes={options.yes ?? 'Ok'}
        no={options.no ?? 'Cancel'}
        onYes={onYes ? () => onYes(() => close(true), dialog) : () => close(true)}
        onNo={() => close(false)}
        look={options.look}
      />
    ),
    { transition: options.transition ?? 'slide' },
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
  return (await ask(context, message, options)) === true;
}
