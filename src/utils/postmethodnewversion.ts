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

/** Tells the member why a web call answers null, and notes the null as told. */
export function toldNull(context: BuildContext, message: string): null {
  void CommonMethod.ackAlert(context, message);
  noteNullTold();
  return null;
}

/** Whether the device is online; when it is not, the member is told and the null answer noted as told. */
export function onlineOrTold(context: BuildContext): boolean | Promise<boolean> {
  const tell = (online: boolean): boolean => {
    if (online) return true;
    toldNull(context, OFFLINE_TEXT);
    return false;
  };
  // Known at once in the browser: the request then leaves before the page that asks goes on to draw.
  const online = whenOnline();
  return typeof online === 'boolean' ? tell(online) : online.then(tell);
}

/** The POST helpers' time-out: told in a dialog that closes only itself, answered with the empty map. */
export function toldTimeOut(context: BuildContext): JsonMap {
  ackAlert(context, TRY_AGAIN_TEXT);
  return markReported({});
}

/**
 * The tail the web-call helpers share: sends, and reads the reply. A time-out
 * answers with what `timedOut` gives; a JSON null is told here (like offline,
 * so every caller may take null as told); "401" ends the session. A failed
 * transport and a body that is not JSON reject.
 */
export async function sendAndRead(
  context: BuildContext,
  send: () => Promise<{ bytes: Uint8Array; contentType: string | null }>,
  timedOut: () => JsonMap,
): Promise<JsonMap | null> {
  let reply: { bytes: Uint8Array; contentType: string | null };
  try {
    reply = await send();
  } catch (error) {
    if (!(error instanceof RequestTimedOut)) throw error;
    return timedOut();
  }
  const decoded = decodeReply(reply.bytes, reply.contentType);
  if (decoded === null) toldNull(context, TRY_AGAIN_TEXT);
  else if (isSessionEnd(decoded)) endSession(context, messageOf(decoded));
  return decoded;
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
  const online = onlineOrTold(context);
  if (online !== true && !(await online)) return null;
  const headers = postHeaders(withAuth, domainName, apiToken, token);
  return sendAndRead(
    context,
    () => {
      TimeOut();
      return exchange('POST', url, headers, JSON.stringify(body));
    },
    () => {
      console.log('Timeout');
      return toldTimeOut(context);
    },
  );
}
