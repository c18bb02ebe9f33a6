import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform, lockPortrait } from './device';
import { inAppBrowserAvailable, openInAppWebView, pluginInAppBrowser } from './inAppWebView';
import { secureAddress } from '../utils/links';
import { getFrameGuard, type GuardedPage } from './frameGuard';

/** What a page asks the web view to load: a plain address, or a form posted to it. */
export interface WebViewRequest {
  url: string;
  /** Posted as an HTML form (the payment gateways' way); without it the address is fetched with GET. */
  form?: Readonly<Record<string, string>>;
}

/** What a web view tells the page that shows it. */
export interface WebViewListener {
  /**
   * A page finished loading. `url` is its address where the web view may read
   * it, null where the page's origin keeps it hidden.
   */
  onLoad?(url: string | null): void;
  /** The page entered (true) or left (false) full screen. */
  onFullScreen?(fullScreen: boolean): void;
  /** The member closed the web view itself (the in-app browser of a device). */
  onClose?(): void;
  /**
   * A payment frame of the browser build (`readsOwnOriginPages`) has been
   * open for `PAYMENT_PAGE_LIMIT_MS`: no payment takes that long, so whatever
   * the frame shows now, its return page is not coming.
   */
  onTimeUp?(): void;
}

export interface WebViewHandle {
  /** Starts loading; false when the address is not one a web view may open (nothing is loaded then). */
  load(request: WebViewRequest): boolean;
  /** The HTML of the page shown, where its origin lets the app read it; null otherwise. */
  html(): Promise<string | null>;
  /** Removes the view and stops listening. */
  close(): void;
}

/** How a web view is opened. */
export interface WebViewOptions {
  /**
   * Payment pages: pages of another origin (the gateways') keep their own
   * origin, and the address and HTML of a page of the app's own origin (the
   * society service's return page, which the browser build reaches on that
   * origin) are told, as the app's frame guard fetched them; that page itself
   * still runs in an origin of its own. No page in the frame can reach the
   * app or navigate or replace the app's page.
   */
  readsOwnOriginPages?: boolean;
  /** The page's own title, for the bar of a device's in-app browser (which covers the app's bar). */
  title?: string;
  /**
   * The bank gateways' pages: a device's in-app browser shows them as a
   * desktop browser. A frame of the browser build keeps the browser's own.
   */
  desktopUserAgent?: boolean;
}

export interface WebViewService {
  /**
   * Opens a web view for the page. In the browser build it is a frame drawn
   * in `host`; on a device it is the platform's in-app browser over the app.
   */
  open(host: HTMLElement, listener: WebViewListener, options?: WebViewOptions): WebViewHandle;
  /**
   * Whether the pages it opens report their addresses and HTML, so that a
   * payment's return page can be read. Where it is not given, they do.
   */
  readsPages?(): boolean;
  /** Landscape while a page plays in full screen, portrait again afterwards. Never fails. */
  setFullScreenOrientation(fullScreen: boolean): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The addresses a web view opens: https pages, and plain http only from the
 * app's own origin, where development and the demo service's partner
 * stand-ins run. Scripts, data and file addresses are never loaded.
 */
export function webViewAddress(url: string): URL | null {
  return secureAddress(url);
}

/**
 * The frame is sandboxed without "allow-same-origin": whatever it loads,
 * even a page of the app's own origin, runs in an origin of its own and
 * cannot reach the app's storage, cookies, tokens or window. It may run
 * scripts and submit forms, nothing more: no pop-ups, no navigation of the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The frame of the payment pages. Without "allow-top-navigation" and
 * "allow-popups" nothing in it can leave the frame; "allow-same-origin" lets
 * a gateway's pages keep the gateway's own origin. It is given only while the
 * frame guard serves the app's frames: the guard gives every page of the
 * app's own origin loaded into a frame an origin of its own, so no page in
 * this frame holds the app's origin, and the service's return page is read
 * from what the guard hands over, never from the frame.
 */
export const PAYMENT_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;

let frameCount = 0;

/** How long a payment frame of the browser build stays open: a gateway's own session ends sooner. */
export const PAYMENT_PAGE_LIMIT_MS = 10 * 60_000;

function postForm(frame: HTMLIFrameElement, address: URL, fields: Readonly<Record<string, string>>): void {
  const form = frame.ownerDocument.createElement('form');
  form.method = 'post';
  form.action = address.href;
  form.target = frame.name;
  form.style.display = 'none';
  for (const [name, value] of Object.entries(fields)) {
    const input = frame.ownerDocument.createElement('input');
    input.type = 'hidden';
    // Set as properties, never as markup, so a value cannot become HTML.
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  frame.ownerDocument.body.appendChild(form);
  form.submit();
  form.remove();
}

/** What the frame shows, where the browser lets the app see it. */
function visibleAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function frameHtml(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.documentElement.outerHTML ?? null;
  } catch {
    return null;
  }
}

/** A page's HTML read with the browser's inert parser, as a frame's document would give it. */
function parsedHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.outerHTML;
}

