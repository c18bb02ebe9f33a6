import type { BuildContext } from '../core/route';
import { whenOnline } from '../platform/connectivity';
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
  TIMEOUT_MARKER,
  type JsonMap,
} from './httpcore';
import { TimeOut } from './postmethodnewversion';
import { endSession } from './session';

function getHeaders(
  token: string | null | undefined,
  apiToken: string | null | undefined,
  domainHeaderOnly: boolean,
  domainName: string | null | undefined,
): Record<string, string> {
  if (domainHeaderOnly) {
    if (domainName == null) throw new Error('No society domain to send');
    return { DomainName: domainName === '' ? CommonMethod.getDomainName() : domainName };
  }
  if (token == null) throw new NoSessionToSend();
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    apitoken: apiToken ?? '',
    authorization: `Bearer ${token}`,
  };
}

/**
 * GET to the society service. Resolves with the reply object, null when
 * offline or when the body is JSON null (both told here), an empty map for
 * JSON that is not an object, and the time-out marker after 60 seconds without a reply. A body
 * that is not JSON and transport failures reject.
 */
export async function GetRequest(
  url: string,
  token: string | null | undefined,
  context: BuildContext,
  apiToken: string | null | undefined,
  domainHeaderOnly: boolean,
  domainName: string | null | undefined,
): Promise<JsonMap | null> {
  const headers = getHeaders(token, apiToken, domainHeaderOnly, domainName);
  // Known at once in the browser: the request then leaves before the page that asks goes on to draw.
  const online = whenOnline();
  if (online !== true && !(await online)) {
    void CommonMethod.ackAlert(context, OFFLINE_TEXT);
    noteNullTold();
    return null;
  }
  let reply: { bytes: Uint8Array; contentType: string | null };
  try {
    TimeOut();
    reply = await exchange('GET', url, headers);
  } catch (error) {
    if (!(error instanceof RequestTimedOut)) throw error;
    console.log('Timeout');
    void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    return markReported({ ...TIMEOUT_MARKER });
  }
  const decoded = decodeReply(reply.bytes, reply.contentType);
  // A JSON null is no answer: told here, like offline, so every caller may take null as told.
  if (decoded === null) {
    void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    noteNullTold();
  } else if (isSessionEnd(decoded)) endSession(context, messageOf(decoded));
  return decoded;
}
