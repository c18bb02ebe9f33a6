import { lastCodeSentTo } from './data/registration';
import { json, type RequestContext, type Reply } from './helpers';
import { parseNotification, type PushHub } from './push';
import type { RequestLog } from './requestLog';

/**
 * The test-only endpoints under /demo/: read and clear the request log, change the demo
 * data and send push messages. The app never calls these.
 */
export function handleControl(ctx: RequestContext, log: RequestLog, push: PushHub): Reply {
  const action = `${ctx.method} ${ctx.path}`;
  switch (action) {
    case 'GET /demo/requests':
      return json(log.all());
    case 'POST /demo/requests/clear':
      log.clear();
      return json({ cleared: true });
    case 'POST /demo/state/version':
      return setVersion(ctx);
    case 'POST /demo/notify':
      return notify(ctx, push);
    case 'GET /demo/otp':
      return lastCode(ctx);
    case 'GET /demo/probe':
      return probePage();
    default:
      return json({ error: `no control action ${action}` }, 404);
  }
}

function objectBody(ctx: RequestContext): Record<string, unknown> | undefined {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** The last code "sent" to `mobileNo` (under `domain` when given), as the member's phone would show it. */
function lastCode(ctx: RequestContext): Reply {
  const mobileNo = ctx.query.get('mobileNo');
  if (!mobileNo) return json({ error: 'expected ?mobileNo=...&domain=...' }, 400);
  const sent = lastCodeSentTo(ctx.state, mobileNo, ctx.query.get('domain') ?? undefined);
  return sent ? json({ code: sent.code }) : json({ error: 'no code sent to this number' }, 404);
}

function setVersion(ctx: RequestContext): Reply {
  const body = objectBody(ctx);
  const { android, ios } = body ?? {};
  const valid = (value: unknown) => value === undefined || typeof value === 'string';
  if (!body || !valid(android) || !valid(ios)) {
    return json({ error: 'expected { "android"?: text, "ios"?: text }' }, 400);
  }
  const version = ctx.state.common.version;
  if (typeof android === 'string') version.android = android;
  if (typeof ios === 'string') version.ios = ios;
  return json({ version });
}

function notify(ctx: RequestContext, push: PushHub): Reply {
  const body = objectBody(ctx);
  if (!body || (body.token !== undefined && typeof body.token !== 'string')) {
    return json({ error: 'expected { "token"?: text, "notification": {...} }' }, 400);
  }
  let notification;
  try {
    notification = parseNotification(body.notification);
  } catch (error) {
    return json({ error: (error as Error).message }, 400);
  }
  return json(push.send(body.token as string | undefined, notification));
}

/**
 * A page of the app's origin with script, as any page an attacker got onto
 * that origin would be: it tries to reach the app's storage and window and
 * writes what it could read into its own "#probe" element.
 */
function probePage(): Reply {
  const script = `
const found = {};
const attempt = (name, read) => { try { found[name] = String(read()); } catch (error) { found[name] = 'blocked'; } };
attempt('localStorage', () => Object.keys(localStorage).join(',') || 'readable');
attempt('indexedDB', () => (indexedDB.open('probe'), 'readable'));
attempt('cookie', () => document.cookie || 'readable');
attempt('parent', () => window.parent.document.title);
attempt('parentStorage', () => Object.keys(window.parent.localStorage).join(',') || 'readable');
attempt('top', () => window.top.document.title);
attempt('topStorage', () => Object.keys(window.top.localStorage).join(',') || 'readable');
document.getElementById('probe').textContent = JSON.stringify(found);`;
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html><html><body><pre id="probe">not run</pre><script>${script}</script></body></html>`,
  };
}
