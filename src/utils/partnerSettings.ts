/**
 * The addresses and accounts of the product and its partners. They change
 * per deployment, so they are settings (`partners` in config.json), never
 * values of the code:
 *
 * - `provider`: `siteUrl` (the product's web site), `androidStoreUrl` and
 *   `iosStoreUrl` (with the site, the invitation text), `howItWorksUrl`
 *   (the help menu's "How it works" page);
 * - `supportChat`: `chatNumber` (international form with a leading "+") and
 *   `clickToChatUrl` (the chat service's web address, used on iOS);
 * - `pharmeasy`: `campaignUrl`, the pharmacy partner's campaign page;
 * - `games`: `catalogueUrl` and `publisherId` at the games partner;
 * - `coupons`: `apiUrl`, `userName` and `password` of the application's
 *   account at the coupons partner (never written to the log).
 */
import { config } from './config';

/** One setting as text; empty when the deployment sets none. */
export function partnerSetting(group: string, key: string): string {
  const value = config().partners[group]?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

export const menuSettings = {
  webSiteUrl: (): string => partnerSetting('provider', 'siteUrl'),
  androidStoreUrl: (): string => partnerSetting('provider', 'androidStoreUrl'),
  iosStoreUrl: (): string => partnerSetting('provider', 'iosStoreUrl'),
  howItWorksUrl: (): string => partnerSetting('provider', 'howItWorksUrl'),
  chatNumber: (): string => partnerSetting('supportChat', 'chatNumber'),
  clickToChatUrl: (): string => partnerSetting('supportChat', 'clickToChatUrl'),
};

/** The pharmacy partner's campaign page, which the home page's code dialog, adverts and the store open. */
export function pharmacyCampaignUrl(): string {
  return partnerSetting('pharmeasy', 'campaignUrl');
}
