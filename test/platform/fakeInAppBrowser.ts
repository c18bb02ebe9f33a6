/**
 * A stand-in for the in-app browser plugin: it records what the app asked
 * for and plays the pages a member would move through, with their HTML,
 * answering the app's scripts the way the plugin's page bridge does. It
 * behaves as the plugin's Android and iOS parts do, iOS as the project's
 * patch mends it unless told otherwise (`patched: false`):
 *
 * - no event before `openWebView` has named the view, and every event in a
 *   task of its own, never inside the call that caused it; `close` tells the
 *   close, then answers once the view has gone;
 * - on iOS one address event per redirect hop, on Android one for the page;
 *   a same-document change tells its address without a load; a load that
 *   fails tells `pageLoadError`, iOS going back to the page before, Android
 *   showing its error page at the address that failed;
 * - a page's window is a view of its own, named with its opener; Android
 *   names the link the member last touched as its address (none for a
 *   script's window), iOS the window's own; with `openBlankTargetInWebView`
 *   a link's window (on Android the last touched link, also for a script's)
 *   is loaded in the opener instead;
 * - a page's own `window.close()` closes its view and tells it;
 * - an unknown id: `close` on Android brings the app back and tells nothing,
 *   on iOS it closes the newest view and tells that without an id;
 *   `executeScript` refuses it;
 * - iOS as released: a window takes over its opener's message handler, and
 *   its close leaves the opener's page with none; the window is a sheet a
 *   swipe dismisses untold; closing a view while the one it shows is still
 *   going leaves the emptied view on the screen;
 * - the bar each toolbar type draws on each platform;
 * - a form post on Android sent without the app's headers (Android's web
 *   view posts with its own form type), the user agent entry taken as the
 *   agent of every request of the view and of its windows;
 * - the page's HTML read as the whole document, `<html>` included.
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

/** The plugin's events: the ones the app listens to and the error it may hear. */
export type FakeEvent = InAppBrowserEvent | 'pageLoadError';

export type FakePlatform = 'android' | 'ios';

/** A request a view sent, as the page's server received it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  userAgent: string;
}

/** A control of the plugin's bar. */
export type BarButton = 'close' | 'back' | 'forward' | 'share';

/** The agent of the platform's web view when the app names none. */
export const PLATFORM_AGENT = 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Mobile Safari/537.36';

/** What Android's web view shows in place of a page that failed to load. */
export const ANDROID_ERROR_PAGE = '<head></head><body><h2>Webpage not available</h2></body>';

/** One view the plugin shows. */
interface FakeView {
  /** The page's address, as its `location` tells it. */
  address: string | null;
  /** The address the document shown was loaded from; a same-document change keeps it. */
  document: string | null;
  /** The view whose page opened this one; null for the one the app opened. */
  parent: string | null;
  agent: string;
  /** Android's error page is shown in place of the page at `address`. */
  errorPage: boolean;
  /** Still on the member's screen (a sheet swiped away is not, though the plugin keeps it). */
  onScreen: boolean;
}

export interface FakeOptions {
  /** The iOS code as the project's patch mends it (the default), or as released. */
  patched?: boolean;
}

export interface WindowOptions {
  /** The view whose page opens it. */
  parent?: string;
  /** Opened by a script (`window.open`), not by a link with a blank target. */
  byScript?: boolean;
  /** The link the member last touched; a link's window by default, none for a script's. */
  touched?: string;
}

export class FakeInAppBrowser implements InAppBrowserApi {
  readonly opened: OpenWebViewOptions[] = [];
  readonly sent: SentRequest[] = [];
  readonly scripts: { code: string; id?: string }[] = [];
  readonly closed: { id?: string }[] = [];
  /** Views whose close came while a view they show was still going: left emptied on the screen. */
  readonly leftOnScreen: string[] = [];
  /** The page's HTML by address; a page not listed has an empty body. */
  readonly pages = new Map<string, string>();
  /** Whether the page answers the app's scripts. */
  answers = true;
  /** What `openWebView` answers; a rejection stands for a view that would not open. */
  openReply: () => Promise<{ id: string }> = () => Promise.resolve({ id: this.id });
  readonly patched: boolean;
  private readonly views = new Map<string, FakeView>();
  private readonly listeners = new Map<FakeEvent, Set<Listener>>();
  /** Views whose dismissal has not ended yet. */
  private readonly going = new Set<string>();
  /** iOS as released: the view whose message handler the shared content controller holds. */
  private sharedHandler: string | null = null;
  private popups = 0;
  /** The plugin's work, one task after another in the order it was asked for. */
  private work: Promise<void> = Promise.resolve();

  constructor(
    readonly id = 'view-1',
    readonly platform: FakePlatform = 'android',
    { patched = true }: FakeOptions = {},
  ) {
    this.patched = patched;
  }

  /** The address the first view shows. */
  get address(): string | null {
    return this.views.get(this.id)?.address ?? null;
  }

