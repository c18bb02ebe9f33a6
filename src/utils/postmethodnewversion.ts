import type { BuildContext } from '../core/route';
import { pageStack } from '../core/pageStack';
import { whenOnline } from '../platform/connectivity';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from './cm';
import { showMessageDialog } from './dialogs';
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
import { endSession, onSaveIsFirstSeen as saveIsFirstSeen } from './session';

export function TimeOut(): void {
  console.log('Time Out occurs');
}

export const onSaveIsFirstSeen = saveIsFirstSeen;

/**
 * The POST helper's time-out dialog. It closes only itself: the calling page
 * stays with what the member typed, and its opener gets no result.
 */
export function ackAlert(context: BuildContext, message: string): void {
  void showMessageDialog(context, message, (route) => pageStack.pop(undefined, route));
}

function postHeaders(
  withAuth: boolean,
  domainName: string | null | undefined,
  apiToken: string | null | undefined,
  token: string | null | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'content-type': 'application/json; charset=UTF-8',
  };
  if (!withAuth) return { ...headers, DomainName: domainName ?? '' };
  if (token == null) throw new NoSessionToSend();
  return { ...headers, apitoken: apiToken ?? '', authorization: `Bearer ${token}` };
}

/**
 * POST of a JSON body to the society service. Resolves with the reply
 * object, null when offline or when the body is JSON null (both told here), and an empty map
 * for JSON that is not an object or when no reply came within 60 seconds.
 */
export async function PostRequestNewVersion(
  url: string,
  body: Record<string, unknown>,
  context: BuildContext,
  domainName: string | null | undefined,
  withAuth: boolean,
  apiToken: string | null | undefined,
  token: string | null | undefined,
): Promise<JsonMap | null> {
  const online = whenOnline();
  if (online !== true && !(await online)) {
    void CommonMethod.ackAlert(context, OFFLINE_TEXT);
    noteNullTold();
    return null;
  }
  const headers = postHeaders(withAuth, domainName, apiToken, token);
  let reply: { bytes: Uint8Array; contentType: string | null };
  try {
    TimeOut();
    reply = await exchange('POST', url, headers, JSON.stringify(body));
  } catch (error) {
    if (!(error instanceof RequestTimedOut)) throw error;
    console.log('Timeout');
    ackAlert(context, TRY_AGAIN_TEXT);
    return markReported({});
  }
  const decoded = decodeReply(reply.bytes, reply.contentType);
  // A JSON null is no answer: told here, like offline, so every caller may take null as told.
  if (decoded === null) {
    void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    noteNullTold();
  } else if (isSessionEnd(decoded)) endSession(context, messageOf(decoded));
  return decoded;
}
