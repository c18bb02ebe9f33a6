import { format, isSameDay, isSameMonth } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventListModel } from '../../model/responsemodel/notice';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { CurvedPanel } from '../common/CardParts';
import { Icon } from '../common/Icon';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { PageFrame } from '../common/PageFrame';
import { movePage, nextFormat, visibleDays, type CalendarFormat } from './calendarGrid';
import { addMarkers, dayKey, getDate, shortTime } from './eventTexts';
import { GridRow, weeksOf } from '../common/GridRow';
import './event.css';
import '../common/looks.css';

const SWIPE_PX = 40;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const FORMAT_LABELS: Record<CalendarFormat, string> = { week: 'Week', twoWeeks: '2 Weeks', month: 'Month' };

/** The calendar strip: one week, two weeks or a month; a dot under each day on which an event starts. */
function CalendarStrip({
  focused,
  selected,
  today,
  calendarFormat,
  markers,
  onDay,
  onPage,
  onFormat,
}: {
  focused: Date;
  selected: Date;
  today: Date;
  calendarFormat: CalendarFormat;
  markers: ReadonlyMap<string, readonly string[]>;
  onDay: (day: Date) => void;
  onPage: (direction: 1 | -1) => void;
  onFormat: (format: CalendarFormat) => void;
}): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <>
      <div className="hv-cal-formats" role="group" aria-label="Calendar format">
        {(Object.keys(FORMAT_LABELS) as CalendarFormat[]).map((f) => (
          <button key={f} type="button" aria-pressed={f === calendarFormat} onClick={() => onFormat(f)}>
            {FORMAT_LABELS[f]}
          </button>
        ))}
      </div>
      <div
        className="hv-cal-grid"
        role="grid"
        aria-label="Event calendar"
        onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const dx = event.clientX - from.x;
          const dy = event.clientY - from.y;
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) onPage(dx < 0 ? 1 : -1);
          else if (Math.abs(dy) > SWIPE_PX) onFormat(nextFormat(calendarFormat, dy > 0 ? 1 : -1));
        }}
      >
        <GridRow>
          {WEEKDAYS.map((name) => (
            <div key={name} className="hv-cal-weekday" role="columnheader">
              {name}
            </div>
          ))}
        </GridRow>
        {weeksOf(
          visibleDays(focused, calendarFormat).map((day) => {
            const marked = markers.has(dayKey(day));
            const classes = [
              'hv-cal-day',
              isSameDay(day, selected) ? 'is-selected' : isSameDay(day, today) ? 'is-today' : '',
              calendarFormat === 'month' && !isSameMonth(day, focused) ? 'is-other-month' : '',
            ].join(' ');
            return (
              <button
                key={dayKey(day)}
                type="button"
                role="gridcell"
                className={classes}
                aria-label={format(day, 'd MMMM yyyy') + (marked ? ', has events' : '')}
                aria-selected={isSameDay(day, selected)}
                onClick={() => onDay(day)}
              >
                <span>{day.getDate()}</span>
                {marked ? <i className="hv-cal-dot" data-testid="event-dot" /> : null}
              </button>
            );
          }),
        ).map((week, index) => (
          <GridRow key={index}>{week}</GridRow>
        ))}
      </div>
    </>
  );
}

/** The society's events on a calendar, and the events of the selected day below it. */
export class EventCalenderState extends SignedInViewState {
  readonly today = new Date();
  selectedDate = new Date();
  /** The day the calendar itself shows as selected, and the day it is focused on. */
  calendarSelected = new Date();
  focusedDay = new Date();
  calendarFormat: CalendarFormat = 'week';
  /**
   * The selected day's events; only the reply for the latest day is shown.
   * The page asks for them itself, so that the day's list goes out before the
   * markers.
   */
  readonly dayEvents = this.own(
    new ListLoader<EventListModel>({
      fetchList: (isCurrent) => this.fetchDay(isCurrent),
      onChange: () => this.setState(),
      startsWithPage: false,
    }),
  );
  allEventList: EventListModel[] = [];
  markers: ReadonlyMap<string, readonly string[]> = new Map();