  set address(address: string | null) {
    const view = this.views.get(this.id);
    if (view) view.address = address;
  }

  /** The views the plugin still lists, the first one first. */
  get open(): string[] {
    return [...this.views.keys()];
  }

  /** Whether the member sees the view. */
  shows(view: string): boolean {
    return this.views.get(view)?.onScreen ?? false;
  }

  private get sharesController(): boolean {
    return this.platform === 'ios' && !this.patched;
  }

  /** Runs `step` as a task of its own, after the plugin's earlier work; resolves once it ran. */
  private later(step: () => void): Promise<void> {
    const run = (resolve: () => void) => () => {
      try {
        step();
      } finally {
        resolve();
      }
    };
    this.work = this.work.then(() => new Promise<void>((resolve) => setTimeout(run(resolve), 0)));
    return this.work;
  }

  /** Waits until the plugin has done everything asked of it so far. */
  idle(): Promise<void> {
    return this.later(() => undefined);
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    const { id } = await this.openReply();
    const headers = Object.entries(options.headers ?? {});
    const agent = headers.find(([key]) => key.toLowerCase() === 'user-agent')?.[1] ?? PLATFORM_AGENT;
    this.views.set(id, {
      address: null,
      document: null,
      parent: null,
      agent,
      errorPage: false,
      onScreen: true,
    });
    this.sharedHandler = id;
    const others = Object.fromEntries(headers.filter(([key]) => key.toLowerCase() !== 'user-agent'));
    const method = options.method ?? 'GET';
    const postedByAndroid = this.platform === 'android' && method === 'POST';
    this.sent.push({
      url: options.url,
      method,
      headers: postedByAndroid ? { 'Content-Type': 'application/x-www-form-urlencoded' } : others,
      userAgent: agent,
    });
    return { id };
  }

  /** The options the app opened the view with; its windows take them over. */
  private get openedWith(): OpenWebViewOptions {
    return this.opened.at(-1) ?? { url: '' };
  }

