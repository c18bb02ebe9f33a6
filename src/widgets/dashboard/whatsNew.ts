/** The release notes of the member application, shared by the what's-new dialog and page. */
import { WhatsNewListResponse } from '../../model/responsemodel/dashboard';
import type { JsonMap } from '../../utils/httpcore';
import { callService, type CallingPage, type CallOptions } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';

/** The release text shown: the first release's description, empty when the reply holds none. */
export function latestDescription(reply: JsonMap): string {
  return WhatsNewListResponse.fromJson(reply.Response).VersionDetails?.[0]?.Description ?? '';
}

/**
 * Asks for the release list with the society's domain alone (the fixed
 * pre-login domain when none is stored), without the member's tokens, and
 * resolves with the release text, or null when there is none to show.
 */
export async function requestWhatsNew(
  page: CallingPage,
  calls: MemberCalls,
  userId: string,
  options?: CallOptions,
): Promise<string | null> {
  const outcome = await callService(
    page,
    () =>
      calls.getWithDomain('MobileDashboardAPI/GetWhatsNewListV1', [
        ['type', 'memberapp'],
        ['userId', userId],
      ]),
    options,
  );
  return outcome.kind === 'success' ? latestDescription(outcome.reply) : null;
}
