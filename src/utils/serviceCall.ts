import type { BuildContext } from '../core/route';
import { CommonMethod, TRY_AGAIN_TEXT } from './cm';
import { isSessionEnd, messageOf, type JsonMap } from './httpcore';

/**
 * Runs a page's service call so that a failure can never leave the page
 * stuck: a transport error or a body that is not JSON shows the common
 * "try again" message and gives null, like an offline call.
 */
export async function safeCall(
  context: BuildContext,
  call: () => Promise<JsonMap | null>,
): Promise<JsonMap | null> {
  try {
    return await call();
  } catch (error) {
    console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    return null;
  }
}

/** The envelope's status, compared as a number. */
export function isSuccess(reply: JsonMap | null | undefined): reply is JsonMap {
  return reply?.StatusCode === 200;
}

/** A reply that carries an envelope at all (the POST time-out gives an empty map). */
export function hasEnvelope(reply: JsonMap | null | undefined): reply is JsonMap {
  return reply != null && 'StatusCode' in reply;
}

/**
 * Whether a web-call helper's result is a reply the page still has to answer.
 * Offline, a JSON null body, the time-out and a session end were already
 * shown (and the session ended) by the helper; saying it again would only
 * stack a second dialog.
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
