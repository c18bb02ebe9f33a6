/*
 * Exercises the browser notification service and the gate for the press that starts the app,
 * without a browser. `setUp` injects a fake stream factory, map-backed storage and a tone spy, and
 * `connected` initialises and connects the service so that tests can push messages through the
 * stream. Messages become shown notifications, which a press or dismissal removes while telling
 * the listeners. The gate tests need none of this and call `route`, `take` and `close` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LaunchActionGate,
  WebNotifications,
  type EventSourceLike,
  type NotificationChannel,
  type ReceivedNotification,
} from '../../src/platform/notifications';

/** Stands in for the browser's EventSource; a test pushes messages through `send`. */
class FakeStream implements EventSourceLike {
  /**
   * The numbers follow the EventSource standard: 1 is open and 2 is closed.
   */
  readyState = 1;
  closed = false;
  private readonly listeners = new Map<string, Array<(event: MessageEvent) => void>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    // Builds a new array instead of pushing, so a listener added during a send joins from the next
    // message on.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  send(data: unknown): void {
    // Strings go out untouched so a test can send malformed JSON; other values are encoded as a
    // server would send them.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const listener of this.listeners.get('message') ?? []) listener({ data: text } as MessageEvent);
  }

  /**
   * The state changes to closed before the error listeners run, so a handler that checks
   * `readyState` sees a stream that will not reconnect by itself. `closed` stays false because
   * nobody called `close`.
   */
  fail(): void {
    this.readyState = 2;
    for (const listener of this.listeners.get('error') ?? []) listener({} as MessageEvent);
  }
}

const channel = (key: string, sound?: string): NotificationChannel => ({
  key,
  name: key,
  description: key,
  sound,
  ledColor: 0xfff44336,
  badge: true,
  privacy: 'public',
  icon: 'resource://drawable/res_ic_notification',
});

/**
 * Just the second channel has a sound, which the tone tests depend on.
 */
const channels = [channel('basic_channel'), channel('custom_sound', 'resource://raw/res_visitor_ringtone')];

const visitorAtGate = {
  id: 41,
  title: 'Visitor at gate',
  body: 'Ravi Kumar is waiting',
  channelKey: 'custom_sound',
  payload: { NotificationType: 'VI', NotificationTypeId: '1234.0', visitorType: 'Guest' },
  actionButtons: [
    { key: 'Allow', label: 'Allow' },
    { key: 'Disallow', label: 'Disallow' },
  ],
};

/**
 * Its channel, 'alert_sound', is not in the list above, yet the notification is still expected to
 * be shown and pressable.
 */
const familyExit = {
  id: 42,
  title: 'Family exit',
  body: 'Asha is leaving',
  channelKey: 'alert_sound',
  payload: { NotificationType: 'FM', NotificationRedirectionId: '56' },
  actionButtons: [
    { key: 'Approve', label: 'Approve' },
    { key: 'Reject', label: 'Reject' },
  ],
};

function setUp() {
  const streams: FakeStream[] = [];
  const tone = vi.fn();
  // A missing key must read as null, as in browser storage, hence the `?? null` where this map is
  // wrapped.
  const storage = new Map<string, string>();
  const service = new WebNotifications({
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    playTone: tone,
    retryMs: 1000,
  });
  const events = { created: [] as ReceivedNotification[], displayed: [] as ReceivedNotification[] };
  const actions: ReceivedNotification[] = [];
  const dismissed: ReceivedNotification[] = [];
  service.onCreated((n) => events.created.push(n));
  service.onDisplayed((n) => events.displayed.push(n));
  service.onAction((n) => actions.push(n));
  service.onDismissed((n) => dismissed.push(n));
  return { service, streams, tone, storage, events, actions, dismissed };
}

/**
 * Initialising comes first, so `connect` opens the stream at once and `streams[0]` exists when it
 * is read. Tests that need the other order use `setUp` directly.
 */
async function connected() {
  const setup = setUp();
  await setup.service.initialize('resource://drawable/res_ic_notification', channels);
  setup.service.connect('http://127.0.0.1:5173/', 'tok en+/=');
  return { ...setup, stream: setup.streams[0] };
}

