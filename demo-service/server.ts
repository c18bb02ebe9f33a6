import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control';
import { isJsonRequest, json, Rejection, type Reply, type RequestContext, type Route } from './helpers';
import { PushHub } from './push';
import { RequestLog, type LoggedRequest } from './requestLog';
import { routes as defaultRoutes } from './routes';
import { serveUpload, UPLOAD_PREFIX } from './uploads';
import { serveStatic } from './static';
import { createDemoState, type DemoState } from './state';

export interface DemoServiceOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** A built app to serve on the same origin, with index.html for the app's own pages. */
  staticDir?: string;
  /** Where the one-line request summaries go; console.log by default. */
  log?: (line: string) => void;
  /** The action table; tests of the helpers add probe routes to it. */
  routes?: readonly Route[];
}

export interface DemoService {
  url: string;
  port: number;
  /** This instance's live data, for tests that need a seeded value such as a token. */
  state: DemoState;
  close(): Promise<void>;
}

const maxBodyBytes = 25 * 1024 * 1024;

/**
 * Sent with every reply of the origin, whatever it holds: no page of the app's
 * origin is shown in a frame that has a page of another origin anywhere above
 * it (a gateway's frame holding a frame, an object or an embed of the app's
 * origin, at any depth), and no other site shows the app at all. A page there
 * would share the app's origin, and with it the member's session.
 */
export const FRAME_HEADERS = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
} as const;
const pushStreamPath = '/api/push/stream';

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const state = createDemoState();
  const log = new RequestLog(options.log ?? ((line) => console.log(line)));
  const push = new PushHub();
  const table = routeTable(options.routes ?? defaultRoutes);

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(FRAME_HEADERS)) res.setHeader(name, value);
    handle(req, res).catch((error: unknown) => {
      console.error(`[demo] ${req.method} ${pathOf(req)} failed: ${(error as Error).message}`);
      if (res.headersSent) res.end();
      else write(res, json(envelope(500, 'Something went wrong.'), 500), req.method);
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctx = await readRequest(req, state);
    if (!ctx) {
      write(res, json({ error: 'request body too large' }, 413), req.method);
      return;
    }
    if (ctx.path.startsWith('/demo/')) {
      write(res, handleControl(ctx, log, push), ctx.method);
      return;
    }
    if (ctx.path === pushStreamPath && ctx.method === 'GET') {
      openPushStream(ctx, res);
      return;
    }
    const reply = await dispatch(ctx);
    log.record(logEntry(ctx), reply.status);
    write(res, reply, ctx.method);
  }

  function openPushStream(ctx: RequestContext, res: ServerResponse): void {
    const token = ctx.query.get('token');
    log.record(logEntry(ctx), token ? 200 : 400);
    if (!token) write(res, json({ error: 'token is required' }, 400), ctx.method);
    else push.open(token, res);
  }

  async function dispatch(ctx: RequestContext): Promise<Reply> {
    const route = table.get(`${ctx.method} ${ctx.path}`);
    if (route) return runRoute(route, ctx);
    if (table.paths.has(ctx.path)) {
      return json(envelope(405, `The requested resource does not support http method '${ctx.method}'.`), 405);
    }
    if (ctx.path.startsWith('/api/') || ctx.path.startsWith('/partner/')) {
      return json(envelope(404, `No action was found at ${ctx.path}.`), 404);
    }
    if (ctx.path.startsWith(UPLOAD_PREFIX) && ctx.method === 'GET')
      return serveUpload(ctx.state.uploads, ctx.path);
    if (options.staticDir && (ctx.method === 'GET' || ctx.method === 'HEAD')) {
      return serveStatic(options.staticDir, ctx.path);
    }
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        push.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** Routes by method and path; two modules claiming the same action is a mistake worth failing on. */
function routeTable(routes: readonly Route[]): Map<string, Route> & { paths: Set<string> } {
  const table = Object.assign(new Map<string, Route>(), { paths: new Set<string>() });
  for (const route of routes) {
    const key = `${route.method} ${route.path}`;
    if (table.has(key)) throw new Error(`Two routes answer ${key}`);
    table.set(key, route);
    table.paths.add(route.path);
  }
  return table;
}

async function runRoute(route: Route, ctx: RequestContext): Promise<Reply> {
  try {
    return await route.handle(ctx);
  } catch (error) {
    if (error instanceof Rejection) return error.reply;
    // Only the message: an error may quote the request it failed on.
    console.error(`[demo] ${ctx.method} ${ctx.path} failed: ${(error as Error).message}`);
    return json(envelope(500, 'Something went wrong.'), 500);
  }
}

function envelope(code: number, message: string): { StatusCode: number; Message: string; Response: null } {
  return { StatusCode: code, Message: message, Response: null };
}

function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://demo.invalid').pathname;
}

/** Reads the whole request; answers undefined when the body is larger than the service accepts. */
async function readRequest(req: IncomingMessage, state: DemoState): Promise<RequestContext | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) return undefined;
    chunks.push(chunk);
  }
  const rawBody = Buffer.concat(chunks);
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  return {
    state,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: parseBody(rawBody, req),
    rawBody,
  };
}

/** JSON bodies are parsed only when sent as JSON, so an app that forgets its content type is caught. */
function parseBody(raw: Buffer, req: IncomingMessage): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (!isJsonRequest(req)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function logEntry(ctx: RequestContext): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(ctx.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: ctx.method,
    path: ctx.path,
    query: Object.fromEntries(ctx.query),
    headers,
    body: ctx.body,
  };
}

function write(res: ServerResponse, reply: Reply, method: string | undefined): void {
  const framing = FRAME_HEADERS['content-security-policy'];
  const policy = reply.headers['content-security-policy'];
  res.writeHead(reply.status, {
    ...reply.headers,
    // A reply's own policy (a sandbox) goes beside the framing one, as a second policy the browser also enforces.
    'content-security-policy': policy ? `${policy}, ${framing}` : framing,
    'content-length': Buffer.byteLength(reply.body),
  });
  res.end(method === 'HEAD' ? undefined : reply.body);
}
