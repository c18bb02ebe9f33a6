// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setWebView, type WebViewService } from '../../../src/platform/webview';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { GameDetailViewState } from '../../../src/widgets/medlife/GameDetailView';
import { deviceWebView, FakeInAppBrowser, showWebViewFrame } from '../../platform/fakeInAppBrowser';
import { dialogMessages, freshSession, mount } from '../serviceStub';

/** The orientations the page asked for, in order: true for landscape. */
let orientations: boolean[] = [];

const fakeWebView: WebViewService = {
  open: () => ({ load: () => true, html: async () => null, close: () => undefined }),
  setFullScreenOrientation: async (fullScreen) => {
    orientations.push(fullScreen);
  },
};

beforeEach(async () => {
  await freshSession('http://127.0.0.1:9');
  orientations = [];
  setWebView(fakeWebView);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function openGame(
  gameUrl = 'https://play.example.com/sky-hopper',
  gameName = 'Sky Hopper',
): GameDetailViewState {
  return mount(new GameDetailViewState({ gameName, gameUrl }));
}

describe('the start-up ring', () => {
  it('fills a fifth each second, then the game shows and the timer stops', () => {
    const page = openGame();
    const seen = [page.progress];
    for (let second = 1; second <= 5; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.progress);
    }
    expect(seen).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the page when Back comes first', () => {
    const page = openGame();
    vi.advanceTimersByTime(2000);
    pageStack.pop(undefined, page.context.route);
    page.dispose();
    page.detach();
    vi.advanceTimersByTime(5000);
    expect(page.progress).toBe(0.4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the game address', () => {
  it.each([
    ['plain http elsewhere', 'http://play.example.com/game'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['nothing', ''],
  ])('%s is never loaded', (_, address) => {
    const page = openGame(address);
    vi.advanceTimersByTime(6000);
    expect(page.progress).toBe(0);
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });
});

describe('orientation', () => {
  it('turns with full screen, and the app is portrait again when the page closes', () => {
    const page = openGame();
    page.onFullScreen(true);
    page.onFullScreen(false);
    page.onFullScreen(true);
    page.dispose();
    expect(orientations).toEqual([true, false, true, false]);
  });
});

describe('on a phone', () => {
  it("shows the game under its name in the in-app browser's bar, which holds only its close button", async () => {
    const plugin = new FakeInAppBrowser();
    const webView = deviceWebView(plugin);
    setWebView(webView);
    const page = openGame();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    await showWebViewFrame(page.render(), webView);
    expect(plugin.opened[0].url).toBe('https://play.example.com/sky-hopper');
    expect(plugin.bar()).toEqual({ title: 'Sky Hopper', buttons: ['close'] });
  });
});
