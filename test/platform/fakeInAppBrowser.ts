/**
 * A stand-in for the in-app browser plugin: it records what the app asked
 * for and plays the pages a member would move through, with their HTML,
 * answering the app's scripts the way the plugin's page bridge does. Where
 * the app depends on it, it behaves as the plugin's Android and iOS parts do:
 * no event before `openWebView` has named the view; on iOS one address event
 * per redirect hop, on Android one for the page; the app's own `close` echoed
 * as a close event; a page's window opened as a view of its own, named with
 * its opener; and a form post on Android sent without the app's headers
 * (Android's web view posts with its own form type), the user agent entry
 * taken as the view's agent on both.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import {
  openInAppWebView,
  type InAppBrowserApi,
  type InAppBrowserEvent,
  type InAppBrowserEventData,
} from '../../src/platform/inAppWebView';
import type { WebViewHandle, WebViewOptions, WebViewService } from '../../src/platform/webview';
import { findElement } from '../widgets/serviceStub';

type Listener = (data: InAppBrowserEventData) => void;

export type FakePlatform = 'android' | 'ios';

/** The first request a view sent, as the gateway's server received it. */
export interface SentRequest {
  method: string;
  headers: Record<string, string>;
  userAgent: string;
}

/** The agent of the platform's web view when the app names none. */
export const PLATFORM_AGENT = 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Mobile Safari/537.36';

export class FakeInAppBrowser implements InAppBrowserApi {
  readonly opened: OpenWebViewOptions[] = [];
  readonly sent: SentRequest[] = [];
  readonly scripts: { code: string; id?: string }[] = [];
  readonly closed: { id?: string }[] = [];
  /** The page's HTML by address; a page not listed has an empty body. */
  readonly pages = new Map<string, string>();
  /** Whether the page answers the app's scripts. */
  answers = true;
  /** What `openWebView` answers; a rejection stands for a view that would not open. */
  openReply: () => Promise<{ id: string }> = () => Promise.resolve({ id: this.id });
  /** The address each open view shows, by view id. */
  private readonly addresses = new Map<string, string | null>();
  private listeners = new Map<InAppBrowserEvent, Set<Listener>>();
  private popups = 0;

  constructor(
    readonly id = 'view-1',
    readonly platform: FakePlatform = 'android',
  ) {}

  /** The address the first view shows. */
  get address(): string | null {
    return this.addresses.get(this.id) ?? null;
  }

  set address(address: string | null) {
    this.addresses.set(this.id, address);
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    const { id } = await this.openReply();
    this.sent.push(this.request(options));
    this.addresses.set(id, null);
    return { id };
  }

  /** What the server of the first page receives: Android posts a form without the app's headers. */
  private request(options: OpenWebViewOptions): SentRequest {
    const given = Object.entries(options.headers ?? {});
    const agent = given.find(([key]) => key.toLowerCase() === 'user-agent')?.[1];
    const others = Object.fromEntries(given.filter(([key]) => key.toLowerCase() !== 'user-agent'));
    const method = options.method ?? 'GET';
    const postedByAndroid = this.platform === 'android' && method === 'POST';
    return {
      method,
      headers: postedByAndroid ? { 'Content-Type': 'application/x-www-form-urlencoded' } : others,
      userAgent: agent ?? PLATFORM_AGENT,
    };
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options);
    const view = options.id ?? this.id;
    const address = this.addresses.get(view) ?? null;
    const token = /htmlRequest:("[0-9a-f]+")/.exec(options.code)?.[1];
    if (!this.answers || !token || address === null) return;
    const detail = {
      htmlRequest: JSON.parse(token) as string,
      address,
      html: this.pages.get(address) ?? '<head></head><body></body>',
    };
    // The page answers a moment later, over the message channel.
    setTimeout(() => this.emit('messageFromWebview', { id: view, detail }), 0);
  }

  async close(options?: { id?: string }): Promise<unknown> {
    this.closed.push(options ?? {});
    const view = options?.id ?? this.id;
    // The plugin tells every close, the app's own included.
    if (this.addresses.has(view)) this.viewCloses(view);
    return undefined;
  }

  async addListener(event: InAppBrowserEvent, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  listening(event: InAppBrowserEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: InAppBrowserEvent, data: InAppBrowserEventData = { id: this.id }): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  /** The plugin has a view only once `openWebView` named it; a page before that is a fault of the test. */
  private openView(view: string): void {
    if (!this.addresses.has(view)) throw new Error(`the plugin has no open view ${view}`);
  }

  /**
   * The view moves to `address` (through the `redirects` before it) and
   * finishes loading it. iOS tells each hop; Android the page it lands on.
   */
  visit(address: string, html?: string, { view = this.id, redirects = [] as string[] } = {}): void {
    this.openView(view);
    if (html !== undefined) this.pages.set(address, html);
    this.addresses.set(view, address);
    const hops = this.platform === 'ios' ? [...redirects, address] : [address];
    for (const hop of hops) this.emit('urlChangeEvent', { id: view, url: hop });
    this.emit('browserPageLoaded', { id: view });
  }

  /** The page shown loads again (a reload reports no new address). */
  reload(view = this.id): void {
    this.openView(view);
    this.emit('browserPageLoaded', { id: view });
  }

  /** A page of `parent` opens a window: a view of its own, named with its opener. Its id is returned. */
  openPopup(url: string, parent = this.id): string {
    this.openView(parent);
    const view = `${this.id}-popup-${++this.popups}`;
    this.addresses.set(view, null);
    this.emit('popupWindowOpened', { id: view, parentId: parent, url });
    return view;
  }

  /** The member closes the view with its own button. */
  memberCloses(view = this.id): void {
    this.openView(view);
    this.viewCloses(view);
  }

  private viewCloses(view: string): void {
    const url = this.addresses.get(view) ?? '';
    this.addresses.delete(view);
    this.emit('closeEvent', { id: view, url });
  }
}

/** The device's web view service on the fake plugin. */
export function deviceWebView(plugin: FakeInAppBrowser): WebViewService {
  return {
    open: (_host, listener, options?: WebViewOptions) =>
      openInAppWebView(plugin, listener, { ...options, htmlTimeoutMs: 200 }),
    readsPages: () => true,
    setFullScreenOrientation: async () => undefined,
  };
}

interface FrameProps {
  request: { url: string; form?: Record<string, string> };
  options?: WebViewOptions;
  onLoad?(url: string | null): void;
  onClose?(): void;
  onHandle?(handle: WebViewHandle | null): void;
  onRefused?(): void;
}

/**
 * Does what the page's web-view frame does once drawn: opens the web view of
 * `service` with the page's options, hands the page its handle and loads the
 * request; resolves once the plugin has named the view, when its pages can
 * start to load. `drawing` is what the page's `render()` returned.
 */
export async function showWebViewFrame(drawing: unknown, service: WebViewService): Promise<WebViewHandle> {
  const props = findElement(drawing, (p) => 'request' in p) as unknown as FrameProps | null;
  if (!props) throw new Error('the page shows no web view');
  const handle = service.open(
    document.createElement('div'),
    {
      onLoad: (url) => props.onLoad?.(url),
      onClose: () => props.onClose?.(),
    },
    props.options,
  );
  props.onHandle?.(handle);
  if (!handle.load(props.request)) props.onRefused?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return handle;
}
