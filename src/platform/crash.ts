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
  /** The records kept, oldest first. */
  records(): readonly CrashRecord[];
}

export interface Analytics {
  logScreenView(name: string): void;
  /** The screen names reported, oldest first. */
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
 * Keeps the records on the device, in memory only: no crash service is
 * reachable from here, and nothing is sent anywhere.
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

/** Screen views, kept in memory on the device like the crash records. */
export class MemoryAnalytics implements Analytics {
  private views: readonly string[] = [];

  logScreenView(name: string): void {
    this.views = appendBounded(this.views, name, SCREEN_VIEW_LIMIT);
  }

  screenViews(): readonly string[] {
    return this.views;
  }
}

let crashReporter: CrashReporter = new MemoryCrashReporter();
let analytics: Analytics = new MemoryAnalytics();

export function getCrashReporter(): CrashReporter {
  return crashReporter;
}

export function setCrashReporter(reporter: CrashReporter): void {
  crashReporter = reporter;
}

export function getAnalytics(): Analytics {
  return analytics;
}

export function setAnalytics(service: Analytics): void {
  analytics = service;
}