/** The browser build: an isolated frame inside the page. */
function openFrame(host: HTMLElement, listener: WebViewListener, options: WebViewOptions): WebViewHandle {
  const document = host.ownerDocument;
  const frame = document.createElement('iframe');
  frame.name = `hv-web-view-${++frameCount}`;
  frame.title = 'Web page';
  // Payment frames are widened only once the frame guard is known to serve them (see `load`).
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', 'fullscreen; autoplay');
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.className = 'hv-web-view';
  let loading = false;
  let closed = false;
  /** The app's own page the guard handed over last, while the frame shows it. */
  let guarded: GuardedPage | null = null;
  const stopWatching = options.readsOwnOriginPages
    ? getFrameGuard().watch(frame, (page) => {
        if (!loading || closed) return;
        guarded = page;
        listener.onLoad?.(page.url);
      })
    : () => undefined;
  const onLoad = (): void => {
    // The frame reports its first, empty document too; only pages it was asked for count. A page of
    // the app's origin is told again, with its address, once the guard hands it over.
    if (!loading) return;
    guarded = null;
    listener.onLoad?.(visibleAddress(frame));
  };
  let fullScreen = false;
  const onFullScreenChange = (): void => {
    const now = document.fullscreenElement === frame;
    if (now === fullScreen) return;
    fullScreen = now;
    listener.onFullScreen?.(now);
  };
  frame.addEventListener('load', onLoad);
  document.addEventListener('fullscreenchange', onFullScreenChange);
  host.appendChild(frame);
  let timeLimit: ReturnType<typeof setTimeout> | null = null;
  const navigate = (request: WebViewRequest, address: URL): void => {
    if (options.readsOwnOriginPages && timeLimit === null) {
      timeLimit = setTimeout(() => {
        if (!closed) listener.onTimeUp?.();
      }, PAYMENT_PAGE_LIMIT_MS);
    }
    loading = true;
    if (request.form) postForm(frame, address, request.form);
    else frame.src = address.href;
  };
  return {
    load(request) {
      const address = webViewAddress(request.url);
      if (!address) {
        console.log('Web view: the address is not an https page; nothing loaded');
        return false;
      }
      if (!options.readsOwnOriginPages) {
        navigate(request, address);
        return true;
      }
      void getFrameGuard()
        .ready()
        .then((ready) => {
          if (closed) return;
          if (ready) frame.setAttribute('sandbox', PAYMENT_FRAME_SANDBOX);
          else console.log('Web view: no frame guard; the payment pages run without their own origins');
          navigate(request, address);
        });
      return true;
    },
    async html() {
      return guarded ? parsedHtml(guarded.html) : frameHtml(frame);
    },
    close() {
      closed = true;
      if (timeLimit !== null) clearTimeout(timeLimit);
      stopWatching();
      frame.removeEventListener('load', onLoad);
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      frame.remove();
    },
  };
}

/**
 * A device without the in-app web view plugin: the system's browser tab. It
 * loads addresses but cannot post a form, and it tells neither the address
 * it shows nor the page's HTML.
 */
function openInAppBrowser(_host: HTMLElement, listener: WebViewListener): WebViewHandle {
  const handles: Promise<PluginListenerHandle>[] = [
    Browser.addListener('browserPageLoaded', () => listener.onLoad?.(null)),
    Browser.addListener('browserFinished', () => listener.onClose?.()),
  ];
  let closed = false;
  const release = (): void => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
  return {
    load(request) {
      const address = webViewAddress(request.url);
      if (!address || request.form) {
        console.log('Web view: the in-app browser opens only https pages without a form');
        return false;
      }
      Browser.open({ url: address.href, presentationStyle: 'fullscreen' }).catch((error: unknown) => {
        console.log(`Web view not opened: ${errorText(error)}`);
        listener.onClose?.();
      });
      return true;
    },
    async html() {
      return null;
    },
    close() {
      if (closed) return;
      closed = true;
      release();
      void Browser.close().catch(() => undefined);
    },
  };
}

const platformWebView: WebViewService = {
  open(host, listener, options = {}) {
    if (!isNativePlatform()) return openFrame(host, listener, options);
    return inAppBrowserAvailable()
      ? openInAppWebView(pluginInAppBrowser, listener, options)
      : openInAppBrowser(host, listener);
  },

  readsPages() {
    return !isNativePlatform() || inAppBrowserAvailable();
  },

  async setFullScreenOrientation(fullScreen) {
    if (!fullScreen) {
      await lockPortrait();
      return;
    }
    try {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch (error) {
      // Browsers allow a lock only in full screen and not everywhere; the game still plays.
      console.log(`Orientation not changed: ${errorText(error)}`);
    }
  },
};

let current: WebViewService = platformWebView;

export function getWebView(): WebViewService {
  return current;
}

export function setWebView(webView: WebViewService): void {
  current = webView;
}

/** Whether a payment opened now could have its return page read: nothing is paid otherwise. */
export function webViewReadsPages(): boolean {
  return current.readsPages?.() ?? true;
}
