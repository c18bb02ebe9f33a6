import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import type { JsonMap } from '../../utils/httpcore';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { textStyle } from '../../themes/theme';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { formatDay, formatTransactionDate, startOfDay } from '../../utils/dates';
import { GetLogDetailRequest } from '../../model/requestmodel/gateactivity';
import { BodySpinner, ScrollList, type RowLine } from './gateWidgets';
import { MemberViewState, outcomeOf, postAsMember, responseObject } from './memberCalls';

/** The first and the last day the range pickers ever offer. */
export const FIRST_PICKABLE_DAY = new Date(2001, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2050, 0, 1);

/** Whether a closed page handed back a result map holding "selection": the sign that it changed data. */
export function isSelectionResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && !Array.isArray(result) && 'selection' in result;
}

/** Pushes a page with the platform transition and waits for its result. */
export function pushPlainForResult(page: ReactNode): Promise<unknown> {
  return pageStack.push(new Route(() => page, { transition: 'platform' }));
}

/**
 * One gate log: the date range with GO, and the rows of the range a page at a
 * time, newest page last, with pull-to-refresh. The family, visitor, vehicle
 * and staff logs differ in their request, their reply key and their rows.
 */
export abstract class GateLogViewState<P = Record<string, never>> extends MemberViewState<P> {
  /** The moment the page was made: the To picker opens on it and the From picker ends on it. */
  readonly pageOpened = new Date();
  /** The From picker opens on the first of the month. */
  readonly firstOfMonth = new Date(this.pageOpened.getFullYear(), this.pageOpened.getMonth(), 1);
  fromText = '';
  toText = '';
  /** The day last taken by the From picker; the To picker offers no day before it. */
  pickedFromDay: Date | null = null;

  readonly pager = new Pager<GateActivityModel>({
    fetchPage: (pageNo, isCurrent) => this.loadPage(pageNo, isCurrent),
    onChange: () => this.setState(),
    // Reaching the end after the service's last page asks once for the page after it, whose rows,
    // if any, are appended: a page count that falls short loses no rows.
    pastLastPage: true,
  });

  /** The service action of this log. */
  protected abstract readonly action: string;
  /** The key of `Response` that holds the rows. */
  protected abstract readonly rowsKey: string;
  /** What the list is called for assistive technology. */
  protected abstract readonly listLabel: string;

  /** Asks for one page of the log, with the range and filters as they stand now. */
  protected abstract loadPage(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<GateActivityModel>>;

  protected abstract buildRow(row: GateActivityModel, index: number): ReactNode;

  override initState(): void {
    const today = formatDay(new Date());
    this.fromText = today;
    this.toText = today;
    // Until the stored values are read, the body shows the empty view.
    void this.openSession(() => this.onSessionRead());
  }

  override dispose(): void {
    this.pager.dispose();
  }

  get rows(): readonly GateActivityModel[] {
    return this.pager.rows;
  }

  /** The body shows the spinner in place of the list. */
  get loading(): boolean {
    return this.pager.loading;
  }

  /** Called once the stored values are in; the logs load their first page here. */
  protected onSessionRead(): void {
    void this.pager.reload();
  }

  /** GO: page 1 of the range as shown; its rows replace the list. */
  onGo(): void {
    if (this.session) void this.pager.reload();
  }

  /** Pull-to-refresh: as GO. */
  refreshList(): void {
    this.onGo();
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
    const result = await pushPlainForResult(page);
    if (this.mounted && isSelectionResult(result)) void this.pager.reload();
  }

  /** Sends one page's request and reads its reply. */
  protected async postPage(
    body: Record<string, unknown>,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<GateActivityModel>> {
    const session = this.session;
    if (!session) return { ok: false };
    const reply = await postAsMember(this.context, session, this.action, body);
    // A reply for a tab that was left, or for a range asked before the last GO, is dropped unseen.
    if (!this.mounted || !isCurrent()) return { ok: false };
    return this.readPage(reply);
  }

  private readPage(reply: JsonMap | null): PageOutcome<GateActivityModel> {
    const outcome = outcomeOf(this.context, reply);
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    return {
      ok: true,
      rows: GateActivityModel.fromJsonList(response?.[this.rowsKey]) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  protected buildDateField(label: string, text: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="hv-gate-date-field" aria-label={`${label} ${text}`} onClick={onTap}>
        <span style={textStyle(colors.borderColor, 12, 400)}>{label}</span>
        <span style={textStyle(colors.black, 14, 400)}>{text}</span>
      </button>
    );
  }

  protected buildDateBar(): ReactNode {
    return (
      <div className="hv-gate-date-bar">
        {this.buildDateField('From Date', this.fromText, () => void this.selectFromDate())}
        {this.buildDateField('To Date', this.toText, () => void this.selectToDate())}
        <span className="hv-gate-gap" />
        <button
          type="button"
          className="hv-gate-go"
          style={{ background: css(colors.redText) }}
          onClick={() => this.onGo()}
        >
          Go
        </button>
      </div>
    );
  }

  protected buildBody(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.rows.length === 0)
      return <div className="hv-gate-empty">{CommonMethod.noRecordFoundView()}</div>;
    return (
      <ScrollList
        label={this.listLabel}
        onRefresh={() => this.refreshList()}
        onEnd={() => this.onScrolledToEnd()}
      >
        {this.rows.map((row, index) => this.buildRow(row, index))}
      </ScrollList>
    );
  }

  /** Filters above the date bar; only the staff log has one. */
  protected buildFilters(): ReactNode {
    return null;
  }

  build(): ReactNode {
    return (
      <div className="hv-gate-log">
        {this.buildFilters()}
        {this.buildDateBar()}
        {this.buildBody()}
      </div>
    );
  }
}

/** The family, visitor and vehicle logs: one service action, the kind of log told by `LogType`. */
export abstract class LogDetailViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GetLogDetail';
  protected readonly rowsKey = 'GetLogDetailList';
  /** "1" family, "2" visitor, "3" vehicle. */
  protected abstract readonly logType: string;

  /** Asks for one page of this log, for the range as shown: the load operation of each of the three. */
  protected fetchLogDetailPage(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<GateActivityModel>> {
    const body = GetLogDetailRequest.toMap(
      GetLogDetailRequest.create({
        PageNo: String(pageNo),
        UserId: this.session?.userId ?? null,
        FromDate: this.fromText,
        ToDate: this.toText,
        LogType: this.logType,
      }),
    );
    return this.postPage(body, isCurrent);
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
