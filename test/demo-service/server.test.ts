/*
 * Runs the demo service on a real port and checks what its clients depend on: the version check,
 * the session headers, body parsing, the request log, sign-up codes, the push stream and the
 * serving of a built app. Most tests talk to an instance started just for them, with two probe
 * routes added to the real ones, and read its effects through the /demo control calls or its
 * in-memory state. The built app has an instance of its own, shared by its tests.
 */
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonBody, ok, requireSession, type Route } from '../../demo-service/helpers';
import type { LoggedRequest } from '../../demo-service/requestLog';
import { routes } from '../../demo-service/routes';
import { startDemoService, type DemoService } from '../../demo-service/server';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const projectVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// A signed-in action that answers with the account it found, to drive the session check.
const whoAmI: Route = {
  method: 'GET',
  path: '/api/Probe/WhoAmI',
  handle: (ctx) => ok({ domain: requireSession(ctx).account.domain }),
};

/**
 * Sends the parsed body back, which makes the body parser visible from outside.
 */
const echo: Route = {
  method: 'POST',
  path: '/api/Probe/Echo',
  handle: (ctx) => ok(jsonBody(ctx)),
};

let service: DemoService;
let printed: string[];

// A new instance per test starts with an empty request log and fresh tokens. Its printed lines go
// into an array, so tests can check what would have reached the console.
beforeEach(async () => {
  printed = [];
  service = await startDemoService({ log: (line) => printed.push(line), routes: [...routes, whoAmI, echo] });
});

afterEach(async () => {
  await service.close();
});

/**
 * Keeps the HTTP status apart from the body, since the body carries a StatusCode of its own. The
 * reply has to be JSON, so tests of streams and static files call fetch directly.
 */
async function call(route: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(`${service.url}${route}`, init);
  return { status: reply.status, body: await reply.json() };
}

function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

describe('version check', () => {
  const versionPath = '/api/MobileCustomerAPI/GetVersionCodeV2?domainName=demo';

  it('answers a list with one row carrying the project version', async () => {
    const reply = await call(versionPath, { headers: { DomainName: 'demo' } });
    expect(reply.body).toEqual({
      StatusCode: 200,
      Message: 'Success',
      Response: [
        { AndroidAppVersionFlutter: projectVersion, IOSAppVersionFlutter: projectVersion, IsStage: 'False' },
      ],
    });
  });

  it('reports a version a test sets, on this instance only', async () => {
    // Only the Android version is set, so the iOS one must still be the project's.
    await call('/demo/state/version', postJson({ android: '9.9.9' }));
    const changed = await call(versionPath, { headers: { DomainName: 'demo' } });
    expect(changed.body).toMatchObject({
      Response: [{ AndroidAppVersionFlutter: '9.9.9', IOSAppVersionFlutter: projectVersion }],
    });

    const other = await startDemoService({ log: () => undefined });
    // The second instance is closed even when an expectation fails; otherwise its server would
    // keep listening after the test.
    try {
      const fresh = await fetch(`${other.url}${versionPath}`, { headers: { DomainName: 'demo' } });
      expect(await fresh.json()).toMatchObject({ Response: [{ AndroidAppVersionFlutter: projectVersion }] });
    } finally {
      await other.close();
    }
  });

  // Header and query must both name the domain, and the query key is case-sensitive: domainname
  // does not count as domainName.
  it.each([
    ['no DomainName header', versionPath, {}],
    ['an unknown DomainName', versionPath, { DomainName: 'nowhere' }],
    ['no domainName in the query', '/api/MobileCustomerAPI/GetVersionCodeV2', { DomainName: 'demo' }],
    [
      'the query key misspelt',
      '/api/MobileCustomerAPI/GetVersionCodeV2?domainname=demo',
      { DomainName: 'demo' },
    ],
  ])('refuses a request with %s', async (_case, route, headers: Record<string, string>) => {
    const reply = await call(route, { headers });
    expect(reply.body).toMatchObject({ StatusCode: 400, Response: null });
  });

  // An unknown path gives 404, while a known path with the wrong method gives 405. Here the HTTP
  // status and the body's StatusCode agree.
  it('answers a misspelt action or a wrong method with an error, not a reply', async () => {
    expect(await call('/api/MobileCustomerAPI/GetVersionCode')).toMatchObject({
      status: 404,
      body: { StatusCode: 404 },
    });
    expect(await call('/api/MobileCustomerAPI/GetVersionCodeV2', postJson({}))).toMatchObject({
      status: 405,
      body: { StatusCode: 405 },
    });
  });
});

