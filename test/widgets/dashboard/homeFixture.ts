import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { setConnectivity } from '../../../src/platform/connectivity';
import { setDevice, setPlatform, type DeviceService } from '../../../src/platform/device';
import { FakeNotifications } from '../../../src/platform/fakeNotifications';
import { setLocation } from '../../../src/platform/location';
import { setNotifications } from '../../../src/platform/notifications';
import { setSecureBackend } from '../../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend, type StoredValue } from '../../../src/platform/store';
import { setConfig } from '../../../src/utils/config';
import { resetGlobals } from '../../../src/utils/globals';
import { sessionStore } from '../../../src/utils/preferences';
import { HomeViewState } from '../../../src/widgets/dashboard/HomeView';

/** One request as the fake service received it. */
export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export type Reply = { status?: number; body: unknown } | 'drop';
export type Handler = (request: Received) => Reply | Promise<Reply>;

export const envelope = (Response: unknown, StatusCode: unknown = 200, Message = 'Success') => ({
  body: { StatusCode, Message, Response },
});

export const unitA = {
  PropertyName: 'A-101',
  UnitId: 101,
  AccountHeadId: 5101,
  AccountName: 'A',
  TowerName: 'T',
  GSTNo: null,
};
export const unitB = { ...unitA, PropertyName: 'B-204', UnitId: 204, AccountHeadId: 5204 };

export function flagsReply(flags: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return envelope({
    MemberPropertyInfo: [unitA, unitB],
    PaymentTypes: [{ PaymentType: 'payu' }],
    UpdateFlags: [
      {
        IsVisitorPermission: 'True',
        IsStaffPermission: 'False',
        ChatEnable: 'True',
        PaymentType: 'payu',
        IdentityType: 'Owner',
        Roll: [{ PageName: 'NoticeBoard', Status: true }],
        WhatsNewFeaturesDialogDisplay: false,
        PropertyCount: 2,
        PharmeasyCode: 'Use code:AB 12',
        ...flags,
      },
    ],
    ...extra,
  });
}

/** Answers every home call with a success unless a test sets another handler. */
export function defaultHandlers(): Map<string, Handler> {
  return new Map<string, Handler>([
    ['/api/MobileDashboardAPI/GetUpdatedFlagsV1', () => flagsReply()],
    [
      '/api/MobileDashboardAPI/GetNotificationOnDashBoardv1',
      () =>
        envelope({ AdvertisementDetailModel: [], NotificationDetailModel: [], UnReadNotificationCount: 3 }),
    ],
    ['/api/MobileConfigurationAPI/UpdateDeviceInfo', () => envelope(null)],
    ['/api/MobileAccountTransactionAPI/GetOutStandingDetailByMemberId', () => envelope('2450.00')],
    [
      '/api/MobileUserAPI/GetAdvertismentAndUnapprovedFlag',
      () =>
        envelope({
          ApproveStatus: 'Pending',
          RejectedReason: null,
          pharmeasyCode: 'Use:X',
          AdvertisementList: [],
        }),
    ],
  ]);
}

