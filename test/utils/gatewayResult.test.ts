import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend } from '../../src/platform/store';
import { PrefKey, sessionStore } from '../../src/utils/preferences';
import { clearStoreKeepingDeviceToken } from '../../src/utils/session';
import {
  GatewayResultReader,
  gatewayTimes,
  isReturnAddress,
  removeAllHtmlTags,
  type GatewayOrder,
  type GatewayReading,
} from '../../src/utils/gatewayResult';

const RETURN = 'https://society.example.com/Payment/BankResponse';

// Each case starts on a device that has read no payment result yet, at 10:16 on 5 January 2024,
// two minutes after the gateway page opened.
const NOW = new Date(2024, 0, 5, 10, 16);
const OPENED = new Date(2024, 0, 5, 10, 14).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  setPlainBackend(new MemoryKeyValueBackend());
  setSecureBackend(new MemoryKeyValueBackend());
  await sessionStore.load();
});

afterEach(() => {
  vi.useRealTimers();
});

const order: GatewayOrder = {
  returnUrl: RETURN,
  orderId: '20240105101500123',
  amount: '1500',
  openedAt: OPENED,
};

function result(fields: Record<string, string | undefined> = {}): Record<string, string> {
  const all: Record<string, string | undefined> = {
    RESPCODE: '01',
    STATUS: 'TXN_SUCCESS',
    TXNID: 'T778',
    BANKTXNID: 'B1',
    TXNAMOUNT: '1500.00',
    TXNDATE: '05-01-2024 10:15:00',
    PAYMENTMODE: 'NB',
    ORDERID: order.orderId ?? undefined,
    ...fields,
  };
  return Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined));
}

/** The return page as the service renders it: the envelope as the body's only text. */
function returnPage(response: unknown, statusCode: unknown = 200): string {
  const text = JSON.stringify({ StatusCode: statusCode, Response: JSON.stringify(response) });
  return `<head><meta charset="utf-8"></head><body><pre>\n${text}\n</pre></body>`;
}

function fakePage(html: string | null) {
  const log: string[] = [];
  return {
    log,
    page: {
      html: async () => {
        log.push('html');
        return html;
      },
      showLogo: () => log.push('logo'),
    },
  };
}

async function readOnce(html: string | null, address = `${RETURN}?x=1`, o = order): Promise<GatewayReading> {
  return new GatewayResultReader(o, fakePage(html).page).read(address);
}

describe('the return address', () => {
  it.each([
    ['the return page, with a query', `${RETURN}?id=5#top`, true],
    ['another path', 'https://society.example.com/Payment/Other', false],
    ['the path only in the query', `https://pay.example.com/x?next=${encodeURIComponent(RETURN)}`, false],
    ['plain http', RETURN.replace('https:', 'http:'), false],
    ['another host with the path', 'https://society.example.com.evil.test/Payment/BankResponse', false],
    ['another port', 'https://society.example.com:8443/Payment/BankResponse', false],
    ['a longer path', `${RETURN}/x`, false],
    ['the path in other letter case', 'https://society.example.com/payment/bankresponse', true],
    ['the path with a trailing slash', 'https://society.example.com/Payment/BankResponse/?id=5', true],
    ['the path with two trailing slashes', 'https://society.example.com/Payment/BankResponse//', false],
    ['the host in capitals', 'https://SOCIETY.example.com/Payment/BankResponse', true],
    ['no address known', null, false],
  ])('%s: %s', (_, address, expected) => {
    expect(isReturnAddress(address, RETURN)).toBe(expected);
  });
});

