/**
 * The frame guard of the browser build: a service worker of the app's origin
 * (public/frame-guard.js) that serves every page of that origin loaded into a
 * frame with a sandbox policy of its own, so that no such page, whatever it
 * holds, can reach the app's window or storage. It keeps the HTML of each of
 * those pages as the service sent it, which is how a payment frame reads the
 * service's return page.
 *
 * A copy goes only to the window whose frame shows the page: the page tells
 * its parent the copy's key (public/frame-guard-relay.js), and the window
 * asks for it only when the message comes from its own frame. Another tab,
 * or another frame, never learns the key.
 */

/** A page of the app's origin that a frame loaded, as the guard fetched it. */
export interface GuardedPage {
  url: string;
  html: string;
}

export interface FrameGuard {
  /** True once the guard serves the app's frames; false where it cannot (then no own-origin page is read). */
  ready(): Promise<boolean>;
  /** Calls `onPage` for every page of the app's origin that `frame` loads, until the returned function is called. */
  watch(frame: HTMLIFrameElement, onPage: (page: GuardedPage) => void): () => void;
}

const WORKER_PATH = 'frame-guard.js';
/** How long the guard may take to start before a payment frame opens without it. */
const READY_LIMIT_MS = 10_000;

/** How long the guard may take to hand over a copy a frame named. */
const TAKE_LIMIT_MS = 5_000;

function isPageNotice(data: unknown): data is { kind: 'hv-frame-page'; id: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, id } = data as Record<string, unknown>;
  return kind === 'hv-frame-page' && typeof id === 'string';
}

function isGuardedPage(data: unknown): data is GuardedPage {
  if (typeof data !== 'object' || data === null) return false;
  const { url, html } = data as Record<string, unknown>;
  return typeof url === 'string' && typeof html === 'string';
}

/** Asks the guard for the copy under `id`, on a port of this window's own; null when it has none. */
function takePage(worker: ServiceWorker, id: string): Promise<GuardedPage | null> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(null), TAKE_LIMIT_MS);
    const finish = (page: GuardedPage | null): void => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(page);
    };
    channel.port1.onmessage = (event: MessageEvent) => finish(isGuardedPage(event.data) ? event.data : null);
    worker.postMessage({ kind: 'hv-take-page', id }, [channel.port2]);
  });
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

  watch(frame, onPage) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const view = frame.ownerDocument.defaultView;
    if (!container || !view) return () => undefined;
    let watching = true;
    const onMessage = (event: MessageEvent): void => {
      // Only the page in this very frame names a copy for this window; the page runs in an origin of its own.
      if (event.source !== frame.contentWindow || event.origin !== 'null' || !isPageNotice(event.data))
        return;
      const worker = container.controller;
      if (!worker) return;
      void takePage(worker, event.data.id).then((page) => {
        if (page && watching) onPage(page);
      });
    };
    view.addEventListener('message', onMessage);
    return () => {
      watching = false;
      view.removeEventListener('message', onMessage);
    };
  },
};

let current: FrameGuard = browserGuard;

export function getFrameGuard(): FrameGuard {
  return current;
}

export function setFrameGuard(guard: FrameGuard): void {
  current = guard;
}
