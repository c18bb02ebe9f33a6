import type { BuildContext } from '../core/route';
import { CommonMethod, TRY_AGAIN_TEXT } from './cm';
import { exchange, markReported, NoSessionToSend, TIMEOUT_MARKER, type JsonMap } from './httpcore';
import { onlineOrTold, sendAndRead, TimeOut } from './postmethodnewversion';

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
  const online = onlineOrTold(context);
  if (online !== true && !(await online)) return null;
  return sendAndRead(
    context,
    () => {
      TimeOut();
      return exchange('GET', url, headers);
    },
    () => {
      console.log('Timeout');
      void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
      return markReported({ ...TIMEOUT_MARKER });
    },
  );
}
