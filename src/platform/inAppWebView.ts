/**
 * The device's web view for pages that must be watched: the payment
 * gateways. It runs on the in-app browser plugin's own web view, apart from
 * the app's page with its storage and native bridge, and tells the app
 * which page it shows and, when asked, what that page holds.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { secureAddress } from '../utils/links';
import type { WebViewHandle, WebViewListener, WebViewOptions, WebViewRequest } from './webview';

/** The plugin's events this web view listens to. */
export type InAppBrowserEvent =
  'urlChangeEvent' | 'browserPageLoaded' | 'closeEvent' | 'messageFromWebview' | 'popupWindowOpened';

/** What the plugin's events carry, as far as this web view reads them. */
export interface InAppBrowserEventData {
  /** The web view the event comes from. */
  id?: string;
  /** The view that opened this one (a pop-up window of its page). */
  parentId?: string;
  url?: string;
  detail?: unknown;
}

/** The part of the plugin this web view uses; tests hand in a fake. */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(
    event: InAppBrowserEvent,
    listener: (data: InAppBrowserEventData) => void,
  ): Promise<PluginListenerHandle>;
}

export interface InAppWebViewOptions extends Pick<WebViewOptions, 'title' | 'desktopUserAgent'> {
  /** How long `html()` waits for the page to answer. */
  htmlTimeoutMs?: number;
}

const HTML_TIMEOUT_MS = 5000;

/** How long closing the payment waits for one of its views to go before it closes the next. */
const CLOSE_WAIT_MS = 3000;

/** The browser the bank gateways' pages are shown as: a desktop one, whose pages they serve. */
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Safari/537.36';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A fresh unguessable token naming one HTML request. */
function requestToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script that reads the page: it posts the page's address and HTML back
 * through the plugin's message channel, under the token of the request. It
 * is built from JSON only; nothing of the page goes into it.
 */
export function htmlRequestScript(token: string): string {
  return (
    '(function(){try{window.mobileApp.postMessage({detail:{htmlRequest:' +
    JSON.stringify(token) +
    ',address:String(location.href),html:document.documentElement.outerHTML}});}catch(e){}})();'
  );
}

