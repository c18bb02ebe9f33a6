import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationChannel, ReceivedNotification } from '../../src/platform/notifications';

/** The two plugins as the device shows them: what was asked of them, and their listeners. */
const device = vi.hoisted(() => ({
  channels: [] as unknown[],
  actionTypes: [] as unknown[],
  scheduled: [] as Array<Record<string, unknown>>,
  listeners: new Map<string, (event: never) => void>(),
  registered: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => true, isNativePlatform: () => true, getPlatform: () => 'android' },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (channel: unknown) => void device.channels.push(channel),
    registerActionTypes: async ({ types }: { types: unknown[] }) => void device.actionTypes.push(...types),
    schedule: async ({ notifications }: { notifications: Array<Record<string, unknown>> }) =>
      void device.scheduled.push(...notifications),
    // Both plugins store listeners in one map keyed by event name, so a second registration under
    // the same name would replace the first.
    addListener: async (name: string, listener: (event: never) => void) =>
      void device.listeners.set(name, listener),
  },
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => void device.registered++,
    addListener: async (name: string, listener: (event: never) => void) =>
      void device.listeners.set(name, listener),
  },
}));

const { NativeNotifications } = await import('../../src/platform/nativeNotifications');

const channel = (key: string, sound?: string): NotificationChannel => ({
  key,
  name: `${key} name`,
  description: `${key} text`,
  sound,
  vibrationPattern: sound ? [0, 3000, 500, 3000] : undefined,
  ledColor: 0xfff44336,
  badge: true,
  privacy: 'public',
  icon: 'resource://drawable/res_ic_notification',
});

/**
 * An event without a listener does nothing here, so a missing registration surfaces later as a
 * failed expectation rather than as an error.
 */
const fire = (name: string, event: unknown) => device.listeners.get(name)?.(event as never);
/**
 * Advancing by zero still lets pending promise callbacks run. It needs fake timers to be active.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('notifications on a device', () => {
  let service: InstanceType<typeof NativeNotifications>;
  const seen: Array<[string, ReceivedNotification]> = [];

  beforeEach(async () => {
    // The arrays are replaced on the same `device` object, which the mocks read at call time, so
    // they write into the new ones.
    Object.assign(device, { channels: [], actionTypes: [], scheduled: [], registered: 0 });
    device.listeners.clear();
    seen.length = 0;
    // Fake time starts before the service exists, so timers it starts are driven by the tests.
    vi.useFakeTimers();
    service = new NativeNotifications();
    service.onCreated((n) => seen.push(['created', n]));
    service.onDisplayed((n) => seen.push(['displayed', n]));
    service.onDismissed((n) => seen.push(['dismissed', n]));
    service.onAction((n) => seen.push(['action', n]));
    await service.initialize('resource://drawable/res_ic_notification', [
      channel('basic_channel'),
      channel('custom_sound', 'resource://raw/res_visitor_ringtone'),
    ]);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The ARGB value 0xfff44336 loses its leading alpha byte to become '#F44336', and the resource
  // path is cut to its last segment.
  it('creates the channels with their sound, vibration, light and lock-screen privacy', () => {
    expect(device.channels).toEqual([
      expect.objectContaining({ id: 'basic_channel', sound: undefined, vibration: undefined }),
      expect.objectContaining({
        id: 'custom_sound',
        name: 'custom_sound name',
        description: 'custom_sound text',
        sound: 'res_visitor_ringtone',
        vibration: true,
        lightColor: '#F44336',
        visibility: 1,
      }),
    ]);
  });

  // The second case names a channel that was not created and the third names none; both fall back
  // to 'basic_channel'. VI and FM select a button set, while NB gets none.
  it.each([
    ['a visitor', { NotificationType: 'VI', channelKey: 'custom_sound' }, 'custom_sound', 'visitor'],
    ['a family exit', { NotificationType: 'FM', channelKey: 'nowhere' }, 'basic_channel', 'family'],
    ['a notice', { NotificationType: 'NB' }, 'basic_channel', undefined],
  ])('shows a push for %s on the sender’s channel with its buttons', async (_case, data, channelId, type) => {
    fire('pushNotificationReceived', { id: 'm1', title: 'At the gate', body: 'Ravi', data });
    await settle();
    expect(device.scheduled).toEqual([
      expect.objectContaining({
        title: 'At the gate',
        channelId,
        actionTypeId: type,
        smallIcon: 'res_ic_notification',
      }),
    ]);
    // Just 'created' is expected at this point, because 'displayed' waits for the plugin's own
    // received event.
    expect(seen.map(([kind, n]) => [kind, n.channelKey, n.payload.NotificationType])).toEqual([
      ['created', channelId, data.NotificationType],
    ]);
  });

  it('reports the shown notification with the payload it was scheduled with', async () => {
    fire('pushNotificationReceived', {
      id: 'm1',
      title: 'At the gate',
      body: '',
      data: { visitorType: 'Guest' },
    });
    await settle();
    // The scheduled object is fed back unchanged, so the test need not know where the payload is
    // stored inside it.
    const [scheduled] = device.scheduled;
    fire('localNotificationReceived', scheduled);
    expect(seen.at(-1)).toEqual([
      'displayed',
      expect.objectContaining({ id: scheduled.id, payload: { visitorType: 'Guest' } }),
    ]);
  });

  // A tap on the body is an action with an empty key, whereas a dismissal carries no key.
  it.each([
    ['Allow', 'action', 'Allow'],
    ['tap', 'action', ''],
    ['dismiss', 'dismissed', undefined],
  ])('reports the platform’s action "%s" once, as %s', async (actionId, kind, button) => {
    const notification = {
      id: 7,
      title: 'At the gate',
      body: '',
      extra: { payload: { NotificationType: 'VI' } },
    };
    // Past the window in which a press counts as the one that started the app.
    await vi.advanceTimersByTimeAsync(1500);
    fire('localNotificationActionPerformed', { actionId, notification });
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBe(kind);
    expect(seen[0][1].buttonKeyPressed).toBe(button);
  });

  it('answers the push token once the platform registered, and tells of a later renewal', async () => {
    const renewed: string[] = [];
    service.onTokenRefresh((token) => renewed.push(token));
    const token = service.getPushToken();
    // The token promise stays pending until the registration event, so it is not awaited yet; this
    // lets the registration steps finish first.
    await settle();
    fire('registration', { value: 'token-1' });
    await expect(token).resolves.toBe('token-1');
    fire('registration', { value: 'token-2' });
    // The first token answered the pending request, so just the second counts as a renewal.
    expect(renewed).toEqual(['token-2']);
    expect(device.registered).toBe(1);
  });
});
