/*
 * Runs the gate activity page against a stub service: which tab gets built, what each log asks
 * for, how its list pages, and which rows open an approval page. A typical test queues replies
 * with service.answer, mounts a view state, waits for its first load through opened(), then calls
 * the state's own handlers and compares the recorded requests with the rows and dialogs that
 * result. Replies are used in the order they were queued, so they must be in place before the
 * request they are meant for. Waiting is done by polling with until(); settle() is used where a
 * test must show that nothing happens.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { GateActivityModel } from '../../../src/model/responsemodel/gateactivity';
import { colors } from '../../../src/utils/colors';
import { setDateTimePickers, type DayRequest } from '../../../src/platform/dateTimePickers';
import {
  familyRowOpensApproval,
  familyStatusShown,
  FamilyListView,
  FamilyListViewState,
} from '../../../src/widgets/gate_activity/FamilyListView';
import { formatDay, formatTransactionDate } from '../../../src/utils/dates';
import { GateActivityViewState, tabFor } from '../../../src/widgets/gate_activity/GateActivityView';
import { withGateStatus, type GateLogViewState } from '../../../src/widgets/gate_activity/gateLog';
import { StaffListView, StaffListViewState } from '../../../src/widgets/gate_activity/StaffListView';
import { VehicleListViewState } from '../../../src/widgets/gate_activity/VehicleListView';
import { VisitorListViewState } from '../../../src/widgets/gate_activity/VisitorListView';
import {
  dialogMessages,
  envelope,
  findElement,
  held,
  mount,
  settle,
  until,
  withSignedInMember,
  signedInWith,
} from '../serviceStub';

/**
 * The family, visitor and vehicle logs share this action and are told apart by LogType in the
 * body; the staff log has an action of its own.
 */
const LOG = 'MobileGateActivityAPI/GetLogDetail';
const STAFF_LOG = 'MobileGateActivityAPI/GateActivityStaffList';
const STAFF_NAMES = 'MobileCommonAPI/GetStaffIdentityNameV1';

/**
 * One signed-in member and one stub service serve the whole suite; restart is for the test that
 * needs other stored values before its page is mounted.
 */
const { service, restart } = withSignedInMember();

/**
 * Names count from 1 and ids from 500, so rows('a', 2) gives a1 with 500 and a2 with 501. The
 * prefix shows which reply a row came from; the ids repeat from page to page and cannot do that.
 */
function rows(prefix: string, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ VisitorName: `${prefix}${i + 1}`, VisitorId: 500 + i }));
}

/**
 * TotalPage is passed through untouched, because the tests send it as text such as '3'. The key is
 * the name of the list in the reply, which the staff log has to override.
 */
function logPage(prefix: string, count: number, totalPage: unknown, key = 'GetLogDetailList') {
  return envelope({ TotalPage: totalPage, [key]: rows(prefix, count) });
}

/**
 * Both conditions matter: the request must have reached the stub and loading must have ended.
 * Without the first, a page that had not started loading yet would pass as ready. The caller
 * queues the reply beforehand, and a held reply would keep this waiting.
 */
async function opened<S extends GateLogViewState>(state: S, action = LOG): Promise<S> {
  const page = mount(state);
  await until(() => service.to(action).length > 0 && !page.loading);
  return page;
}

const names = (page: GateLogViewState) => page.rows.map((row) => row.VisitorName);

