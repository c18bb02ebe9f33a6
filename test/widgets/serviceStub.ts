/**
 * What the page tests of sign-in and the account pages share: a society
 * service on a real socket that answers each path as the test says and keeps
 * what it received, in-memory session stores, a fixed device, and a way to
 * read the message dialogs a page opened.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { openState } from '../../src/core/statefulView';
import type { ViewState } from '../../src/core/ViewState';
import { setConnectivity } from '../../src/platform/connectivity';
import { setDevice, setPlatform, type DeviceService } from '../../src/platform/device';
import { setLocation, setLocationAccess, type Place, type Position } from '../../src/platform/location';
import { setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend, type StoredValue } from '../../src/platform/store';
import { setConfig } from '../../src/utils/config';
import { MessageDialog } from '../../src/utils/dialogs';
import { setRequestTimeout } from '../../src/utils/httpcore';
import type { OpenedPage } from '../../src/utils/navigator';
import { SECURE_KEYS, sessionStore } from '../../src/utils/preferences';

export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or null for a GET or a body that is not JSON (a multipart upload). */
  body: Record<string, unknown> | null;
  /** The body as text. */
  raw: string;
  /** The body's keys in the order they were sent. */
  keys: string[];
}

/**
 * A reply to send: a JSON value or a raw text (UTF-8), or bytes of the given
 * content type, with its HTTP `status` (200 unless given), once `until`
 * settles when given; or no reply at all.
 */
export type StubReply =
  | (({ json: unknown } | { text: string } | { bytes: Uint8Array; contentType: string }) & {
      until?: Promise<void>;
      status?: number;
    })
  | 'hang';

function parsedBody(raw: string, contentType: string | undefined): Record<string, unknown> | null {
  if (!raw || contentType?.startsWith('multipart/')) return null;
  return JSON.parse(raw) as Record<string, unknown>;
}

export class ServiceStub {
  readonly received: Received[] = [];
  private replies = new Map<string, StubReply[]>();
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://stub.invalid');
        const raw = Buffer.concat(chunks).toString('utf8');
        const body = parsedBody(raw, req.headers['content-type']);
        this.received.push({
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          raw,
          keys: body ? Object.keys(body) : [],
        });
        const queue = this.replies.get(url.pathname) ?? [];
        const reply = queue.length > 1 ? queue.shift() : queue[0];
        if (!reply) {
          res.writeHead(404).end();
        } else if (reply !== 'hang') {
          void (reply.until ?? Promise.resolve()).then(() => {
            const contentType =
              'contentType' in reply ? reply.contentType : 'application/json; charset=utf-8';
            res.writeHead(reply.status ?? 200, { 'content-type': contentType });
            if ('bytes' in reply) res.end(reply.bytes);
            else res.end('json' in reply ? JSON.stringify(reply.json) : reply.text);
          });
        }
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** The replies for an action, used in turn; the last one repeats. */
  answer(action: string, ...replies: StubReply[]): void {
    this.replies.set(`/api/${action}`, replies);
  }

  reset(): void {
    this.received.length = 0;
    this.replies.clear();
  }

  to(action: string): Received[] {
    return this.received.filter((request) => request.path === `/api/${action}`);
  }
}

export function envelope(
  response: unknown,
  statusCode: unknown = 200,
  message = 'Success',
): { json: unknown } {
  return { json: { StatusCode: statusCode, Message: message, Response: response } };
}

/** A reply held back until the test releases it. */
export function held(reply: { json: unknown }): { reply: StubReply; release: () => void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { reply: { ...reply, until }, release };
}

export const fakeDevice: DeviceService = {
  getDeviceInfo: async () => ({
    manufacturer: 'Acme',
    model: 'Phone 7',
    osName: 'Android',
    osVersion: '14',
    identifier: 'device-1',
  }),
  getAppVersion: async () => '1.0.0',
  getIpAddress: async () => '10.0.0.7',
  openLocationSettings: async () => false,
  lockPortrait: async () => undefined,
  setStatusBarColor: async () => undefined,
};

export interface Session {
  plain: MemoryKeyValueBackend;
  secure: MemoryKeyValueBackend;
}

/**
 * Fresh stores holding `values`, the service at `url`, an online Android
 * phone without a location permission, and an empty page stack.
 */
