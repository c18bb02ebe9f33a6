/**
 * The frame guard of the browser build: a service worker of the app's origin
 * (public/frame-guard.js) that serves every page of that origin loaded into a
 * frame with a sandbox policy of its own, so that no such page, whatever it
 * holds, can reach the app's window or storage. It hands the app the HTML of
 * each of those pages as the service sent it, which is how a payment frame
 * reads the service's return page.
 */

/** A page of the app's origin that a frame loaded, as the guard fetched it. */
export interface GuardedPage {
  url: string;
  html: string;
}

export interface FrameGuard {
  /** True once the guard serves the app's frames; false where it cannot (then no own-origin page is read). */
  ready(): Promise<boolean>;
  /** Calls `onPage` for every page of the app's origin a frame loads, until the returned function is called. */
  watch(onPage: (page: GuardedPage) => void): () => void;
}

const WORKER_PATH = 'frame-guard.js';
/** How long the guard may take to start before a payment frame opens without it. */
const READY_LIMIT_MS = 10_000;

function isGuardedPage(data: unknown): data is GuardedPage & { kind: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, url, html } = data as Record<string, unknown>;
  return kind === 'hv-frame-page' && typeof url === 'string' && typeof html === 'string';
}

function controlled(container: ServiceWorkerContainer): Promise<boolean> {
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), READY_LIMIT_MS);
    const finish = (value: boolean): void => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', onChange);
      resolve(value);
    };
    const onChange = (): void => finish(container.controller !== null);
    container.addEventListener('controllerchange', onChange);
  });
}

let starting: Promise<boolean> | null = null;

async function startWorker(container: ServiceWorkerContainer): Promise<boolean> {
  try {
    const base = import.meta.env.BASE_URL ?? '/';
    await container.register(`${base}${WORKER_PATH}`, { scope: base });
    const registration = await container.ready;
    // A page loaded past the worker (a forced reload) is taken over on request.
    if (!container.controller) registration.active?.postMessage({ kind: 'hv-claim' });
    return await controlled(container);
  } catch (error) {
    console.log(`Frame guard not started: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

const browserGuard: FrameGuard = {
  ready() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return Promise.resolve(false);
    starting ??= startWorker(container).then((ok) => {
      // A failed start is tried again by the next frame.
      if (!ok) starting = null;
      return ok;
    });
    return starting;
  },

  watch(onPage) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return () => undefined;
    const onMessage = (event: MessageEvent): void => {
      if (isGuardedPage(event.data)) onPage({ url: event.data.url, html: event.data.html });
    };
    container.addEventListener('message', onMessage);
    return () => container.removeEventListener('message', onMessage);
  },
};

let current: FrameGuard = browserGuard;

export function getFrameGuard(): FrameGuard {
  return current;
}

export function setFrameGuard(guard: FrameGuard): void {
  current = guard;
}
