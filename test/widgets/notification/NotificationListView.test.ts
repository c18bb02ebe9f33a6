import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import type { ReactElement } from 'react';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import {
  NotificationListViewState,
  READ_ALL_QUESTION,
} from '../../../src/widgets/notification/NotificationListView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  recordOpenedPages,
  until,
  withSignedInMember,
  SIGNED_IN,
} from '../serviceStub';

const LIST = 'MobileDashboardAPI/GetNotificationV1';
const MARK = 'MobileConfigurationAPI/NotificationUpdate';
const READ_ALL = 'MobileConfigurationAPI/UpdateReadAllNotificationMember';

const { service, restart } = withSignedInMember();
const opened = recordOpenedPages();

function cards(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    NotificationId: from + i,
    NotificationType: 'NB',
    NotificationDate: '2021-04-03 17:45:10',
    NotificationContent: `notice ${from + i}`,
    IsRead: true,
    NotificationRedirectionId: 7,
    ...extra,
  }));
}

const page = (rows: unknown[], totalPage: unknown = '1') =>
  envelope({ TotalPage: totalPage, NotificationDetailModel: rows });

async function openInbox(): Promise<NotificationListViewState> {
  const inbox = mount(new NotificationListViewState({}));
  await until(() => service.to(LIST).length > 0 && !inbox.isLoading);
  return inbox;
}

const ids = (inbox: NotificationListViewState) => inbox.notificationList.map((row) => row.NotificationId);

