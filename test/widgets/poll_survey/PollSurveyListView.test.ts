/*
 * Runs the history page against a stubbed service and checks both which requests leave and which
 * rows end up shown. The stored rights decide first: a denied module must lead to a dialog and no
 * request. After that, each change of the search text sends a new request, and the tests hold
 * replies back to see that a late one can't replace newer rows. Waiting on counted requests keeps
 * the steps in a known order.
 */
import { describe, expect, it } from 'vitest';
import { SurveyListViewState } from '../../../src/widgets/poll_survey/PollSurveyListView';
import {
  SIGNED_IN,
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  withSignedInMember,
} from '../serviceStub';

const HISTORY = 'MobilePollandSurveyAPI/GetPollAndSurveyHistoryV1';

/**
 * The rights are kept as JSON text, the form in which the storage holds them.
 */
const rights = (status: boolean) => JSON.stringify([{ PageName: 'Survey', Status: status }]);
const { service, restart } = withSignedInMember({ SP_ROLL: rights(true) });

const row = (PollId: number, PollTitle: string) => ({
  PollId,
  PollTitle,
  StartDate: '2026-01-01T00:00:00',
  EndDate: '2026-01-31T00:00:00',
  IsActive: true,
  IsFirstTime: true,
  IsLiveVoting: false,
});

describe('poll and survey history', () => {
  it('asks with its keys in order and lists the reply', async () => {
    service.answer(HISTORY, envelope({ PollHistoryList: [row(1, 'Lift repair')] }));
    const page = mount(new SurveyListViewState({ isPoll: false }));
    await until(() => page.rows.length === 1);
    const [request] = service.to(HISTORY);
    // Spreading the entries into a list makes the order of the query keys part of the comparison.
    expect([...request.query.entries()]).toEqual([
      ['userId', '1001'],
      ['pageNo', '1'],
      ['search', ''],
      ['purpose', 'Survey'],
    ]);
    expect(request.headers.authorization).toBe('Bearer user-token');
  });

  it('shows the access-denied dialog for a denied module and asks for nothing', async () => {
    // SIGNED_IN is spread in so the member stays signed in and just the rights differ.
    await restart({ ...SIGNED_IN, SP_ROLL: rights(false) });
    // An answer is ready although none should be asked for; without it, empty rows would prove
    // little.
    service.answer(HISTORY, envelope({ PollHistoryList: [row(1, 'Lift repair')] }));
    const page = mount(new SurveyListViewState({ isPoll: false }));
    // An absence can't be waited for, so a request sent by mistake gets some time to show up.
    await settle(50);
    expect(dialogMessages()).toEqual(['Access denied! try after admin approval.']);
    expect(service.to(HISTORY)).toEqual([]);
    expect(page.rows).toEqual([]);
  });

  it.each([
    [true, 'Poll'],
    [false, 'Survey'],
  ])('checks the right of its own list only (isPoll %s)', async (isPoll, own) => {
    const other = own === 'Poll' ? 'Survey' : 'Poll';
    // The two modules get opposite rights, so a page that read the wrong one would open where it
    // should refuse.
    await restart({
      ...SIGNED_IN,
      SP_ROLL: JSON.stringify([
        { PageName: own, Status: false },
        { PageName: other, Status: true },
      ]),
    });
    const denied = mount(new SurveyListViewState({ isPoll }));
    await settle(50);
    expect(dialogMessages()).toEqual(['Access denied! try after admin approval.']);
    expect(service.to(HISTORY)).toEqual([]);
    expect(denied.rows).toEqual([]);
    service.answer(HISTORY, envelope({ PollHistoryList: [row(1, 'Lift repair')] }));
    const allowed = mount(new SurveyListViewState({ isPoll: !isPoll }));
    await until(() => allowed.rows.length === 1);
    expect(service.to(HISTORY)[0].query.get('purpose')).toBe(other);
  });

  it('shows the rows of the last search typed, whatever order the replies come in', async () => {
    service.answer(HISTORY, envelope({ PollHistoryList: [] }));
    const page = mount(new SurveyListViewState({ isPoll: false }));
    // The first load must be over, or it could take one of the replies prepared for the searches.
    await until(() => service.to(HISTORY).length === 1 && !page.isLoading);
    const slow = held(envelope({ PollHistoryList: [row(1, 'Lift repair')] }));
    // Replies are handed out in order: the request for 'L' gets the held one, the request for 'Li'
    // gets 'Lights' at once.
    service.answer(HISTORY, slow.reply, envelope({ PollHistoryList: [row(2, 'Lights')] }));
    page.search.searchPressed();
    page.search.onChangedText('L');
    page.search.onChangedText('Li');
    await until(() => service.to(HISTORY).length === 3);
    await until(() => page.rows.length === 1);
    // The older reply arrives last and must change neither the rows nor the loading state.
    slow.release();
    await settle(50);
    expect(page.rows.map((shown) => shown.PollTitle)).toEqual(['Lights']);
    expect(page.isLoading).toBe(false);
  });

  it('closes an empty search without asking again, and one with text by asking without it', async () => {
    service.answer(HISTORY, envelope({ PollHistoryList: [] }));
    const page = mount(new SurveyListViewState({ isPoll: true }));
    await until(() => service.to(HISTORY).length === 1);
    page.search.searchPressed();
    // The second press closes the search; its text is still empty, so the rows shown are already
    // the right ones.
    page.search.searchPressed();
    await settle();
    expect(service.to(HISTORY)).toHaveLength(1);
    page.search.searchPressed();
    page.search.onChangedText('x');
    page.search.searchPressed();
    // One request for the first load, one for 'x' and one for closing, which has to bring the
    // unfiltered list back.
    await until(() => service.to(HISTORY).length === 3);
    expect(service.to(HISTORY)[2].query.get('search')).toBe('');
    expect(page.search.searching).toBe(false);
  });
});
