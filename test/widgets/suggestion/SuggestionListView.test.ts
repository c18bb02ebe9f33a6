import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { SuggestionListViewState } from '../../../src/widgets/suggestion/SuggestionListView';
import {
  dialogMessages,
  envelope,
  mount,
  settle,
  until,
  SIGNED_IN,
  withSignedInMember,
} from '../serviceStub';

const LIST = 'MobileServiceRequestAPI/GetServiceRequestV1';
const DELETE = 'MobileServiceRequestAPI/DeleteServiceRequest';

const { service, restart } = withSignedInMember();

const page = (...rows: Array<{ Id: number; Status: string }>) =>
  envelope({ TotalPage: '1', ServiceRequestAndComplainDetail: rows });

async function openList(text: string): Promise<SuggestionListViewState> {
  const list = mount(new SuggestionListViewState({ text }));
  await until(() => !list.loading && service.to(LIST).length > 0);
  return list;
}

const searches = () => service.to(LIST).map((request) => request.query.get('search'));

describe('the suggestion list', () => {
  it('searches first for the id it was opened with, which an empty search field keeps', async () => {
    service.answer(LIST, page({ Id: 202, Status: 'In Progress' }));
    const list = await openList('202');
    expect(service.to(LIST)[0].query.get('serviceRequestTypeId')).toBe('1');
    list.search.searchPressed();
    list.search.searchPressed();
    await settle();
    expect(searches()).toEqual(['202']);
    expect(list.search.text).toBe('202');
    list.search.searchPressed();
    list.search.onChangedText('g');
    await until(() => service.to(LIST).length === 2);
    expect(searches()).toEqual(['202', 'g']);
  });

  it('deletes a pending suggestion after "Yes" without a message and reloads', async () => {
    service.answer(LIST, page({ Id: 203, Status: 'Pending' }), page());
    service.answer(DELETE, envelope(null));
    const list = await openList('');
    const deleting = list.onDeletePressed(list.suggestions[0]);
    await settle();
    pageStack.pop(true, pageStack.routes.at(-1));
    await deleting;
    await until(() => list.suggestions.length === 0 && !list.loading);
    expect(dialogMessages()).toEqual([]);
    expect(service.to(DELETE)[0].query.get('serviceRequestId')).toBe('203');
  });

  it('keeps the suggestion when the service refuses the delete', async () => {
    service.answer(LIST, page({ Id: 203, Status: 'Pending' }));
    service.answer(DELETE, envelope(null, 400, 'Only a pending request can be deleted.'));
    const list = await openList('');
    await list.wsCallDeleteSuggestionById(list.suggestions[0]);
    expect(dialogMessages()).toEqual(['Only a pending request can be deleted.']);
    expect(list.suggestions).toHaveLength(1);
    expect(service.to(LIST)).toHaveLength(1);
  });

  it('with the right denied, shows the access-denied dialog and loads nothing', async () => {
    await restart({ ...SIGNED_IN, SP_ROLL: JSON.stringify([{ PageName: 'Suggestions', Status: false }]) });
    mount(new SuggestionListViewState({ text: '' }));
    await settle();
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(service.to(LIST)).toHaveLength(0);
  });
});