describe('signed-in headers', () => {
  // Reads the tokens from the running instance at call time, because they differ from one instance
  // to the next. The first seeded member has to hold an account for each domain asked for.
  function headersFor(domain: string): { apitoken: string; authorization: string } {
    const member = service.state.members.members[0];
    const account = member.accounts.find((candidate) => candidate.domain === domain);
    if (!account) throw new Error(`no seeded account for ${domain}`);
    return { apitoken: account.requireKey, authorization: `Bearer ${member.userToken}` };
  }

  // Both rows send the same member token, so it is the API key that has to pick the account.
  it.each(['demo', 'greenpark'])(
    'finds the %s account from its API key and the session token',
    async (domain) => {
      const reply = await call(whoAmI.path, { headers: headersFor(domain) });
      expect(reply.body).toMatchObject({ StatusCode: 200, Response: { domain } });
    },
  );

  // Each case is a function because the valid headers exist only once beforeEach has started the
  // service. Each one spoils a single part, apart from the first, which sends nothing; slice(7)
  // cuts off the seven characters of "Bearer ".
  it.each<[string, (valid: { apitoken: string; authorization: string }) => Record<string, string>]>([
    ['no headers', () => ({})],
    ['a wrong session token', (valid) => ({ ...valid, authorization: 'Bearer not-a-token' })],
    ['a wrong API key', (valid) => ({ ...valid, apitoken: 'not-a-key' })],
    ['the token without "Bearer "', (valid) => ({ ...valid, authorization: valid.authorization.slice(7) })],
    ['the API key missing', (valid) => ({ authorization: valid.authorization })],
  ])('ends the session with the text "401" for %s', async (_case, headers) => {
    const reply = await call(whoAmI.path, { headers: headers(headersFor('demo')) });
    // The code must be the text '401': toEqual would not accept the number.
    expect(reply.body).toEqual({ StatusCode: '401', Message: expect.any(String), Response: null });
  });

  it('makes new tokens for every instance', async () => {
    const other = await startDemoService({ log: () => undefined });
    try {
      const [mine, theirs] = [service, other].map((instance) => instance.state.members.members[0]);
      expect(mine.userToken).not.toBe(theirs.userToken);
      expect(mine.accounts[0].requireKey).not.toBe(theirs.accounts[0].requireKey);
    } finally {
      await other.close();
    }
  });
});

describe('request bodies', () => {
  // The content type arrives with a charset in capitals, and the name has a letter outside ASCII,
  // so the bytes must be decoded as UTF-8 to come back equal.
  it('hands a route the JSON object the app posted, whatever the case of its content type', async () => {
    const reply = await call(echo.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ MobileNo: '9876543210', Name: 'Åsa' }),
    });
    expect(reply.body).toMatchObject({ StatusCode: 200, Response: { MobileNo: '9876543210', Name: 'Åsa' } });
  });

  // Valid JSON is not enough: it must be sent as JSON and hold an object at the top level, so a
  // list is refused just like broken text.
  it.each([
    ['JSON text sent as plain text', 'text/plain', '{"a":"1"}'],
    ['no body', 'application/json', ''],
    ['a list', 'application/json', '[{"a":"1"}]'],
    ['broken JSON', 'application/json', '{"a":'],
  ])('refuses %s', async (_case, type, body) => {
    const reply = await call(echo.path, { method: 'POST', headers: { 'content-type': type }, body });
    expect(reply.body).toMatchObject({ StatusCode: 400, Response: null });
  });
});

describe('request log', () => {
  const secret = { apitoken: 'key-123', authorization: 'Bearer tok-456' };

  it('records method, path, query, headers and the parsed body, and prints none of the values', async () => {
    // No route matches this path, yet the call is logged with its parsed body.
    await call('/api/Unknown/Action?mobileNo=9876543210', postJson({ Password: 'demo123' }, secret));
    const [entry] = (await call('/demo/requests')).body as LoggedRequest[];
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/Unknown/Action',
      query: { mobileNo: '9876543210' },
      headers: { apitoken: 'key-123', authorization: 'Bearer tok-456', 'content-type': 'application/json' },
      body: { Password: 'demo123' },
    });
    // The printed line names the query key without its value. It is also the only line, so reading
    // the log through /demo/requests printed nothing.
    expect(printed).toEqual(['[demo] POST /api/Unknown/Action?mobileNo 404']);
  });

  it('keeps a JSON text as text when it is not sent as JSON', async () => {
    await call('/api/Any/Action', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"a":1}',
    });
    const [entry] = (await call('/demo/requests')).body as LoggedRequest[];
    expect(entry.body).toBe('{"a":1}');
  });

  it('leaves its own control calls out and empties on clear', async () => {
    await call('/api/Any/Action');
    // The first read must leave no trace in the second, or a test's own polling would fill the log
    // it examines.
    await call('/demo/requests');
    expect(((await call('/demo/requests')).body as LoggedRequest[]).map((entry) => entry.path)).toEqual([
      '/api/Any/Action',
    ]);
    await call('/demo/requests/clear', postJson({}));
    expect((await call('/demo/requests')).body).toEqual([]);
  });
});

