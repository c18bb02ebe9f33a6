/**
 * Calls to the partners (games catalogue, coupons), which answer in their own
 * shapes rather than in the society service's envelope. Their addresses and
 * the app's partner credentials are settings of the deployment (see
 * `partnerSettings`); none is built in.
 */
import { getConnectivity } from '../../platform/connectivity';
import { decodeText, RequestTimedOut, timedSend } from '../../utils/httpcore';
import { ownOrigin, secureAddress } from '../../utils/links';

/**
 * The whole address of a partner action under its base setting. Partners are
 * reached over https only; plain http is accepted for the app's own origin,
 * where the demo service's partner stand-ins answer. A base that is missing
 * or cannot be read gives null.
 */
export function partnerEndpoint(
  base: string,
  path: string,
  query: ReadonlyArray<readonly [string, string]> = [],
): URL | null {
  if (!base) return null;
  const address = secureAddress(base, ownOrigin());
  if (!address) return null;
  address.pathname = `${address.pathname.replace(/\/+$/, '')}${path}`;
  address.search = '';
  address.hash = '';
  for (const [key, value] of query) address.searchParams.append(key, value);
  return address;
}

export type PartnerOutcome =
  /** A reply with a JSON body, whatever its HTTP status. */
  | { kind: 'reply'; status: number; body: unknown }
  /** No complete reply within the time limit. */
  | { kind: 'timeout' }
  /** No connection: nothing was sent. */
  | { kind: 'offline' }
  /** The request failed on the way or the body was not JSON. */
  | { kind: 'failed' };

export interface PartnerRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers?: Record<string, string>;
  body?: string;
}

/** Sends one partner request within the helpers' time limit; never rejects. */
export async function partnerRequest(request: PartnerRequest): Promise<PartnerOutcome> {
  if (!(await getConnectivity().isOnline())) return { kind: 'offline' };
  try {
    const reply = await timedSend({
      method: request.method,
      url: request.url.href,
      headers: request.headers ?? {},
      body: request.body,
    });
    const body: unknown = JSON.parse(decodeText(reply.bytes, reply.contentType));
    return { kind: 'reply', status: reply.status, body };
  } catch (error) {
    if (error instanceof RequestTimedOut) return { kind: 'timeout' };
    // Only the kind of failure: a message may quote the address with its query.
    console.log(`Partner request failed: ${error instanceof Error ? error.name : 'error'}`);
    return { kind: 'failed' };
  }
}

/** The members of a JSON object body; anything else gives null. */
export function objectBody(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}