describe('gate activity tabs', () => {
  // Indexes 0 and 3 are kept, while 4, -1 and 1.5 fall back to tab 0, so an index out of range or
  // between two tabs still leads to a page.
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])('tab index %s shows tab %s', (index, tab) => {
    expect(tabFor(index)).toBe(tab);
  });

  /** The element the tab panel holds: the page of the selected tab, or nothing. */
  function tabPage(state: GateActivityViewState): unknown {
    // A missing panel and a panel without children both give null, so the denied case below
    // accepts either.
    return findElement(state.render(), (props) => props.role === 'tabpanel')?.children ?? null;
  }

  it('builds only the selected tab page, afresh for each tab chosen', () => {
    const state = mount(new GateActivityViewState({ tabIndex: 3 }));
    // Comparing the element's type is enough. The panel's page is only inspected here, never
    // mounted, so no log reply has to be queued.
    expect((tabPage(state) as ReactElement).type).toBe(StaffListView);
    state.selectTab(0);
    expect((tabPage(state) as ReactElement).type).toBe(FamilyListView);
    expect(dialogMessages()).toEqual([]);
  });

  it('under a denied right shows the access-denied dialog and builds no tab page', async () => {
    // The right is read from SP_ROLL, a list stored as JSON text. The restart has to finish before
    // the state is mounted, or the page would be judged by the earlier values.
    await restart(signedInWith({ SP_ROLL: JSON.stringify([{ PageName: 'GateActivity', Status: false }]) }));
    const state = mount(new GateActivityViewState({ tabIndex: 0 }));
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(tabPage(state)).toBeNull();
  });
});

describe('first request of each log', () => {
  // The states are given as functions so that each is created inside its own test, after the
  // member and the stub have been set up, and not while the table is read.
  it.each([
    ['family', () => new FamilyListViewState({}), LOG, '1'],
    ['visitor', () => new VisitorListViewState({}), LOG, '2'],
    ['vehicle', () => new VehicleListViewState({}), LOG, '3'],
  ])('the %s log asks page 1 of today', async (_kind, make, action, logType) => {
    service.answer(action, logPage('r', 1, '1'));
    await opened(make(), action);
    const [first] = service.to(action);
    const today = formatDay(new Date());
    // Comparing objects with toEqual ignores the order of their keys, so the order of the fields
    // is checked on its own as an array.
    expect(first.keys).toEqual(['PageNo', 'UserId', 'FromDate', 'ToDate', 'LogType']);
    expect(first.body).toEqual({
      PageNo: '1',
      UserId: '1001',
      FromDate: today,
      ToDate: today,
      LogType: logType,
    });
    // These are the fixture's stored values: sp_required_key goes out as it is, SP_USER_TOKEN with
    // "Bearer " in front. toMatchObject lets the request carry further headers.
    expect(first.headers).toMatchObject({ apitoken: 'api-key', authorization: 'Bearer user-token' });
  });

  it('the staff log asks page 1 for no staff member and the staff names beside it', async () => {
    service.answer(STAFF_LOG, logPage('s', 1, '1', 'GateActivityStaffList'));
    service.answer(STAFF_NAMES, envelope([]));
    await opened(new StaffListViewState({}), STAFF_LOG);
    const [first] = service.to(STAFF_LOG);
    const today = formatDay(new Date());
    // With nobody picked, StaffIdentityId is still part of the body, as null; it is not left out.
    expect(first.keys).toEqual(['PageNo', 'UserId', 'FromDate', 'ToDate', 'LogType', 'StaffIdentityId']);
    expect(first.body).toEqual({
      PageNo: '1',
      UserId: '1001',
      FromDate: today,
      ToDate: today,
      LogType: '4',
      StaffIdentityId: null,
    });
    // The names request carries the user in its query, spelled userId, whereas the log requests
    // carry UserId in the body.
    expect([...service.to(STAFF_NAMES)[0].query]).toEqual([['userId', '1001']]);
  });
});

