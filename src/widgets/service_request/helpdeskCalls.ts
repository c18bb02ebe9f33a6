/** The help-desk list pages' requests: a page of requests or suggestions, and the delete of one. */
import type { BuildContext } from '../../core/route';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { callService, responseObject, type CallingPage } from '../../utils/callService';
import { confirm } from '../../utils/dialogs';
import type { MemberCalls } from '../../utils/memberCalls';
import { pageCountOf, type PageOutcome } from '../../utils/paging';
import type { SingleFlight } from '../../utils/singleFlight';

type HelpdeskPage = CallingPage & { readonly context: BuildContext; readonly calls: MemberCalls };

export const DELETE_QUESTION = 'Are you sure want to delete record?';

/** The delete icon of a list: asks first, then sends the delete (`remove`) within the list's flight. */
export async function askThenDelete(
  page: HelpdeskPage,
  flight: SingleFlight,
  remove: () => Promise<void>,
): Promise<void> {
  await flight.run(async () => {
    if (!(await confirm(page.context, DELETE_QUESTION, { yes: 'Yes', no: 'No' }))) return;
    await remove();
  });
}

/** Deletes one of the member's requests or suggestions; true when the service did. */
export async function deleteRequest(
  page: HelpdeskPage,
  request: ServiceRequest,
  busy: (on: boolean) => void,
): Promise<boolean> {
  const outcome = await callService(
    page,
    () =>
      page.calls.get('MobileServiceRequestAPI/DeleteServiceRequest', [
        ['serviceRequestId', request.Id],
        ['userId', page.calls.session.userId],
      ]),
    { busy },
  );
  return outcome.kind === 'success';
}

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
