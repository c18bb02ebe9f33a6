import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './device';

/** One recorded error. */
export interface CrashRecord {
  /** When it was recorded, as an ISO-8601 time. */
  time: string;
  message: string;
  stack?: string;
}

export interface CrashReporter {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string): Promise<void>;
  /** The records kept on the device, oldest first; none where the crash service keeps them. */
  records(): readonly CrashRecord[];
}

export interface Analytics {
  logScreenView(name: string): void;
  /** The screen names kept on the device, oldest first; none where the analytics service keeps them. */
  screenViews(): readonly string[];
}

/** How many records each list keeps; older ones make room for new ones. */
export const CRASH_RECORD_LIMIT = 100;
export const SCREEN_VIEW_LIMIT = 200;

function appendBounded<T>(list: readonly T[], item: T, limit: number): readonly T[] {
  const next = [...list, item];
  return next.length > limit ? next.slice(next.length - limit) : next;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The browser build's recorder: it keeps the records in memory only, and
 * nothing is sent anywhere.
 */
export class MemoryCrashReporter implements CrashReporter {
  private kept: readonly CrashRecord[] = [];
  private collecting = true;

  async initialize(): Promise<void> {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    if (!this.collecting) return;
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    const record: CrashRecord = { time: new Date().toISOString(), message: messageOf(error) };
    if (trace) record.stack = trace;
    this.kept = appendBounded(this.kept, record, CRASH_RECORD_LIMIT);
  }

  records(): readonly CrashRecord[] {
    return this.kept;
  }
}

/** The browser build's screen views, kept in memory like its crash records. */
export class MemoryAnalytics implements Analytics {
  private views: readonly string[] = [];

  logScreenView(name: string): void {
    this.views = appendBounded(this.views, name, SCREEN_VIEW_LIMIT);
  }

  screenViews(): readonly string[] {
    return this.views;
  }
}

/** What the device recorder uses of the crash-reporting plugin; tests hand in a fake of it. */
export type CrashlyticsApi = Pick<FirebaseCrashlyticsPlugin, 'setEnabled' | 'recordException'>;

/**
 * On a device errors go to the crash service through its plugin, which also
 * catches native crashes by itself; the service keeps the records.
 */
export class FirebaseCrashReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsApi) {}

  /** The native side starts with the app, from the deployment's configuration file. */
  async initialize(): Promise<void> {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  recordError(error: unknown): Promise<void> {
    return this.plugin.recordException({ message: messageOf(error) });
  }

  records(): readonly CrashRecord[] {
    return [];
  }
}

export type AnalyticsApi = Pick<FirebaseAnalyticsPlugin, 'setCurrentScreen'>;

/** Screen views on a device, sent to the analytics service through its plugin. */
export class FirebaseScreenAnalytics implements Analytics {
  constructor(private readonly plugin: AnalyticsApi) {}

  logScreenView(name: string): void {
    // A lost screen view is not worth a failure of the navigation that caused it.
    void this.plugin.setCurrentScreen({ screenName: name }).catch(() => undefined);
  }

  screenViews(): readonly string[] {
    return [];
  }
}

/*
 * The native halves of the plugins, by their registered names. Their web
 * halves (the Firebase JavaScript SDK) are not part of this app: the browser
 * build keeps its records in memory.
 */
const nativeCrashlytics = (): FirebaseCrashlyticsPlugin =>
  registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
const nativeAnalytics = (): FirebaseAnalyticsPlugin =>
  registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

let crashReporter: CrashReporter | null = null;
let analytics: Analytics | null = null;

export function getCrashReporter(): CrashReporter {
  crashReporter ??= isNativePlatform()
    ? new FirebaseCrashReporter(nativeCrashlytics())
    : new MemoryCrashReporter();
  return crashReporter;
}

export function setCrashReporter(reporter: CrashReporter): void {
  crashReporter = reporter;
}

export function getAnalytics(): Analytics {
  analytics ??= isNativePlatform() ? new FirebaseScreenAnalytics(nativeAnalytics()) : new MemoryAnalytics();
  return analytics;
}

export function setAnalytics(service: Analytics): void {
  analytics = service;
}