describe('paging', () => {
  // After the page the count names, the end asks once more, for the page after it.
  it.each([
    ['0', []],
    ['1', ['2']],
    ['2', ['2', '3']],
    ['3', ['2', '3', '4']],
  ])('with TotalPage %j the end of the list asks pages %j', async (totalPage, asked) => {
    // This one reply serves each page asked, so each request adds ten rows. With TotalPage '2' the
    // requests are for pages 1, 2 and 3, which makes 30 rows.
    service.answer(LOG, logPage('r', 10, totalPage));
    const page = await opened(new VisitorListViewState({}));
    // Five arrivals are more than the table ever needs. With TotalPage '3' the first three ask
    // pages 2 to 4, and the last two prove that the list has stopped asking.
    for (let arrival = 0; arrival < 5; arrival++) {
      page.onScrolledToEnd();
      // The next arrival waits for the page before it, so none of the five falls into a load that
      // is still running.
      await until(() => !page.pager.loadingMore);
    }
    expect(service.to(LOG).map((request) => request.body?.PageNo)).toEqual(['1', ...asked]);
    expect(page.rows).toHaveLength(10 * (1 + asked.length));
  });

  it('GO after several pages asks page 1 again and its rows replace the list', async () => {
    // The replies go out in order: a for page 1, b for page 2, c for GO. Had GO appended its rows,
    // the list would hold 22 names instead of c1 and c2.
    service.answer(LOG, logPage('a', 10, '3'), logPage('b', 10, '3'), logPage('c', 2, '1'));
    const page = await opened(new VisitorListViewState({}));
    page.onScrolledToEnd();
    // Twenty rows mean page 2 is in, so the pager has moved on and GO really has to bring it back
    // to page 1.
    await until(() => page.rows.length === 20);

    page.onGo();
    await until(() => !page.loading);
    expect(service.to(LOG).map((request) => request.body?.PageNo)).toEqual(['1', '2', '1']);
    expect(names(page)).toEqual(['c1', 'c2']);
  });

  it('drops the later page of the range before GO', async () => {
    // held() keeps the reply back until release(), which lets GO overtake the page asked before
    // it.
    const oldPage2 = held(logPage('old', 10, '2'));
    service.answer(LOG, logPage('a', 10, '2'), oldPage2.reply, logPage('new', 1, '1'));
    const page = await opened(new VisitorListViewState({}));
    page.onScrolledToEnd();
    // GO may only be pressed once the stub has the second request. Otherwise GO could take the
    // held reply, and page 2 the one meant for GO.
    await until(() => service.to(LOG).length === 2);
    page.onGo();
    await until(() => !page.loading);

    oldPage2.release();
    // The released reply needs time to travel through the page. Checking at once would pass even
    // if the old rows were about to be appended.
    await settle(40);
    expect(names(page)).toEqual(['new1']);
  });

  it('asks a page that failed again, and keeps the rows shown', async () => {
    // A failed page does not count as loaded: the next arrival asks page 2 again, so the requests
    // read 1, 2, 2 and the rows go from 10 to 13.
    service.answer(LOG, logPage('a', 10, '2'), envelope(null, 500, 'Log unavailable'), logPage('b', 3, '2'));
    const page = await opened(new VisitorListViewState({}));
    page.onScrolledToEnd();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Log unavailable']);
    expect(page.rows).toHaveLength(10);

    page.onScrolledToEnd();
    await until(() => page.rows.length === 13);
    expect(service.to(LOG).map((request) => request.body?.PageNo)).toEqual(['1', '2', '2']);
  });

  it('shows the empty view for an empty first page and still loads on GO', async () => {
    // An empty page with TotalPage '0' is a normal answer: loading ends, which opened() relies on,
    // and GO can still ask again.
    service.answer(LOG, logPage('r', 0, '0'), logPage('r', 2, '1'));
    const page = await opened(new FamilyListViewState({}));
    expect(page.rows).toEqual([]);
    page.onGo();
    await until(() => page.rows.length === 2);
  });

  it('drops a late reply, and its failure message, once the tab was left', async () => {
    const late = held(envelope(null, 500, 'Log unavailable'));
    service.answer(LOG, late.reply);
    // Mounted without opened(), which would wait for a load that cannot end while the reply is
    // held.
    const page = mount(new FamilyListViewState({}));
    await until(() => service.to(LOG).length === 1);
    // The tab is left while the request is still on its way, so the failure arrives at a state
    // that is disposed and detached. Its message must not appear over whatever page is shown by
    // then.
    page.dispose();
    page.detach();
    late.release();
    await settle(40);
    expect(dialogMessages()).toEqual([]);
  });
});

