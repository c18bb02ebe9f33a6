/** The help-desk list pages' one request for a page of requests or suggestions. */
import type { BuildContext } from '../../core/route';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { callService, responseObject, type CallingPage } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';
import { pageCountOf, type PageOutcome } from '../../utils/paging';

/** One page of the member's service requests (type "0") or suggestions (type "1"), searched. */
export async function requestPage(
  page: CallingPage & { readonly context: BuildContext; readonly calls: MemberCalls },
  typeId: '0' | '1',
  search: string,
  pageNo: number,
  isCurrent: () => boolean,
): Promise<PageOutcome<ServiceRequest>> {
  // A reply to a search the member has changed since is dropped without a word.
  const outcome = await callService(
    page,
    () =>
      page.calls.get('MobileServiceRequestAPI/GetServiceRequestV1', [
        ['userId', page.calls.session.userId],
        ['serviceRequestTypeId', typeId],
        ['pageNo', String(pageNo)],
        ['search', search],
      ]),
    { isCurrent },
  );
  if (outcome.kind !== 'success') return { ok: false };
  const response = responseObject(outcome.reply);
  return {
    ok: true,
    rows: ServiceRequest.fromJsonList(response?.ServiceRequestAndComplainDetail) ?? [],
    totalPages: pageCountOf(response?.TotalPage),
  };
}
