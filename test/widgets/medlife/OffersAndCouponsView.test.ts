import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBrowser } from '../../../src/platform/browser';
import { setShare } from '../../../src/platform/share';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { setConfig } from '../../../src/utils/config';
import { COPIED_TEXT, OffersAndCouponsViewState } from '../../../src/widgets/medlife/OffersAndCouponsView';
import { dialogMessages, freshSession, mount, settle, until } from '../serviceStub';
import { PartnerStub } from './partnerStub';

const TOKEN = '/coupons/token';
const LIST = '/coupons/api/coupon/getall';
const account = {
  userName: '3f6c1d2e-8a47-4b1f-9c3d-5e7a2b9f0c11',
  password: 'b81e4c7a-2d95-4f63-a0e8-91c5d7f3b264',
};
const partner = new PartnerStub();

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

beforeAll(() => partner.start());
afterAll(() => partner.stop());

beforeEach(async () => {
  partner.reset();
  opened = [];
  clipboard = [];
  await freshSession('http://127.0.0.1:9');
  setConfig({ partners: { coupons: { apiUrl: '/coupons', ...account } } });
  setBrowser({ openInAppTab: async (url) => (opened.push(url), true), openExternal: async () => true });
  setShare({ shareText: async () => true, copyToClipboard: async (text) => (clipboard.push(text), true) });
});

function answerLoad(token = 'access-1'): void {
  partner.answer(TOKEN, { json: { access_token: token, token_type: 'bearer', expires_in: 86399 } });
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
    const [token] = partner.to(TOKEN);
    expect(token.method).toBe('POST');
    expect(token.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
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
    partner.answer(TOKEN, { status: 400, json: { error: 'invalid_grant' } });
    const again = mount(new OffersAndCouponsViewState({}));
    await until(() => !again.isLoading && dialogMessages().length > 0);
    const written = log.mock.calls.flat().map(String).join('\n');
    log.mockRestore();
    expect(written).not.toContain(account.password);
    expect(written).not.toContain(account.userName);
  });

  it.each([
    [
      'a refused token shows the partner error and asks for no list',
      TOKEN,
      { status: 400, json: { error: 'invalid_grant' } },
      'invalid_grant',
      0,
    ],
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
    [
      'a token reply that is not JSON says so',
      TOKEN,
      { status: 502, text: 'Bad gateway' },
      TRY_AGAIN_TEXT,
      0,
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

  it('sends nothing without the partner account in the settings', async () => {
    setConfig({ partners: { coupons: { apiUrl: '/coupons' } } });
    const page = mount(new OffersAndCouponsViewState({}));
    await settle();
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
    page.searchPressed();
    page.onChangedText(text);
    expect(merchants(page)).toEqual(shown);
  });

  it.each([
    ['with text asks for a new token and a new list', 'fresh', 2],
    ['with an empty field asks for nothing', '', 1],
  ])('closing the search %s', async (_, text, loads) => {
    answerLoad();
    const page = await openCoupons();
    page.searchPressed();
    page.onSubmittedText(text);
    page.searchPressed();
    await settle(50);
    await until(() => !page.isLoading);
    expect(partner.to(TOKEN)).toHaveLength(loads);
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
