import type { ReactNode } from 'react';
import { ViewState } from '../../core/ViewState';
import { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { callService, responseObject } from '../../utils/callService';
import { MemberCalls } from '../../utils/memberCalls';
import { pushPageForResult } from '../../utils/navigator';
import { Pager, pageCountOf, type PageOutcome, type PagerOptions } from '../../utils/paging';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { formatDay, formatTransactionDate, startOfDay } from '../../utils/dates';
import { GetLogDetailRequest } from '../../model/requestmodel/gateactivity';
import { BodySpinner } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import type { RowLine } from './gateWidgets';
import { isSelectionResult } from '../../utils/formResult';

/** The first and the last day the range pickers ever offer. */
export const FIRST_PICKABLE_DAY = new Date(2001, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2050, 0, 1);

/** The action of the family, visitor and vehicle logs, which tell their kind by `LogType`. */
export const LOG_DETAIL_ACTION = 'MobileGateActivityAPI/GetLogDetail';
export const LOG_DETAIL_ROWS = 'GetLogDetailList';

/** How a log draws its list: its name for assistive technology, its rows, and what a tapped row opens. */
export interface LogList {
  label: string;
  row: (row: GateActivityModel, index: number) => ReactNode;
  onRowTap?: (row: GateActivityModel) => void;
}

/**
 * One gate log: the date range with GO, and the rows of the range a page at a
 * time, newest page last, with pull-to-refresh. The family, visitor, vehicle
 * and staff logs differ in their request, their reply key and their rows:
 * each makes its pager with `logPager` around its own load operation and
 * draws itself with `buildLog`.
 */
export abstract class GateLogViewState<P = Record<string, never>> extends ViewState<P> {
  readonly calls = new MemberCalls(this);
  /** The moment the page was made: the To picker opens on it and the From picker ends on it. */
  readonly pageOpened = new Date();
  /** The From picker opens on the first of the month. */
  readonly firstOfMonth = new Date(this.pageOpened.getFullYear(), this.pageOpened.getMonth(), 1);
  fromText = '';
  toText = '';
  /** The day last taken by the From picker; the To picker offers no day before it. */
  pickedFromDay: Date | null = null;

  /** The pages of the log, asked by the log's load operation. */
  abstract readonly pager: Pager<GateActivityModel>;

  /** The service action of this log. */
  protected abstract readonly action: string;
  /** The key of `Response` that holds the rows. */
  protected abstract readonly rowsKey: string;

  /** The pager of a log whose pages `fetchPage` asks. */
  protected logPager(fetchPage: PagerOptions<GateActivityModel>['fetchPage']): Pager<GateActivityModel> {
    return this.own(
      new Pager<GateActivityModel>({
        fetchPage,
        onChange: () => this.setState(),
        // Reaching the end after the service's last page asks once for the page after it, whose rows,
        // if any, are appended: a page count that falls short loses no rows.
        pastLastPage: true,
      }),
    );
  }

  /** The range opens on today; the log's first page, asked as the page opens, reads it. */
  override initState(): void {
    const today = formatDay(new Date());
    this.fromText = today;
    this.toText = today;
  }

  get rows(): readonly GateActivityModel[] {
    return this.pager.rows;
  }

  /** The body shows the spinner in place of the list. */
  get loading(): boolean {
    return this.pager.loading;
  }

  /** GO: page 1 of the range as shown; its rows replace the list. */
  onGo(): void {
    void this.pager.reload();
  }

  /** Pull-to-refresh: as GO. */
  refreshList(): void {
    void this.pager.reload();
  }

  /** The member arrived at the end of the list. */
  onScrolledToEnd(): void {
    void this.pager.loadMore();
  }

  /** Opens the picker; a picked day goes into the From or the To text and loads nothing. */
  async selectDate(initial: Date, first: Date, last: Date, isFrom: boolean): Promise<void> {
    const picked = await getDateTimePickers().pickDate(this.context, { initial, first, last });
    if (!picked) return;
    this.setState(() => {
      if (isFrom) {
        this.fromText = formatDay(picked);
        this.pickedFromDay = startOfDay(picked);
      } else {
        this.toText = formatDay(picked);
      }
    });
  }

  selectFromDate(): Promise<void> {
    return this.selectDate(this.firstOfMonth, FIRST_PICKABLE_DAY, this.pageOpened, true);
  }

  selectToDate(): Promise<void> {
    return this.selectDate(this.pageOpened, this.pickedFromDay ?? this.pageOpened, LAST_PICKABLE_DAY, false);
  }

  /** Opens an approval page and reloads page 1 when it closes having changed something. */
  protected async openForResult(page: ReactNode): Promise<void> {
    const result = await pushPageForResult(this.context, page);
    // A pager whose page has closed asks nothing.
    if (isSelectionResult(result)) void this.pager.reload();
  }

  /** Sends one page's request and reads its reply. */
  protected async postPage(
    body: Record<string, unknown>,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<GateActivityModel>> {
    // A reply for a tab that was left, or for a range asked before the last GO, is dropped unseen.
    const outcome = await callService(this, () => this.calls.post(this.action, body), { isCurrent });
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    return {
      ok: true,
      rows: GateActivityModel.fromJsonList(response?.[this.rowsKey]) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  /** The body of one page of the family ("1"), visitor ("2") or vehicle ("3") log, for the range as shown. */
  protected logDetailBody(pageNo: number, logType: string): Record<string, unknown> {
    return GetLogDetailRequest.toMap(
      GetLogDetailRequest.create({
        PageNo: String(pageNo),
        UserId: this.calls.session.userId,
        FromDate: this.fromText,
        ToDate: this.toText,
        LogType: logType,
      }),
    );
  }

  protected buildDateField(label: string, text: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="hv-gate-date-field" onClick={onTap}>
        <span className="hv-gate-date-label">{label}</span> <span className="hv-gate-date-text">{text}</span>
      </button>
    );
  }

  protected buildDateBar(): ReactNode {
    return (
      <div className="hv-gate-date-bar">
        {this.buildDateField('From Date', this.fromText, () => void this.selectFromDate())}
        {this.buildDateField('To Date', this.toText, () => void this.selectToDate())}
        <span className="hv-gate-gap" />
        <button type="button" className="hv-gate-go" onClick={() => this.onGo()}>
          Go
        </button>
      </div>
    );
  }

  /** Filters above the date bar; only the staff log has one. */
  protected buildFilters(): ReactNode {
    return null;
  }

  /** The page: the filters, the date bar, and the spinner or the list. */
  protected buildLog({ label, row, onRowTap }: LogList): ReactNode {
    return (
      <div className="hv-gate-log">
        {this.buildFilters()}
        {this.buildDateBar()}
        {/* The staff log's names request shows the spinner too. */}
        {this.loading ? (
          <BodySpinner />
        ) : (
          <PagedList
            pager={this.pager}
            label={label}
            onRefresh={() => this.refreshList()}
            row={row}
            onRowTap={onRowTap}
          />
        )}
      </div>
    );
  }
}

/** The line every log row ends with: the unit at the left and the row's date at the right. */
export function towerAndDate(row: GateActivityModel): RowLine {
  return { left: row.Tower ?? '', right: formatTransactionDate(row.TransactionDate) };
}

/** A name followed by " - " and the gate status, when there is one. */
export function withGateStatus(name: string | null, gateStatus: string | null): string {
  return gateStatus ? `${name ?? ''} - ${gateStatus}` : (name ?? '');
}
