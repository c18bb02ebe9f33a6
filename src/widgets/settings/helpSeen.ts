import { platformIs } from '../../platform/device';

import type { MemberCalls } from '../../utils/memberCalls';
import type { JsonMap } from '../../utils/httpcore';

/**
 * Tells the service that the member has seen the help pages on this kind of
 * phone, with the page's own calls and the user id the page reports him by.
 * Resolves with the web-call helper's result, for the page's `call`.
 */
export function reportHelpSeen(calls: MemberCalls, userId: string | null): Promise<JsonMap | null> {
  return calls.get('MobileConfigurationAPI/UpdateHelpSrcStatus', [
    ['mobileNo', calls.session.mobileNo ?? ''],
    ['deviceType', platformIs.android() ? 'A' : 'I'],
    ['UserID', userId ?? ''],
  ]);
}
