import { startOfDay } from 'date-fns';
import type { BuildContext } from '../../core/route';
import type { ReactNode } from 'react';
import { ResetButton } from '../common/AppBarButtons';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { globals } from '../../utils/globals';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { CurvedPanel } from '../common/CardParts';
import { Icon } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { formatNoticeDate, parseNoticeDate } from './noticeDates';
import './noticeBoard.css';
import '../common/looks.css';

/** What "Submit" hands back: note `EndDate`, which the list sends as `ToDate`. */
export interface NoticeBoardFilter {
  FromDate: string;
  EndDate: string;
}

/** The notice board's date range, remembered for the next opening. */
export class FilterNoticeBoardViewState extends ViewState {
  readonly today = new Date();
  fromDateText = '';
  toDateText = '';
  pickedFromDate: Date | null = null;

  override initState(): void {
    this.setCurrentDateInToDateTextField();
    this.setCurrentDateInFromDateTextField();
    if (globals.fromDateNoticeBoard !== '') {
      this.fromDateText = globals.fromDateNoticeBoard;
      this.toDateText = globals.toDateNoticeBoard;
    }
  }

  setCurrentDateInFromDateTextField(): void {
    this.setState(() => (this.fromDateText = formatNoticeDate(this.today)));
  }

  setCurrentDateInToDateTextField(): void {
    this.setState(() => (this.toDateText = formatNoticeDate(this.today)));
  }

  async selectDate(
    context: BuildContext,
    initial: Date,
    first: Date,
    last: Date,
    isFrom: boolean,
  ): Promise<void> {
    const day = await this.whileOpen(getDateTimePickers().pickDate(context, { initial, first, last }));
    if (!day) return;
    this.setState(() => {
      if (isFrom) {
        this.fromDateText = formatNoticeDate(day);
        this.pickedFromDate = day;
        this.toDateText = formatNoticeDate(this.today);
      } else {
        this.toDateText = formatNoticeDate(day);
      }
    });
  }

  onFromTap(): Promise<void> {
    return this.selectDate(
      this.context,
      parseNoticeDate(this.fromDateText) ?? this.today,
      new Date(2001, 0, 1),
      this.today,
      true,
    );
  }

  onToTap(): Promise<void> {
    const first =
      this.pickedFromDate ?? parseNoticeDate(globals.fromDateNoticeBoard) ?? startOfDay(this.today);
    return this.selectDate(
      this.context,
      parseNoticeDate(this.toDateText) ?? this.today,
      first,
      new Date(2050, 0, 1),
      false,
    );
  }

  /** Forgets the remembered dates; the From date picked in this visit still bounds the To picker. */
  reset(): void {
    globals.fromDateNoticeBoard = '';
    globals.toDateNoticeBoard = '';
    this.setCurrentDateInToDateTextField();
    this.setCurrentDateInFromDateTextField();
  }

  submit(): void {
    const result: NoticeBoardFilter = { FromDate: this.fromDateText, EndDate: this.toDateText };
    globals.fromDateNoticeBoard = result.FromDate;
    globals.toDateNoticeBoard = result.EndDate;
    pageStack.pop(result, this.context.route);
  }

  addNoticeBoardWidget(_context: BuildContext): ReactNode {
    const box = (hint: string, text: string, onTap: () => Promise<void>): ReactNode => (
      <button type="button" className="hv-nw-form-box hv-nb-date-box hv-card" onClick={() => void onTap()}>
        <span>
          <small>{hint}</small>
          <span aria-label={hint}>{text}</span>
        </span>
        <Icon image="images/calendar.svg" size={20} />
      </button>
    );
    return (
      <div className="hv-nw-scroll">
        {box('From Date', this.fromDateText, () => this.onFromTap())}
        {box('To Date', this.toDateText, () => this.onToTap())}
        <button type="button" className="hv-nw-submit" onClick={() => this.submit()}>
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title="Filter"
        actions={<ResetButton onPress={() => this.reset()} iconClass="hv-nw-white" />}
      >
        <CurvedPanel>{this.addNoticeBoardWidget(this.context)}</CurvedPanel>
      </PageFrame>
    );
  }
}

export const FilterNoticeBoardView = statefulView(FilterNoticeBoardViewState);
