/** The release notes of the member application, shared by the what's-new dialog and page. */
import type { BuildContext } from '../../core/route';
import { defineRecord, t } from '../../model/record';
import { apiUrl, withQuery } from '../../utils/config';
import { GetRequest } from '../../utils/getMethod';
import { CommonMethod } from '../../utils/cm';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { hasEnvelope, safeCall } from '../../utils/serviceCall';

/** One release of the application. */
const VersionDetail = defineRecord({ Description: t.text });

/** `Response` of the release list. */
const WhatsNewList = defineRecord({ VersionDetails: t.list(VersionDetail) });

/** The release text shown: the first release's description, empty when the reply holds none. */
export function latestDescription(reply: JsonMap): string {
  return WhatsNewList.fromJson(reply.Response).VersionDetails?.[0]?.Description ?? '';
}

/**
 * Asks for the release list with the society's domain alone (the fixed
 * pre-login domain when none is stored), without the member's tokens.
 */
export function requestWhatsNewList(
  context: BuildContext,
  applicationName: string | null,
  userId: string,
): Promise<JsonMap | null> {
  const url = withQuery(apiUrl('MobileDashboardAPI/GetWhatsNewListV1'), [
    ['type', 'memberapp'],
    ['userId', userId],
  ]);
  return safeCall(context, () => GetRequest(url, null, context, null, true, applicationName ?? ''));
}

/** Shows the service's message for a reply that carries one; "401" is the helpers' own business. */
export function showFailure(context: BuildContext, reply: JsonMap | null): void {
  if (hasEnvelope(reply) && reply.StatusCode !== '401') void CommonMethod.ackAlert(context, messageOf(reply));
}
