import type { IncomingHttpHeaders } from 'node:http';
import type { DemoState } from './state';
import type { Member, SocietyAccount } from './data/members';

/** What a route hands back; the server writes it as it stands. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** One request as a route sees it. Header names are in lower case, as Node delivers them. */
export interface RequestContext {
  state: DemoState;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, the body's text for other content types, or null when there is none. */
  body: unknown;
  rawBody: Buffer;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The exact path, for example `/api/MobileCustomerAPI/GetVersionCodeV2`. */
  path: string;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

/** Thrown by the checks below; the server answers with the reply it carries. */
export class Rejection extends Error {
  constructor(readonly reply: Reply) {
    super('request rejected');
  }
}

export function json(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** The service answers failures inside the envelope with HTTP 200; the app reads only `StatusCode`. */
export function ok(response: unknown, message = 'Success'): Reply {
  return json({ StatusCode: 200, Message: message, Response: response });
}

export function fail(message: string, statusCode = 400): Reply {
  return json({ StatusCode: statusCode, Message: message, Response: null });
}

/** The session-end reply: its `StatusCode` is the text "401", which is what the app recognises. */
export function sessionEnded(message = 'Your session has expired. Please login again.'): Reply {
  return json({ StatusCode: '401', Message: message, Response: null });
}

export function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The body as a JSON object; anything else (no JSON content type, a list, bad JSON) is refused. */
/** The demo service's own address, as the app reached it. */
export function originOf(ctx: RequestContext): string {
  return `http://${header(ctx, 'host') ?? '127.0.0.1'}`;
}

/** Where the app reads a stored file; empty when there is none. */
export function fileUrl(ctx: RequestContext, name: string): string {
  if (!name) return '';
  return `${originOf(ctx)}/api/MobileDocumentAPI/GetFile?name=${encodeURIComponent(name)}`;
}

/** A whole number written in digits (with `signed`, also below zero); anything else is refused as not valid. */
export function wholeNumber(text: string, key: string, { signed = false } = {}): number {
  if (!(signed ? /^-?\d+$/ : /^\d+$/).test(text)) throw new Rejection(fail(`${key} is not valid.`));
  return Number(text);
}

export function jsonBody(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !isJsonRequest(ctx)) {
    throw new Rejection(fail('The request body must be a JSON object.'));
  }
  return body as Record<string, unknown>;
}

export function isJsonRequest(ctx: Pick<RequestContext, 'headers'>): boolean {
  const type = ctx.headers['content-type'] ?? '';
  return /^application\/json\b/i.test(type);
}

/** The body's value under `key` when it is text; anything else is refused as the service does. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Rejection(fail(`${key} is required.`));
  return value;
}

/** The text values under `keys`, checked in their order, so the first one missing is the one refused. */
export function textFields<K extends string>(
  body: Record<string, unknown>,
  keys: readonly K[],
): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const key of keys) values[key] = textField(body, key);
  return values;
}

/** A query value under its exact key; an absent or empty value is refused with `<key> is required.` */
export function requireQuery(ctx: RequestContext, key: string): string {
  const value = ctx.query.get(key);
  if (!value) throw new Rejection(fail(`${key} is required.`));
  return value;
}

/** The society named by the "DomainName" header; a missing or unknown domain is refused. */
export function requireDomain(ctx: RequestContext): string {
  const domain = header(ctx, 'DomainName');
  if (!domain) throw new Rejection(fail('DomainName header is required.'));
  if (!isKnownDomain(ctx.state, domain)) throw new Rejection(fail('Invalid domain name.'));
  return domain;
}

export function isKnownDomain(state: DemoState, domain: string): boolean {
  return state.members.societies.some((society) => society.domain === domain);
}

export interface Session {
  member: Member;
  account: SocietyAccount;
}

/**
 * The signed-in member and account named by "apitoken" and "authorization: Bearer <token>".
 * Anything that does not match a seeded account ends the session, as the real service does.
 */
export function requireSession(ctx: RequestContext): Session {
  const apiToken = header(ctx, 'apitoken');
  const bearer = /^Bearer (.+)$/.exec(header(ctx, 'authorization') ?? '')?.[1];
  const session = apiToken && bearer ? findSession(ctx.state, apiToken, bearer) : undefined;
  if (!session) throw new Rejection(sessionEnded());
  return session;
}

function findSession(state: DemoState, apiToken: string, userToken: string): Session | undefined {
  for (const member of state.members.members) {
    if (member.userToken !== userToken) continue;
    const account = member.accounts.find((candidate) => candidate.requireKey === apiToken);
    if (account) return { member, account };
  }
  return undefined;
}

/** The signed-in member, with the user id the request names matched to his account. */
export function sessionFor(ctx: RequestContext, userId: unknown): Session {
  const session = requireSession(ctx);
  if (userId !== session.account.userId) throw new Rejection(fail('Invalid user.'));
  return session;
}
