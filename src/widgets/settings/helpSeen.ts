import type { BuildContext } from '../../core/route';
import { platformIs } from '../../platform/device';

import { MemberCalls, memberSession } from '../../utils/memberCalls';
import type { JsonMap } from '../../utils/httpcore';
import { safeCall } from '../../utils/serviceCall';

/** The signed-in values the help-seen report is sent with. */
export interface HelpSeenSender {
  mobileNo: string | null;
  userId: string | null;
  userToken: string | null;
  requireKey: string | null;
}

/**
 * Tells the service that the member has seen the help pages on this kind of
 * phone. Resolves with the reply, or null when there is none to act on.
 */
export function reportHelpSeen(context: BuildContext, sender: HelpSeenSender): Promise<JsonMap | null> {
  const calls = new MemberCalls(
    { context },
    memberSession({ applicationName: '', userToken: sender.userToken, requireKey: sender.requireKey }),
  );
  return safeCall(context, () =>
    calls.get('MobileConfigurationAPI/UpdateHelpSrcStatus', [
      ['mobileNo', sender.mobileNo ?? ''],
      ['deviceType', platformIs.android() ? 'A' : 'I'],
      ['UserID', sender.userId ?? ''],
    ]),
  );
}
