import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { ViewState } from '../../core/ViewState';
import { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import type { JsonMap } from '../../utils/httpcore';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { textStyle } from '../../themes/theme';
import { getDateTimePickers } from './DateTimePickers';
import { formatDay, startOfDay } from './gateDates';
import { BodySpinner, ScrollList } from './gateWidgets';
import {
  outcomeOf,
  postAsMember,
  readMemberSession,
  responseObject,
  type MemberSession,
} from './memberCalls';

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
export abstract class GateLogViewState<P = Record<string, never>> extends ViewState<P> {
  /** The moment the page was made: the To picker opens on it and the From picker ends on it. */
  readonly pageOpened = new Date();
  /** The From picker opens on the first of the month. */
  readonly firstOfMonth = new Date(this.pageOpened.getFullYear(), this.pageOpened.getMonth(), 1);
  fromText = '';
  toText = '';
  /** The day last taken by the From picker; the To picker offers no day before it. */
  pickedFromDay: Date | null = null;
  session: MemberSession | null = null;

  readonly pager = new Pager<GateActivityModel>({
    fetchPage: (pageNo, isCurrent) => this.loadPage(pageNo, isCurrent),
    onChange: () => this.setState(),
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
    void this.openLog();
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

  /** Reads the stored values and loads page 1; until then the body shows the empty view. */
  protected async openLog(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => {
      this.session = session;
    });
    this.onSessionRead();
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