/** A form's fields as the body of a form post. */
export function formBody(fields: Readonly<Record<string, string>>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

/** The address an event names, or null. */
function addressOf(data: InAppBrowserEventData): string | null {
  return typeof data.url === 'string' && data.url !== '' ? data.url : null;
}

/** Whether two addresses name one page: a fragment the page moved to leaves it the same document. */
function samePage(a: string, b: string): boolean {
  return a.replace(/#.*$/s, '') === b.replace(/#.*$/s, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the plugin opens: the view over the app, with the page's own title in
 * its bar, which holds only the close button, and back closing it on both
 * platforms (iOS would otherwise walk back through the gateway's pages on an
 * edge swipe, from the return page too). A window a page opens, by a link or
 * a script, is a view of its own that the payment follows (see
 * `openInAppWebView`): loaded in the payment's view instead, a bank's window
 * would have no opener to hand its result to, and its `window.close()` would
 * close the payment.
 */
function openOptions(
  request: WebViewRequest,
  address: URL,
  options: InAppWebViewOptions,
): OpenWebViewOptions {
  const open: OpenWebViewOptions = {
    url: address.href,
    toolbarType: ToolBarType.COMPACT,
    activeNativeNavigationForWebview: false,
  };
  if (options.title !== undefined) open.title = options.title;
  const headers: Record<string, string> = {};
  // The plugin takes this entry as the view's user agent on both platforms, for every page it loads.
  if (options.desktopUserAgent) headers['User-Agent'] = DESKTOP_USER_AGENT;
  if (request.form) {
    // The plugin posts the body itself, as a form would.
    open.method = 'POST';
    open.body = formBody(request.form);
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  if (Object.keys(headers).length > 0) open.headers = headers;
  return open;
}

/** One view of the payment: the one it opened, or a pop-up window of its pages. */
interface ViewPages {
  /** The address the view last moved to. */
  current: string | null;
  /** The address last reported as loaded: the page `html()` reads. */
  shown: string | null;
}

interface PendingHtml {
  token: string;
  /** The view and the address of the page the request was made for. */
  view: string;
  address: string;
  resolve(html: string | null): void;
}

/**
 * Opens a web view on the plugin. `load` opens it on the address, posting the
 * form as the gateways expect where one is given; `onLoad` reports the
 * address of every page that finished loading; `html` asks the page shown
 * for its HTML; `onClose` tells that the member (or the page itself) closed it.
 *
 * A gateway or bank page may open a window of its own: the plugin shows it
 * as a second view, named with the view that opened it. Such a view belongs
 * to the payment: its pages are reported and read as the first view's, and
 * it is closed with it; its closing goes back to the view below.
 *
 * Pages in it can post messages to the app. Only the answer to this view's
 * own HTML request is taken, under its token, from the page it was asked of;
 * every other message is dropped.
 */
export function openInAppWebView(
  api: InAppBrowserApi,
  listener: WebViewListener,
  options: InAppWebViewOptions = {},
): WebViewHandle {
  const htmlTimeoutMs = options.htmlTimeoutMs ?? HTML_TIMEOUT_MS;
  /** The view the plugin opened; nothing is heard before it is named. */
  let viewId: string | null = null;
  let opening = false;
  /** Nothing more is reported: the member or the app closed the payment. */
  let closed = false;
  /** The payment's views by id, the first one first and the newest window last. */
  const views = new Map<string, ViewPages>();
  /** The view whose page loaded last: the one the member sees. */
  let active: string | null = null;
  let pending: PendingHtml | null = null;
  /** While the app closes the payment: the view it waits for, told when that view has gone. */
  let closing: { id: string; gone(): void } | null = null;

  const newest = (): string | null => [...views.keys()].at(-1) ?? null;

  /**
   * The payment's view an event comes from, or null for another view's. The
   * plugin names no view when it closes the one it shows without knowing its
   * id: that is the newest one.
   */
  const viewOf = (data: InAppBrowserEventData): { id: string; pages: ViewPages } | null => {
    if (viewId === null) return null;
    const id = data.id ?? newest();
    const pages = id === null ? undefined : views.get(id);
    return id !== null && pages ? { id, pages } : null;
  };

  /** The view an event comes from while the payment still reports its pages. */
  const reportingView = (data: InAppBrowserEventData) => (closed ? null : viewOf(data));

  const settleHtml = (html: string | null): void => {
    const request = pending;
    pending = null;
    request?.resolve(html);
  };

  const onMessage = (data: InAppBrowserEventData): void => {
    // The token alone names the request: the iOS plugin as released hands the messages of a page
    // whose view opened a window to that window's view.
    if (reportingView(data) === null || pending === null || !isRecord(data.detail)) return;
    const { htmlRequest, address, html } = data.detail;
    if (htmlRequest !== pending.token) return;
    // The page must still be the one the request was made for.
    settleHtml(
      typeof address === 'string' && samePage(address, pending.address) && typeof html === 'string'
        ? html
        : null,
    );
  };

  const onLoaded = (view: string, pages: ViewPages): void => {
    pages.shown = pages.current;
    active = view;
    // A page that left is not read any more.
    if (pending?.view === view && pending.address !== pages.shown) settleHtml(null);
    listener.onLoad?.(pages.shown);
  };

  const onPopup = (data: InAppBrowserEventData): void => {
    if (viewId === null || data.id === undefined) return;
    if (data.parentId === undefined || !views.has(data.parentId)) return;
    // Android names the link the member last touched, which may be stale or none for a script's
    // window: the window's address is the one its own page reports.
    views.set(data.id, { current: null, shown: null });
  };

  const onViewClosed = (view: string): void => {
    views.delete(view);
    if (closing?.id === view) closing.gone();
    if (closed) return;
    if (view === viewId) {
      stopReporting();
      listener.onClose?.();
      release();
      return;
    }
    if (pending?.view === view) settleHtml(null);
    if (active === view) active = viewId;
  };

  const handles: Promise<PluginListenerHandle>[] = [
    api.addListener('urlChangeEvent', (data) => {
      const view = reportingView(data);
      if (view) view.pages.current = addressOf(data);
    }),
    api.addListener('browserPageLoaded', (data) => {
      const view = reportingView(data);
      if (view) onLoaded(view.id, view.pages);
    }),
    api.addListener('closeEvent', (data) => {
      const view = viewOf(data);
      if (view) onViewClosed(view.id);
    }),
    api.addListener('messageFromWebview', onMessage),
    api.addListener('popupWindowOpened', onPopup),
  ];

  function stopReporting(): void {
    closed = true;
    settleHtml(null);
  }

  function release(): void {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }

  /**
   * Closes one view and waits until it has gone: its close told and the
   * plugin's answer in (on iOS once it is off the screen), or the call
   * refused, or the wait over.
   */
  async function closeView(id: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gone = new Promise<void>((resolve) => {
      closing = { id, gone: resolve };
      timer = setTimeout(resolve, CLOSE_WAIT_MS);
    });
    const answered = api.close({ id }).then(
      () => undefined,
      (error: unknown) => {
        console.log(`Web view not closed: ${errorText(error)}`);
        closing?.gone();
      },
    );
    await Promise.all([gone, answered]);
    clearTimeout(timer);
    closing = null;
    views.delete(id);
  }

  /**
   * The windows first, the newest first, each once the one above it has
   * gone: on iOS a window is shown by the view below it, and closing both
   * at once may leave the emptied payment view on the screen.
   */
  async function closeAll(): Promise<void> {
    for (let id = newest(); id !== null; id = newest()) await closeView(id);
    release();
  }

  return {
    load(request: WebViewRequest) {
      const address = secureAddress(request.url);
      if (!address) {
        console.log('Web view: the address is not an https page; nothing loaded');
        return false;
      }
      if (opening || closed) {
        console.log('Web view: the in-app browser was opened already');
        return false;
      }
      opening = true;
      api.openWebView(openOptions(request, address, options)).then(
        ({ id }) => {
          viewId = id;
          active = id;
          views.set(id, { current: null, shown: null });
          // Closed while it was opening: the view that just opened goes too.
          if (closed) void closeAll();
        },
        (error: unknown) => {
          console.log(`Web view not opened: ${errorText(error)}`);
          const closedByApp = closed;
          stopReporting();
          release();
          if (!closedByApp) listener.onClose?.();
        },
      );
      return true;
    },

    html() {
      const view = active;
      const address = view === null ? null : (views.get(view)?.shown ?? null);
      if (closed || view === null || address === null) return Promise.resolve(null);
      settleHtml(null);
      const token = requestToken();
      return new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => {
          if (pending?.token === token) settleHtml(null);
        }, htmlTimeoutMs);
        pending = {
          token,
          view,
          address,
          resolve: (html) => {
            clearTimeout(timer);
            resolve(html);
          },
        };
        api.executeScript({ code: htmlRequestScript(token), id: view }).catch((error: unknown) => {
          console.log(`Web view page not read: ${errorText(error)}`);
          if (pending?.token === token) settleHtml(null);
        });
      });
    },

    close() {
      if (closed) return;
      stopReporting();
      // Before the plugin named the view it is closed as soon as the name arrives (see `load`).
      if (viewId === null) {
        if (!opening) release();
        return;
      }
      void closeAll();
    },
  };
}

/** The plugin itself, narrowed to what this web view uses. */
export const pluginInAppBrowser: InAppBrowserApi = {
  openWebView: (options) => InAppBrowser.openWebView(options),
  executeScript: (options) => InAppBrowser.executeScript(options),
  close: (options) => InAppBrowser.close(options),
  addListener: (event, listener) =>
    // One listener shape serves all four events; the plugin's overloads name them one by one.
    (
      InAppBrowser.addListener as (
        e: string,
        l: (data: InAppBrowserEventData) => void,
      ) => Promise<PluginListenerHandle>
    )(event, listener),
};

/** Whether the app carries the plugin's native part (a device build that was synced with it). */
export function inAppBrowserAvailable(): boolean {
  return Capacitor.isPluginAvailable('InAppBrowser');
}