describe('reading the result', () => {
  it('strips every tag, also across lines', () => {
    expect(removeAllHtmlTags('<a\nhref="x">{"A":1}</a><br/>')).toBe('{"A":1}');
  });

  it.each<[string, string | null, GatewayReading['kind']]>([
    ['a success', returnPage(result()), 'success'],
    ['STATUS in any case', returnPage(result({ STATUS: 'Txn_Success' })), 'success'],
    ['"success" alone is not one', returnPage(result({ STATUS: 'success' })), 'failure'],
    ['a failure with an empty TXNID', returnPage(result({ STATUS: 'TXN_FAILURE', TXNID: '' })), 'failure'],
    [
      'a failure without TXNID',
      returnPage(result({ STATUS: 'TXN_FAILURE', TXNID: undefined })),
      'failureWithoutTxnId',
    ],
    ['StatusCode as the text "200"', returnPage(result(), '200'), 'unreadable'],
    ['StatusCode 500', returnPage(result(), 500), 'unreadable'],
    ['a body that is not JSON', '<body>RESPCODE missing brace</body>', 'unreadable'],
    ['no STATUS', returnPage(result({ STATUS: undefined })), 'unreadable'],
    ['another order id', returnPage(result({ ORDERID: '999' })), 'mismatch'],
    ['another amount', returnPage(result({ TXNAMOUNT: '15.00' })), 'mismatch'],
    ['no amount', returnPage(result({ TXNAMOUNT: undefined })), 'mismatch'],
    ['a page without RESPCODE', '<body>Processing your payment</body>', 'ignored'],
    ['a page that cannot be read', null, 'ignored'],
  ])('%s', async (_, html, kind) => {
    expect((await readOnce(html)).kind).toBe(kind);
  });

  it('reads the result fields as the gateway sent them', async () => {
    const reading = await readOnce(returnPage(result()));
    expect(reading.kind === 'success' && reading.result).toMatchObject({
      TXNID: 'T778',
      TXNAMOUNT: '1500.00',
      TXNDATE: '05-01-2024 10:15:00',
    });
  });

  it('checks no order id where the service chose it, but still the amount', async () => {
    const noId = { ...order, orderId: null };
    expect((await readOnce(returnPage(result({ ORDERID: 'S-1' })), RETURN, noId)).kind).toBe('success');
    expect((await readOnce(returnPage(result({ TXNAMOUNT: '1' })), RETURN, noId)).kind).toBe('mismatch');
  });

  it.each([
    ['the order id the service registered', { orderId: 'BD2' }, { ORDERID: 'BD1' }],
    ['the amount', { orderId: null }, { TXNAMOUNT: '1500.01' }],
  ])('takes no result for another order: %s must match', async (_label, orderChange, resultChange) => {
    const started = { ...order, ...orderChange };
    expect((await readOnce(returnPage(result(resultChange)), RETURN, started)).kind).toBe('mismatch');
  });

  it.each([
    ['within the payment', '05-01-2024 10:15:00', 'success'],
    ['a gateway clock a minute behind', '05-01-2024 10:13:00', 'success'],
    ['a gateway clock a minute ahead', '05-01-2024 10:17:00', 'success'],
    ['an earlier order four minutes before the page opened', '05-01-2024 10:10:00', 'mismatch'],
    ['an afternoon hour in its 12-hour form', '05-01-2024 03:15:00', 'mismatch'],
    ['an earlier order the same morning', '05-01-2024 09:40:00', 'mismatch'],
    ['an earlier order the day before', '04-01-2024 10:15:00', 'mismatch'],
    ['a time not yet come', '05-01-2024 10:20:00', 'mismatch'],
    ['no date', undefined, 'mismatch'],
    ['a date of another form', '2024-01-05 10:15:00', 'mismatch'],
  ])('ties a result without an order id to this payment by its time: %s', async (_label, TXNDATE, kind) => {
    const noId = { ...order, orderId: null };
    expect((await readOnce(returnPage(result({ ORDERID: 'S-1', TXNDATE })), RETURN, noId)).kind).toBe(kind);
  });

  it.each([
    // Read as the afternoon, the morning's hour is this payment's.
    ['an afternoon payment', [15, 14], [15, 16], '03:15:00', 'success'],
    // Read as the evening, the earlier morning's result would lie just before the opening.
    ['a morning result twelve hours and three minutes before', [21, 0], [21, 2], '08:57:00', 'mismatch'],
    // The page stayed open long: the nearer reading (21:30) has not come yet.
    ['the farther reading of a page left open', [9, 0], [16, 0], '09:30:00', 'mismatch'],
  ])(
    'reads the gateway\'s 12-hour "hh" as the moment nearest to now: %s',
    async (_label, [openH, openM], [nowH, nowM], time, kind) => {
      vi.setSystemTime(new Date(2024, 0, 5, nowH, nowM));
      const noId = { ...order, orderId: null, openedAt: new Date(2024, 0, 5, openH, openM).getTime() };
      const page = returnPage(result({ TXNDATE: `05-01-2024 ${time}` }));
      expect((await readOnce(page, RETURN, noId)).kind).toBe(kind);
    },
  );

  it('knows the moments a gateway time may stand for', () => {
    expect(gatewayTimes('05-01-2024 12:30:00')).toEqual([
      new Date(2024, 0, 5, 0, 30).getTime(),
      new Date(2024, 0, 5, 12, 30).getTime(),
    ]);
    expect(gatewayTimes('05-01-2024 18:30:00')).toEqual([new Date(2024, 0, 5, 18, 30).getTime()]);
    expect(gatewayTimes('31-02-2024 10:00:00')).toEqual([]);
  });

  it.each([
    ['the same result', {}],
    ['its transaction under another order id', { ORDERID: 'S-2' }],
    ['its order under another transaction id', { TXNID: 'T779' }],
  ])('never takes a result an earlier order read for a later one: %s', async (_label, replayChange) => {
    // BillDesk orders of the same amount, for which the service named no order id.
    const unnamed = { ...order, orderId: null };
    const first = returnPage(result({ ORDERID: 'S-1' }));
    expect((await readOnce(first, RETURN, unnamed)).kind).toBe('success');
    const replay = returnPage(result({ ORDERID: 'S-1', ...replayChange }));
    expect((await readOnce(replay, RETURN, unnamed)).kind).toBe('mismatch');
    // Not after a sign-out either.
    clearStoreKeepingDeviceToken();
    expect((await readOnce(first, RETURN, unnamed)).kind).toBe('mismatch');
    expect((await readOnce(returnPage(result({ ORDERID: 'S-3', TXNID: 'T9' })), RETURN, unnamed)).kind).toBe(
      'success',
    );
  });

  it('keeps no id of a result readable, only digests, and still guards ids an earlier build kept in plain', async () => {
    expect((await readOnce(returnPage(result()))).kind).toBe('success');
    await sessionStore.flush();
    const kept = JSON.parse(sessionStore.getString(PrefKey.readPaymentResults) ?? '[]') as string[];
    expect(kept).toHaveLength(2);
    for (const entry of kept) expect(entry).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(kept)).not.toMatch(/T778|20240105101500123/);

    await sessionStore.setString(PrefKey.readPaymentResults, JSON.stringify(['txn:T900']));
    expect((await readOnce(returnPage(result({ TXNID: 'T900', ORDERID: order.orderId ?? '' })))).kind).toBe(
      'mismatch',
    );
  });

  it('looks at no page but the return page, however much it looks like one', async () => {
    const { page, log } = fakePage(returnPage(result()));
    const reader = new GatewayResultReader(order, page);
    expect((await reader.read('https://gateway.example.com/Payment/BankResponse')).kind).toBe('ignored');
    expect((await reader.read(null)).kind).toBe('ignored');
    expect(log).toEqual([]);
  });

  it('shows the logo before the text is judged, even when it holds no result', async () => {
    const { page, log } = fakePage('<body>RESPCODE</body>');
    expect((await new GatewayResultReader(order, page).read(RETURN)).kind).toBe('unreadable');
    expect(log).toEqual(['html', 'logo']);
  });

  it('reads one result per order: later loads, and loads during the read, are ignored', async () => {
    const { page, log } = fakePage(returnPage(result()));
    const reader = new GatewayResultReader(order, page);
    const [first, during] = await Promise.all([reader.read(RETURN), reader.read(RETURN)]);
    expect([first.kind, during.kind]).toEqual(['success', 'ignored']);
    expect((await reader.read(RETURN)).kind).toBe('ignored');
    expect(reader.done).toBe(true);
    expect(log).toEqual(['html', 'logo']);
  });

  it('keeps waiting after a return-address page without a result', async () => {
    let html = '<body>Please wait</body>';
    const reader = new GatewayResultReader(order, { html: async () => html, showLogo: () => undefined });
    expect((await reader.read(RETURN)).kind).toBe('ignored');
    html = returnPage(result());
    expect((await reader.read(RETURN)).kind).toBe('success');
  });
});
