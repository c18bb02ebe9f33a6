/** What a resident row of the member directory may offer. */
import type { MemberDirectoryListModel } from '../../model/responsemodel/societyinfo';

/** The right end of a row: the privacy text, nothing, or the call and message icons. */
export type ActionArea = 'privacy' | 'none' | 'icons';

/**
 * The first rule that holds decides: a private resident, an unregistered
 * one, then the society whose application name is "reg" (any letter case),
 * which shows the number of the member's own row only.
 */
export function actionArea(
  row: Pick<MemberDirectoryListModel, 'IsPrivacy' | 'IdentityName' | 'MobileNo'>,
  applicationName: string | null,
  ownMobileNo: string | null,
): ActionArea {
  if (row.IsPrivacy === 'true') return 'privacy';
  if (row.IdentityName === 'UnRegistered') return 'none';
  if ((applicationName ?? '').toLowerCase() === 'reg') {
    return row.MobileNo !== null && row.MobileNo === ownMobileNo ? 'icons' : 'privacy';
  }
  return 'icons';
}

/**
 * The dialling number of a row: "+" and digits only, and only when the
 * service's text looks like a phone number at all; null means no icons.
 */
export function dialNumber(mobileNo: string | null): string | null {
  if (!mobileNo || !/^[0-9+*#() -]{3,20}$/.test(mobileNo)) return null;
  const digits = mobileNo.replace(/[^+\d]/g, '');
  return /\d{3}/.test(digits) ? digits : null;
}

/** The call and message links of a row, or null when it offers none. */
export function contactLinks(
  row: Pick<MemberDirectoryListModel, 'IsPrivacy' | 'IdentityName' | 'MobileNo'>,
  applicationName: string | null,
  ownMobileNo: string | null,
): { tel: string; sms: string } | null {
  if (actionArea(row, applicationName, ownMobileNo) !== 'icons') return null;
  const number = dialNumber(row.MobileNo);
  return number ? { tel: `tel:${number}`, sms: `sms:${number}` } : null;
}
