import { getHttpTransport, type HttpReply, type HttpRequest } from '../platform/http';
import { requestTimeout } from './config';

// The limit is a setting of its own, read by the settings file's loader too.
export { requestTimeout, setRequestTimeout } from './config';

/** JSON object reply of the society service. */
export type JsonMap = Record<string, unknown>;

/** The marker the GET helper returns when no complete reply came in time. */
export const TIMEOUT_MARKER: Readonly<JsonMap> = Object.freeze({ timeout: 'timeout occur' });

export class RequestTimedOut extends Error {
  constructor() {
    super('request timed out');
  }
}

/**
 * Runs one timed request: `send` gets a signal that aborts at the time limit
 * (`null`: none) and reads the whole reply with it. Past the limit it rejects
 * with `RequestTimedOut`, and a reply that arrives afterwards is dropped with
 * the aborted request; any other failure rejects as it came.
 */
export async function withTimeLimit<T>(
  send: (signal: AbortSignal) => Promise<T>,
  limitMs: number | null = requestTimeout(),
): Promise<T> {
  const abort = new AbortController();
  const timer = limitMs === null ? undefined : setTimeout(() => abort.abort(), limitMs);
  try {
    return await send(abort.signal);
  } catch (error) {
    if (abort.signal.aborted) throw new RequestTimedOut();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request and reads the whole body within the time limit, through
 * the platform's transport (native HTTP on a device, `fetch` in the browser
 * build): the service helpers, the partners and the gateways all send so.
 */
export function timedSend(request: HttpRequest, limitMs?: number | null): Promise<HttpReply> {
  return withTimeLimit((signal) => getHttpTransport().send(request, signal), limitMs);
}

/** A request of the service helpers, within the time limit. */
export function exchange(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: string | FormData,
): Promise<HttpReply> {
  return timedSend({ method, url, headers, body });
}

/** The character set named in a content type, if any. */
function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : null;
}

/** Turns the body into text: the named character set when the platform knows it, UTF-8 otherwise. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  if (named) {
    try {
      return new TextDecoder(named).decode(bytes);
    } catch {
      // an unknown name falls through to JSON's own encoding
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * A signed-in call that was not sent: the store holds no session token, as
 * after a "401" or a logout. The session's end was told when it ended, so
 * the call says nothing more.
 */
export class NoSessionToSend extends Error {
  constructor() {
    super('No session token to send');
    this.name = 'NoSessionToSend';
  }
}

/**
 * A reply body that is not JSON. The parser's own message quotes the body,
 * which may carry personal data, so this error says only what went wrong.
 */
export class ReplyNotJson extends Error {
  constructor() {
    super('the reply is not JSON');
    this.name = 'ReplyNotJson';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyNotJson();
  }
}

/**
 * Decodes a reply body: a JSON object is returned, JSON `null` gives null,
 * any other JSON value an empty map; text that is not JSON throws `ReplyNotJson`.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null): JsonMap | null {
  const parsed = parseJson(decodeText(bytes, contentType));
  if (parsed === null) return null;
  if (typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as JsonMap;
  return {};
}

/** Only the text "401" ends the session; the number 401 does not. */
export function isSessionEnd(reply: JsonMap): boolean {
  return reply.StatusCode === '401';
}

export function messageOf(reply: JsonMap | null | undefined): string | null {
  const message = reply?.Message;
  return typeof message === 'string' ? message : null;
}

/*
 * What the web-call helpers have already told the member (offline, a JSON
 * null body, a time-out) or handled (a session end). The page-facing call
 * helper reads it so that it never shows a second dialog for the same failure.
 */
const reportedReplies = new WeakSet<object>();
let nullTold = 0;

/** Marks a reply object the helper has already answered with a dialog (the time-out maps). */
export function markReported<T extends JsonMap>(reply: T): T {
  reportedReplies.add(reply);
  return reply;
}

/** Counts a call that resolved null (offline, or a JSON null body) and was told by its helper. */
export function noteNullTold(): void {
  nullTold += 1;
}

/** How many such calls were told so far; a caller compares it before and after its call. */
export function nullToldCount(): number {
  return nullTold;
}

export function wasReported(reply: JsonMap): boolean {
  return reportedReplies.has(reply);
}
