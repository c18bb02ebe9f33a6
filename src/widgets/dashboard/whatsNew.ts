/** The release notes of the member application, shared by the what's-new dialog and page. */
import type { BuildContext } from '../../core/route';
import { WhatsNewListResponse } from '../../model/responsemodel/dashboard';
import { apiUrl, withQuery } from '../../utils/config';
import type { JsonMap } from '../../utils/httpcore';
import { getWithDomain } from '../../utils/memberSession';
import { callAccepted } from './serviceReply';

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
  page: { readonly mounted: boolean },
  context: BuildContext,
  applicationName: string | null,
  userId: string,
  settled?: () => void,
): Promise<string | null> {
  const url = withQuery(apiUrl('MobileDashboardAPI/GetWhatsNewListV1'), [
    ['type', 'memberapp'],
    ['userId', userId],
  ]);
  const reply = await callAccepted(
    () => page.mounted,
    context,
    () => getWithDomain({ applicationName }, context, url),
    settled,
  );
  return reply && latestDescription(reply);
}
