// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://society.example.com/" }
/**
 * The script the app injects to read a page, run in a page together with the
 * in-app browser plugin's own bridge script as the installed package ships it
 * for each platform: the fake plugin alone would pass a script that does not
 * parse, calls the wrong bridge or posts a message the app does not take.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openInAppWebView } from '../../src/platform/inAppWebView';
import { FakeInAppBrowser, type FakePlatform } from './fakeInAppBrowser';

const PLUGIN = 'node_modules/@capgo/inappbrowser';

function match(pattern: RegExp, text: string, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (found === undefined) throw new Error(`the plugin's ${what} was not found`);
  return found;
}

/** Android's bridge: the text block the plugin formats, with its bridge's name and no optional controls. */
function androidBridge(): string {
  const java = readFileSync(
    `${PLUGIN}/android/src/main/java/ee/forgr/capacitor_inappbrowser/MobileAppBridgeScript.java`,
    'utf8',
  );
  const name = match(/POST_MESSAGE_BRIDGE_NAME = "([^"]+)"/, java, 'bridge name');
  const block = match(/String\.format\(\s*"""\n([\s\S]*?)"""/, java, 'Android bridge');
  const values = [name, '', ''];
  return block.replace(/%s/g, () => values.shift() ?? '');
}

/** iOS's bridge: the script the web view controller adds at document start, without the optional controls. */
function iosBridge(): string {
  const swift = readFileSync(`${PLUGIN}/ios/Sources/InAppBrowserPlugin/WKWebViewController.swift`, 'utf8');
  const source = swift.slice(swift.indexOf('func mobileAppScriptSource()'));
  return match(/return """\n([\s\S]*?)"""/, source, 'iOS bridge').replace(/\\\(\w+\)/g, '');
}

type Deliver = (message: Record<string, unknown>) => void;

/**
 * What the native side of each platform hands the page before its scripts,
 * and how it turns what the page posts into the plugin's event: Android's
 * message listener takes a text and sends the keys of its JSON; iOS's message
 * handler takes the object itself.
 */
function installNative(platform: FakePlatform, deliver: Deliver): void {
  const target = window as unknown as Record<string, unknown>;
  delete target.mobileApp;
  delete target.webkit;
  if (platform === 'android') {
    const name = match(/var postMessageBridge = window\.(\w+);/, androidBridge(), 'bridge use');
    target[name] = {
      postMessage: (text: unknown) => deliver(JSON.parse(String(text)) as Record<string, unknown>),
    };
  } else {
    target.webkit = {
      messageHandlers: {
        messageHandler: {
          postMessage: (body: unknown) => deliver(structuredClone(body) as Record<string, unknown>),
        },
      },
    };
  }
}

/**
 * Runs a script in the page as a web view evaluates one: its own code at the
 * page's global scope (`window`, `location` and `document` are the page's).
 */
function run(code: string): void {
  new Function(code)();
}

/** The plugin fake whose page is this test's document, which runs what the app injects over the platform's bridge. */
class BridgedInAppBrowser extends FakeInAppBrowser {
  /** The view shows the page at `address`, with the platform's bridge installed as the plugin does at its start. */
  page(address: string, body: string): void {
    history.replaceState(null, '', address);
    document.body.innerHTML = body;
    installNative(this.platform, (message) => this.emit('messageFromWebview', { ...message, id: this.id }));
    run(this.platform === 'android' ? androidBridge() : iosBridge());
  }

  override async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options);
    // The page runs it a moment later, as the native side evaluates it.
    setTimeout(() => run(options.code), 0);
  }
}

describe("the app's page reading over the plugin's bridge", () => {
  it.each<FakePlatform>(['android', 'ios'])(
    '%s: the return page posts its HTML and the app takes it',
    async (platform) => {
      const plugin = new BridgedInAppBrowser('view-1', platform);
      const view = openInAppWebView(plugin, {}, { htmlTimeoutMs: 1000 });
      view.load({ url: 'https://pay.example.com/_payment' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const address = 'https://society.example.com/api/PaymentGateway/Return';
      plugin.page(address, '{"StatusCode":200,"Response":"{\\"RESPCODE\\":\\"01\\"}"}');
      await plugin.visit(address);
      const html = await view.html();
      expect(html).toBe(document.documentElement.outerHTML);
      expect(html).toContain('RESPCODE');
    },
  );
});