export async function freshSession(url: string, values: Record<string, StoredValue> = {}): Promise<Session> {
  const plain = new MemoryKeyValueBackend();
  const secure = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(values))
    (SECURE_KEYS.has(key) ? secure : plain).entries.set(key, value);
  setPlainBackend(plain);
  setSecureBackend(secure);
  await sessionStore.load();
  setConfig({ baseUrl: url });
  setRequestTimeout(60_000);
  setDevice(fakeDevice);
  setPlatform('android');
  setConnectivity({ isOnline: async () => true });
  setLocationAccess({ isPermissionGranted: async () => false, isServiceEnabled: async () => true });
  setLocation({ getCurrentPosition: async () => null, reverseGeocode: async () => null });
  pageStack.reset();
  return { plain, secure };
}

/** A phone that may read its location, with the location service on, standing at `position`, known as `place`. */
export function locatedAt(position: Position, place: Place | null): void {
  setLocationAccess({ isPermissionGranted: async () => true, isServiceEnabled: async () => true });
  setLocation({ getCurrentPosition: async () => position, reverseGeocode: async () => place });
}

/** Pune as the geocoder names it. */
export const pune: Place = { locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' };

export interface StubbedService {
  readonly service: ServiceStub;
  /** The current test's stores. */
  readonly session: Session;
  /** Fresh stores holding `values`, for a test that needs others than the file's own. */
  restart(values?: Record<string, StoredValue>): Promise<void>;
}

/**
 * The set-up a page test file shares: one stub service for the file and,
 * before each test, a service without answers, an empty log of opened pages
 * and fresh stores holding `values` (see `freshSession`).
 */
export function withServiceStub(values: Record<string, StoredValue> = {}): StubbedService {
  const service = new ServiceStub();
  let current: Session | null = null;
  const stores = (): Session => {
    if (!current) throw new Error('no session before the first test');
    return current;
  };
  const restart = async (other: Record<string, StoredValue> = values) => {
    current = await freshSession(service.url, other);
  };
  beforeAll(() => service.start());
  afterAll(() => service.stop());
  beforeEach(async () => {
    service.reset();
    opened.length = 0;
    await restart();
  });
  return {
    service,
    session: {
      get plain() {
        return stores().plain;
      },
      get secure() {
        return stores().secure;
      },
    },
    restart,
  };
}

/** The pages opened while `recordOpenedPages` records, oldest first: "HomeView", "HelpScreenView(true)", ... */
export const opened: string[] = [];

/**
 * Puts a state on a route of its own and opens it as its view would: the
 * right its class declares is checked, then `initState` runs.
 */
/** The pages a test mounted: closed after it, so that a reply still on its way tells nothing in the next test. */
const mountedPages = new Set<ViewState<unknown>>();
afterEach(() => {
  for (const state of mountedPages) state.detach();
  mountedPages.clear();
});

export function mount<S extends ViewState<unknown>>(state: S): S {
  const route = new Route(() => null);
  void pageStack.push(route);
  mountedPages.add(state);
  return openState(state, { route });
}

/** The stored values of the signed-in demo member that pages send with their calls. */
export const SIGNED_IN: Readonly<Record<string, StoredValue>> = {
  SP_ISLOGIN: true,
  SP_USER_ID: '1001',
  SP_USER_TOKEN: 'user-token',
  sp_required_key: 'api-key',
  sp_application_name: 'demo',
  sp_mobileno: '9876543210',
};

/** The signed-in member's values with `extra` added (or replacing some), for `restart`. */
export function signedInWith(extra: Record<string, StoredValue>): Record<string, StoredValue> {
  return { ...SIGNED_IN, ...extra };
}

/** `withServiceStub` for a signed-in member: `SIGNED_IN` with `extra` added (or replacing some). */
export function withSignedInMember(extra: Record<string, StoredValue> = {}): StubbedService {
  return withServiceStub({ ...SIGNED_IN, ...extra });
}

/** The pages a test's page opened through the navigator, oldest first. */
export interface OpenedPages {
  readonly pages: OpenedPage[];
  /** Each page as "Name" or "Name(prop values in order)", such as "HelpScreenView(true)". */
  labels(): string[];
}

/**
 * Records, for each test of the file, the pages the navigator opens instead
 * of pushing them (through the navigator's own setter; no module mock).
 */
export function recordOpenedPages(
  /** Also writes each page's label into `into`, named as `names` says (a page's own label otherwise). */
  {
    into = opened,
    names = {},
    onOpen,
  }: {
    into?: string[];
    names?: Record<string, string>;
    /** Called as each page is opened, before it is recorded. */
    onOpen?: (page: OpenedPage) => void;
  } = {},
): OpenedPages {
  const pages: OpenedPage[] = [];
  const label = (page: OpenedPage): string => {
    const name = names[page.name];
    return name === undefined ? labelOf(page) : labelOf({ ...page, name });
  };
  // Imported when the tests run, so that a file that still mocks the navigator can import this module.
  const navigator = () => import('../../src/utils/navigator');
  beforeEach(async () => {
    pages.length = 0;
    (await navigator()).setPageRecorder((page) => {
      onOpen?.(page);
      pages.push(page);
      into.push(label(page));
    });
  });
  afterEach(async () => (await navigator()).setPageRecorder(null));
  return {
    pages,
    labels: () => pages.map(labelOf),
  };
}

function labelOf({ name, props }: OpenedPage): string {
  const values = Object.values(props);
  return values.length === 0 ? name : `${name}(${values.map(String).join(', ')})`;
}

/** The texts of the message dialogs on the stack, oldest first. */
export function dialogMessages(): (string | null)[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => route.builder({ route }) as ReactElement<{ message: string | null }>)
    .filter((element) => element.type === MessageDialog)
    .map((element) => element.props.message);
}

