import type { BuildContext } from '../core/route';
import { CommonMethod, TRY_AGAIN_TEXT } from './cm';
import type { JsonMap } from './httpcore';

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
