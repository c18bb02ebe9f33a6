import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { globals, resetGlobals } from '../../../src/utils/globals';
import { getDateTimePickers, setDateTimePickers } from '../../../src/platform/dateTimePickers';
import { FilterNoticeBoardViewState } from '../../../src/widgets/notice_board/FilterNoticeBoardView';
import { NoticeBoardDetailViewState } from '../../../src/widgets/notice_board/NoticeBoardDetailView';
import { NoticeBoardListViewState } from '../../../src/widgets/notice_board/NoticeBoardListView';
import { formatNoticeDate } from '../../../src/widgets/notice_board/noticeDates';
import {
  dialogMessages,
  envelope,
  mount,
  settle,
  until,
  withSignedInMember,
  SIGNED_IN,
} from '../serviceStub';

const LIST = 'MobileDashboardAPI/GetNoticeBoardDetailV1';
const BY_ID = 'MobileDashboardAPI/GetNoticeBoardDetailById';
const DENIED = { SP_ROLL: JSON.stringify([{ PageName: 'NoticeBoard', Status: false }]) };

const { service, restart } = withSignedInMember();

const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  NoticeBoardId: id,
  NoticeTitle: `Notice ${id}`,
  Description: '<p>Text</p>',
  NoticeDate: '05/03/2021',
  NoticeDocumentPath: '',
  ...extra,
});

beforeEach(() => resetGlobals());

describe('the notice board list', () => {
  it('asks page 1 unfiltered and sends a filter result, its EndDate as ToDate', async () => {
    service.answer(LIST, envelope({ TotalPage: '1', NoticeBoardDetailsResponse: [notice(1)] }));
    const board = mount(new NoticeBoardListViewState({}));
    await until(() => board.noticeList.length === 1);
    expect(service.to(LIST)[0].keys).toEqual(['PageNo', 'UserId', 'search', 'FromDate', 'ToDate']);
    expect(service.to(LIST)[0].body).toEqual({
      PageNo: '1',
      UserId: '1001',
      search: '',
      FromDate: '',
      ToDate: '',
    });
    const filtering = board.onFilterPressed();
    await settle();
    pageStack.pop({ FromDate: '01-03-2021' }, pageStack.top);
    await filtering;
    await until(() => service.to(LIST).length === 2);
    expect(service.to(LIST)[1].body).toMatchObject({ FromDate: '01-03-2021', ToDate: '' });
  });

  it('shows only the access-denied dialog when the right is withheld, and asks nothing', async () => {
    await restart({ ...SIGNED_IN, ...DENIED });
    const board = mount(new NoticeBoardListViewState({}));
    await settle(50);
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(service.received).toHaveLength(0);
    expect(board.noticeList).toEqual([]);
    // Back does not close the dialog.
    expect(await pageStack.maybePop()).toBe(false);
  });
});

describe('the notice page', () => {
  it('asks for the notice by its id and shows the first notice of the reply', async () => {
    service.answer(
      BY_ID,
      envelope({
        NoticeBoardDetailsResponse: [notice(125, { NoticeDocumentPath: 'https://x/a.pdf' }), notice(126)],
      }),
    );
    const page = mount(new NoticeBoardDetailViewState({ noticeId: '125' }));
    await until(() => page.noticeBoardList.length === 2);
    expect([...service.to(BY_ID)[0].query.entries()]).toEqual([
      ['id', '125'],
      ['userId', '1001'],
    ]);
    expect([page.title, page.documentPath]).toEqual(['Notice 125', 'https://x/a.pdf']);
  });

  it('tells a refusal and keeps no notice', async () => {
    service.answer(BY_ID, envelope(null, 400, 'Notice not found.'));
    const page = mount(new NoticeBoardDetailViewState({ noticeId: '9' }));
    await until(() => service.to(BY_ID).length === 1 && !page.isLoading);
    await settle();
    expect(dialogMessages()).toEqual(['Notice not found.']);
    expect(page.noticeBoardList).toEqual([]);
  });

  it('loads nothing when the right is withheld', async () => {
    await restart({ ...SIGNED_IN, ...DENIED });
    mount(new NoticeBoardDetailViewState({ noticeId: '9' }));
    await settle(50);
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(service.received).toHaveLength(0);
  });
});

describe('the notice board filter', () => {
  function open(): FilterNoticeBoardViewState {
    const state = new FilterNoticeBoardViewState({});
    const route = new Route(() => null);
    void pageStack.push(route);
    state.attach({ route });
    state.initState();
    return state;
  }
  const today = formatNoticeDate(new Date());

  it('opens on today for both dates, then on the last submitted range; reset and back open on today again', async () => {
    const first = open();
    expect([first.fromDateText, first.toDateText]).toEqual([today, today]);
    first.fromDateText = '01-03-2021';
    first.toDateText = '15-03-2021';
    const result = first.context.route.result;
    first.submit();
    expect(await result).toEqual({ FromDate: '01-03-2021', EndDate: '15-03-2021' });
    const second = open();
    expect([second.fromDateText, second.toDateText]).toEqual(['01-03-2021', '15-03-2021']);
    second.reset();
    pageStack.pop(undefined, second.context.route);
    expect(globals.fromDateNoticeBoard).toBe('');
    const third = open();
    expect([third.fromDateText, third.toDateText]).toEqual([today, today]);
  });

  it('keeps the From date picked in a visit as the To picker’s first day, even after a reset', async () => {
    const firsts: Date[] = [];
    const filter = open();
    const platform = getDateTimePickers();
    setDateTimePickers({
      ...platform,
      pickDate: async (_c, request) => (firsts.push(request.first), new Date(2021, 2, 1)),
    });
    await filter.onFromTap();
    expect(filter.toDateText).toBe(today);
    filter.reset();
    await filter.onToTap();
    setDateTimePickers(platform);
    expect(firsts[1].toDateString()).toBe(new Date(2021, 2, 1).toDateString());
  });
});
