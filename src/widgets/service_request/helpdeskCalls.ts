/**
 * How the help-desk pages talk to the service: the stored values they send,
 * one outcome per call (the busy flag ends on every outcome), and the
 * multipart uploads of their pictures.
 */
import { ViewState } from '../../core/ViewState';
import type { BuildContext } from '../../core/route';
import { getConnectivity } from '../../platform/connectivity';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { decodeReply, isSessionEnd, messageOf, requestTimeout, type JsonMap } from '../../utils/httpcore';
import { getAsMember, postAsMember, readMemberSession, type MemberSession } from '../../utils/memberSession';
import { isPageReply, isSuccess, safeCall } from '../../utils/serviceCall';
import { endSession } from '../../utils/session';

/**
 * What a call came to. `none`: no answer to act on (offline, the time-out,
 * the session ended); the helper has told the member. `refused`: the
 * service's message (or the try-again text when it sent none) was shown.
 */
export type CallOutcome =
  { kind: 'success'; reply: JsonMap } | { kind: 'refused'; reply: JsonMap } | { kind: 'none' };

export function outcomeOf(context: BuildContext, reply: JsonMap | null): CallOutcome {
  if (!isPageReply(reply)) return { kind: 'none' };
  if (isSuccess(reply)) return { kind: 'success', reply };
  void CommonMethod.ackAlert(context, messageOf(reply) ?? TRY_AGAIN_TEXT);
  return { kind: 'refused', reply };
}

/** `Response` of a reply when it is an object. */
export function responseObject(reply: JsonMap): JsonMap | null {
  const response = reply.Response;
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as JsonMap)
    : null;
}

/** A GET query: keys and values in order, each value encoded by itself. */
export type Query = ReadonlyArray<readonly [string, string]>;

/**
 * A help-desk page: it reads the member's stored values when it opens and
 * sends its calls with them. A reply that arrives after the page closed is
 * dropped unseen.
 */
export abstract class HelpdeskViewState<P = object> extends ViewState<P> {
  session: MemberSession | null = null;

  /** Reads the stored values one after another, keeps them in one update, then runs `next`. */
  protected async openSession(next?: () => void): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => {
      this.session = session;
    });
    next?.();
  }

  /** Runs one call with `setBusy(true)` until its reply; the busy state ends whatever the outcome. */
  protected async run(
    setBusy: ((busy: boolean) => void) | null,
    send: () => Promise<JsonMap | null>,
  ): Promise<CallOutcome> {
    if (setBusy) this.setState(() => setBusy(true));
    const reply = await safeCall(this.context, send);
    if (!this.mounted) return { kind: 'none' };
    if (setBusy) this.setState(() => setBusy(false));
    return outcomeOf(this.context, reply);
  }

  /**
   * Runs one call whose reply may be overtaken by a newer one (a list's
   * later search, say): a reply that is no longer current is dropped without
   * a word, also when it is a refusal.
   */
  protected async runCurrent(
    send: () => Promise<JsonMap | null>,
    isCurrent: () => boolean,
  ): Promise<CallOutcome> {
    const reply = await safeCall(this.context, send);
    if (!this.mounted || !isCurrent()) return { kind: 'none' };
    return outcomeOf(this.context, reply);
  }

  protected get(action: string, query: Query): Promise<JsonMap | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    return getAsMember(session, this.context, withQuery(apiUrl(action), query));
  }

  protected post(action: string, body: Record<string, unknown>): Promise<JsonMap | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    return postAsMember(session, this.context, action, body);
  }
}

/** What a failed upload tells the member; the pictures and the text stay for another try. */
export const UPLOAD_FAILED_TEXT = 'The picture could not be uploaded. Please try again.';

/** One file part of an upload. */
export interface UploadPart {
  field: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * A multipart POST of pictures with only the API key and the session token
 * as headers. It checks the connection and keeps the helpers' 60-second
 * limit and their handling of "401". The body is read only when the reply's
 * HTTP status is 200. A failure of any kind is told to the member and gives
 * null, as does a reply whose body is not a JSON object.
 */
export async function uploadParts(
  context: BuildContext,
  session: MemberSession,
  action: string,
  query: Query,
  parts: readonly UploadPart[],
): Promise<JsonMap | null> {
  if (!(await getConnectivity().isOnline())) {
    void CommonMethod.ackAlert(context, OFFLINE_TEXT);
    return null;
  }
  const form = new FormData();
  for (const part of parts) {
    form.append(part.field, new Blob([part.bytes as BlobPart], { type: part.type }), part.fileName);
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeout());
  try {
    const reply = await fetch(withQuery(apiUrl(action), query), {
      method: 'POST',
      headers: { apitoken: session.requireKey ?? '', authorization: `Bearer ${session.userToken ?? ''}` },
      body: form,
      signal: abort.signal,
    });
    if (reply.status !== 200) throw new Error(`upload answered ${reply.status}`);
    const decoded = decodeReply(new Uint8Array(await reply.arrayBuffer()), 'application/json; charset=utf-8');
    if (decoded && isSessionEnd(decoded)) {
      endSession(context, messageOf(decoded));
      return null;
    }
    if (!decoded || !('StatusCode' in decoded)) throw new Error('upload reply has no envelope');
    return decoded;
  } catch (error) {
    console.log(
      `Upload failed: ${abort.signal.aborted ? 'time-out' : error instanceof Error ? error.message : String(error)}`,
    );
    void CommonMethod.ackAlert(context, abort.signal.aborted ? TRY_AGAIN_TEXT : UPLOAD_FAILED_TEXT);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
