import { IonIcon } from '@ionic/react';
import { format, isSameDay, isSameMonth } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventListModel } from '../../model/responsemodel/notice';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { decorationOfContainerRow } from '../../utils/decorations';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { pickDay } from '../common/DayPicker';
import { BodySpinner, NewsAppBar, NewsList } from '../common/NewsParts';
import { memberGet, outcomeOf, responseOf } from '../common/newsCalls';
import { movePage, nextFormat, visibleDays, type CalendarFormat } from './calendarGrid';
import { addMarkers, dayKey, getDate, shortTime } from './eventTexts';
import './event.css';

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
        {WEEKDAYS.map((name) => (
          <div key={name} className="hv-cal-weekday" role="columnheader">
            {name}
          </div>
        ))}
        {visibleDays(focused, calendarFormat).map((day) => {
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
        })}
      </div>
    </>
  );
}

/** The society's events on a calendar, and the events of the selected day below it. */
export class EventCalenderState extends SessionViewState {
  readonly today = new Date();
  selectedDate = new Date();
  /** The day the calendar itself shows as selected, and the day it is focused on. */
  calendarSelected = new Date();
  focusedDay = new Date();
  calendarFormat: CalendarFormat = 'week';
  isLoading = false;
  eventList: EventListModel[] = [];
  allEventList: EventListModel[] = [];
  markers: ReadonlyMap<string, readonly string[]> = new Map();
  /** Only the reply for the latest day is shown. */
  private latestDayCall = 0;

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    void this.wsCallGetEventList();
    void this.wsCallGetEventDotsList();
  }

  async wsCallGetEventList(): Promise<void> {
    const call = ++this.latestDayCall;
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileFacilityAPI/GetEventAll', [
      ['userId', this.userId ?? ''],
      ['fromDate', format(this.selectedDate, 'yyyy-MM-dd')],
      ['search', ''],
    ]);
    this.setState(() => (this.isLoading = false));
    if (call !== this.latestDayCall) return;
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const events = EventListModel.fromJsonList(responseOf(outcome.reply).EventAPIModel) ?? [];
    this.setState(() => (this.eventList = events));
  }

  async wsCallGetEventDotsList(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileFacilityAPI/GetAllEventList', [
      ['userId', this.userId ?? ''],
      ['fromDate', ''],
    ]);
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const events = EventListModel.fromJsonList(responseOf(outcome.reply).EventAPIModel) ?? [];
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
    const day = await pickDay(this.context, {
      initial: this.selectedDate,
      first: new Date(2015, 7, 1),
      last: new Date(2101, 0, 1),
    });
    if (!day || !this.mounted || day.getTime() === this.selectedDate.getTime()) return;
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
          <img src={asset('images/calendar.svg')} alt="" width={18} height={18} />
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
        className="hv-nw-card"
        style={decorationOfContainerRow()}
      >
        <div className="hv-nw-label">{event.Title}</div>
        <div style={{ lineHeight: 1.5 }}>{event.Description}</div>
        <div className="hv-nw-columns hv-nw-two">
          {when('Start Date', event.StartDateCal, event.Time)}
          {when('End Date', event.EndDateCal, event.EndTime)}
        </div>
      </div>
    );
  }

  private dayList(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.eventList.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <NewsList label="Events of the day" onRefresh={() => this.refreshList()}>
        {this.eventList.map((event, index) => this.createListRow(event, index))}
      </NewsList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <NewsAppBar context={this.context} title="Event Calender" />
        <div className="hv-nw-panel">
          <button
            type="button"
            className="hv-cal-header"
            aria-label="Pick a date"
            onClick={() => void this.selectDate()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
            <span>{format(this.selectedDate, 'EEEE, MMM dd yyyy')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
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
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {this.dayList()}
          </div>
        </div>
      </>
    );
  }
}

export const EventCalender = statefulView(EventCalenderState);
