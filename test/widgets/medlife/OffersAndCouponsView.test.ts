import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBrowser } from '../../../src/platform/browser';
import { setShare } from '../../../src/platform/share';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { setConfig } from '../../../src/utils/config';
import { COPIED_TEXT, OffersAndCouponsViewState } from '../../../src/widgets/medlife/OffersAndCouponsView';
import { dialogMessages, freshSession, mount, ServiceStub, settle, until } from '../serviceStub';
import { startOnOwnOrigin, stopOnOwnOrigin } from './partnerOrigin';

const TOKEN_PATH = '/api/coupons/token';
const LIST = 'coupons/api/coupon/getall';
const account = {
  userName: '3f6c1d2e-8a47-4b1f-9c3d-5e7a2b9f0c11',
  password: 'b81e4c7a-2d95-4f63-a0e8-91c5d7f3b264',
};
const partner = new ServiceStub();

const coupon = (Merchant_Name: string, Offer_Code: string) => ({
  Coupon_ID: Merchant_Name.length,
  Merchant_Name,
  Offer_Code,
  Coupon_Heading: `${Merchant_Name} offer`,
  Coupon_Validity: '31 Dec 2026',
  Coupon_Mobile_URL: `https://offers.example.com/${encodeURIComponent(Merchant_Name)}`,
  IMG_URL_7: 'https://img.example.com/c.png',
});

const couponList = {
  json: {
    StatusCode: 200,
    ResponseMessage: 'Success',
    Results: [
      coupon('FreshBasket', 'FRESH20'),
      coupon('CityCabs', 'AIR75'),
      coupon('freshmart daily', ''),
      coupon('Bookworm', ''),
    ],
  },
};

let opened: string[] = [];
let clipboard: string[] = [];

/**
 * The token grant is a form post, which the JSON stub does not take: the
 * page's requests for it are answered here, and kept with their form body.
 */
const tokenRequests: { method: string; contentType: string | null; body: string }[] = [];
let tokenReply: () => Response;
const grant =
  (json: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(json), { status });
const realFetch = globalThis.fetch;

beforeAll(async () => {
  await startOnOwnOrigin(partner);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (new URL(String(input)).pathname !== TOKEN_PATH) return realFetch(input, init);
    const headers = new Headers(init?.headers);
    tokenRequests.push({
      method: init?.method ?? 'GET',
      contentType: headers.get('content-type'),
      body: String(init?.body),
    });
    return tokenReply();
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  await stopOnOwnOrigin(partner);
});

beforeEach(async () => {
  partner.reset();
  tokenRequests.length = 0;
  opened = [];
  clipboard = [];
  await freshSession('http://127.0.0.1:9');
  setConfig({ partners: { coupons: { apiUrl: '/api/coupons', ...account } } });
  setBrowser({ openInAppTab: async (url) => (opened.push(url), true), openExternal: async () => true });
  setShare({ shareText: async () => true, copyToClipboard: async (text) => (clipboard.push(text), true) });
});

function answerLoad(token = 'access-1'): void {
  tokenReply = grant({ access_token: token, token_type: 'bearer', expires_in: 86399 });
  partner.answer(LIST, couponList);
}

async function openCoupons(): Promise<OffersAndCouponsViewState> {
  const page = mount(new OffersAndCouponsViewState({}));
  await until(() => partner.received.length > 0 && !page.isLoading);
  return page;
}

const merchants = (page: OffersAndCouponsViewState) => page.shownCoupons.map((shown) => shown.Merchant_Name);

