/**
 * A stand-in for the in-app browser plugin: it records what the app asked
 * for and plays the pages a member would move through, with their HTML,
 * answering the app's scripts the way the plugin's page bridge does.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import {
  openInAppWebView,
  type InAppBrowserApi,
  type InAppBrowserEvent,
  type InAppBrowserEventData,
} from '../../src/platform/inAppWebView';
import type { WebViewHandle, WebViewService } from '../../src/platform/webview';
import { findElement } from '../widgets/serviceStub';

type Listener = (data: InAppBrowserEventData) => void;

export class FakeInAppBrowser implements InAppBrowserApi {
  readonly opened: OpenWebViewOptions[] = [];
  readonly scripts: string[] = [];
  readonly closed: { id?: string }[] = [];
  /** The page's HTML by address; a page not listed has an empty body. */
  readonly pages = new Map<string, string>();
  /** Whether the page answers the app's scripts. */
  answers = true;
  /** What `openWebView` answers; a rejection stands for a view that would not open. */
  openReply: () => Promise<{ id: string }> = () => Promise.resolve({ id: this.id });
  address: string | null = null;
  private listeners = new Map<InAppBrowserEvent, Set<Listener>>();

  constructor(readonly id = 'view-1') {}

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    return this.openReply();
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options.code);
    const token = /htmlRequest:("[0-9a-f]+")/.exec(options.code)?.[1];
    if (!this.answers || !token || this.address === null) return;
    const detail = {
      htmlRequest: JSON.parse(token) as string,
      address: this.address,
      html: this.pages.get(this.address) ?? '<head></head><body></body>',
    };
    // The page answers a moment later, over the message channel.
    setTimeout(() => this.emit('messageFromWebview', { id: this.id, detail }), 0);
  }

  async close(options?: { id?: string }): Promise<unknown> {
    this.closed.push(options ?? {});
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

  /** The view moves to `address` and finishes loading it. */
  visit(address: string, html?: string): void {
    if (html !== undefined) this.pages.set(address, html);
    this.address = address;
    this.emit('urlChangeEvent', { id: this.id, url: address });
    this.emit('browserPageLoaded', { id: this.id });
  }

  /** The page shown loads again (a reload reports no new address). */
  reload(): void {
    this.emit('browserPageLoaded', { id: this.id });
  }

  /** The member closes the view with its own button. */
  memberCloses(): void {
    this.emit('closeEvent', { id: this.id, url: this.address ?? '' });
  }
}

/** The device's web view service on the fake plugin. */
export function deviceWebView(plugin: FakeInAppBrowser): WebViewService {
  return {
    open: (_host, listener) => openInAppWebView(plugin, listener, { htmlTimeoutMs: 200 }),
    readsPages: () => true,
    setFullScreenOrientation: async () => undefined,
  };
}

interface FrameProps {
  request: { url: string; form?: Record<string, string> };
  onLoad?(url: string | null): void;
  onClose?(): void;
  onHandle?(handle: WebViewHandle | null): void;
  onRefused?(): void;
}

/**
 * Does what the page's web-view frame does once drawn: opens the web view of
 * `service`, hands the page its handle and loads the request. `drawing` is
 * what the page's `render()` returned.
 */
export function showWebViewFrame(drawing: unknown, service: WebViewService): WebViewHandle {
  const props = findElement(drawing, (p) => 'request' in p) as unknown as FrameProps | null;
  if (!props) throw new Error('the page shows no web view');
  const handle = service.open(document.createElement('div'), {
    onLoad: (url) => props.onLoad?.(url),
    onClose: () => props.onClose?.(),
  });
  props.onHandle?.(handle);
  if (!handle.load(props.request)) props.onRefused?.();
  return handle;
}
