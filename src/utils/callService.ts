import type { BuildContext } from '../core/route';
import { CommonMethod, TRY_AGAIN_TEXT } from './cm';
import {
  isSessionEnd,
  messageOf,
  NoSessionToSend,
  nullToldCount,
  wasReported,
  type JsonMap,
} from './httpcore';

/**
 * What a service call means to the page:
 *
 * - `success`: the envelope's `StatusCode` is the number 200; `reply` is the whole envelope.
 * - `refused`: an envelope with any other status; its `Message` (or the try-again text) was shown.
 * - `none`: no answer to act on. Offline, a JSON null body, a time-out and a session end ("401")
 *   were already told by the web-call helper; a failed transport, a body that is not JSON or a
 *   reply without an envelope (an empty map that no helper returned included) showed the try-again
 *   text here; and a page that closed meanwhile, or whose `isCurrent` says no, gets `none` with
 *   nothing shown.
 */
export type CallOutcome =
  { kind: 'success'; reply: JsonMap } | { kind: 'refused'; reply: JsonMap } | { kind: 'none' };

/** What the call helper needs of a page, or of a helper object working for one. */
export interface CallingPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(change?: () => void): void;
}

export interface CallOptions {
  /** Sets the page's busy flag: true before the call, false on every outcome while the page is open. */
  busy?: (busy: boolean) => void;
  /** A refusal shows nothing; the page answers it in its own way. */
  quietRefusal?: boolean;
  /**
   * Asked once the reply is in: false drops it unseen (`none`, nothing shown),
   * as for a list page's reply to a query that was replaced meanwhile.
   */
  isCurrent?: () => boolean;
}

function tryAgain(page: CallingPage): void {
  void CommonMethod.ackAlert(page.context, TRY_AGAIN_TEXT);
}

/**
 * Runs one service call for a page. `send` is any web call that resolves the
 * helpers' result (a reply map, null, an empty map after a time-out): the
 * signed-in calls of `MemberCalls`, an upload, a partner's call. The busy
 * state ends on every outcome, a failure is told exactly once, and once the
 * page is closed the outcome is `none` and nothing is shown or changed, so a
 * page never checks `mounted` itself.
 */
export async function callService(
  page: CallingPage,
  send: () => Promise<JsonMap | null>,
  options: CallOptions = {},
): Promise<CallOutcome> {
  if (!page.mounted) return { kind: 'none' };
  const { busy } = options;
  if (busy) page.setState(() => busy(true));
  const toldBefore = nullToldCount();
  let reply: JsonMap | null;
  let failed = false;
  let unsent = false;
  try {
    reply = await send();
  } catch (error) {
    console.log(`Error: ${error instanceof Error ? error.name : 'unknown'}`);
    reply = null;
    failed = true;
    unsent = error instanceof NoSessionToSend;
  }
  if (!page.mounted) return { kind: 'none' };
  if (busy) page.setState(() => busy(false));
  // The session ended before this call could go: the end was told, the login page is open.
  if (unsent) return { kind: 'none' };
  if (options.isCurrent && !options.isCurrent()) return { kind: 'none' };
  if (failed) {
    tryAgain(page);
    return { kind: 'none' };
  }
  if (reply === null) {
    // The web-call helpers tell offline and a JSON null body themselves; any other sender did not.
    if (nullToldCount() === toldBefore) tryAgain(page);
    return { kind: 'none' };
  }
  if (wasReported(reply) || isSessionEnd(reply)) return { kind: 'none' };
  if (!('StatusCode' in reply)) {
    tryAgain(page);
    return { kind: 'none' };
  }
  if (reply.StatusCode === 200) return { kind: 'success', reply };
  if (!options.quietRefusal) void CommonMethod.ackAlert(page.context, messageOf(reply) || TRY_AGAIN_TEXT);
  return { kind: 'refused', reply };
}

/** `Response` of a reply when it is an object; null otherwise. */
export function responseObject(reply: JsonMap): JsonMap | null {
  const response = reply.Response;
  return typeof response === 'object' && response !== null && !Array.isArray(response)
    ? (response as JsonMap)
    : null;
}

/**
 * The names the service gave the files of an upload (`Response.AttachmentList`),
 * to send with the record they belong to. Null unless the upload succeeded
 * with a list of texts only; with `textsOnly`, a success keeps the texts of
 * whatever list came (none without a list).
 */
export function uploadedNames(outcome: CallOutcome, options: { textsOnly?: boolean } = {}): string[] | null {
  if (outcome.kind !== 'success') return null;
  const names = responseObject(outcome.reply)?.AttachmentList;
  if (options.textsOnly) return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : null;
}

/** The envelope's status, compared as a number. */
export function isSuccess(reply: JsonMap | null | undefined): reply is JsonMap {
  return reply?.StatusCode === 200;
}
