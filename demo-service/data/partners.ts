import { randomBytes } from 'node:crypto';
import type { DemoState } from '../state';
import { demoRetailerSettings } from './billpay';

/**
 * The partner stand-ins (games catalogue, coupons) and the release notes of
 * the member application. The partner account and the publisher id below are
 * demo values: they exist only here, and the demo service hands them to the
 * app it serves through its settings file. Rows that go out in replies keep
 * the partners' own key names.
 */

/** Where the stand-ins answer, under the demo service's own origin. */
export const GAMES_BASE = '/partner/games';
export const COUPONS_BASE = '/partner/coupons';

/** The app's account at the coupons stand-in: two GUIDs, as the partner issues them. */
export const DEMO_COUPONS_ACCOUNT = {
  userName: '3f6c1d2e-8a47-4b1f-9c3d-5e7a2b9f0c11',
  password: 'b81e4c7a-2d95-4f63-a0e8-91c5d7f3b264',
} as const;

/** The app's publisher id at the games stand-in. */
export const DEMO_PUBLISHER_ID = 'hv7demo42';

/** The settings the app needs to reach the stand-ins (`partners` in its config.json). */
export function demoPartnerSettings(): Record<string, Record<string, string>> {
  return {
    games: { catalogueUrl: GAMES_BASE, publisherId: DEMO_PUBLISHER_ID },
    coupons: { apiUrl: COUPONS_BASE, ...DEMO_COUPONS_ACCOUNT },
    retailer: demoRetailerSettings(),
  };
}

export interface DemoGame {
  code: string;
  name: string;
  /** Sent as the partner does: sometimes a number, sometimes a text holding one. */
  rating: number | string;
  gamePlays: number;
  colour: string;
}

export const demoGames: readonly DemoGame[] = [
  { code: 'SkyHopper', name: 'Sky Hopper', rating: 4.5, gamePlays: 2_500_000_000, colour: '#4e579b' },
  { code: 'FruitSlice', name: 'Fruit Slice', rating: '3.5', gamePlays: 1_500_000, colour: '#d42747' },
  { code: 'WordHunt', name: 'Word Hunt', rating: 0, gamePlays: 999, colour: '#10847e' },
  { code: 'skyRacer', name: 'SKY RACER', rating: 5, gamePlays: 200_000_000_000, colour: '#1784c7' },
  { code: 'ChessMate', name: 'Chess Mate', rating: 4, gamePlays: 0, colour: '#3b3b3b' },
];

export interface DemoCoupon {
  Coupon_ID: number;
  Merchant_Name: string;
  Coupon_Heading: string;
  Offer_Code: string;
  Coupon_Validity: string;
  Coupon_Mobile_URL: string;
  Discount: number;
  Coupon_Category: string;
}

export const demoCoupons: readonly DemoCoupon[] = [
  {
    Coupon_ID: 501,
    Merchant_Name: 'FreshBasket',
    Coupon_Heading: 'Flat 20% off on your first grocery order',
    Offer_Code: 'FRESH20',
    Coupon_Validity: '31 Dec 2026',
    Coupon_Mobile_URL: 'https://offers.example.com/freshbasket',
    Discount: 20,
    Coupon_Category: 'Grocery',
  },
  {
    Coupon_ID: 502,
    Merchant_Name: 'freshmart daily',
    Coupon_Heading: 'Free delivery on orders above 499',
    Offer_Code: 'FREEDEL',
    Coupon_Validity: '15 Jan 2027',
    Coupon_Mobile_URL: 'https://offers.example.com/freshmart',
    Discount: 0,
    Coupon_Category: 'Grocery',
  },
  {
    Coupon_ID: 503,
    Merchant_Name: 'CityCabs',
    Coupon_Heading: 'Rs. 75 off on two airport rides',
    Offer_Code: 'AIR75',
    Coupon_Validity: '28 Feb 2027',
    Coupon_Mobile_URL: 'https://offers.example.com/citycabs',
    Discount: 75,
    Coupon_Category: 'Travel',
  },
  {
    Coupon_ID: 504,
    Merchant_Name: 'Bookworm',
    Coupon_Heading: 'Up to 40% off on bestsellers, no code needed',
    Offer_Code: '',
    Coupon_Validity: '30 Nov 2026',
    Coupon_Mobile_URL: 'https://offers.example.com/bookworm',
    Discount: 40,
    Coupon_Category: 'Books',
  },
];

export interface ReleaseNote {
  Version: string;
  Description: string;
  ReleaseDate: string;
}

export interface PartnersData {
  /** Access tokens the coupons stand-in issued; a fresh one per token request. */
  couponTokens: Set<string>;
  /** Devices that signed out, as the logout request named them. */
  loggedOut: { UserId: string; DeviceId: string; DeviceType: string }[];
  releaseNotes: ReleaseNote[];
}

function seedPartners(): PartnersData {
  return {
    couponTokens: new Set(),
    loggedOut: [],
    releaseNotes: [
      {
        Version: '1.0.0',
        Description: 'Pay your society dues and utility bills straight from the home page.',
        ReleaseDate: '12/01/2026',
      },
      {
        Version: '0.9.0',
        Description: 'Pre-approve your visitors before they arrive.',
        ReleaseDate: '10/01/2026',
      },
      {
        Version: '0.8.0',
        Description: 'Book the clubhouse and other facilities.',
        ReleaseDate: '08/01/2026',
      },
    ],
  };
}

const perInstance = new WeakMap<DemoState, PartnersData>();

/** This service instance's partner data, seeded on first use. */
export function partnersOf(state: DemoState): PartnersData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedPartners();
    perInstance.set(state, data);
  }
  return data;
}

export function issueCouponToken(state: DemoState): string {
  const token = randomBytes(24).toString('base64url');
  partnersOf(state).couponTokens.add(token);
  return token;
}