describe('date range', () => {
  // Replaces the pickers with one that hands out the given days in order. A null, or running out
  // of days, counts as a cancelled pick. The returned array fills up as pickers are opened, so it
  // is read after the picks.
  function pickerAnswering(days: (Date | null)[]) {
    const asked: DayRequest[] = [];
    setDateTimePickers({
      pickDate: async (_context, request) => {
        asked.push(request);
        return days.shift() ?? null;
      },
      pickTime: async () => null,
    });
    return asked;
  }

  it('opens each picker on its day with its limits, and GO sends the texts as shown', async () => {
    service.answer(LOG, logPage('r', 1, '1'));
    const page = await opened(new FamilyListViewState({}));
    const now = page.pageOpened;
    const third = new Date(now.getFullYear(), now.getMonth(), 3);
    // One answer per picker below: To is cancelled, From gets the 3rd of the month, To is
    // cancelled again.
    const asked = pickerAnswering([null, third, null]);

    await page.selectToDate(); // before any From day: nothing before the day the page opened
    await page.selectFromDate();
    await page.selectToDate();

    const day = (date: Date) => formatDay(date);
    // Each line is the day a picker opens on, then its earliest and latest day. From opens on the
    // first of the month and ends at the day the page opened. To opens on today both times, but
    // its earliest day moves from today back to the 3rd once From has been picked. Formatting the
    // dates leaves the time of day out of the comparison.
    expect(asked.map((request) => [day(request.initial), day(request.first), day(request.last)])).toEqual([
      [day(now), day(now), '01 Jan 2050'],
      [day(new Date(now.getFullYear(), now.getMonth(), 1)), '01 Jan 2001', day(now)],
      [day(now), day(third), '01 Jan 2050'],
    ]);
    // A pick loads nothing; GO does.
    expect(service.to(LOG)).toHaveLength(1);
    // The text follows the pick at once, while the list still shows the old range until GO is
    // pressed.
    expect(page.fromText).toBe(day(third));
    page.onGo();
    await until(() => service.to(LOG).length === 2);
    expect(service.to(LOG)[1].body).toMatchObject({ PageNo: '1', FromDate: day(third), ToDate: day(now) });
  });

  it('a cancelled pick changes nothing', async () => {
    service.answer(LOG, logPage('r', 1, '1'));
    const page = await opened(new VehicleListViewState({}));
    const before = [page.fromText, page.toText];
    pickerAnswering([null]);
    await page.selectFromDate();
    expect([page.fromText, page.toText]).toEqual(before);
    // The texts show a day even before any pick, so they cannot tell whether one was made.
    // pickedFromDay can, and a cancel has to leave it null because a From pick changes the To
    // picker's earliest day.
    expect(page.pickedFromDay).toBeNull();
  });
});