/** A society service on a local port whose answers each test chooses. */
export class FakeService {
  handlers = defaultHandlers();
  readonly received: Received[] = [];
  private server: Server | null = null;
  base = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => void this.answer(req.method ?? '', req.url ?? '', req.headers, text, res));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private async answer(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    text: string,
    res: import('node:http').ServerResponse,
  ): Promise<void> {
    const address = new URL(url, this.base);
    const request: Received = {
      method,
      path: address.pathname,
      query: address.searchParams,
      headers,
      body: text ? JSON.parse(text) : null,
    };
    this.received.push(request);
    const handler = this.handlers.get(request.path);
    const reply = handler
      ? await handler(request)
      : { status: 404, body: { StatusCode: 404, Message: 'none' } };
    if (reply === 'drop') {
      res.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  }

  calls(path: string): Received[] {
    return this.received.filter((request) => request.path === `/api/${path}`);
  }

  reset(): void {
    this.handlers = defaultHandlers();
    this.received.length = 0;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/** A plain store that remembers the order in which keys were written. */
export class RecordingBackend extends MemoryKeyValueBackend {
  readonly written: string[] = [];

  override async set(key: string, value: StoredValue): Promise<void> {
    this.written.push(key);
    await super.set(key, value);
  }
}

export const device: DeviceService = {
  getDeviceInfo: async () => ({
    manufacturer: 'Acme',
    model: 'P1',
    osName: 'Android',
    osVersion: '14',
    identifier: 'device-1',
  }),
  getAppVersion: async () => '1.0.0',
  getIpAddress: async () => '',
  openLocationSettings: async () => false,
  lockPortrait: async () => undefined,
  setStatusBarColor: async () => undefined,
};

export interface Harness {
  plain: RecordingBackend;
  secure: MemoryKeyValueBackend;
  notifications: FakeNotifications;
}

/** Fresh device services, empty stores and globals, and the fake service as the base address. */
export async function freshApp(service: FakeService): Promise<Harness> {
  const plain = new RecordingBackend();
  const secure = new MemoryKeyValueBackend();
  setPlainBackend(plain);
  setSecureBackend(secure);
  await sessionStore.load();
  const notifications = new FakeNotifications();
  setNotifications(notifications);
  setConnectivity({ isOnline: async () => true });
  setDevice(device);
  setPlatform('android');
  setLocation({
    getCurrentPosition: async () => ({ latitude: 18.5, longitude: 73.8 }),
    reverseGeocode: async () => ({ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }),
  });
  setConfig({ baseUrl: service.base });
  resetGlobals();
  pageStack.reset();
  return { plain, secure, notifications };
}

/** A signed-in member's session as the sign-in stores it. */
export function seedSignedIn(values: Partial<Record<string, StoredValue>> = {}): void {
  const session: Record<string, StoredValue | undefined> = {
    sp_application_name: 'demo',
    sp_mobileno: '9876543210',
    SP_USER_TOKEN: 'token-1',
    SP_USER_ID: '1001',
    sp_required_key: 'key-1',
    SP_FULL_NAME: 'Asha Verma',
    CustomerDetails: JSON.stringify({ CustomerDetails: [{ ID: 7 }] }),
    DeviceToken: 'push-1',
    IsFirstSeen: true,
    ...values,
  };
  writeStore(session);
}

/** A member who signed up and waits for approval, as the sign-up stores him. */
export function seedPending(values: Partial<Record<string, StoredValue>> = {}): void {
  writeStore({
    IS_FROM_SIGNUP: 1,
    MemberId: '3001',
    sp_application_name: 'demo',
    sp_unit_name: 'A-102',
    SP_FULL_NAME: 'Ravi Kulkarni',
    sp_mobileno: '9123456780',
    sp_password: 'pend12',
    DeviceToken: 'push-1',
    IsFirstSeen: true,
    ...values,
  });
}

function writeStore(values: Record<string, StoredValue | undefined>): void {
  for (const [key, value] of Object.entries(values)) {
    const name = key as Parameters<typeof sessionStore.setString>[0];
    if (value === undefined) void sessionStore.remove(name);
    else if (typeof value === 'string') void sessionStore.setString(name, value);
    else if (typeof value === 'boolean') void sessionStore.setBool(name, value);
    else void sessionStore.setInt(name, value);
  }
}

/** Opens a home page on a route of its own, as the stack would. */
export function openHome(): HomeViewState {
  const route = new Route(() => null);
  void pageStack.push(route);
  const home = new HomeViewState({});
  home.attach({ route }, () => undefined);
  home.initState();
  return home;
}

/** Waits until the condition holds (replies travel through a real socket). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets every pending reply and continuation run. */
export async function settle(ms = 60): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

type DialogProps = { message?: string | null; onOk?: () => void };

/** The dialogs on the stack, top last, with their message and button. */
export function dialogs(): DialogProps[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => (route.builder({ route }) as ReactElement<DialogProps>).props);
}

export function messages(): (string | null | undefined)[] {
  return dialogs().map((dialog) => dialog.message);
}