  get eventList(): readonly EventListModel[] {
    return this.dayEvents.rows;
  }

  get isLoading(): boolean {
    return this.dayEvents.loading;
  }

  override initState(): void {
    this.refreshList();
  }

  wsCallGetEventList(): Promise<void> {
    return this.dayEvents.reload();
  }

  private async fetchDay(isCurrent: () => boolean): Promise<ListOutcome<EventListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetEventAll', [
          ['userId', this.member.userId],
          ['fromDate', format(this.selectedDate, 'yyyy-MM-dd')],
          ['search', ''],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'EventAPIModel', EventListModel);
  }

  async wsCallGetEventDotsList(): Promise<void> {
    const outcome = await this.call(() =>
      this.calls.get('MobileFacilityAPI/GetAllEventList', [
        ['userId', this.member.userId],
        ['fromDate', ''],
      ]),
    );
    if (outcome.kind !== 'success') return;
    const events = EventListModel.fromJsonList(responseObject(outcome.reply)?.EventAPIModel) ?? [];
    this.setState(() => {
      this.allEventList = events;
      this.markers = addMarkers(this.markers, events);
    });
  }

  onDaySelected(day: Date): void {
    this.setState(() => {
      this.selectedDate = day;
      this.calendarSelected = day;
      this.focusedDay = day;
    });
    void this.wsCallGetEventList();
  }

  /** The header's picker: a day other than the one shown becomes the list's day; the calendar stays. */
  async selectDate(): Promise<void> {
    const day = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: this.selectedDate,
        first: new Date(2015, 7, 1),
        last: new Date(2101, 0, 1),
      }),
    );
    if (!day || day.getTime() === this.selectedDate.getTime()) return;
    this.setState(() => (this.selectedDate = day));
    void this.wsCallGetEventList();
  }

  refreshList(): void {
    void this.wsCallGetEventList();
    void this.wsCallGetEventDotsList();
  }

  createListRow(event: EventListModel, index: number): ReactNode {
    const when = (label: string, date: string | null, time: string | null): ReactNode => (
      <div>
        <div className="hv-nw-label">{label}</div>
        <div className="hv-cal-event-dates">
          <Icon image="images/calendar.svg" size={18} />
          <div>
            <div>{getDate(date)}</div>
            <div>{shortTime(time)}</div>
          </div>
        </div>
      </div>
    );
    return (
      <div
        key={`${event.EventId}-${index}`}
        role="listitem"
        aria-label={event.Title ?? ''}
        className="hv-nw-card hv-card-row"
      >
        <div className="hv-nw-label">{event.Title}</div>
        <div className="hv-ev-description-text">{event.Description}</div>
        <div className="hv-nw-columns hv-nw-two">
          {when('Start Date', event.StartDateCal, event.Time)}
          {when('End Date', event.EndDateCal, event.EndTime)}
        </div>
      </div>
    );
  }

  private dayList(): ReactNode {
    return (
      <LoadedList
        list={this.dayEvents}
        label="Events of the day"
        row={(event, index) => this.createListRow(event, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Event Calender">
        <CurvedPanel>
          <button
            type="button"
            className="hv-cal-header"
            aria-label={`${format(this.selectedDate, 'EEEE, MMM dd yyyy')} Pick a date`}
            onClick={() => void this.selectDate()}
          >
            <Icon icon={chevronBack} size={20} />
            <span>{format(this.selectedDate, 'EEEE, MMM dd yyyy')}</span>
            <Icon icon={chevronForward} size={20} />
          </button>
          <CalendarStrip
            focused={this.focusedDay}
            selected={this.calendarSelected}
            today={this.today}
            calendarFormat={this.calendarFormat}
            markers={this.markers}
            onDay={(day) => this.onDaySelected(day)}
            onPage={(direction) =>
              this.setState(
                () => (this.focusedDay = movePage(this.focusedDay, this.calendarFormat, direction)),
              )
            }
            onFormat={(f) => this.setState(() => (this.calendarFormat = f))}
          />
          <hr className="hv-cal-divider" />
          <div className="hv-cal-day-list">{this.dayList()}</div>
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const EventCalender = statefulView(EventCalenderState);
