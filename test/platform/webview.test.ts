// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFrameGuard, type GuardedPage } from '../../src/platform/frameGuard';
import { getWebView, webViewAddress, type WebViewListener } from '../../src/platform/webview';

let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

function openFrame(listener: WebViewListener = {}) {
  const handle = getWebView().open(host, listener);
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return { handle, frame };
}

describe('the browser build frame', () => {
  it('is sandboxed away from the app: scripts and forms only, never its origin', () => {
    const { frame } = openFrame();
    const allowed = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(allowed.sort()).toEqual(['allow-forms', 'allow-scripts']);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  /** A frame guard the test drives: its readiness, and the pages it hands over. */
  function guard(ready: boolean) {
    const watchers: ((page: GuardedPage) => void)[] = [];
    setFrameGuard({
      ready: async () => ready,
      watch: (_frame, onPage) => {
        watchers.push(onPage);
        return () => watchers.splice(watchers.indexOf(onPage), 1);
      },
    });
    return { hand: (page: GuardedPage) => watchers.forEach((watch) => watch(page)), watchers };
  }

  const sandboxOf = (frame: HTMLIFrameElement) => (frame.getAttribute('sandbox') ?? '').split(/\s+/).sort();

  it('keeps payment pages in their own origins only once the guard serves the frames', async () => {
    guard(true);
    const handle = getWebView().open(host, {}, { readsOwnOriginPages: true });
    const frame = host.querySelector('iframe')!;
    // Nothing is loaded with its origin kept before the guard is known to run.
    expect(sandboxOf(frame)).toEqual(['allow-forms', 'allow-scripts']);
    expect(handle.load({ url: 'https://pay.example.com/start' })).toBe(true);
    expect(frame.getAttribute('src')).toBeNull();
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://pay.example.com/start'));
    expect(sandboxOf(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    handle.close();
  });

  it('opens payment pages without any origin when the guard cannot run', async () => {
    guard(false);
    const handle = getWebView().open(host, {}, { readsOwnOriginPages: true });
    const frame = host.querySelector('iframe')!;
    handle.load({ url: 'https://pay.example.com/start' });
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://pay.example.com/start'));
    expect(sandboxOf(frame)).toEqual(['allow-forms', 'allow-scripts']);
    handle.close();
  });

  it("tells each page of the app's origin with the HTML the guard handed over, parsed inertly", async () => {
    const { hand, watchers } = guard(true);
    const loads: (string | null)[] = [];
    const handle = getWebView().open(
      host,
      { onLoad: (url) => loads.push(url) },
      { readsOwnOriginPages: true },
    );
    const frame = host.querySelector('iframe')!;
    // Before a load is asked for, nothing the guard hands over counts.
    hand({ url: `${location.origin}/early`, html: '<p>early</p>' });
    handle.load({ url: 'https://pay.example.com/start' });
    await vi.waitFor(() => expect(frame.getAttribute('src')).not.toBeNull());
    frame.dispatchEvent(new Event('load')); // the gateway's page
    frame.dispatchEvent(new Event('load')); // the app's page: the frame cannot tell its address
    const back = `${location.origin}/api/return?order=1`;
    hand({
      url: back,
      html: '<html><body>{&quot;StatusCode&quot;:200}<img src=x onerror="parent.x=1"></body></html>',
    });
    expect(loads.slice(2)).toEqual([back]);
    const html = await handle.html();
    expect(html).toContain('{"StatusCode":200}');
    expect((window as { x?: number }).x).toBeUndefined();
    frame.dispatchEvent(new Event('load')); // a later page the guard did not hand over
    expect(loads).toHaveLength(4);
    expect(await handle.html()).toBeNull();
    handle.close();
    expect(watchers).toHaveLength(0);
  });

  it.each([
    ['an https page', 'https://play.example.com/game?id=1', true],
    ['a page of the app origin', `${location.origin}/partner/games/play/x`, true],
    ['plain http elsewhere', 'http://play.example.com/game', false],
    ['a script', 'javascript:parent.localStorage.clear()', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['no address', '', false],
  ])('%s: loaded %s', (_, url, loads) => {
    const { handle, frame } = openFrame();
    expect(handle.load({ url })).toBe(loads);
    expect(frame.getAttribute('src')).toBe(loads ? (webViewAddress(url)?.href ?? null) : null);
  });

  it('posts a form into the frame, each value a value and never markup', () => {
    const submitted: { action: string; target: string; method: string; fields: [string, string][] }[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields = [...this.querySelectorAll('input')].map((input): [string, string] => [
        input.name,
        input.value,
      ]);
      submitted.push({ action: this.action, target: this.target, method: this.method, fields });
    });
    const { handle, frame } = openFrame();
    const hostile = '"><img src=x onerror=alert(1)>';
    expect(
      handle.load({ url: 'https://pay.example.com/checkout', form: { amount: '100.00', note: hostile } }),
    ).toBe(true);
    expect(submitted).toEqual([
      {
        action: 'https://pay.example.com/checkout',
        target: frame.name,
        method: 'post',
        fields: [
          ['amount', '100.00'],
          ['note', hostile],
        ],
      },
    ]);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('form')).toBeNull();
  });

  it('reports loads it was asked for, and full screen entered and left', () => {
    const loads: (string | null)[] = [];
    const screens: boolean[] = [];
    const { handle, frame } = openFrame({
      onLoad: (url) => loads.push(url),
      onFullScreen: (full) => screens.push(full),
    });
    // The frame's first, empty document does not count.
    frame.dispatchEvent(new Event('load'));
    handle.load({ url: 'https://play.example.com/game' });
    frame.dispatchEvent(new Event('load'));
    let shown: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
    shown = frame;
    document.dispatchEvent(new Event('fullscreenchange'));
    shown = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(loads).toHaveLength(1);
    expect(screens).toEqual([true, false]);
    handle.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
