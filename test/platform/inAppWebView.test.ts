import { describe, expect, it } from 'vitest';
import {
  DESKTOP_USER_AGENT,
  formBody,
  openInAppWebView,
  type InAppWebViewOptions,
} from '../../src/platform/inAppWebView';
import { GatewayResultReader } from '../../src/utils/gatewayResult';
import { until } from '../widgets/serviceStub';
import { ANDROID_ERROR_PAGE, FakeInAppBrowser, PLATFORM_AGENT, type FakePlatform } from './fakeInAppBrowser';

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page's HTML as the plugin reads it: the whole document. */
const documentOf = (body: string) => `<html><head></head>${body}</html>`;
const PAID = documentOf('<body>paid</body>');
const PAY = documentOf('<body>pay</body>');

function open(plugin = new FakeInAppBrowser(), htmlTimeoutMs = 100, options: InAppWebViewOptions = {}) {
  const loads: (string | null)[] = [];
  let closes = 0;
  const handle = openInAppWebView(
    plugin,
    { onLoad: (url) => loads.push(url), onClose: () => closes++ },
    { ...options, htmlTimeoutMs },
  );
  return { plugin, handle, loads, closes: () => closes };
}

describe('the device web view', () => {
  it('posts a form as the body of a form post, each value encoded', () => {
    const { plugin, handle } = open();
    const hostile = '"><script>alert(1)</script>&x=1';
    expect(
      handle.load({ url: 'https://pay.example.com/_payment', form: { amount: '250.0', note: hostile } }),
    ).toBe(true);
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://pay.example.com/_payment',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(new URLSearchParams(plugin.opened[0].body)).toEqual(
      new URLSearchParams([
        ['amount', '250.0'],
        ['note', hostile],
      ]),
    );
    expect(formBody({ a: 'b c' })).toBe('a=b+c');
  });

  it('opens a plain address with GET, and only once per view', () => {
    const { plugin, handle } = open();
    expect(handle.load({ url: 'https://bank.example.com/pay?o=1' })).toBe(true);
    expect(handle.load({ url: 'https://bank.example.com/again' })).toBe(false);
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0].method).toBeUndefined();
    expect(plugin.opened[0].body).toBeUndefined();
  });

  it.each([
    ['plain http', 'http://pay.example.com/_payment'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<p>x</p>'],
    ['no address', ''],
  ])('opens nothing for %s', (_, url) => {
    const { plugin, handle } = open();
    expect(handle.load({ url, form: { a: '1' } })).toBe(false);
    expect(plugin.opened).toEqual([]);
  });

  it.each<FakePlatform>(['android', 'ios'])(
    "%s: reports every finished page's address in order, once per page, and only its own view's",
    async (platform) => {
      const { plugin, handle, loads } = open(new FakeInAppBrowser('view-1', platform));
      handle.load({ url: 'https://pay.example.com/_payment' });
      await tick();
      await plugin.visit('https://pay.example.com/_payment');
      plugin.emit('urlChangeEvent', { id: plugin.id, url: 'https://bank.example.com/otp' });
      plugin.emit('browserPageLoaded', { id: 'another-view' });
      plugin.emit('browserPageLoaded', { id: plugin.id });
      await plugin.visit('https://society.example.com/api/Return', '<body>paid</body>', {
        redirects: ['https://bank.example.com/done', 'https://society.example.com/api/Bounce'],
      });
      expect(loads).toEqual([
        'https://pay.example.com/_payment',
        'https://bank.example.com/otp',
        'https://society.example.com/api/Return',
      ]);
      await expect(handle.html()).resolves.toBe(PAID);
    },
  );

  const bankPage = { title: 'BILLDESK', desktopUserAgent: true };
  const form = { key: 'K', amount: '250.0' };
  it.each([
    [
      'android',
      'a bank page',
      bankPage,
      undefined,
      { method: 'GET', headers: {}, userAgent: DESKTOP_USER_AGENT },
    ],
    [
      'ios',
      'a bank page',
      bankPage,
      undefined,
      { method: 'GET', headers: {}, userAgent: DESKTOP_USER_AGENT },
    ],
    [
      'android',
      "PayU's form",
      { title: 'PayU' },
      form,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        userAgent: PLATFORM_AGENT,
      },
    ],
    [
      'ios',
      "PayU's form",
      { title: 'PayU' },
      form,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        userAgent: PLATFORM_AGENT,
      },
    ],
  ] as const)(
    '%s: opens %s under its own title, with only a close button, back closing the view and its agent as asked',
    async (platform, _, options, fields, received) => {
      const plugin = new FakeInAppBrowser('view-1', platform);
      const { handle } = open(plugin, 100, options);
      handle.load({ url: 'https://pay.example.com/_payment', form: fields });
      await tick();
      expect(plugin.opened[0]).toMatchObject({
        title: options.title,
        // iOS would walk back through the gateway's pages on an edge swipe; Android's back closes.
        activeNativeNavigationForWebview: false,
      });
      // A bank's window opens as a window, never in the payment's view.
      expect(plugin.opened[0].openBlankTargetInWebView).toBeUndefined();
      expect(plugin.bar()).toEqual({ title: options.title, buttons: ['close'] });
      expect(plugin.sent).toEqual([{ url: 'https://pay.example.com/_payment', ...received }]);
    },
  );

  it("follows a window a gateway's page opens: its pages are read, its close goes back, and it closes with the payment", async () => {
    const { plugin, handle, loads, closes } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    await plugin.visit('https://pay.example.com/_payment', '<body>pay</body>');
    const bank = plugin.openPopup('https://bank.example.com/3ds');
    await plugin.visit('https://bank.example.com/3ds', undefined, { view: bank });
    await plugin.visit('https://society.example.com/api/Return', '<body>paid</body>', { view: bank });
    expect(loads).toEqual([
      'https://pay.example.com/_payment',
      'https://bank.example.com/3ds',
      'https://society.example.com/api/Return',
    ]);
    await expect(handle.html()).resolves.toBe(PAID);
    expect(plugin.scripts.at(-1)?.id).toBe(bank);

    // The member closes the bank's window: the payment goes on in the view below.
    await plugin.memberCloses(bank);
    expect(closes()).toBe(0);
    await expect(handle.html()).resolves.toBe(PAY);

    // A window of a view that is not the payment's is none of its business.
    plugin.emit('popupWindowOpened', { id: 'stranger', parentId: 'another-view' });
    plugin.emit('urlChangeEvent', { id: 'stranger', url: 'https://society.example.com/api/Return' });
    plugin.emit('browserPageLoaded', { id: 'stranger' });
    expect(loads).toHaveLength(3);

    const help = plugin.openPopup('https://bank.example.com/help');
    await plugin.idle();
    handle.close();
    await until(() => plugin.open.length === 0);
    expect(plugin.closed).toEqual([{ id: help }, { id: plugin.id }]);
    expect(closes()).toBe(0);
  });

  it('reads the HTML of the page shown through a script that carries nothing of the page', async () => {
    const { plugin, handle } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    await plugin.visit('https://society.example.com/api/Return', '<body>{"StatusCode":200}</body>');
    await expect(handle.html()).resolves.toBe(documentOf('<body>{"StatusCode":200}</body>'));
    expect(plugin.scripts).toHaveLength(1);
    expect(plugin.scripts[0]).toEqual({
      code: expect.not.stringContaining('society.example.com'),
      id: plugin.id,
    });
  });

  it.each([
    [
      'the page does not answer in time',
      (plugin: FakeInAppBrowser) => {
        plugin.answers = false;
      },
    ],
    [
      'the page has moved on when it answers',
      (plugin: FakeInAppBrowser) => {
        plugin.address = 'https://evil.example.com/next';
      },
    ],
  ])('reads no HTML when %s', async (_, change) => {
    const { plugin, handle } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    await plugin.visit('https://society.example.com/api/Return', '<body>result</body>');
    change(plugin);
    await expect(handle.html()).resolves.toBeNull();
  });

  it('takes no message it did not ask for, and no answer under another token', async () => {
    const { plugin, handle } = open(new FakeInAppBrowser(), 1000);
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    await plugin.visit('https://society.example.com/api/Return', '<body>the page</body>');
    const message = (token: unknown, html: string) =>
      plugin.emit('messageFromWebview', {
        id: plugin.id,
        detail: { htmlRequest: token, address: plugin.address, html },
      });
    message('00', '<body>unasked</body>');
    plugin.answers = false;
    let read: string | null | undefined;
    const reading = handle.html().then((html) => (read = html));
    message('00', '<body>guessed</body>');
    message(undefined, '<body>no token</body>');
    plugin.emit('messageFromWebview', { id: plugin.id, detail: 'raw text' });
    await tick();
    expect(read).toBeUndefined();
    const token = /htmlRequest:"([0-9a-f]+)"/.exec(plugin.scripts[0].code)?.[1];
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    message(token, '<body>the answer</body>');
    await reading;
    expect(read).toBe('<body>the answer</body>');
  });

  it('reads a return page once by its exact address; a look-alike or a reload does not count', async () => {
    const plugin = new FakeInAppBrowser();
    const page = `<body>${JSON.stringify({
      StatusCode: 200,
      Response: JSON.stringify({
        RESPCODE: '01',
        STATUS: 'TXN_SUCCESS',
        TXNID: 'T1',
        TXNAMOUNT: '100',
        ORDERID: 'O1',
      }),
    })}</body>`;
    const kinds: string[] = [];
    const reads: Promise<void>[] = [];
    const view = openInAppWebView(plugin, {
      onLoad: (url) => reads.push(reader.read(url).then((r) => void kinds.push(r.kind))),
    });
    const reader = new GatewayResultReader(
      { returnUrl: 'https://society.example.com/api/Return', orderId: 'O1', amount: '100' },
      { html: () => view.html(), showLogo: () => undefined },
    );
    view.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    for (const lookAlike of [
      'https://society.example.com.evil.example/api/Return',
      'https://evil.example/api/Return?next=https://society.example.com/api/Return',
      'http://society.example.com/api/Return',
    ]) {
      await plugin.visit(lookAlike, page);
    }
    await plugin.visit('https://society.example.com/api/Return?o=1', page);
    await Promise.all(reads);
    await plugin.reload();
    await Promise.all(reads);
    expect(kinds).toEqual(['ignored', 'ignored', 'ignored', 'success', 'ignored']);
  });

  it('tells once that the member closed the view, and hears nothing from it afterwards', async () => {
    const { plugin, handle, loads, closes } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    await plugin.visit('https://society.example.com/api/Return');
    const reading = handle.html();
    plugin.answers = false;
    await plugin.memberCloses();
    // Late events of the view that went.
    plugin.emit('closeEvent', { id: plugin.id });
    plugin.emit('urlChangeEvent', { id: plugin.id, url: 'https://society.example.com/api/Return' });
    plugin.emit('browserPageLoaded', { id: plugin.id });
    await expect(reading).resolves.toBeNull();
    expect(closes()).toBe(1);
    expect(loads).toHaveLength(1);
    expect(plugin.listening('messageFromWebview') + plugin.listening('browserPageLoaded')).toBe(0);
    handle.close();
    expect(plugin.closed).toEqual([]);
  });

  it('closes its own view by id, without reporting the close the plugin echoes', async () => {
    const { plugin, handle, closes } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    handle.close();
    handle.close();
    await plugin.idle();
    await tick();
    expect(plugin.closed).toEqual([{ id: 'view-1' }]);
    expect(plugin.open).toEqual([]);
    expect(closes()).toBe(0);
  });

  it('closes a view that was closed while it was still opening, once it is named', async () => {
    let named: (value: { id: string }) => void = () => undefined;
    const plugin = new FakeInAppBrowser('late');
    plugin.openReply = () => new Promise((resolve) => (named = resolve));
    const { handle } = open(plugin);
    handle.load({ url: 'https://pay.example.com/_payment' });
    handle.close();
    expect(plugin.closed).toEqual([]);
    named({ id: 'late' });
    await tick();
    expect(plugin.closed).toEqual([{ id: 'late' }]);
  });

  it('reports a view that could not open as closed', async () => {
    const plugin = new FakeInAppBrowser();
    plugin.openReply = () => Promise.reject(new Error('no activity'));
    const { handle, closes } = open(plugin);
    expect(handle.load({ url: 'https://pay.example.com/_payment' })).toBe(true);
    await tick();
    expect(closes()).toBe(1);
  });
});

