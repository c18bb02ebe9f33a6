/** How the help-desk pages call the service where a reply can be overtaken by a newer one. */
import type { BuildContext } from '../../core/route';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { callService, responseObject, type CallingPage, type CallOutcome } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import type { MemberCalls } from '../../utils/memberCalls';
import { pageCountOf, type PageOutcome } from '../../utils/paging';

/**
 * One call whose reply may be overtaken (a list's later search, a second
 * pull on the thread): a reply that is no longer current is dropped without
 * a word, a refusal too; a current refusal shows its message.
 */
export async function callCurrent(
  page: CallingPage & { readonly context: BuildContext },
  send: () => Promise<JsonMap | null>,
  isCurrent: () => boolean,
): Promise<CallOutcome> {
  const outcome = await callService(page, send, { quietRefusal: true });
  if (!isCurrent()) return { kind: 'none' };
  if (outcome.kind === 'refused') {
    void CommonMethod.ackAlert(page.context, messageOf(outcome.reply) || TRY_AGAIN_TEXT);
  }
  return outcome;
}

/** One page of the member's service requests (type "0") or suggestions (type "1"), searched. */
export async function requestPage(
  page: CallingPage & { readonly context: BuildContext; readonly calls: MemberCalls },
  typeId: '0' | '1',
  search: string,
  pageNo: number,
  isCurrent: () => boolean,
): Promise<PageOutcome<ServiceRequest>> {
  const outcome = await callCurrent(
    page,
    () =>
      page.calls.get('MobileServiceRequestAPI/GetServiceRequestV1', [
        ['userId', page.calls.session.userId],
        ['serviceRequestTypeId', typeId],
        ['pageNo', String(pageNo)],
        ['search', search],
      ]),
    isCurrent,
  );
  if (outcome.kind !== 'success') return { ok: false };
  const response = responseObject(outcome.reply);
  return {
    ok: true,
    rows: ServiceRequest.fromJsonList(response?.ServiceRequestAndComplainDetail) ?? [],
    totalPages: pageCountOf(response?.TotalPage),
  };
}
