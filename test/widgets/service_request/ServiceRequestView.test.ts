/*
 * Exercises the state behind the service request list: loading and paging, searching, deleting,
 * and reloading after another page closes. Replies are queued on the stub in the order the calls
 * will use them, and the number of list calls shows whether a reload took place. Confirmations and
 * opened pages sit on the shared page stack, so popping the top route with a value stands for the
 * member's choice.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ServiceRequest } from '../../../src/model/responsemodel/helpdesk';
import { ServiceRequestViewState } from '../../../src/widgets/service_request/ServiceRequestView';
import { dialogMessages, envelope, held, mount, settle, until, withSignedInMember } from '../serviceStub';

const LIST = 'MobileServiceRequestAPI/GetServiceRequestV1';
const DELETE = 'MobileServiceRequestAPI/DeleteServiceRequest';

const { service } = withSignedInMember();

/**
 * Builds one reply page. The page count is a text, as the list receives it, and a call without ids
 * gives an empty page.
 */
const page = (total: string, ...ids: number[]) =>
  envelope({
    TotalPage: total,
    ServiceRequestAndComplainDetail: ids.map((Id) => ({ Id, Status: 'Pending' })),
  });

const ids = (list: ServiceRequestViewState) => list.requests.map((request) => request.Id);

async function openList(): Promise<ServiceRequestViewState> {
  const list = mount(new ServiceRequestViewState({ text: '' }));
  // Not loading is no proof by itself, since it may also hold before the first call goes out; the
  // call count closes that gap.
  await until(() => !list.loading && service.to(LIST).length > 0);
  return list;
}

describe('the service request list', () => {
  it('asks for service requests with the query in its order and the search encoded', async () => {
    service.answer(LIST, page('1', 1));
    const list = await openList();
    list.search.searchPressed();
    list.search.onChangedText('a&b c');
    await until(() => service.to(LIST).length === 2);
    // The whole address is compared because the order of the parameters matters here. In the
    // search text '&' becomes %26 and the blank becomes '+', so 'a&b c' cannot split the query.
    expect(service.to(LIST)[1].path + '?' + service.to(LIST)[1].query.toString()).toBe(
      '/api/MobileServiceRequestAPI/GetServiceRequestV1?userId=1001&serviceRequestTypeId=0&pageNo=1&search=a%26b+c',
    );
  });

  it('shows the rows of the latest search, whatever order the replies come in', async () => {
    service.answer(LIST, page('1', 1));
    const list = await openList();
    const older = held(page('1', 10));
    // The reply for 'p' is held back while the one for 'pl' comes at once, so the newer search
    // finishes first.
    service.answer(LIST, older.reply, page('1', 20));
    list.search.searchPressed();
    list.search.onChangedText('p');
    list.search.onChangedText('pl');
    await until(() => ids(list).includes(20));
    older.release();
    // Leaves the late reply time to arrive; if it were applied, row 10 would replace row 20.
    await settle(50);
    expect(ids(list)).toEqual([20]);
  });

  it('appends later pages and asks none past the page count', async () => {
    service.answer(LIST, page('2', 1, 2), page('2', 3));
    const list = await openList();
    list.onScrolledToEnd();
    await until(() => ids(list).length === 3);
    // Both pages of a count of 2 are loaded by now, so this scroll must send nothing.
    list.onScrolledToEnd();
    await settle();
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(service.to(LIST).map((request) => request.query.get('pageNo'))).toEqual(['1', '2']);
  });

  it('closes the search with an empty field without a call', async () => {
    service.answer(LIST, page('1', 1));
    const list = await openList();
    list.search.searchPressed();
    // The first press opens the search and the second closes it. The text never changed, so the
    // rows are still right and no call is needed.
    list.search.searchPressed();
    await settle();
    expect(list.search.searching).toBe(false);
    expect(service.to(LIST)).toHaveLength(1);
  });

  it('deletes after "Yes", tells so, and shows page 1 again after "Ok"', async () => {
    // The second page is the reply to the reload after deleting, with request 5 gone.
    service.answer(LIST, page('1', 5, 6), page('1', 6));
    service.answer(DELETE, envelope(null));
    const list = await openList();
    // Not awaited yet, because the call waits for the answers to two dialogs, the question and
    // then the message.
    const deleting = list.onDeletePressed(list.requests[0]);
    await settle();
    pageStack.pop(true, pageStack.routes.at(-1));
    await until(() => dialogMessages().includes('Deleted sucessfully.'));
    expect([...service.to(DELETE)[0].query]).toEqual([
      ['serviceRequestId', '5'],
      ['userId', '1001'],
    ]);
    // Closes the message; the list is loaded again after that, not straight after the delete call.
    pageStack.pop(undefined, pageStack.routes.at(-1));
    await deleting;
    await until(() => ids(list).length === 1);
    expect(ids(list)).toEqual([6]);
  });

  it('deletes nothing after "No"', async () => {
    service.answer(LIST, page('1', 5));
    const list = await openList();
    const asking = list.onDeletePressed(list.requests[0]);
    await settle();
    pageStack.pop(false, pageStack.routes.at(-1));
    await asking;
    expect(service.to(DELETE)).toHaveLength(0);
  });

  // The opening load counts as one call, so 2 means one reload and 1 means none.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after the rating page closes with %s: %i list calls', async (result, calls) => {
    service.answer(LIST, page('1', 5));
    const list = await openList();
    const rating = list.openRating(list.requests[0]);
    await settle();
    pageStack.pop(result, pageStack.routes.at(-1));
    await rating;
    await settle(50);
    expect(service.to(LIST)).toHaveLength(calls);
  });

  // Only the plain text 'success' reloads the list; the same word wrapped in an object does not.
  it.each([
    ['success', 2],
    [{ selection: 'success' }, 1],
    [undefined, 1],
  ])('reloads after the add form closes with %o: %i list calls', async (result, calls) => {
    service.answer(LIST, page('1', 5));
    // The add form asks for its types as it opens, so it needs a reply although the test is about
    // the list.
    service.answer('MobileServiceRequestAPI/GetServiceRequestTypesV1', envelope([]));
    const list = await openList();
    const adding = list.openAddForm();
    await settle();
    pageStack.pop(result, pageStack.routes.at(-1));
    await adding;
    await settle(50);
    expect(service.to(LIST)).toHaveLength(calls);
  });

  // A missing priority, empty or null, is replaced by the word 'Priority'.
  it.each([
    ['High', 'High  | '],
    ['', 'Priority  | '],
    [null, 'Priority  | '],
  ])('writes the priority %j on its card as %j, two blanks before the bar', async (value, shown) => {
    service.answer(LIST, page('1'));
    const list = await openList();
    const request = ServiceRequest.create({ Id: 7, PriorityValue: value, Status: 'Pending' });
    const markup = renderToStaticMarkup(list.getMainListViewRow(request, 0) as never);
    // The angle brackets tie the match to a complete text between two tags, so a lost or extra
    // blank makes it fail.
    expect(markup).toContain(`>${shown}<`);
  });
});
