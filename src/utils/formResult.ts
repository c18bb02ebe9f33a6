import { pageStack } from '../core/pageStack';
import type { BuildContext } from '../core/route';
import { showMessageDialog } from './dialogs';

/** What a form closes with once the service took what it sent; its opener reloads. */
export const SUCCESS_RESULT = { selection: 'success' } as const;
export type SuccessResult = typeof SUCCESS_RESULT;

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