  /** The bar of the view: its title and the controls its toolbar type draws on the platform. */
  bar(view = this.id): { title: string; buttons: BarButton[] } {
    this.openView(view);
    const options = this.openedWith;
    const title = options.title ?? 'New Window';
    switch (options.toolbarType ?? '') {
      case 'activity':
        return { title, buttons: ['close', 'share'] };
      case 'navigation':
        return { title, buttons: ['close', 'back', 'forward'] };
      case 'blank':
        return { title: '', buttons: [] };
      default:
        // Android draws any other type as the close button alone, iOS its "compact" type too.
        return { title, buttons: ['close'] };
    }
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options);
    const id = options.id ?? this.id;
    if (!this.views.has(id)) throw new Error('WebView is not initialized');
    const token = /htmlRequest:("[0-9a-f]+")/.exec(options.code)?.[1];
    // The page runs the script a moment later and answers over the message channel.
    void this.later(() => {
      const view = this.views.get(id);
      if (!this.answers || !token || !view || view.address === null) return;
      const page = view.errorPage
        ? ANDROID_ERROR_PAGE
        : (this.pages.get(view.document ?? view.address) ?? '<body></body>');
      const detail = {
        htmlRequest: JSON.parse(token) as string,
        address: view.address,
        html: `<html>${page.includes('<head') ? page : `<head></head>${page}`}</html>`,
      };
      const handler = this.sharesController ? this.sharedHandler : id;
      if (handler !== null) void this.later(() => this.emit('messageFromWebview', { id: handler, detail }));
    });
  }

  async close(options?: { id?: string }): Promise<unknown> {
    this.closed.push(options ?? {});
    const known = options?.id !== undefined && this.views.has(options.id);
    if (!known && this.platform === 'android') {
      // Android brings the app's own activity back and tells nothing.
      await this.idle();
      return undefined;
    }
    const view = known ? options?.id : this.open.at(-1);
    if (view === undefined) {
      await this.idle();
      throw new Error('WebView is not initialized');
    }
    if (this.platform === 'ios' && this.covered(view)) this.leftOnScreen.push(view);
    this.going.add(view);
    await this.later(() => this.viewCloses(view, known));
    // The answer comes once the view is off the screen.
    await this.idle();
    this.going.delete(view);
    return undefined;
  }

  /** Whether a view that `view` shows is still open or still going. */
  private covered(view: string): boolean {
    return this.open.some((other) => this.views.get(other)?.parent === view) || this.going.size > 0;
  }

  async addListener(event: FakeEvent, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  listening(event: FakeEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: FakeEvent, data: InAppBrowserEventData = { id: this.id }): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  /** The plugin has a view only once `openWebView` named it; a page before that is a fault of the test. */
  private openView(view: string): FakeView {
    const found = this.views.get(view);
    if (!found) throw new Error(`the plugin has no open view ${view}`);
    return found;
  }

  /** The view asks the page's server for `address`, under its agent. */
  private request(view: FakeView, address: string): void {
    this.sent.push({ url: address, method: 'GET', headers: {}, userAgent: view.agent });
  }

  /**
   * The view moves to `address` (through the `redirects` before it) and
   * finishes loading it. iOS tells each hop; Android the page it lands on.
   */
  visit(address: string, html?: string, { view = this.id, redirects = [] as string[] } = {}): Promise<void> {
    const shown = this.openView(view);
    if (html !== undefined) this.pages.set(address, html);
    for (const hop of [...redirects, address]) this.request(shown, hop);
    const hops = this.platform === 'ios' ? [...redirects, address] : [address];
    for (const hop of hops) void this.later(() => this.commit(view, hop, false));
    return this.later(() => this.emit('browserPageLoaded', { id: view }));
  }

  /** A new document of the view commits at `address` (Android's error page, where `errorPage`). */
  private commit(view: string, address: string, errorPage: boolean): void {
    const shown = this.views.get(view);
    // The view closed before its page came.
    if (!shown) return;
    shown.address = address;
    shown.document = address;
    shown.errorPage = errorPage;
    this.emit('urlChangeEvent', { id: view, url: address });
  }

  /** The page changes its own address (`pushState`, a hash): the address is told, nothing loads. */
  sameDocument(address: string, view = this.id): Promise<void> {
    const shown = this.openView(view);
    return this.later(() => {
      shown.address = address;
      this.emit('urlChangeEvent', { id: view, url: address });
    });
  }

  /**
   * The view starts for `address` and the load fails: iOS tells the address
   * and then the one it goes back to; Android shows its error page there.
   */
  failedLoad(address: string, view = this.id): Promise<void> {
    const before = this.openView(view).address;
    if (this.platform === 'ios') {
      void this.later(() => this.emit('urlChangeEvent', { id: view, url: address }));
      void this.later(() => this.emit('urlChangeEvent', { id: view, url: before ?? '' }));
      return this.later(() => this.emit('pageLoadError', { id: view }));
    }
    void this.later(() => this.emit('pageLoadError', { id: view }));
    void this.later(() => this.commit(view, address, true));
    return this.later(() => this.emit('browserPageLoaded', { id: view }));
  }

  /** The page shown loads again (a reload reports no new address). */
  reload(view = this.id): Promise<void> {
    this.openView(view);
    return this.later(() => this.emit('browserPageLoaded', { id: view }));
  }

  /**
   * A page of `parent` opens a window for `url`. Returned is the view that
   * shows it: a view of its own, or the opener where the blank-target option
   * loads it there.
   */
  openWindow(url: string, { parent = this.id, byScript = false, touched }: WindowOptions = {}): string {
    const opener = this.openView(parent);
    const lastTouched = touched ?? (byScript ? undefined : url);
    if (this.openedWith.openBlankTargetInWebView) {
      const inPlace = this.platform === 'ios' ? url : lastTouched;
      if (inPlace !== undefined) {
        void this.visit(inPlace, undefined, { view: parent });
        return parent;
      }
    }
    const view = `${this.id}-popup-${++this.popups}`;
    this.views.set(view, {
      address: null,
      document: null,
      parent,
      agent: opener.agent,
      errorPage: false,
      onScreen: true,
    });
    if (this.sharesController) this.sharedHandler = view;
    const named = this.platform === 'ios' ? url : lastTouched;
    void this.later(() =>
      this.emit('popupWindowOpened', {
        id: view,
        parentId: parent,
        visible: true,
        ...(named === undefined ? {} : { url: named }),
      } as InAppBrowserEventData),
    );
    return view;
  }

  /** A script of `parent`'s page opens a window for `url`; its view is returned. */
  openPopup(url: string, parent = this.id): string {
    return this.openWindow(url, { parent, byScript: true });
  }

  /** The member closes the view with its own button. */
  memberCloses(view = this.id): Promise<void> {
    this.openView(view);
    return this.later(() => this.viewCloses(view, true));
  }

  /** The view's page calls `window.close()`. */
  pageCloses(view = this.id): Promise<void> {
    return this.memberCloses(view);
  }

  /**
   * The member swipes the view down. Only iOS as released shows a window as
   * a sheet: it goes from the screen, the plugin still lists it and tells
   * nothing. Whether it went is returned.
   */
  swipeDown(view: string): boolean {
    const shown = this.openView(view);
    if (!this.sharesController || shown.parent === null) return false;
    shown.onScreen = false;
    return true;
  }

  private viewCloses(view: string, named: boolean): void {
    const shown = this.views.get(view);
    if (!shown) return;
    this.views.delete(view);
    // iOS as released: the window's close takes the shared handler away from every page.
    if (this.sharesController && (shown.parent !== null || this.sharedHandler === view))
      this.sharedHandler = null;
    this.emit('closeEvent', named ? { id: view, url: shown.address ?? '' } : { url: shown.address ?? '' });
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