describe('the browser build notification stream', () => {
  // The token holds characters that have a meaning in a query: '+' must arrive as %2B, '/' as %2F
  // and the space as %20. An unencoded '+' would commonly be read as a space.
  it('opens only once both initialised and connected, with the token encoded', async () => {
    const { service, streams } = setUp();
    service.connect('https://society.example', 'a+b/c d');
    expect(streams).toHaveLength(0);
    await service.initialize('icon', channels);
    expect(streams.map((s) => s.url)).toEqual([
      'https://society.example/api/push/stream?token=a%2Bb%2Fc%20d',
    ]);
  });

  // Repeating the same base and token keeps the single stream. A changed token is enough to make a
  // new address, and a trailing slash on the base does not double the one before the path.
  it('moves to a new address, closing the old stream, and keeps one stream for the same address', async () => {
    const { service, streams, stream } = await connected();
    service.connect('http://127.0.0.1:5173/', 'tok en+/=');
    expect(streams).toHaveLength(1);
    service.connect('http://127.0.0.1:5173', 'other');
    expect(stream.closed).toBe(true);
    expect(streams[1].url).toBe('http://127.0.0.1:5173/api/push/stream?token=other');
  });

  it('asks again after a while when the server closed the stream', async () => {
    vi.useFakeTimers();
    try {
      // Connecting happens under fake time, so the retry timer set after the failure is fake too.
      // With `retryMs` at 1000, the second stream appears after exactly that advance.
      const { streams, stream } = await connected();
      stream.fail();
      expect(streams).toHaveLength(1);
      vi.advanceTimersByTime(1000);
      expect(streams).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a message as created and displayed and shows it with its buttons', async () => {
    const { service, stream, events } = await connected();
    const seen = vi.fn();
    service.subscribeShown(seen);
    stream.send(visitorAtGate);

    // The events are expected without the buttons, while the shown list carries them, since the
    // page has to draw them.
    const expected = {
      id: 41,
      title: 'Visitor at gate',
      body: 'Ravi Kumar is waiting',
      channelKey: 'custom_sound',
      payload: visitorAtGate.payload,
    };
    expect(events.created).toEqual([expected]);
    expect(events.displayed).toEqual([expected]);
    expect(seen).toHaveBeenCalled();
    expect(service.shownNotifications()).toEqual([
      { ...expected, actionButtons: visitorAtGate.actionButtons },
    ]);
  });

  it('replaces a shown notification that comes again with the same id', async () => {
    const { service, stream } = await connected();
    stream.send(visitorAtGate);
    stream.send({ ...visitorAtGate, body: 'Ravi Kumar is still waiting' });
    expect(service.shownNotifications().map((n) => n.body)).toEqual(['Ravi Kumar is still waiting']);
  });

  // The list is valid JSON but not a message object. The last two cases spread a complete message,
  // so the id alone causes the drop: 4.5 is not whole and '41' is not a number.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['no id', { title: 'x' }],
    ['a fractional id', { ...visitorAtGate, id: 4.5 }],
    ['an id given as text', { ...visitorAtGate, id: '41' }],
  ])('drops %s without showing anything', async (_label, message) => {
    const { service, stream, events } = await connected();
    stream.send(message);
    expect(events.displayed).toEqual([]);
    expect(service.shownNotifications()).toEqual([]);
  });

  it('keeps only text payload values, turning numbers and flags into text', async () => {
    const { service, stream } = await connected();
    // The literal 1234.0 is the number 1234, so its text is '1234'; the nested object and the null
    // are left out entirely.
    stream.send({
      ...visitorAtGate,
      payload: { NotificationTypeId: 1234.0, urgent: true, nested: { a: 1 }, none: null },
    });
    expect(service.shownNotifications()[0].payload).toEqual({ NotificationTypeId: '1234', urgent: 'true' });
  });

  it.each([
    ['custom_sound', 1],
    ['basic_channel', 0],
  ])('a message on %s plays the tone %i time(s)', async (channelKey, times) => {
    const { stream, tone } = await connected();
    stream.send({ ...visitorAtGate, channelKey });
    expect(tone).toHaveBeenCalledTimes(times);
  });

  it('still shows the notification when the browser refuses the tone', async () => {
    const { service, stream, tone } = await connected();
    // The service already holds this spy, so changing its behaviour after connecting still takes
    // effect on the next message.
    tone.mockImplementation(() => {
      throw new Error('not allowed to start');
    });
    stream.send(visitorAtGate);
    expect(service.shownNotifications()).toHaveLength(1);
  });
});

