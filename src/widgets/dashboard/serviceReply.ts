/** How the home page and its menus send their service calls and take the replies. */
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { safeCall, acceptedReply, isPageReply } from '../../utils/serviceCall';

/** Shows the service's message of a reply the page still has to answer, whatever its status. */
export function showServiceMessage(context: BuildContext, reply: JsonMap | null): void {
  if (isPageReply(reply)) void CommonMethod.ackAlert(context, messageOf(reply));
}

/**
 * Sends one of a page's calls and resolves with its reply when the service
 * accepted it. `settled` runs as soon as the call is over, whatever came of
 * it, so a loading state always ends. A refusal shows the service's message
 * and gives null. A reply that is no longer `wanted` when it comes (the page
 * has closed, say) gives null without a message.
 */
export async function callAccepted(
  wanted: () => boolean,
  context: BuildContext,
  send: () => Promise<JsonMap | null>,
  settled?: () => void,
): Promise<JsonMap | null> {
  const reply = await safeCall(context, send);
  settled?.();
  return wanted() ? acceptedReply(context, reply) : null;
}

/** The `settled` of a home call that ends the page's spinner. */
export function endsLoading(page: { setState(change: () => void): void; isLoading: boolean }): () => void {
  return () => page.setState(() => (page.isLoading = false));
}
