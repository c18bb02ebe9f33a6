// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../src/core/pageStack';
import { FlavorConfig } from '../src/flavorconfig/flavorConfig';
import { initializeApp, main } from '../src/main';
import { setConnectivity } from '../src/platform/connectivity';
import { setCrashReporter, type CrashReporter } from '../src/platform/crash';
import { setDevice, type DeviceService } from '../src/platform/device';
import { FakeNotifications } from '../src/platform/fakeNotifications';
import { setNotifications } from '../src/platform/notifications';
import { setSecureBackend } from '../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend } from '../src/platform/store';
import { reportFrameworkError } from '../src/utils/crashReporting';

// Turns off React's act environment for this file: start-up renders outside act, and with the flag
// set React would warn about those updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const icon = 'resource://drawable/res_ic_notification';
/**
 * Spread into all three expected channels, so a change to one of these values must hold for each
 * of them.
 */
const shared = { badge: true, ledColor: 0xfff44336, privacy: 'public', icon };
/**
 * Expected on the two channels with their own sound; basic_channel is expected without a pattern
 * or a sound.
 */
const twoLongBuzzes = [0, 3000, 500, 3000];

describe('notification channels', () => {
  it('creates the three channels in order, with the default icon', async () => {
    const notifications = new FakeNotifications();
    // The fake must be in place before initializeApp runs, since it records the setup that the
    // assertion reads from initializedWith.
    setNotifications(notifications);
    await initializeApp();
    expect(notifications.initializedWith).toEqual({
      defaultIcon: icon,
      channels: [
        {
          ...shared,
          key: 'basic_channel',
          name: 'Basic notifications',
          description: 'Notification channel for basic tests',
        },
        {
          ...shared,
          key: 'custom_sound',
          name: 'Custom sound notifications',
          description: 'Notifications with custom sound',
          sound: 'resource://raw/res_visitor_ringtone',
          vibrationPattern: twoLongBuzzes,
        },
        {
          ...shared,
          key: 'alert_sound',
          name: 'Alert sound notifications',
          description: 'Notifications with Alert sound',
          sound: 'resource://raw/res_alert',
          vibrationPattern: twoLongBuzzes,
        },
      ],
    });
  });
});

/** A promise the test settles by hand, to hold a start-up step where it is. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The no-op only gives the variable a value to start with. The Promise constructor runs its
  // callback synchronously, so open already holds the real resolve function when the object is
  // returned.
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Waits for one timer turn, which lets promise callbacks that are already able to run finish
 * first. Start-up thus advances until it reaches a closed gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  // The steps, gates and recorded errors are created once for the whole block and beforeEach does
  // not reset them. A second test added here would start with open gates and leftover steps unless
  // they were moved.
  const steps: string[] = [];
  const platformReady = gate();
  const portrait = gate();
  const recorded: unknown[] = [];

  beforeEach(() => {
    // Start-up needs an element to render into, and the jsdom page has no root of its own.
    document.body.innerHTML = '<div id="root"></div>';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both stores are replaced with empty in-memory ones, so no saved session can influence which
    // path start-up takes.
    setPlainBackend(new MemoryKeyValueBackend());
    setSecureBackend(new MemoryKeyValueBackend());
    setConnectivity({ isOnline: async () => false });
    const notifications = new FakeNotifications();
    // Replaces the fake's own method so that the call leaves a mark in steps, where its position
    // relative to the other services can be compared.
    notifications.initialize = async () => void steps.push('channels');
    setNotifications(notifications);
    const reporter: CrashReporter = {
      initialize: async () => {
        // The step is recorded before the wait, so it shows up in steps even while the gate holds
        // start-up at this point.
        steps.push('crash reporting');
        await platformReady.promise;
      },
      setCollectionEnabled: async () => undefined,
      // Keeps the error object itself, so the test can look for the same instance at the end.
      recordError: async (error) => void recorded.push(error),
      records: () => [],
    };
    setCrashReporter(reporter);
    const device: DeviceService = {
      getDeviceInfo: async () => ({ manufacturer: '', model: '', osName: '', osVersion: '', identifier: '' }),
      getAppVersion: async () => '1.0.0',
      getIpAddress: async () => '',
      openLocationSettings: async () => false,
      // Like crash reporting, this notes its step first and then blocks, which makes the state
      // during an unfinished orientation request observable.
      lockPortrait: async () => {
        steps.push('portrait');
        await portrait.promise;
      },
      setStatusBarColor: async (hex) => void steps.push(`status bar ${hex}`),
    };
    setDevice(device);
    // Every request gets the same small JSON answer. A new Response is built on each call because
    // a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"baseUrl":""}', { headers: { 'content-type': 'application/json' } })),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('runs its steps in order and shows the splash only once portrait is locked', async () => {
    // Not awaited: start-up stops at the closed gates, which are opened further down, so waiting
    // for it here would hang the test.
    void main();
    await settle();
    // The channels are set up without waiting; the platform is waited for before anything else.
    expect(steps).toEqual(['channels', 'crash reporting']);
    // Still null at this point, which shows that the flavour is configured only after the platform
    // is ready.
    expect(FlavorConfig.instance).toBeNull();

    // Releases the first gate. Start-up then runs on until the portrait request, which is still
    // held.
    platformReady.open();
    await settle();
    expect(FlavorConfig.instance?.name).toBe('halvorine');
    expect(FlavorConfig.instance?.values).toEqual({
      logo: 'images/halvorine/newlogo.png',
      splash: 'images/halvorine/splash.png',
    });
    // The status bar is coloured while the orientation request is still open.
    expect(steps.slice(2)).toEqual(['portrait', 'status bar #41478B']);
    // No page may be on the stack while the orientation is unsettled, or the splash could be drawn
    // before the lock.
    expect(pageStack.routes).toHaveLength(0);

    portrait.open();
    await settle();
    // The splash starts in the frame it is drawn, so its version check (which this stub fails) may
    // already have put its message above it.
    expect(pageStack.routes.filter((route) => !route.dialog).map((route) => route.name)).toEqual(['/']);

    const error = new Error('a framework error');
    // Sent after start-up, so it also shows that framework errors reach the reporter installed in
    // beforeEach.
    reportFrameworkError(error);
    await settle();
    expect(recorded).toContain(error);
    // The pages the splash leads to are fetched meanwhile; let them arrive before the test ends.
    await vi.dynamicImportSettled();
    // Loading the pages' modules in Node takes a while on a busy machine.
  }, 30_000);
});