/** Lets every pending promise and socket event run. */
export async function settle(ms = 20): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await sessionStore.flush();
}

/** Waits until the condition holds, for replies that travel over the socket. */
export async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await sessionStore.flush();
}

/** Two of the member's units as the service lists them (`MemberPropertyInfo`). */
export const unitA = {
  PropertyName: 'A-101',
  UnitId: 101,
  AccountHeadId: 5101,
  AccountName: 'A',
  TowerName: 'T',
  GSTNo: null,
};
export const unitB = { ...unitA, PropertyName: 'B-204', UnitId: 204, AccountHeadId: 5204 };

/** One society account as the sign-in reply lists it. */
export function accountRow(id: number, name: string, firstName = 'Asha'): Record<string, unknown> {
  return {
    ID: id,
    CustomerName: name,
    CustomerAddress: `${id} Lake Road`,
    RequireKey: `key-${id}`,
    UserId: String(1000 + id),
    OutStandingAmt: '10.00',
    UserDetail: {
      UserId: 1000 + id,
      FirstName: firstName,
      LastName: 'Verma',
      EmailId: `${firstName.toLowerCase()}@example.com`,
      MobileNo: '9876543210',
      IdentityPhotosFullPath: `https://img.example.com/${id}.png`,
      IdentityType: id === 1 ? 'Owner' : 'Tenant',
    },
    MemberPropertyInfo: [
      {
        PropertyName: `U-${id}01`,
        UnitId: id * 100 + 1,
        AccountHeadId: id * 1000 + 1,
        AccountName: 'A',
        TowerName: 'T',
        GSTNo: null,
      },
    ],
    IdentityType: 'Owner',
  };
}

/** A sign-in reply's `Response` with one account, help seen and no first login, changed by `overrides`. */
export function loginResponseRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    CustomerDetails: [accountRow(1, 'Demo Heights')],
    MobileNo: '9876543210',
    UserToken: 'token-1',
    ApplicationName: 'demo',
    SettingLogo: 'https://img.example.com/logo.png',
    IsVisitorPermission: 'True',
    IsStaffPermission: 'False',
    ChatEnable: 'False',
    AndroidHelpScr: true,
    IosHelpScr: true,
    IsFirstLogin: false,
    IsNotification: true,
    ...overrides,
  };
}

type Props = { children?: unknown; [name: string]: unknown };

/**
 * The first element of a page's drawing that `matches`, found without a DOM
 * by walking the elements `build()` returned (components are not expanded).
 */
export function findElement(node: unknown, matches: (props: Props) => boolean): Props | null {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findElement(child, matches);
      if (found) return found;
    }
    return null;
  }
  if (node === null || typeof node !== 'object' || !('props' in node)) return null;
  const props = (node as { props: Props }).props;
  return matches(props) ? props : findElement(props.children, matches);
}

function textOf(node: unknown): string {
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'string') return node;
  return node !== null && typeof node === 'object' && 'props' in node
    ? textOf((node as { props: Props }).props.children)
    : '';
}

/** The control (an element with a handler) whose accessible name is its label or its text. */
export function control(node: unknown, name: string): Props {
  const found = findElement(
    node,
    (props) =>
      (props.onClick !== undefined || props.onChange !== undefined) &&
      (props['aria-label'] === name || textOf(props.children) === name),
  );
  if (!found) throw new Error(`no control named ${name}`);
  return found;
}
