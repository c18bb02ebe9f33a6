/**
 * The device's web view for pages that must be watched: the payment
 * gateways. It runs on the in-app browser plugin's own web view, apart from
 * the app's page with its storage and native bridge, and tells the app
 * which page it shows and, when asked, what that page holds.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { secureAddress } from '../utils/links';
import type { WebViewHandle, WebViewListener, WebViewRequest } from './webview';

/** The plugin's events this web view listens to. */
export type InAppBrowserEvent = 'urlChangeEvent' | 'browserPageLoaded' | 'closeEvent' | 'messageFromWebview';

/** What the plugin's events carry, as far as this web view reads them. */
export interface InAppBrowserEventData {
  /** The web view the event comes from. */
  id?: string;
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

export interface InAppWebViewOptions {
  /** How long `html()` waits for the page to answer. */
  htmlTimeoutMs?: number;
}

const HTML_TIMEOUT_MS = 5000;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface PendingHtml {
  token: string;
  /** The address of the page the request was made for. */
  address: string;
  resolve(html: string | null): void;
}

/**
 * Opens a web view on the plugin. `load` opens it on the address, posting the
 * form as the gateways expect where one is given; `onLoad` reports the
 * address of every page that finished loading; `html` asks the page shown
 * for its HTML; `onClose` tells that the member closed it.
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
  let viewId: string | null = null;
  let opening = false;
  let closed = false;
  /** The address the view last moved to. */
  let current: string | null = null;
  /** The address last reported as loaded: the page `html()` reads. */
  let shown: string | null = null;
  let pending: PendingHtml | null = null;

  const ours = (data: InAppBrowserEventData): boolean =>
    !closed && (viewId === null || data.id === undefined || data.id === viewId);

  const settleHtml = (html: string | null): void => {
    const request = pending;
    pending = null;
    request?.resolve(html);
  };

  const onMessage = (data: InAppBrowserEventData): void => {
    if (!ours(data) || !pending || !isRecord(data.detail)) return;
    const { htmlRequest, address, html } = data.detail;
    if (htmlRequest !== pending.token) return;
    // The page must still be the one the request was made for.
    settleHtml(address === pending.address && typeof html === 'string' ? html : null);
  };

  const handles: Promise<PluginListenerHandle>[] = [
    api.addListener('urlChangeEvent', (data) => {
      if (!ours(data)) return;
      current = typeof data.url === 'string' && data.url !== '' ? data.url : null;
    }),
    api.addListener('browserPageLoaded', (data) => {
      if (!ours(data)) return;
      shown = current;
      // A page that left is not read any more.
      if (pending && pending.address !== shown) settleHtml(null);
      listener.onLoad?.(shown);
    }),
    api.addListener('closeEvent', (data) => {
      if (!ours(data)) return;
      release();
      listener.onClose?.();
    }),
    api.addListener('messageFromWebview', onMessage),
  ];

  function release(): void {
    if (closed) return;
    closed = true;
    settleHtml(null);
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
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
      const open: OpenWebViewOptions = {
        url: address.href,
        toolbarType: ToolBarType.COMPACT,
      };
      if (request.form) {
        // The plugin posts the body itself, as a form would.
        open.method = 'POST';
        open.body = formBody(request.form);
        open.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
      }
      api.openWebView(open).then(
        ({ id }) => {
          viewId = id;
          // Closed while it was opening: the view that just opened goes too.
          if (closed) void api.close({ id }).catch(() => undefined);
        },
        (error: unknown) => {
          console.log(`Web view not opened: ${errorText(error)}`);
          if (closed) return;
          release();
          listener.onClose?.();
        },
      );
      return true;
    },

    html() {
      if (closed || shown === null || !opening) return Promise.resolve(null);
      settleHtml(null);
      const token = requestToken();
      const address = shown;
      return new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => {
          if (pending?.token === token) settleHtml(null);
        }, htmlTimeoutMs);
        pending = {
          token,
          address,
          resolve: (html) => {
            clearTimeout(timer);
            resolve(html);
          },
        };
        api
          .executeScript({ code: htmlRequestScript(token), ...(viewId === null ? {} : { id: viewId }) })
          .catch((error: unknown) => {
            console.log(`Web view page not read: ${errorText(error)}`);
            if (pending?.token === token) settleHtml(null);
          });
      });
    },

    close() {
      if (closed) return;
      const id = viewId;
      release();
      // Before the plugin named the view it is closed as soon as the name arrives (see `load`).
      if (id !== null) void api.close({ id }).catch(() => undefined);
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
