import { getCrashReporter } from '../platform/crash';

/** Receives every uncaught error of the application, as the toolkit's global handler would. */
export type FrameworkErrorHandler = (error: unknown) => void | Promise<void>;

let frameworkErrorHandler: FrameworkErrorHandler | null = null;

export function setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): void {
  frameworkErrorHandler = handler;
}

export function getFrameworkErrorHandler(): FrameworkErrorHandler | null {
  return frameworkErrorHandler;
}

export function reportFrameworkError(error: unknown): void {
  void Promise.resolve(frameworkErrorHandler?.(error)).catch(() => undefined);
}

/**
 * Switches crash collection on and puts a recorder in front of the current
 * handler: each error is recorded first, then handed on.
 */
export async function initializeCrashReporting(): Promise<void> {
  const reporter = getCrashReporter();
  await reporter.initialize();
  await reporter.setCollectionEnabled(true);
  const previous = frameworkErrorHandler;
  frameworkErrorHandler = async (error) => {
    await reporter.recordError(error);
    await previous?.(error);
  };
}