describe('loading', () => {
  it('asks for a token with the partner account, then for the list with that token', async () => {
    answerLoad('access-1');
    const page = await openCoupons();
    const [token] = tokenRequests;
    expect(token.method).toBe('POST');
    expect(token.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(token.body).toBe(`grant_type=password&username=${account.userName}&password=${account.password}`);
    const [list] = partner.to(LIST);
    expect(list.method).toBe('GET');
    expect(list.headers.authorization).toBe('Bearer access-1');
    expect(list.headers.accept).toBe('application/json');
    expect(merchants(page)).toEqual(['FreshBasket', 'CityCabs', 'freshmart daily', 'Bookworm']);
  });

  it('never writes the partner account to the log', async () => {
    const log = vi.spyOn(console, 'log');
    answerLoad();
    await openCoupons();
    tokenReply = grant({ error: 'invalid_grant' }, 400);
    const again = mount(new OffersAndCouponsViewState({}));
    await until(() => !again.isLoading && dialogMessages().length > 0);
    const written = log.mock.calls.flat().map(String).join('\n');
    log.mockRestore();
    expect(written).not.toContain(account.password);
    expect(written).not.toContain(account.userName);
  });

  it('a token refused with another status than 200 shows the partner error and asks for no list', async () => {
    answerLoad();
    // A refusal that still carries a token is a refusal: only a 200 counts.
    tokenReply = grant({ error: 'invalid_grant', access_token: 'stale' }, 400);
    const page = mount(new OffersAndCouponsViewState({}));
    await until(() => dialogMessages().length > 0);
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual(['invalid_grant']);
    expect(partner.to(LIST)).toHaveLength(0);
  });

  it.each([
    [
      'a refused list shows its message',
      LIST,
      {
        json: {
          StatusCode: 401,
          ResponseMessage: 'Authorization has been denied for this request.',
          Results: null,
        },
      },
      'Authorization has been denied for this request.',
      1,
    ],
  ])('%s', async (_, path, reply, message, lists) => {
    answerLoad();
    partner.answer(path, reply);
    const page = mount(new OffersAndCouponsViewState({}));
    await until(() => dialogMessages().length > 0);
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual([message]);
    expect(partner.to(LIST)).toHaveLength(lists);
    expect(page.shownCoupons).toEqual([]);
  });

  it('a token reply that is not JSON says so', async () => {
    tokenReply = () => new Response('Bad gateway', { status: 502 });
    const page = mount(new OffersAndCouponsViewState({}));
    await until(() => dialogMessages().length > 0);
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
    expect(partner.to(LIST)).toHaveLength(0);
  });

  it('sends nothing without the partner account in the settings', async () => {
    setConfig({ partners: { coupons: { apiUrl: '/api/coupons' } } });
    const page = mount(new OffersAndCouponsViewState({}));
    await settle();
    expect(tokenRequests).toEqual([]);
    expect(partner.received).toEqual([]);
    expect(page.isLoading).toBe(false);
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });
});

describe('searching by merchant', () => {
  it.each([
    ['fresh', ['FreshBasket', 'freshmart daily']],
    // Letter case counts on neither side.
    ['FRESH', ['FreshBasket', 'freshmart daily']],
    ['cabs', ['CityCabs']],
    ['pizza', []],
  ])('%j shows %j', async (text, shown) => {
    answerLoad();
    const page = await openCoupons();
    page.search.searchPressed();
    page.search.onChangedText(text);
    expect(merchants(page)).toEqual(shown);
  });

  it.each([
    ['with text asks for a new token and a new list', 'fresh', 2],
    ['with an empty field asks for nothing', '', 1],
  ])('closing the search %s', async (_, text, loads) => {
    answerLoad();
    const page = await openCoupons();
    page.search.searchPressed();
    page.search.onSubmittedText(text);
    page.search.searchPressed();
    await settle(50);
    await until(() => !page.isLoading);
    expect(tokenRequests).toHaveLength(loads);
    expect(partner.to(LIST)).toHaveLength(loads);
    expect(merchants(page)).toHaveLength(4);
  });
});

describe('a card', () => {
  it('COPY puts the code on the clipboard and says so, without opening the offer', async () => {
    answerLoad();
    const page = await openCoupons();
    await page.onCopy(page.shownCoupons[1]);
    expect(clipboard).toEqual(['AIR75']);
    expect(page.snackBar.text).toBe(COPIED_TEXT);
    expect(opened).toEqual([]);
  });

  it('a refused copy says nothing', async () => {
    answerLoad();
    setShare({ shareText: async () => true, copyToClipboard: async () => false });
    const page = await openCoupons();
    await page.onCopy(page.shownCoupons[0]);
    expect(page.snackBar.text).toBeNull();
  });

  it('a tap opens the offer, also on a coupon without a code', async () => {
    answerLoad();
    const page = await openCoupons();
    page.onOpen(page.shownCoupons[3]);
    await settle();
    expect(opened).toEqual(['https://offers.example.com/Bookworm']);
  });
});
