import type { BuildContext } from '../core/route';
import { getConnectivity } from '../platform/connectivity';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from './cm';
import {
  decodeReply,
  exchange,
  isSessionEnd,
  markReported,
  messageOf,
  noteNullTold,
  NoSessionToSend,
  RequestTimedOut,
  type JsonMap,
} from './httpcore';
import { ackAlert } from './postmethodnewversion';
import { endSession } from './session';

/**
 * A multipart POST (a file upload) to the society service with the member's
 * tokens. It answers like the JSON POST helper: null when offline or for a
 * JSON null body (both told),
 * an empty map after the time-out (told, closing only its own dialog), the
 * session ended on "401", and a rejection for a failed transport or a body
 * that is not JSON. The browser writes the multipart boundary itself.
 */
export async function PostMultipartRequest(
  url: string,
  form: FormData,
  context: BuildContext,
  apiToken: string | null | undefined,
  token: string | null | undefined,
): Promise<JsonMap | null> {
  if (!(await getConnectivity().isOnline())) {
    void CommonMethod.ackAlert(context, OFFLINE_TEXT);
    noteNullTold();
    return null;
  }
  if (token == null) throw new NoSessionToSend();
  // The service's upload contract: exactly the two token headers (the browser adds the multipart type).
  const headers = { apitoken: apiToken ?? '', authorization: `Bearer ${token}` };
  let reply: { bytes: Uint8Array; contentType: string | null };
  try {
    reply = await exchange('POST', url, headers, form);
  } catch (error) {
    if (!(error instanceof RequestTimedOut)) throw error;
    ackAlert(context, TRY_AGAIN_TEXT);
    return markReported({});
  }
  const decoded = decodeReply(reply.bytes, reply.contentType);
  // A JSON null is no answer: told here, like offline.
  if (decoded === null) {
    void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    noteNullTold();
  } else if (isSessionEnd(decoded)) endSession(context, messageOf(decoded));
  return decoded;
}