describe('the notification inbox', () => {
  it('asks page 1 with every filter empty, its keys in order', async () => {
    service.answer(LIST, page(cards(1, 2)));
    await openInbox();
    const [request] = service.to(LIST);
    expect(request.keys).toEqual([
      'PageNo',
      'UserId',
      'search',
      'NotificationType',
      'NotificationStatus',
      'FromDate',
      'ToDate',
    ]);
    expect(request.body).toEqual({
      PageNo: '1',
      UserId: '1001',
      search: '',
      NotificationType: '',
      NotificationStatus: '3',
      FromDate: '',
      ToDate: '',
    });
    expect(request.headers).toMatchObject({ apitoken: 'api-key', authorization: 'Bearer user-token' });
  });

  it.each([
    ['3', 3],
    ['', 1],
    [3, 1],
  ])('with a page count of %j asks %i page(s) in all', async (total, pages) => {
    service.answer(LIST, page(cards(1, 10), total), page(cards(11, 10), total), page(cards(21, 10), total));
    const inbox = await openInbox();
    for (let i = 0; i < 4; i++) {
      await inbox.pager.loadMore();
    }
    expect(service.to(LIST).map((r) => r.body?.PageNo)).toEqual(['1', '2', '3'].slice(0, pages));
    expect(inbox.notificationList).toHaveLength(pages * 10);
  });

  it('shows the reply to the latest search, however late an older one arrives', async () => {
    service.answer(LIST, page(cards(1, 1)));
    const inbox = await openInbox();
    const slow = held(page(cards(50, 1)));
    service.answer(LIST, slow.reply, page(cards(90, 1)));
    inbox.search.onChangedText('w');
    await until(() => service.to(LIST).length === 2);
    inbox.search.onChangedText('wa');
    await until(() => service.to(LIST).length === 3 && !inbox.isLoading);
    slow.release();
    await settle(50);
    expect(ids(inbox)).toEqual([90]);
    expect(service.to(LIST).map((r) => r.body?.search)).toEqual(['', 'w', 'wa']);
  });

  it('marks an unread card read before opening it, and opens a read one without a mark', async () => {
    service.answer(LIST, page([...cards(1, 1, { IsRead: false }), ...cards(2, 1)]));
    service.answer(MARK, envelope(null));
    const inbox = await openInbox();
    inbox.onCardTap(inbox.notificationList[1]);
    inbox.onCardTap(inbox.notificationList[0]);
    await until(() => service.to(MARK).length === 1 && service.to(LIST).length === 2);
    expect(service.to(MARK)[0].body).toEqual({ NotificationId: '1', UserId: '1001', ReadType: true });
    expect(opened.labels()).toEqual(['NoticeBoardDetailView(7)', 'NoticeBoardDetailView(7)']);
  });

  it('leads by the type in capitals though it labels by the exact code', async () => {
    service.answer(LIST, page(cards(1, 1, { NotificationType: 'in' })));
    const inbox = await openInbox();
    inbox.onCardTap(inbox.notificationList[0]);
    await settle();
    expect(inbox.getNotificationType(inbox.notificationList[0].NotificationType)).toBe('Common Notification');
    expect([opened.labels(), dialogMessages()]).toEqual([['MyAccountView(1)'], []]);
  });

  it('reads the rights before any tap: a withheld right is told after the read mark, and nothing opens', async () => {
    await restart({ ...SIGNED_IN, SP_ROLL: JSON.stringify([{ PageName: 'NoticeBoard', Status: false }]) });
    service.answer(LIST, page(cards(1, 1, { IsRead: false })));
    service.answer(MARK, envelope(null));
    const inbox = mount(new NotificationListViewState({}));
    // At once, before the first page has even arrived.
    expect(inbox.rights.NoticeBoard).toBe(false);
    await until(() => inbox.notificationList.length === 1);
    inbox.onCardTap(inbox.notificationList[0]);
    // The accepted mark reloads the list underneath.
    await until(() => service.to(LIST).length === 2 && !inbox.isLoading);
    expect(service.to(MARK)).toHaveLength(1);
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
    expect(opened.labels()).toEqual([]);
  });

  it('marks the cards selected, in the order chosen, and ends selection mode on success', async () => {
    service.answer(LIST, page([...cards(12, 1), ...cards(15, 1), ...cards(17, 1)]));
    service.answer(MARK, envelope(null));
    const inbox = await openInbox();
    const [twelve, fifteen, seventeen] = inbox.notificationList;
    inbox.markSelected(true);
    inbox.onLongPress(twelve);
    inbox.onCardTap(fifteen);
    inbox.onCardTap(seventeen);
    inbox.onLongPress(seventeen);
    inbox.onCardTap(seventeen);
    expect(inbox.selectedIds).toEqual(['12', '15', '17']);
    inbox.markSelected(false);
    await until(() => service.to(LIST).length === 2 && !inbox.isLoading);
    expect(service.to(MARK).map((r) => r.body)).toEqual([
      { NotificationId: '12,15,17', UserId: '1001', ReadType: false },
    ]);
    expect([inbox.isSelectionMode, inbox.selectedIds]).toEqual([false, []]);
  });

  it('shows the cards of a pull unticked, keeping the selected ids and selection mode', async () => {
    service.answer(LIST, page(cards(1, 3)));
    const inbox = await openInbox();
    inbox.onLongPress(inbox.notificationList[0]);
    inbox.toggleSelection(inbox.notificationList[2]);
    expect(inbox.notificationList.map((row) => inbox.isSelected(row))).toEqual([true, false, true]);
    inbox.refreshList();
    await until(() => service.to(LIST).length === 2 && !inbox.isLoading);
    expect(inbox.notificationList.map((row) => inbox.isSelected(row))).toEqual([false, false, false]);
    expect([inbox.isSelectionMode, inbox.selectedIds]).toEqual([true, ['1', '3']]);
    // A reloaded card whose id is still selected: the tap ticks it and takes its id out.
    inbox.onCardTap(inbox.notificationList[0]);
    expect([inbox.isSelected(inbox.notificationList[0]), inbox.selectedIds]).toEqual([true, ['3']]);
  });

  it('keeps the selection when the mark is refused', async () => {
    service.answer(LIST, page(cards(1, 2)));
    service.answer(MARK, envelope(null, 400, 'Try later.'));
    const inbox = await openInbox();
    inbox.onLongPress(inbox.notificationList[0]);
    inbox.selectAll();
    inbox.markSelected(true);
    await until(() => service.to(MARK).length === 1 && !inbox.isLoading);
    expect(dialogMessages()).toEqual(['Try later.']);
    expect(inbox.selectedIds).toEqual(['1', '2']);
    expect(service.to(LIST)).toHaveLength(1);
  });

  it('applies a filter result: a null type keeps the type filter, a null status is all, EndDate goes as ToDate', async () => {
    service.answer(LIST, page(cards(1, 1)));
    const inbox = await openInbox();
    inbox.applyFilter({
      NotificationType: 'FB,NB',
      NotificationStatus: '1',
      FromDate: '01 Mar 2021',
      EndDate: '05 Mar 2021',
    });
    await until(() => service.to(LIST).length === 2);
    inbox.applyFilter({ NotificationType: null, NotificationStatus: null });
    await until(() => service.to(LIST).length === 3);
    expect(
      service
        .to(LIST)
        .slice(1)
        .map((r) => r.body),
    ).toMatchObject([
      { NotificationType: 'FB,NB', NotificationStatus: '1', FromDate: '01 Mar 2021', ToDate: '05 Mar 2021' },
      { NotificationType: 'FB,NB', NotificationStatus: '3', FromDate: '', ToDate: '' },
    ]);
  });

  it('reads all only after "Yes", then loads page 1 again', async () => {
    service.answer(LIST, page(cards(1, 1)));
    service.answer(READ_ALL, envelope(null));
    const inbox = await openInbox();
    const answer = async (button: 'Yes' | 'No') => {
      void inbox.dialogContent();
      await settle();
      const dialog = pageStack.top!;
      const element = dialog.builder({ route: dialog }) as ReactElement<{ children: ReactElement[] }>;
      expect(JSON.stringify(element)).toContain(READ_ALL_QUESTION);
      pageStack.pop(button === 'Yes', dialog);
      await settle();
    };
    await answer('No');
    expect(service.to(READ_ALL)).toHaveLength(0);
    await answer('Yes');
    await until(() => service.to(LIST).length === 2);
    expect(service.to(READ_ALL)[0].query.get('userId')).toBe('1001');
  });

  it('closes with the success map from its back arrow', async () => {
    service.answer(LIST, page([]));
    const inbox = await openInbox();
    const result = inbox.context.route.result;
    inbox.onBack();
    expect(await result).toEqual({ selection: 'success' });
  });
});
