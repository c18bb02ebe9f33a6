import { describe, expect, it, vi } from 'vitest';
import {
  CRASH_RECORD_LIMIT,
  FirebaseCrashReporter,
  FirebaseScreenAnalytics,
  MemoryAnalytics,
  MemoryCrashReporter,
  SCREEN_VIEW_LIMIT,
} from '../../src/platform/crash';

describe('the crash recorder', () => {
  it('keeps only the newest records once the limit is reached', async () => {
    const reporter = new MemoryCrashReporter();
    for (let i = 1; i <= CRASH_RECORD_LIMIT + 5; i++) await reporter.recordError(new Error(`failure ${i}`));

    const records = reporter.records();
    expect(records).toHaveLength(CRASH_RECORD_LIMIT);
    expect(records[0].message).toBe('Error: failure 6');
    expect(records.at(-1)?.message).toBe(`Error: failure ${CRASH_RECORD_LIMIT + 5}`);
  });

  it.each([
    ['an error', new TypeError('x is undefined'), undefined, 'TypeError: x is undefined', true],
    ['a text with its stack', 'render failed', 'at Home (home.tsx:3)', 'render failed', true],
    ['any other value', { code: 7 }, undefined, '[object Object]', false],
  ])('records %s', async (_label, error, stack, message, hasStack) => {
    const reporter = new MemoryCrashReporter();
    await reporter.recordError(error, stack);
    const [record] = reporter.records();
    expect(record.message).toBe(message);
    expect(Boolean(record.stack)).toBe(hasStack);
    if (stack) expect(record.stack).toBe(stack);
  });

  it('records nothing while collection is off', async () => {
    const reporter = new MemoryCrashReporter();
    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('lost on purpose'));
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new Error('kept'));
    expect(reporter.records().map((r) => r.message)).toEqual(['Error: kept']);
  });

  it('keeps screen views within their own limit, newest last', () => {
    const analytics = new MemoryAnalytics();
    for (let i = 1; i <= SCREEN_VIEW_LIMIT + 1; i++) analytics.logScreenView(`/Page${i}`);
    expect(analytics.screenViews()).toHaveLength(SCREEN_VIEW_LIMIT);
    expect(analytics.screenViews()[0]).toBe('/Page2');
  });
});

describe('the device services', () => {
  it('hand errors and screen views to the plugins and keep nothing on the device', async () => {
    const crashes = { setEnabled: vi.fn(async () => {}), recordException: vi.fn(async () => {}) };
    const reporter = new FirebaseCrashReporter(crashes);
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new TypeError('x is undefined'));
    expect(crashes.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(crashes.recordException).toHaveBeenCalledWith({ message: 'TypeError: x is undefined' });
    expect(reporter.records()).toEqual([]);

    const screens = { setCurrentScreen: vi.fn(() => Promise.reject(new Error('not configured'))) };
    const analytics = new FirebaseScreenAnalytics(screens);
    // a screen view the plugin refuses does not fail the navigation that reported it
    expect(() => analytics.logScreenView('/HomeView')).not.toThrow();
    expect(screens.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/HomeView' });
    expect(analytics.screenViews()).toEqual([]);
  });
});
