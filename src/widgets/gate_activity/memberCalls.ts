import type { BuildContext } from '../../core/route';
import { ViewState } from '../../core/ViewState';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import {
  getAsMember as getWithTokens,
  postAsMember as postWithTokens,
  readMemberSession,
  type MemberSession,
} from '../../utils/memberSession';
import { isPageReply, isSuccess, safeCall } from '../../utils/serviceCall';

export type { MemberSession };
export { readMemberSession };

/** POST with the member's tokens and the society's application name; failures never reject. */
export function postAsMember(
  context: BuildContext,
  session: MemberSession,
  action: string,
  body: Record<string, unknown>,
): Promise<JsonMap | null> {
  return safeCall(context, () => postWithTokens(session, context, action, body));
}

/** GET with the member's tokens; the query values are encoded one by one, in the given order. */
export function getAsMember(
  context: BuildContext,
  session: MemberSession,
  action: string,
  query: ReadonlyArray<readonly [string, string]>,
): Promise<JsonMap | null> {
  const url = withQuery(apiUrl(action), query);
  return safeCall(context, () => getWithTokens(session, context, url));
}

/**
 * What a reply means to the page. `none` is no answer at all (offline, time-out,
 * the session ended): the web-call helper has already told the member. A
 * refusal shows the service's message here, so the caller only has to act on
 * `success`.
 */
export type ReplyOutcome = { kind: 'success'; reply: JsonMap } | { kind: 'refused' } | { kind: 'none' };

export function outcomeOf(context: BuildContext, reply: JsonMap | null): ReplyOutcome {
  if (!isPageReply(reply)) return { kind: 'none' };
  if (isSuccess(reply)) return { kind: 'success', reply };
  void CommonMethod.ackAlert(context, messageOf(reply) ?? TRY_AGAIN_TEXT);
  return { kind: 'refused' };
}

/** `Response` of a reply when it is an object. */
export function responseObject(reply: JsonMap): JsonMap | null {
  const response = reply.Response;
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as JsonMap)
    : null;
}

/**
 * A page of the gate and visitor pages: it reads the member's stored values
 * once on opening and sends its calls with them, each behind a busy flag
 * that the page's spinner shows.
 */
export abstract class MemberViewState<P = object> extends ViewState<P> {
  session: MemberSession | null = null;

  /** Reads the stored values, keeps them in one update and then runs `next`; nothing once the page closed. */
  protected async openSession(next: () => void): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => {
      this.session = session;
    });
    next();
  }

  /**
   * Runs a call with its busy flag set until the reply, and says what the
   * reply means (a refusal has shown its message). A reply that arrives
   * after the page closed is dropped unseen.
   */
  protected async callWhile(
    setBusy: (busy: boolean) => void,
    call: () => Promise<JsonMap | null>,
  ): Promise<ReplyOutcome> {
    this.setState(() => setBusy(true));
    const reply = await call();
    if (!this.mounted) return { kind: 'none' };
    this.setState(() => setBusy(false));
    return outcomeOf(this.context, reply);
  }
}
