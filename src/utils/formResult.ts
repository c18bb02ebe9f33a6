import { pageStack } from '../core/pageStack';
import type { BuildContext, Route } from '../core/route';
import type { CallOutcome } from './callService';
import { CommonMethod } from './cm';
import { closeRoute, showMessageDialog } from './dialogs';
import { messageOf } from './httpcore';
import { gotoProfileView } from './navigator';

/** What a form closes with once the service took what it sent; its opener reloads. */
export const SUCCESS_RESULT = { selection: 'success' } as const;
export type SuccessResult = typeof SUCCESS_RESULT;

/** Whether a closed page handed back a result map holding "selection": the sign that it changed data. */
export function isSelectionResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && !Array.isArray(result) && 'selection' in result;
}

/**
 * Shows the success message of a save; however the dialog is closed, the
 * form's own route then closes with `SUCCESS_RESULT`, once, so the saved
 * form can never be sent again and nothing beneath it is closed.
 */
export async function closeWithSuccess(context: BuildContext, message: string | null): Promise<void> {
  const form = context.route;
  await showMessageDialog(context, message, (dialog) => pageStack.pop(undefined, dialog));
  if (pageStack.contains(form)) pageStack.pop(SUCCESS_RESULT, form);
}

/**
 * Tells how a form's save went: a success closes the form with its result
 * once the message is read (`closeWithSuccess`), a refusal is told and the
 * form stays; no reply was told already.
 */
export function tellSaveOutcome(context: BuildContext, outcome: CallOutcome): void {
  if (outcome.kind === 'none') return;
  const message = messageOf(outcome.reply);
  if (outcome.kind === 'success') void closeWithSuccess(context, message);
  else void CommonMethod.ackAlert(context, message);
}

export interface AfterMessage {
  /** The result handed to the routes that OK closes. */
  result?: unknown;
  /** Runs after OK closed the routes (a page reopened, a field emptied). */
  then?: () => void;
}

/**
 * Shows `message`; its OK closes the message and then each of `routes`, in
 * order, by its own handle and only while it is still open, then runs
 * `then`: all of it once, however often OK is pressed. Back closes only the
 * message.
 */
export function tellThenClose(
  context: BuildContext,
  message: string | null,
  routes: readonly (Route<unknown> | null | undefined)[],
  options: AfterMessage = {},
): Promise<void> {
  let done = false;
  return showMessageDialog(context, message, (dialog) => {
    if (done) return;
    done = true;
    closeRoute(dialog);
    for (const route of routes) {
      if (route && pageStack.contains(route)) pageStack.pop(options.result, route);
    }
    options.then?.();
  });
}

/** Closes the page of `context` while it is open, then tells the member over the page below. */
export function closeAndTell(context: BuildContext, message: string | null): void {
  if (!pageStack.contains(context.route)) return;
  closeRoute(context.route);
  if (message) void CommonMethod.ackAlert(context, message);
}

/**
 * The message after a change made from the profile hub. Its OK closes the
 * dialog, the page that made the change and the hub it was opened from, each
 * by its own handle, then opens a new hub on the tab of the change: once,
 * however often OK is pressed. `tab` null (no identity type stored) opens no
 * hub.
 */
export function showDoneAndReopenHub(
  context: BuildContext,
  message: string | null,
  pages: readonly (Route<unknown> | null)[],
  tab: () => Promise<number | null> | number | null,
): void {
  void tellThenClose(context, message, pages, {
    then: () =>
      void Promise.resolve(tab()).then((index) => {
        if (index !== null) gotoProfileView(context, index);
      }),
  });
}