describe('sign-up codes', () => {
  it('are handed out on request and never printed', async () => {
    const output: unknown[] = [];
    // Lines written straight to console.log are caught as well as those given to the log callback,
    // so the check below covers both ways out.
    const spy = vi.spyOn(console, 'log').mockImplementation((...line) => void output.push(line));
    try {
      await call('/api/MobileUserAPI/SendEmailSMSOTP?mobileNo=9123450009&emailId=', {
        headers: { DomainName: 'greenpark' },
      });
      const { status, body } = await call('/demo/otp?mobileNo=9123450009&domain=greenpark');
      expect(status).toBe(200);
      const { code } = body as { code: string };
      expect(code).toMatch(/^\d{4}$/);
      expect(JSON.stringify([...output, ...printed])).not.toContain(code);
      // A number for which no code was requested gets 404.
      expect((await call('/demo/otp?mobileNo=9000000000')).status).toBe(404);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('push stream', () => {
  const notification = {
    title: 'Visitor at the gate',
    body: 'Ravi is waiting at Gate 1',
    channelKey: 'custom_sound',
    payload: { NotificationType: 'VI', NotificationRedirectionId: '77' },
    actionButtons: [{ key: 'Allow', label: 'Allow' }],
  };

  /** Opens a stream and returns a reader of its `data:` messages. */
  async function openStream(token: string): Promise<{ next(): Promise<unknown>; close(): void }> {
    // Aborting is how the test hangs up: the stream has no natural end while the service runs.
    const controller = new AbortController();
    const reply = await fetch(`${service.url}/api/push/stream?token=${token}`, { signal: controller.signal });
    expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = '';
    return {
      async next() {
        // Network chunks need not match messages, so text is gathered until a blank line ends a
        // frame. The last piece of the split is unfinished and is left out: 'data:
        // {"id":1}\n\ndata: {"i' yields only the first message, and the rest stays buffered for
        // the next call. Frames that do not start with 'data: ' are skipped.
        for (;;) {
          const frames = buffered.split('\n\n');
          const data = frames.slice(0, -1).find((frame) => frame.startsWith('data: '));
          if (data) {
            // Cuts up to the end of the message plus the two line breaks that close it, which also
            // drops any other frames standing before it.
            buffered = buffered.slice(buffered.indexOf(data) + data.length + 2);
            return JSON.parse(data.slice(6));
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          buffered += value;
        }
      },
      close: () => controller.abort(),
    };
  }

  async function notify(body: unknown): Promise<{ status: number; body: unknown }> {
    return call('/demo/notify', postJson(body));
  }

  it('delivers to the stream of the token and answers how many received it', async () => {
    const mine = await openStream('device-a');
    const other = await openStream('device-b');
    try {
      // Ids count up from 1 when the caller gives none.
      expect((await notify({ token: 'device-a', notification })).body).toEqual({ id: 1, delivered: 1 });
      expect(await mine.next()).toEqual({ ...notification, id: 1 });

      // Without a token the message goes to both open streams, and the given id 40 is kept. The
      // counter moves on from it, so the next message gets 41.
      expect((await notify({ notification: { ...notification, id: 40 } })).body).toEqual({
        id: 40,
        delivered: 2,
      });
      // This is the first message the second stream reads, which proves that id 1, meant for
      // device-a, never reached it.
      expect(await other.next()).toMatchObject({ id: 40 });
      expect((await notify({ notification })).body).toEqual({ id: 41, delivered: 2 });

      // A token nobody listens on is not an error; the reply just counts zero receivers.
      expect((await notify({ token: 'device-c', notification })).body).toMatchObject({ delivered: 0 });
    } finally {
      mine.close();
      other.close();
    }
  });

  it('fills in the optional parts of a notification', async () => {
    const stream = await openStream('device-a');
    try {
      await notify({ notification: { title: 'Notice', body: 'Water cut on Sunday' } });
      expect(await stream.next()).toEqual({
        id: 1,
        title: 'Notice',
        body: 'Water cut on Sunday',
        channelKey: 'basic_channel',
        payload: {},
        actionButtons: [],
      });
    } finally {
      stream.close();
    }
  });

  // A malformed notification is refused by the HTTP status itself, so it is the status and not the
  // body that is checked.
  it.each([
    ['no notification', {}],
    ['a title that is not a text', { notification: { ...notification, title: 3 } }],
    ['a payload value that is not a text', { notification: { ...notification, payload: { id: 7 } } }],
    ['a button without a label', { notification: { ...notification, actionButtons: [{ key: 'Allow' }] } }],
    ['a fractional id', { notification: { ...notification, id: 1.5 } }],
    ['a token that is not a text', { token: 5, notification }],
  ])('refuses %s', async (_case, body) => {
    expect((await notify(body)).status).toBe(400);
  });

  it('refuses a stream without a device token', async () => {
    expect((await fetch(`${service.url}/api/push/stream`)).status).toBe(400);
  });

  it('ends open streams when the service closes', async () => {
    const stream = await openStream('device-a');
    // Closing must finish the open reply, so the waiting reader sees the end of the stream instead
    // of hanging.
    await service.close();
    await expect(stream.next()).rejects.toThrow('stream ended');
    // Gives afterEach a running service to close in place of the one closed above.
    service = await startDemoService({ log: () => undefined });
  });
});

/**
 * Node's get sends the target as written. Text is decoded by the stream, so a character split
 * between two chunks stays whole, and a failed connection rejects the promise.
 */
function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: target }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('built app', () => {
  let root: string;
  let app: DemoService;

  // One instance serves all these tests, because they only read from the folder.
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
    await mkdir(path.join(root, 'assets'));
    await writeFile(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(path.join(root, 'assets', 'app.css'), 'body{}');
    await writeFile(path.join(root, 'config.json'), '{"baseUrl":""}');
    // Placed right beside the app folder, one level above its root, so '/../outside.txt' would
    // reach it if dot segments were followed. Its text gives away a leak in the body.
    await writeFile(path.join(path.dirname(root), 'outside.txt'), 'secret');
    app = await startDemoService({ staticDir: root, log: () => undefined });
  });

  afterAll(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
    await rm(path.join(path.dirname(root), 'outside.txt'), { force: true });
  });

  // A path such as /HomeView, which matches no file, gets index.html so that the app can open the
  // page itself. The absent script gets a plain 404 instead, so the browser is not handed HTML as
  // JavaScript.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/HomeView', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/app.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/config.json', 200, 'application/json; charset=utf-8', 'baseUrl'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (route, status, type, text) => {
    const reply = await fetch(`${app.url}${route}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
    expect(await reply.text()).toContain(text);
  });

  // Sent as raw request targets: fetch would resolve the dot segments before they left the client.
  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
  ])('never serves a file outside the app for %s', async (target) => {
    const reply = await rawGet(app.port, target);
    // Both the plain and the percent-encoded dots must end in 404, not in the index page that
    // other unmatched paths receive.
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
  });

  // Serving the app's files must not hide the API, since the page and its calls share one address.
  it('still answers the service actions on the same origin', async () => {
    const reply = await fetch(`${app.url}/api/MobileCustomerAPI/GetVersionCodeV2?domainName=demo`, {
      headers: { DomainName: 'demo' },
    });
    expect(await reply.json()).toMatchObject({ StatusCode: 200 });
  });
});

describe('demo service sources', () => {
  // The service writes the service's key names itself; borrowing the app's records would hide a misspelt key.
  it('import nothing from the app', async () => {
    // Subfolders are searched too, and the pattern catches any depth of climbing, such as
    // '../src/' or '../../src/'.
    const files = (await readdir('demo-service', { recursive: true })).filter((file) => file.endsWith('.ts'));
    const offending = files.filter((file) =>
      /from\s+['"](?:\.\.\/)+src\//.test(readFileSync(path.join('demo-service', file), 'utf8')),
    );
    // An empty file list would let the next check pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0);
    expect(offending).toEqual([]);
  });
});