describe('pressing and dismissing a shown notification', () => {
  let setup: Awaited<ReturnType<typeof connected>>;

  // Both notifications are shown before each test, 41 first, so every test can check that acting
  // on one leaves the other alone.
  beforeEach(async () => {
    setup = await connected();
    setup.stream.send(visitorAtGate);
    setup.stream.send(familyExit);
  });

  it('reports a pressed button once, with its key, for that notification only, and removes it', () => {
    const { service, actions } = setup;
    expect(service.press(41, 'Allow')).toBe(true);
    expect(service.press(41, 'Allow')).toBe(false);
    // The first press removed the notification, so its other button is refused as well.
    expect(service.press(41, 'Disallow')).toBe(false);

    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({ id: 41, buttonKeyPressed: 'Allow', payload: visitorAtGate.payload });
    expect(service.shownNotifications().map((n) => n.id)).toEqual([42]);
  });

  it('ignores a button the notification does not offer', () => {
    const { service, actions } = setup;
    // 'Approve' is a real button, but of notification 42, so 41 refuses it; 99 is not shown at
    // all.
    expect(service.press(41, 'Approve')).toBe(false);
    expect(service.press(99, 'Allow')).toBe(false);
    expect(actions).toEqual([]);
    expect(service.shownNotifications().map((n) => n.id)).toEqual([41, 42]);
  });

  it('takes the key only from the press, never from the payload', () => {
    const { service, stream, actions } = setup;
    stream.send({
      ...visitorAtGate,
      id: 43,
      payload: {
        NotificationType: 'VI',
        buttonKeyPressed: 'Allow',
        buttonAction: 'Allow',
        actionKey: 'Allow',
      },
    });
    // A null key stands for a press on the notification itself and is reported as an empty string,
    // whatever the payload contains.
    service.press(43, null);
    expect(actions).toHaveLength(1);
    expect(actions[0].buttonKeyPressed).toBe('');
  });

  it('reports a dismissal once, and a dismissed notification can no longer be pressed', () => {
    const { service, actions, dismissed } = setup;
    expect(service.dismiss(42)).toBe(true);
    expect(service.dismiss(42)).toBe(false);
    expect(service.press(42, 'Approve')).toBe(false);

    expect(dismissed.map((n) => n.id)).toEqual([42]);
    expect(actions).toEqual([]);
  });

  it('does nothing more when a listener presses the same notification again while being told', () => {
    const { service, actions } = setup;
    // This listener presses again from inside the delivery. One recorded action shows that the
    // notification is gone from the shown list before the listeners are told.
    service.onAction((n) => service.press(n.id, 'Allow'));
    service.press(41, 'Allow');
    expect(actions).toHaveLength(1);
  });

  it('hands each listener its own payload, so one cannot change what another is told', () => {
    const { service, actions } = setup;
    // The recording listener from `setUp` runs before this one and another runs after it. With a
    // shared payload, both recorded entries would read 'changed' instead of 'FM'.
    service.onAction((n) => {
      n.payload.NotificationType = 'changed';
    });
    service.onAction((n) => actions.push(n));
    service.press(42, 'Reject');
    expect(actions.map((n) => n.payload.NotificationType)).toEqual(['FM', 'FM']);
  });
});

describe('the browser build push token', () => {
  it('is made once and kept, so a later start gets the same one', async () => {
    const { service, storage } = setUp();
    const first = await service.getPushToken();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await service.getPushToken()).toBe(first);

    // A second service over the same storage map plays the later start; it has no stream, and the
    // token does not need one.
    const later = new WebNotifications({
      openStream: null,
      storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    });
    expect(await later.getPushToken()).toBe(first);
  });

  it('tells that push is unavailable where the browser has no stream', async () => {
    expect(await new WebNotifications({ openStream: null, storage: null }).isPushAvailable()).toBe(false);
  });
});

describe('the press that starts the app', () => {
  const press = (id: number, key = 'Allow'): ReceivedNotification => ({
    id,
    title: '',
    body: '',
    channelKey: 'custom_sound',
    payload: {},
    buttonKeyPressed: key,
  });

  // `delivered` collects what the gate passes on to the listeners, as opposed to what a taker
  // receives.
  function gate() {
    const delivered: ReceivedNotification[] = [];
    return { gate: new LaunchActionGate((a) => delivered.push(a)), delivered };
  }

  it('is handed to the first taker only, not to the listeners', async () => {
    const { gate: g, delivered } = gate();
    g.route(press(1));
    expect(await g.take()).toEqual(press(1));
    expect(await g.take()).toBeNull();
    // Closing releases an untaken press, so an empty list here shows that taking it also cleared
    // it from the gate.
    g.close();
    expect(delivered).toEqual([]);
  });

  it('reaches a taker that asked before it arrived', async () => {
    const { gate: g, delivered } = gate();
    // Not awaited yet, because the promise settles when the press is routed on the next line.
    const taken = g.take();
    g.route(press(1, 'Approve'));
    expect(await taken).toEqual(press(1, 'Approve'));
    expect(delivered).toEqual([]);
  });

  // Press 1 is held for a taker, so press 2 passes it and is delivered first. Closing then
  // releases 1, and 3 goes straight through, giving the order 2, 1, 3.
  it('goes to the listeners when nobody took it, and a later press goes straight to them', async () => {
    const { gate: g, delivered } = gate();
    g.route(press(1));
    g.route(press(2));
    expect(delivered.map((a) => a.id)).toEqual([2]);
    g.close();
    g.route(press(3));
    expect(delivered.map((a) => a.id)).toEqual([2, 1, 3]);
    expect(await g.take()).toBeNull();
  });

  it('answers null when the window closes without a press', async () => {
    const { gate: g } = gate();
    const taken = g.take();
    // Closing has to settle the waiting promise; otherwise a start without a press would wait
    // forever.
    g.close();
    expect(await taken).toBeNull();
  });
});
