/** How the home page and its menus take the replies of their service calls. */
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { isSessionEnd, messageOf, type JsonMap } from '../../utils/httpcore';
import { hasEnvelope, isSuccess, safeCall } from '../../utils/serviceCall';

/**
 * Shows the service's message of a reply that carries one. A "401" is left
 * to the helpers, which have already ended the session and shown it.
 */
export function showFailure(context: BuildContext, reply: JsonMap | null): void {
  if (hasEnvelope(reply) && !isSessionEnd(reply)) void CommonMethod.ackAlert(context, messageOf(reply));
}

/**
 * Sends one of a page's calls and resolves with its reply when the service
 * accepted it. `settled` runs as soon as the call is over, whatever came of
 * it, so a loading state always ends. A refusal shows the service's message
 * and gives null. A reply that is no longer `wanted` when it comes (the page
 * has closed, say) gives null without a message.
 */
export async function acceptedReply(
  wanted: () => boolean,
  context: BuildContext,
  send: () => Promise<JsonMap | null>,
  settled?: () => void,
): Promise<JsonMap | null> {
  const reply = await safeCall(context, send);
  settled?.();
  if (!wanted()) return null;
  if (isSuccess(reply)) return reply;
  showFailure(context, reply);
  return null;
}

/** The `settled` of a home call that ends the page's spinner. */
export function endsLoading(page: { setState(change: () => void): void; isLoading: boolean }): () => void {
  return () => page.setState(() => (page.isLoading = false));
}
