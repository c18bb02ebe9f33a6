import { startOfDay } from 'date-fns';
import { chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { showDialog } from '../../utils/dialogs';
import { globals } from '../../utils/globals';
import { CurvedPanel } from '../common/CardParts';
import { ResetButton } from '../common/AppBarButtons';
import { Icon } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { defaultFromDate, formatFilterDate, parseFilterDate } from './notificationDates';
import './notification.css';
import '../common/looks.css';

/** What "Submit" hands back to the inbox. */
export interface NotificationFilter {
  NotificationType: string;
  NotificationStatus: string;
  FromDate: string;
  EndDate: string;
}

/** The types the filter offers, in this order. */
export const filterTypes: ReadonlyArray<readonly [label: string, code: string]> = [
  ['Notice Board', 'NB'],
  ['Service Request', 'SR'],
  ['Invoice', 'IN'],
  ['Visitor', 'VI'],
  ['Poll', 'PL'],
  ['Survey', 'SV'],
  ['Suggestion', 'SG'],
  ['Classified Posting', 'CP'],
  ['Facility Booking', 'FB'],
  ['Family Member', 'FM'],
  ['Family Member In', 'FMIN'],
  ['Family Member Out', 'FMOUT'],
];

const labelOf = (code: string): string => filterTypes.find(([, c]) => c === code)?.[0] ?? code;

function TypeDialog({
  chosen,
  onDone,
}: {
  chosen: readonly string[];
  onDone: (codes: string[] | null) => void;
}): ReactNode {
  const [codes, setCodes] = useState<string[]>([...chosen]);
  return (
    <div className="hv-dialog hv-nf-type-dialog">
      <h2>Notification Type</h2>
      {filterTypes.map(([label, code]) => (
        <label key={code}>
          <input
            type="checkbox"
            checked={codes.includes(code)}
            onChange={(event) => {
              const ticked = event.currentTarget.checked;
              setCodes((now) => (ticked ? [...now, code] : now.filter((c) => c !== code)));
            }}
          />
          {label}
        </label>
      ))}
      <div className="hv-dialog-actions">
        <button type="button" className="hv-picker-button" onClick={() => onDone(null)}>
          CANCEL
        </button>
        <button type="button" className="hv-picker-button" onClick={() => onDone(codes)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The inbox filter: types, read state and a date range, remembered for the next opening. */
export class FilterNotificationViewState extends ViewState {
  readonly now = new Date();
  chosenTypes: string[] = globals.notificationType === '' ? [] : globals.notificationType.split(',');
  readState = globals.notificationStatus === '1' ? 1 : globals.notificationStatus === '0' ? 0 : 3;
  fromDateText = formatFilterDate(defaultFromDate(this.now));
  toDateText = formatFilterDate(this.now);
  pickedFromDate: Date | null = null;

  override initState(): void {
    if (globals.fromDate !== '') {
      this.fromDateText = globals.fromDate;
      this.toDateText = globals.toDate;
    }
  }

  async openTypeDialog(): Promise<void> {
    const codes = await showDialog<string[]>(this.context, (close) => (
      <TypeDialog chosen={this.chosenTypes} onDone={(chosen) => close(chosen ?? undefined)} />
    ));
    if (codes) this.setState(() => (this.chosenTypes = codes));
  }

  async selectFromDate(): Promise<void> {
    const day = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: parseFilterDate(this.fromDateText) ?? this.now,
        first: new Date(2001, 0, 1),
        last: this.now,
      }),
    );
    if (!day) return;
    this.setState(() => {
      this.fromDateText = formatFilterDate(day);
      this.pickedFromDate = day;
      this.toDateText = formatFilterDate(this.now);
    });
  }

  /** The first day the To picker offers: the From date picked now, else the remembered one, else today. */
  toPickerFirstDay(): Date {
    return this.pickedFromDate ?? parseFilterDate(globals.fromDate) ?? startOfDay(this.now);
  }

  async selectToDate(): Promise<void> {
    const day = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: parseFilterDate(this.toDateText) ?? this.now,
        first: this.toPickerFirstDay(),
        last: new Date(2050, 0, 1),
      }),
    );
    if (!day) return;
    this.setState(() => (this.toDateText = formatFilterDate(day)));
  }

  handleRadioValueChangeGender(value: number): void {
    this.setState(() => (this.readState = value));
  }

  /** Clears the remembered dates and the choice on this page; the page stays open. */
  reset(): void {
    globals.fromDate = '';
    globals.toDate = '';
    this.setState(() => {
      this.chosenTypes = [];
      this.readState = 3;
      this.toDateText = formatFilterDate(this.now);
      this.fromDateText = formatFilterDate(defaultFromDate(this.now));
    });
  }

  submit(): void {
    const result: NotificationFilter = {
      NotificationType: this.chosenTypes.join(','),
      NotificationStatus: String(this.readState),
      FromDate: this.fromDateText,
      EndDate: this.toDateText,
    };
    globals.notificationType = result.NotificationType;
    globals.notificationStatus = result.NotificationStatus;
    globals.fromDate = result.FromDate;
    globals.toDate = result.EndDate;
    pageStack.pop(result, this.context.route);
  }

  build(): ReactNode {
    const radio = (label: string, value: number): ReactNode => (
      <label>
        <input
          type="radio"
          name="read-state"
          checked={this.readState === value}
          onChange={() => this.handleRadioValueChangeGender(value)}
        />{' '}
        {label}
      </label>
    );
    return (
      <PageFrame
        title="Filter"
        actions={<ResetButton onPress={() => this.reset()} iconClass="hv-nw-white" />}
      >
        <CurvedPanel>
          <div className="hv-nw-scroll">
            <button
              type="button"
              className="hv-nw-form-box hv-nf-date-field hv-card"
              onClick={() => void this.openTypeDialog()}
            >
              <strong className="hv-nf-type-title">Notification Type</strong>
              <span className="hv-nf-type-chevron">
                <Icon icon={chevronDown} size={20} />
              </span>
              <div className="hv-nf-filter-types">
                {this.chosenTypes.length === 0 ? (
                  <span className="hv-nf-hint">Tap to select one or more</span>
                ) : (
                  this.chosenTypes.map((code) => (
                    <span key={code} className="hv-nf-chip">
                      {labelOf(code)}
                    </span>
                  ))
                )}
              </div>
            </button>
            <div className="hv-nf-dates">
              <button type="button" className="hv-nf-date-field" onClick={() => void this.selectFromDate()}>
                <small>From Date</small>
                <span aria-label="From Date">{this.fromDateText}</span>
              </button>
              <button type="button" className="hv-nf-date-field" onClick={() => void this.selectToDate()}>
                <small>To Date</small>
                <span aria-label="To Date">{this.toDateText}</span>
              </button>
            </div>
            <div className="hv-nf-radios" role="radiogroup" aria-label="Read state">
              {radio('All', 3)}
              {radio('Read', 1)}
              {radio('Unread', 0)}
            </div>
            <button type="button" className="hv-nw-submit" onClick={() => this.submit()}>
              Submit
            </button>
          </div>
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const FilterNotificationView = statefulView(FilterNotificationViewState);
