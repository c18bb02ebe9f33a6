/**
 * Addresses the drawer and the help menu use. They change per deployment,
 * so they are settings (`partners` in config.json), not values of the code:
 *
 * - `provider`: `siteUrl` (the product's web site), `androidStoreUrl` and
 *   `iosStoreUrl` (with the site, the invitation text) and `howItWorksUrl`
 *   (the help menu's "How it works" page);
 * - `supportChat`: `chatNumber` (international form with a leading "+") and
 *   `clickToChatUrl` (the chat service's web address, used on iOS).
 */
import { config } from '../../utils/config';

function setting(group: string, key: string): string {
  const value = config().partners[group]?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

export const menuSettings = {
  webSiteUrl: (): string => setting('provider', 'siteUrl'),
  androidStoreUrl: (): string => setting('provider', 'androidStoreUrl'),
  iosStoreUrl: (): string => setting('provider', 'iosStoreUrl'),
  howItWorksUrl: (): string => setting('provider', 'howItWorksUrl'),
  chatNumber: (): string => setting('supportChat', 'chatNumber'),
  clickToChatUrl: (): string => setting('supportChat', 'clickToChatUrl'),
};
