/** How the help-desk pages call the service where a reply can be overtaken by a newer one. */
import type { BuildContext } from '../../core/route';
import { callService, type CallingPage, type CallOutcome } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { messageOf, type JsonMap } from '../../utils/httpcore';

/**
 * One call whose reply may be overtaken (a list's later search, a second
 * pull on the thread): a reply that is no longer current is dropped without
 * a word, a refusal too; a current refusal shows its message.
 */
export async function callCurrent(
  page: CallingPage & { readonly context: BuildContext },
  send: () => Promise<JsonMap | null>,
  isCurrent: () => boolean,
): Promise<CallOutcome> {
  const outcome = await callService(page, send, { quietRefusal: true });
  if (!isCurrent()) return { kind: 'none' };
  if (outcome.kind === 'refused') {
    void CommonMethod.ackAlert(page.context, messageOf(outcome.reply) || TRY_AGAIN_TEXT);
  }
  return outcome;
}
