/** The games partner's catalogue and the coupons partner's coupon list, under the partners' own keys. */
import { defineRecord, t, type RecordOf } from '../record';

/** A localised text of a game. */
export const Name = defineRecord({
  en: t.text,
});
export type Name = RecordOf<typeof Name>;

/** A localised list of a game's categories or tags. */
export const Categories = defineRecord({
  en: t.stringList,
});
export type Categories = RecordOf<typeof Categories>;

/** The pictures of a game. */
export const Assets = defineRecord({
  cover: t.text,
  brick: t.text,
  thumb: t.text,
  wall: t.text,
  square: t.text,
  screens: t.stringList,
  coverTiny: t.text,
  brickTiny: t.text,
});
export type Assets = RecordOf<typeof Assets>;

/**
 * One game of the catalogue. The partner sends `rating` either as a number or
 * as a text holding one; both are read as a real.
 */
export const GameDetail = defineRecord({
  code: t.text,
  url: t.text,
  name: t.record(Name),
  isPortrait: t.bool,
  description: t.record(Name),
  gamePreviews: t.record(Name),
  assets: t.record(Assets),
  categories: t.record(Categories),
  tags: t.record(Categories),
  width: t.int,
  height: t.int,
  colorMuted: t.text,
  colorVibrant: t.text,
  privateAllowed: t.bool,
  rating: t.numeric,
  gamePlays: t.int,
});
export type GameDetail = RecordOf<typeof GameDetail>;

/** One coupon of the coupons partner. */
export const CouponDetailModel = defineRecord({
  Coupon_ID: t.int,
  VALID_CITY: t.text,
  VALID_CITIES: t.text,
  Coupon_Heading: t.text,
  Merchant_Name: t.text,
  IMG_URL_1: t.text,
  IMG_URL_2: t.text,
  IMG_URL_3: t.text,
  IMG_URL_4: t.text,
  IMG_URL_5: t.text,
  IMG_URL_6: t.text,
  IMG_URL_7: t.text,
  Coupon_PRICE: t.real,
  Discount: t.int,
  SAVING_OnCoupon: t.real,
  Discount_Percentage: t.real,
  Coupon_Type_Name: t.text,
  PREMIUM_Flag: t.bool,
  Redeem_Location: t.text,
  Coupon_Category: t.text,
  Coupon_Banks: t.text,
  Coupon_TYPE: t.text,
  Coupon_Conditions: t.text,
  Coupon_Validity: t.text,
  Offer_Code: t.text,
  Coupon_URL: t.text,
  Coupon_Mobile_URL: t.text,
  Coupon_Affiliate_URL: t.text,
  Coupon_StepsToRedeem: t.text,
});
export type CouponDetailModel = RecordOf<typeof CouponDetailModel>;
