import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { isSessionEnd, messageOf, type JsonMap } from '../../utils/httpcore';
import { hasEnvelope, isSuccess } from '../../utils/serviceCall';

/**
 * Whether a web-call helper's result is a reply the page still has to answer.
 * Offline, the time-out and a session end were already shown (and the
 * session ended) by the helper; saying it again would only stack a second
 * dialog over the login page.
 */
export function isPageReply(reply: JsonMap | null): reply is JsonMap {
  return hasEnvelope(reply) && !isSessionEnd(reply);
}

/**
 * The reply a page goes on with, one with `StatusCode` 200, or null. A
 * refusal's `Message` is shown here; what the helper already reported needs
 * nothing more.
 */
export function acceptedReply(context: BuildContext, reply: JsonMap | null): JsonMap | null {
  if (!isPageReply(reply)) return null;
  if (isSuccess(reply)) return reply;
  void CommonMethod.ackAlert(context, messageOf(reply));
  return null;
}