describe("the device web view with a bank's window, as the plugin behaves", () => {
  const GATEWAY = 'https://pay.example.com/_payment';
  const BANK = 'https://bank.example.com/3ds';
  const RETURN = 'https://society.example.com/api/Return';

  async function paying(platform: FakePlatform, patched = true) {
    const opened = open(new FakeInAppBrowser('view-1', platform, { patched }));
    opened.handle.load({ url: GATEWAY });
    await tick();
    await opened.plugin.visit(GATEWAY, '<body>pay</body>');
    return opened;
  }

  it.each([
    ['android', "a link's window", { byScript: false }],
    ['android', "a script's window, Android naming a stale link", { byScript: true, touched: GATEWAY }],
    ['ios', "a link's window", { byScript: false }],
    ['ios', "a script's window", { byScript: true }],
  ] as const)(
    '%s: %s is a view of its own; its own window.close() goes back to the payment',
    async (platform, _, how) => {
      const { plugin, handle, loads, closes } = await paying(platform);
      const bank = plugin.openWindow(BANK, how);
      expect(bank).not.toBe(plugin.id);
      await plugin.visit(BANK, '<body>otp</body>', { view: bank });
      // The bank hands its result to its opener, which moves to the return page; then it closes itself.
      await plugin.visit(RETURN, '<body>paid</body>');
      await plugin.pageCloses(bank);
      expect(closes()).toBe(0);
      expect(loads).toEqual([GATEWAY, BANK, RETURN]);
      await expect(handle.html()).resolves.toBe(PAID);
    },
  );

  it("takes a window's address from its own pages, not from the link Android names for it", async () => {
    const { plugin, loads } = await paying('android');
    const bank = plugin.openWindow(BANK, { byScript: true, touched: RETURN });
    // The window's first document finishes before it names an address of its own.
    await plugin.reload(bank);
    expect(loads).toEqual([GATEWAY, null]);
  });

  it.each([true, false])(
    "ios (patched: %s): reads the opener's page while its window is open, and after it closed where the plugin lets it",
    async (patched) => {
      const { plugin, handle } = await paying('ios', patched);
      const bank = plugin.openPopup(BANK);
      await plugin.visit(BANK, undefined, { view: bank });
      await plugin.visit(RETURN, '<body>paid</body>');
      // The released plugin hands the opener's answer to the window's view.
      await expect(handle.html()).resolves.toBe(PAID);
      await plugin.pageCloses(bank);
      // Its close took the opener's handler with it: the page cannot answer any more.
      await expect(handle.html()).resolves.toBe(patched ? PAID : null);
    },
  );

  it.each([
    [true, true, PAY],
    // The released plugin shows a window as a sheet that a swipe takes away untold: the app goes on
    // reading a window the member no longer sees.
    [false, false, documentOf('<body>otp</body>')],
  ])(
    'ios (patched: %s): a bank window swiped down stays on the screen until it closes (%s), then the payment goes on',
    async (patched, staysShown, read) => {
      const { plugin, handle, closes } = await paying('ios', patched);
      const bank = plugin.openPopup(BANK);
      await plugin.visit(BANK, '<body>otp</body>', { view: bank });
      expect(plugin.swipeDown(bank)).toBe(!staysShown);
      expect(plugin.shows(bank)).toBe(staysShown);
      if (staysShown) await plugin.memberCloses(bank);
      await expect(handle.html()).resolves.toBe(read);
      expect(closes()).toBe(0);
    },
  );

  it.each<FakePlatform>(['android', 'ios'])(
    '%s: closes the payment window by window, the newest first, each once the one above has gone',
    async (platform) => {
      const { plugin, handle, closes } = await paying(platform);
      const bank = plugin.openPopup(BANK);
      await plugin.visit(BANK, undefined, { view: bank });
      const help = plugin.openPopup('https://bank.example.com/help', bank);
      await plugin.idle();
      handle.close();
      expect(plugin.closed).toEqual([{ id: help }]);
      await until(() => plugin.open.length === 0);
      expect(plugin.closed).toEqual([{ id: help }, { id: bank }, { id: plugin.id }]);
      expect(plugin.leftOnScreen).toEqual([]);
      expect(closes()).toBe(0);
    },
  );

  it("closes no view twice when a window closed itself first, so iOS closes none of the app's by mistake", async () => {
    const { plugin, handle } = await paying('ios');
    const bank = plugin.openPopup(BANK);
    await plugin.idle();
    const closing = plugin.pageCloses(bank);
    handle.close();
    await closing;
    await until(() => plugin.open.length === 0);
    expect(plugin.closed.filter((c) => c.id === bank).length).toBeLessThanOrEqual(1);
    expect(plugin.leftOnScreen).toEqual([]);
  });

  it.each<FakePlatform>(['android', 'ios'])(
    '%s: a page that closes itself ends the payment, told once',
    async (platform) => {
      const { plugin, closes } = await paying(platform);
      await plugin.pageCloses();
      expect(closes()).toBe(1);
      expect(plugin.open).toEqual([]);
    },
  );

  it('reads a return page that moved to a fragment of its own, but not one that left by pushState', async () => {
    const { plugin, handle } = await paying('ios');
    await plugin.visit(RETURN, '<body>paid</body>');
    await plugin.sameDocument(`${RETURN}#done`);
    await expect(handle.html()).resolves.toBe(PAID);
    await plugin.sameDocument('https://society.example.com/api/Elsewhere');
    await expect(handle.html()).resolves.toBeNull();
  });

  it.each([
    ['ios', [GATEWAY], PAY],
    ['android', [GATEWAY, RETURN], documentOf(ANDROID_ERROR_PAGE.replace('<head></head>', ''))],
  ] as const)(
    "%s: a load that fails reports what the view shows then: the page before, or Android's error page",
    async (platform, loaded, html) => {
      const { plugin, handle, loads } = await paying(platform);
      await plugin.failedLoad(RETURN);
      expect(loads).toEqual(loaded);
      await expect(handle.html()).resolves.toBe(html);
    },
  );

  it.each<FakePlatform>(['android', 'ios'])(
    '%s: a window of the payment carries the agent the payment was opened with',
    async (platform) => {
      const plugin = new FakeInAppBrowser('view-1', platform);
      const { handle } = open(plugin, 100, { desktopUserAgent: true });
      handle.load({ url: GATEWAY });
      await tick();
      const bank = plugin.openPopup(BANK);
      await plugin.visit(BANK, undefined, { view: bank, redirects: ['https://bank.example.com/acs'] });
      expect(plugin.sent.map((r) => [r.url, r.userAgent])).toEqual([
        [GATEWAY, DESKTOP_USER_AGENT],
        ['https://bank.example.com/acs', DESKTOP_USER_AGENT],
        [BANK, DESKTOP_USER_AGENT],
      ]);
    },
  );
});