describe('rows', () => {
  const row = (values: Partial<GateActivityModel>) => GateActivityModel.create(values);

  // Opening is stricter than showing: it takes 'Out', a permission of true and 'Pending', each
  // spelled exactly so. The status is hidden for 'In' and 'out', and for a Pending exit whose
  // permission is false or null. The same ungranted exit with 'Approve' does show its status but
  // opens nothing.
  it.each([
    [{ GateStatus: 'In', IsGrantPermission: true, ApprovalStatus: 'Pending' }, false, false],
    [{ GateStatus: 'Out', IsGrantPermission: false, ApprovalStatus: 'Pending' }, false, false],
    [{ GateStatus: 'Out', IsGrantPermission: true, ApprovalStatus: 'Pending' }, true, true],
    [{ GateStatus: 'Out', IsGrantPermission: false, ApprovalStatus: 'Approve' }, true, false],
    [{ GateStatus: 'Out', IsGrantPermission: true, ApprovalStatus: 'pending' }, true, false],
    [{ GateStatus: 'out', IsGrantPermission: true, ApprovalStatus: 'Pending' }, false, false],
    [{ GateStatus: 'Out', IsGrantPermission: null, ApprovalStatus: 'Pending' }, false, false],
  ])('family row %j: status shown %s, opens the approval %s', (values, shown, opens) => {
    expect(familyStatusShown(row(values))).toBe(shown);
    expect(familyRowOpensApproval(row(values))).toBe(opens);
  });

  // The two lists mark different words in red: the family list 'Reject', the visitor list
  // 'DisAllow' with a capital A. Another casing, another word or null falls back to starColor, so
  // neither function can stand in for the other.
  it.each([
    ['Pending', colors.pendingColor, colors.pendingColor],
    ['Reject', colors.redText, colors.starColor],
    ['DisAllow', colors.starColor, colors.redText],
    ['Disallow', colors.starColor, colors.starColor],
    ['reject', colors.starColor, colors.starColor],
    ['Approve', colors.starColor, colors.starColor],
    [null, colors.starColor, colors.starColor],
  ])('status %j: family colour %s, visitor colour %s', (status, family, visitor) => {
    expect(FamilyListViewState.getApprovalStatusColor(status)).toBe(family);
    expect(VisitorListViewState.getApprovalStatusColor(status)).toBe(visitor);
  });

  // An empty or null gate status leaves out the dash as well, so the name never ends in " - ".
  it.each([
    ['Rohan Verma', 'Out', 'Rohan Verma - Out'],
    ['Rohan Verma', '', 'Rohan Verma'],
    ['Rohan Verma', null, 'Rohan Verma'],
  ])('%j with gate status %j reads %j', (name, gateStatus, text) => {
    expect(withGateStatus(name, gateStatus)).toBe(text);
  });

  // Hours run on the 12-hour clock: 12:30 stays 12:30 PM and 00:15 becomes 12:15 AM. Text in
  // another layout, or with a day that does not exist, comes back unchanged; a plain Date would
  // turn 30 February into a day in March. Null gives an empty text.
  it.each([
    ['2026-12-05 09:05:00', '05 Dec 2026 09:05 AM'],
    ['2026-12-05 17:40:00', '05 Dec 2026 05:40 PM'],
    ['2026-12-05 12:30:00', '05 Dec 2026 12:30 PM'],
    ['2026-12-05 00:15:00', '05 Dec 2026 12:15 AM'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['05/12/2026 09:05', '05/12/2026 09:05'],
    ['', ''],
    [null, ''],
  ])('a transaction date %j shows as %j', (text, shown) => {
    expect(formatTransactionDate(text)).toBe(shown);
  });
});

describe('opening the approval pages', () => {
  it('a visitor row opens its page with the id and the type as text, and reloads page 1 on its result', async () => {
    service.answer(
      LOG,
      envelope({ TotalPage: '2', GetLogDetailList: [{ VisitorId: 502, VisitorType: null }] }),
    );
    const page = await opened(new VisitorListViewState({}));
    // Loading page 2 first makes the last check meaningful: the reload has to go back to page 1,
    // not on from where the pager stood.
    page.onScrolledToEnd();
    await until(() => service.to(LOG).length === 2 && !page.pager.loadingMore);

    page.onRowTap(page.rows[0]);
    const detail = pageStack.top;
    // The route's builder is called by hand and the props are read off the element it returns, so
    // the approval page itself never runs. The number 502 becomes '502', and a null type becomes
    // the text 'null'.
    const props = (detail?.builder({ route: detail }) as { props: Record<string, unknown> }).props;
    expect(props).toEqual({ visitorId: '502', visitorType: 'null', buttonAction: null });

    // Popping with a result is what triggers the reload; the next test pops with undefined, as
    // Back does, and expects no request.
    pageStack.pop({ selection: 'success' }, detail);
    await until(() => service.to(LOG).length === 3);
    expect(service.to(LOG)[2].body?.PageNo).toBe('1');
  });

  it('Back from the approval page reloads nothing', async () => {
    service.answer(LOG, envelope({ TotalPage: '1', GetLogDetailList: [{ VisitorId: 502 }] }));
    const page = await opened(new VisitorListViewState({}));
    page.onRowTap(page.rows[0]);
    pageStack.pop(undefined, pageStack.top);
    // Leaves time for a wrong reload to reach the stub before the requests are counted.
    await settle(40);
    expect(service.to(LOG)).toHaveLength(1);
  });

  it('only a granted exit that waits opens the family approval, with its transaction id', async () => {
    service.answer(LOG, logPage('r', 1, '1'));
    const page = await opened(new FamilyListViewState({}));
    // Remembered before any tap, so that "nothing opened" can be checked as this same route still
    // being on top.
    const own = page.context.route;

    page.onRowTap(
      row({ GateStatus: 'Out', IsGrantPermission: false, ApprovalStatus: 'Pending', TransactionId: 1 }),
    );
    expect(pageStack.top).toBe(own);

    page.onRowTap(
      row({ GateStatus: 'Out', IsGrantPermission: true, ApprovalStatus: 'Pending', TransactionId: 88001 }),
    );
    const detail = pageStack.top;
    expect(detail).not.toBe(own);
    const props = (detail?.builder({ route: detail }) as { props: Record<string, unknown> }).props;
    expect(props).toEqual({ transactionId: '88001', buttonAction: null });
  });

  // Being a function declaration, it can be used by the tests above it. The row helper of the
  // "rows" block is not visible here.
  function row(values: Partial<GateActivityModel>): GateActivityModel {
    return GateActivityModel.create(values);
  }
});

describe('staff picker', () => {
  it('offers the names in order and sends the picked one only with the next GO', async () => {
    service.answer(STAFF_LOG, logPage('s', 2, '1', 'GateActivityStaffList'));
    service.answer(
      STAFF_NAMES,
      envelope([
        { Id: 41, Name: 'Lakshmi Bai' },
        { Id: 42, Name: 'Ramesh Kumar' },
      ]),
    );
    const page = await opened(new StaffListViewState({}), STAFF_LOG);
    await until(() => page.pickerItems.length === 2);
    // The numeric ids become text values, and the items keep the order of the reply.
    expect(page.pickerItems).toEqual([
      { text: 'Lakshmi Bai', value: '41' },
      { text: 'Ramesh Kumar', value: '42' },
    ]);

    page.onStaffPicked('42');
    // Gives a request sent by the pick itself time to show up; there must be none until GO.
    await settle();
    expect(service.to(STAFF_LOG)).toHaveLength(1);
    page.onGo();
    await until(() => service.to(STAFF_LOG).length === 2);
    expect(service.to(STAFF_LOG)[1].body).toMatchObject({ PageNo: '1', StaffIdentityId: '42' });
  });

  it('keeps the spinner until both opening replies are in', async () => {
    const namesReply = held(envelope([{ Id: 41, Name: 'Lakshmi Bai' }]));
    service.answer(STAFF_LOG, logPage('s', 2, '1', 'GateActivityStaffList'));
    service.answer(STAFF_NAMES, namesReply.reply);
    // Mounted directly, because opened() waits for loading to end and that cannot happen while the
    // names are held. The rows arriving first shows that the log's reply alone does not stop the
    // spinner.
    const page = mount(new StaffListViewState({}));
    await until(() => page.rows.length === 2);
    expect(page.loading).toBe(true);
    namesReply.release();
    await until(() => !page.loading);
  });

  it('a refused names request says so and leaves the picker empty; the log still works', async () => {
    service.answer(STAFF_LOG, logPage('s', 2, '1', 'GateActivityStaffList'));
    service.answer(STAFF_NAMES, envelope(null, 400, 'No staff found.'));
    // opened() returning already shows that the refused names request ends the loading too.
    const page = await opened(new StaffListViewState({}), STAFF_LOG);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['No staff found.']);
    expect(page.pickerItems).toEqual([]);
    expect(page.rows).toHaveLength(2);
  });
});
