import { describe, expect, it } from 'vitest';
import {
  DESKTOP_USER_AGENT,
  formBody,
  openInAppWebView,
  type InAppWebViewOptions,
} from '../../src/platform/inAppWebView';
import { GatewayResultReader } from '../../src/utils/gatewayResult';
import { FakeInAppBrowser, PLATFORM_AGENT, type FakePlatform } from './fakeInAppBrowser';

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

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
      plugin.visit('https://pay.example.com/_payment');
      plugin.emit('urlChangeEvent', { id: plugin.id, url: 'https://bank.example.com/otp' });
      plugin.emit('browserPageLoaded', { id: 'another-view' });
      plugin.emit('browserPageLoaded', { id: plugin.id });
      plugin.visit('https://society.example.com/api/Return', '<body>paid</body>', {
        redirects: ['https://bank.example.com/done', 'https://society.example.com/api/Bounce'],
      });
      expect(loads).toEqual([
        'https://pay.example.com/_payment',
        'https://bank.example.com/otp',
        'https://society.example.com/api/Return',
      ]);
      await expect(handle.html()).resolves.toBe('<body>paid</body>');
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
    '%s: opens %s under its own title, with back closing the view and its agent as asked',
    async (platform, _, options, fields, received) => {
      const plugin = new FakeInAppBrowser('view-1', platform);
      const { handle } = open(plugin, 100, options);
      handle.load({ url: 'https://pay.example.com/_payment', form: fields });
      await tick();
      expect(plugin.opened[0]).toMatchObject({
        title: options.title,
        // iOS would walk back through the gateway's pages on an edge swipe; Android's back closes.
        activeNativeNavigationForWebview: false,
        openBlankTargetInWebView: true,
      });
      expect(plugin.sent).toEqual([received]);
    },
  );

  it("follows a window a gateway's page opens: its pages are read, its close goes back, and it closes with the payment", async () => {
    const { plugin, handle, loads, closes } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    plugin.visit('https://pay.example.com/_payment', '<body>pay</body>');
    const bank = plugin.openPopup('https://bank.example.com/3ds');
    plugin.visit('https://bank.example.com/3ds', undefined, { view: bank });
    plugin.visit('https://society.example.com/api/Return', '<body>paid</body>', { view: bank });
    expect(loads).toEqual([
      'https://pay.example.com/_payment',
      'https://bank.example.com/3ds',
      'https://society.example.com/api/Return',
    ]);
    await expect(handle.html()).resolves.toBe('<body>paid</body>');
    expect(plugin.scripts.at(-1)?.id).toBe(bank);

    // The member closes the bank's window: the payment goes on in the view below.
    plugin.memberCloses(bank);
    expect(closes()).toBe(0);
    await expect(handle.html()).resolves.toBe('<body>pay</body>');

    // A window of a view that is not the payment's is none of its business.
    plugin.emit('popupWindowOpened', { id: 'stranger', parentId: 'another-view' });
    plugin.emit('urlChangeEvent', { id: 'stranger', url: 'https://society.example.com/api/Return' });
    plugin.emit('browserPageLoaded', { id: 'stranger' });
    expect(loads).toHaveLength(3);

    const help = plugin.openPopup('https://bank.example.com/help');
    handle.close();
    expect(plugin.closed).toEqual([{ id: help }, { id: plugin.id }]);
    expect(closes()).toBe(0);
  });

  it('reads the HTML of the page shown through a script that carries nothing of the page', async () => {
    const { plugin, handle } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    plugin.visit('https://society.example.com/api/Return', '<body>{"StatusCode":200}</body>');
    await expect(handle.html()).resolves.toBe('<body>{"StatusCode":200}</body>');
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
    plugin.visit('https://society.example.com/api/Return', '<body>result</body>');
    change(plugin);
    await expect(handle.html()).resolves.toBeNull();
  });

  it('takes no message it did not ask for, and no answer under another token', async () => {
    const { plugin, handle } = open(new FakeInAppBrowser(), 1000);
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    plugin.visit('https://society.example.com/api/Return', '<body>the page</body>');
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
      plugin.visit(lookAlike, page);
    }
    plugin.visit('https://society.example.com/api/Return?o=1', page);
    await Promise.all(reads);
    plugin.reload();
    await Promise.all(reads);
    expect(kinds).toEqual(['ignored', 'ignored', 'ignored', 'success', 'ignored']);
  });

  it('tells once that the member closed the view, and hears nothing from it afterwards', async () => {
    const { plugin, handle, loads, closes } = open();
    handle.load({ url: 'https://pay.example.com/_payment' });
    await tick();
    plugin.visit('https://society.example.com/api/Return');
    const reading = handle.html();
    plugin.answers = false;
    plugin.memberCloses();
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
    expect(plugin.closed).toEqual([{ id: 'view-1' }]);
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
