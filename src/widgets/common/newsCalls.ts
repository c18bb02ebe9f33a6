/**
 * The service calls of the notice, notification, event and photo pages:
 * GET and POST with the member's tokens. A call never leaves its page
 * stuck: a refusal shows the reply's `Message` (or the try-again text when
 * it has none), what the helper already told (offline, time-out, session
 * end) is not told again, and a reply that arrives after the page closed
 * counts as no reply at all.
 */
import type { ViewState } from '../../core/ViewState';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { getAsMember, postAsMember, type MemberSession } from '../../utils/memberSession';
import { isPageReply, isSuccess, safeCall } from '../../utils/serviceCall';

export type CallOutcome =
  { kind: 'success'; reply: JsonMap } | { kind: 'refused'; message: string } | { kind: 'none' };

/** What a reply means to the page; `quiet` keeps a refusal's message unshown (a stale list page). */
export function outcomeOf(page: ViewState, reply: JsonMap | null, quiet = false): CallOutcome {
  if (!page.mounted || !isPageReply(reply)) return { kind: 'none' };
  if (isSuccess(reply)) return { kind: 'success', reply };
  const message = messageOf(reply) ?? TRY_AGAIN_TEXT;
  if (!quiet) void CommonMethod.ackAlert(page.context, message);
  return { kind: 'refused', message };
}

/** The raw reply of a GET with the member's tokens; null when there was none. */
export function memberGet(
  page: ViewState,
  session: MemberSession,
  action: string,
  query: ReadonlyArray<readonly [string, string]>,
): Promise<JsonMap | null> {
  const context = page.context;
  return safeCall(context, () => getAsMember(session, context, withQuery(apiUrl(action), query)));
}

/** The raw reply of a POST with the member's tokens; null when there was none. */
export function memberPost(
  page: ViewState,
  session: MemberSession,
  action: string,
  body: Record<string, unknown>,
): Promise<JsonMap | null> {
  const context = page.context;
  return safeCall(context, () => postAsMember(session, context, action, body));
}

/** `Response` of a reply when it is an object. */
export function responseOf(reply: JsonMap): JsonMap {
  const response = reply.Response;
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as JsonMap)
    : {};
}

/** The page count of a list reply: a text holding a whole number; anything else keeps the count known. */
export function totalPageOf(response: JsonMap): number | null {
  const text = response.TotalPage;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  const count = Number(text.trim());
  return Number.isSafeInteger(count) ? count : null;
}
