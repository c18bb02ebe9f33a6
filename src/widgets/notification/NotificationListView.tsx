import { checkmarkDoneOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { NotificationListModel } from '../../model/responsemodel/notice';
import { ACCESS_DENIED_TEXT, CommonMethod } from '../../utils/cm';
import { confirm } from '../../utils/dialogs';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoFilterNotification } from '../../utils/navigator';
import { Pager, pageOutcomeOf, type PageOutcome } from '../../utils/paging';
import { readRollList } from '../../utils/rights';
import { SingleFlight } from '../../utils/singleFlight';
import { CurvedPanel, PressCard } from '../common/CardParts';
import { Icon, IconButton, FilterButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { ListSearch } from '../common/ListSearch';
import { PagedList } from '../common/PagedList';
import { SearchAppBar } from '../common/SearchAppBar';
import type { NotificationFilter } from './FilterNotificationView';
import { changeDateFormat } from './notificationDates';
import {
  follow,
  getNotificationType,
  inboxRights,
  redirectionFor,
  type InboxRights,
  type RedirectionTargets,
} from './notificationTypes';
import { redirectionTargets } from './redirectionTargets';
import './notification.css';
import '../common/looks.css';
import { SUCCESS_RESULT } from '../../utils/formResult';

export const READ_ALL_QUESTION = 'Do you want to read all notification?';

/** The member's notification inbox, page by page, with search, filter and read marks. */
export class NotificationListViewState extends SignedInViewState {
  pager = this.own(
    new Pager<NotificationListModel>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetNotificationList(pageNo, isCurrent),
      onChange: () => this.setState(),
      startsWithPage: false,
    }),
  );
  /** A read mark is on its way: the list gives way to the spinner and the mark buttons wait. */
  isMarking = false;
  readonly marks = new SingleFlight(() => this.setState());
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => this.reloadFromFirstPage(),
  });
  notificationType = '';
  notificationStatus = '3';
  fromDate = '';
  toDate = '';
  selectedIds: string[] = [];
  /** The cards shown ticked. A reload brings new cards, which carry no tick, while the selected ids stay. */
  markedCards: ReadonlySet<NotificationListModel> = new Set();
  isSelectionMode = false;
  rights: InboxRights = inboxRights(null);
  /** Where the notifications lead; tests put their own recorders here. */
  targets: RedirectionTargets = redirectionTargets;

  override initState(): void {
    void this.GetUserIDPreference();
  }

  get isLoading(): boolean {
    return this.pager.loading || this.isMarking;
  }

  get notificationList(): readonly NotificationListModel[] {
    return this.pager.rows;
  }

  get userId(): string {
    return this.member.userId ?? '';
  }

  /**
   * The stored rights are read before anything else, so a tap never acts on
   * rights that are not known yet; then page 1.
   */
  async GetUserIDPreference(): Promise<void> {
    this.setState(() => (this.rights = inboxRights(readRollList())));
    await this.pager.reload();
  }

  async wsCallGetNotificationList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<NotificationListModel>> {
    // Reaching the end of the list for a further page drops the selection (selection mode stays).
    if (pageNo > 1)
      this.setState(() => {
        this.selectedIds = [];
        this.markedCards = new Set();
      });
    const send = () =>
      this.calls.post('MobileDashboardAPI/GetNotificationV1', {
        PageNo: String(pageNo),
        UserId: this.userId,
        search: this.search.text,
        NotificationType: this.notificationType,
        NotificationStatus: this.notificationStatus,
        FromDate: this.fromDate,
        ToDate: this.toDate,
      });
    return pageOutcomeOf(
      await this.call(send, { isCurrent }),
      'NotificationDetailModel',
      NotificationListModel,
    );
  }

  reloadFromFirstPage(): void {
    void this.pager.reload();
  }

  refreshList(): void {
    this.reloadFromFirstPage();
  }

  /** Whether the card shows its tick. */
  isSelected(row: NotificationListModel): boolean {
    return this.markedCards.has(row);
  }

  /** Inverts one card's tick and selects or deselects its id, keeping the ids in the order they were chosen. */
  toggleSelection(row: NotificationListModel): void {
    const id = String(row.NotificationId);
    this.setState(() => {
      const marked = new Set(this.markedCards);
      if (marked.has(row)) marked.delete(row);
      else marked.add(row);
      this.markedCards = marked;
      this.selectedIds = this.selectedIds.includes(id)
        ? this.selectedIds.filter((selected) => selected !== id)
        : [...this.selectedIds, id];
    });
  }

  onLongPress(row: NotificationListModel): void {
    this.setState(() => (this.isSelectionMode = true));
    this.toggleSelection(row);
  }

  /** Only the cards loaded so far are selected. */
  selectAll(): void {
    this.setState(() => {
      this.markedCards = new Set(this.notificationList);
      this.selectedIds = this.notificationList.map((row) => String(row.NotificationId));
    });
  }

  markSelected(read: boolean): void {
    if (this.selectedIds.length === 0) return;
    void this.wsCallReadNotification(this.selectedIds.join(','), read);
  }

  /** A tap outside selection mode marks an unread card read, then opens what it is about. */
  onCardTap(row: NotificationListModel): void {
    if (this.isSelectionMode) {
      this.toggleSelection(row);
      return;
    }
    if (row.IsRead === false) void this.wsCallReadNotification(String(row.NotificationId), true);
    this.redirectToView(
      (row.NotificationType ?? '').toUpperCase(),
      row.VisitorId,
      row.VisitorType,
      row.NotificationRedirectionId,
      row.ServiceRequestStatusId,
      row.ServiceRequestStatus,
      row.IsActive,
    );
  }

  redirectToView(
    type: string,
    visitorId: number | null,
    visitorType: string | null,
    redirectionId: number | null,
    serviceRequestStatusId: number | null,
    serviceRequestStatus: string | null,
    isActive: boolean | null,
  ): void {
    const redirection = redirectionFor(
      { type, visitorId, visitorType, redirectionId, serviceRequestStatusId, serviceRequestStatus, isActive },
      this.rights,
    );
    if (redirection.kind === 'denied') {
      void CommonMethod.ackAlert(this.context, ACCESS_DENIED_TEXT);
      return;
    }
    if (!follow(this.context, redirection, this.targets) && redirection.kind === 'open') {
      console.log(`No page for ${redirection.target} yet`);
    }
  }

  getNotificationType(code: string | null): string {
    return getNotificationType(code);
  }

  /** One read mark at a time; while it is on its way the list shows the spinner. */
  async wsCallReadNotification(ids: string, read: boolean): Promise<void> {
    await this.marks.run(() => this.sendReadMark(ids, read));
  }

  private async sendReadMark(ids: string, read: boolean): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.post('MobileConfigurationAPI/NotificationUpdate', {
          NotificationId: ids,
          UserId: this.userId,
          ReadType: read,
        }),
      { busy: (on) => (this.isMarking = on) },
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => {
      this.isSelectionMode = false;
      this.selectedIds = [];
    });
    this.reloadFromFirstPage();
  }

  async dialogContent(): Promise<void> {
    if (!(await confirm(this.context, READ_ALL_QUESTION, { yes: 'Yes', no: 'No' }))) return;
    await this.wsCallUpdateReadAllNotificationMember();
  }

  async wsCallUpdateReadAllNotificationMember(): Promise<void> {
    const outcome = await this.call(() =>
      this.calls.get('MobileConfigurationAPI/UpdateReadAllNotificationMember', [['userId', this.userId]]),
    );
    if (outcome.kind === 'success') await this.GetUserIDPreference();
  }

  async onFilterPressed(): Promise<void> {
    this.setState(() => {
      this.isSelectionMode = false;
      this.selectedIds = [];
    });
    const result = await this.whileOpen(gotoFilterNotification(this.context));
    if (typeof result !== 'object' || result === null) return;
    this.applyFilter(result);
  }

  applyFilter(result: Partial<Record<keyof NotificationFilter, string | null>>): void {
    this.setState(() => {
      if (result.NotificationType != null) this.notificationType = result.NotificationType;
      this.notificationStatus = result.NotificationStatus ?? '3';
      this.fromDate = result.FromDate ?? '';
      this.toDate = result.EndDate ?? '';
      this.isSelectionMode = false;
      this.selectedIds = [];
    });
    this.reloadFromFirstPage();
  }

  buildNotificationRow(row: NotificationListModel, index: number): ReactNode {
    const selected = this.isSelected(row);
    return (
      <PressCard
        key={`${row.NotificationId}-${index}`}
        className="hv-nw-card hv-nf-card hv-card-row"
        label={this.getNotificationType(row.NotificationType)}
        onTap={() => this.onCardTap(row)}
        onLongPress={() => this.onLongPress(row)}
      >
        {this.isSelectionMode ? (
          <input
            type="checkbox"
            className="hv-nf-check"
            aria-label="Select"
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={() => this.toggleSelection(row)}
          />
        ) : null}
        <div className="hv-nf-text">
          <div className="hv-nf-head">
            <span className="hv-nf-type">{this.getNotificationType(row.NotificationType)}</span>
            <span className="hv-nf-date">{changeDateFormat(row.NotificationDate)}</span>
          </div>
          <div className={row.IsRead === true ? 'hv-nf-content' : 'hv-nf-content hv-nf-unread'}>
            {row.NotificationContent}
          </div>
        </div>
      </PressCard>
    );
  }

  private selectionBar(): ReactNode {
    const any = this.selectedIds.length > 0;
    // The two marking buttons are greyed out until a row is selected.
    const markClass = any ? undefined : 'is-muted';
    return (
      <div className="hv-nf-selection-bar">
        <button type="button" onClick={() => this.selectAll()}>
          {any ? `Select All (${this.selectedIds.length})` : 'Select All'}
        </button>
        <button type="button" className={markClass} onClick={() => this.markSelected(true)}>
          Mark as Read
        </button>
        <button type="button" className={markClass} onClick={() => this.markSelected(false)}>
          Mark as Unread
        </button>
      </div>
    );
  }

  /** The back arrow closes with the success map; the system back closes without a result. */
  onBack(): void {
    pageStack.pop(SUCCESS_RESULT, this.context.route);
  }

  build(): ReactNode {
    const appBar = (
      <SearchAppBar
        title="Notification"
        onBack={() => this.onBack()}
        search={this.search.appBar()}
        actions={
          <>
            <IconButton label="Read all" onPress={() => void this.dialogContent()}>
              <Icon icon={checkmarkDoneOutline} />
            </IconButton>
            <FilterButton onPress={() => void this.onFilterPressed()} />
          </>
        }
      />
    );
    return (
      <PageFrame appBar={appBar} loading={this.isMarking}>
        <CurvedPanel>
          <PagedList
            pager={this.pager}
            label="Notifications"
            onRefresh={() => this.refreshList()}
            row={(row, index) => this.buildNotificationRow(row, index)}
            rowDeps={[this.isSelectionMode, this.markedCards]}
          />
          {this.isSelectionMode && this.notificationList.length > 0 ? this.selectionBar() : null}
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const NotificationListView = statefulView(NotificationListViewState);
