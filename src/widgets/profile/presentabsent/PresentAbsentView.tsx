/*
 * Shows one staff member's recorded days as a month strip, a calendar and a row of counts. Opening
 * the page, tapping a month and pressing "This month" all lead to one request, and a reply with
 * records fills the calendar month, the markers and the counts in a single state change. Tapping a
 * day looks it up in the same day map that decides whether a marker is drawn, and a recorded day
 * opens the mark dialog. When that dialog closes with true, the page reloads the current month, so
 * the new mark is read back from the service.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { statefulView } from '../../../core/statefulView';
import { AttendanceMonthRequest } from '../../../model/requestmodel/staff';
import { Attendance } from '../../../model/responsemodel/staff';
import { responseObject } from '../../../utils/callService';
import { CommonMethod } from '../../../utils/cm';
import { colors, css } from '../../../utils/colors';
import { showDialog } from '../../../utils/dialogs';
import { SignedInViewState } from '../../../utils/memberCalls';
import { IconButton } from '../../common/Icon';
import { PageFrame } from '../../common/PageFrame';
import { CalendarIcon } from '../profileWidgets';
import { MonthCalendar } from './MonthCalendar';
import { SelectPresentAbsentView } from './SelectPresentAbsentView';
import {
  attendanceCounts,
  attendanceDay,
  markerOf,
  MONTH_NAMES,
  monthRange,
} from '../societystaff/staffRules';

export const ATTENDANCE_ACTION = 'MobileSocietyStaffAPI/GetAttendenceByStaffId';

/** "Present/Absent": one staff member's attendance for a month of this year. */
export class PresentAbsentViewState extends SignedInViewState<{ staffId: string; unitId: string }> {
  currentYear = 0;
  /** 1 to 12; 0 until the page has read the clock, so the strip is empty. */
  currentMonth = 0;
  /**
   * Zero-based, unlike currentMonth: in March currentMonth is 3 and chosenMonth is 2. It is the
   * index used by the strip, monthRange and the Date constructor, so the two must not be swapped.
   */
  chosenMonth = 0;
  /**
   * The month the calendar draws. A tap on the strip moves chosenMonth at once, while this follows
   * only when records have arrived.
   */
  shownMonth = new Date();
  today = new Date();
  selectedDay: Date | null = new Date();
  /**
   * The records of the last reply that had any. Marker colours come from here, while dayMap
   * decides whether a day has a marker at all.
   */
  attendanceList: Attendance[] = [];
  /** Day (local midnight, as a time) to that day's value; entries are only ever added. */
  readonly dayMap = new Map<number, string[]>();
  present = 0;
  absent = 0;
  total = 0;
  /**
   * The scrolling month strip, set by the ref in build and null while it is not mounted.
   */
  private strip: HTMLElement | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The delay leaves time for the first load to set currentMonth and for the strip to be drawn,
   * since its width is zero months until then. The optional calls make the scroll do nothing when
   * the strip is not mounted.
   */
  override initState(): void {
    // The strip shows the current month, its last entry, a moment after opening.
    this.scrollTimer = setTimeout(() => this.strip?.scrollTo?.({ left: this.strip.scrollWidth }), 1000);
    this.GetUserIDPrefrence();
  }

  override dispose(): void {
    // Without this the timer could still fire after the page has closed.
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }

  GetUserIDPrefrence(): void {
    void this.onInitialWebCall();
  }

  /** Back to the current month by the device's clock, and asks for it. */
  async onInitialWebCall(): Promise<void> {
    // The clock is read once, so year, month and today agree even when the call falls on midnight
    // at a month's end.
    const now = new Date();
    this.setState(() => {
      this.today = now;
      this.currentYear = now.getFullYear();
      this.currentMonth = now.getMonth() + 1;
      this.chosenMonth = now.getMonth();
      this.shownMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    });
    // Read after the state change because it uses the year and month set there; in March 2024 it
    // passes 2024 and 2.
    const { fromDate, toDate } = monthRange(this.currentYear, this.chosenMonth);
    await this.wsCallGetAttendance(fromDate, toDate);
  }

  onMonth(index: number): void {
    this.setState(() => (this.chosenMonth = index));
    const { fromDate, toDate } = monthRange(this.currentYear, index);
    void this.wsCallGetAttendance(fromDate, toDate);
  }

  async wsCallGetAttendance(fromDate: string, toDate: string): Promise<void> {
    // The signed-in member fills both UserId and MemberId; the person whose days are asked for is
    // StaffId.
    const body = AttendanceMonthRequest.toMap(
      AttendanceMonthRequest.create({
        UserId: this.member.userId,
        StaffId: this.props.staffId,
        UnitId: this.props.unitId,
        MemberId: this.member.userId,
        FromDate: fromDate,
        ToDate: toDate,
      }),
    );
    const outcome = await this.call(() => this.calls.post(ATTENDANCE_ACTION, body));
    // Any other outcome leaves the calendar, markers and counts as they were.
    if (outcome.kind !== 'success') return;
    const records = Attendance.fromJsonList(responseObject(outcome.reply)?.StaffAttendenceList) ?? [];
    // An empty month only raises the alert, so shownMonth and the counts keep the values of the
    // last month that had records.
    if (records.length === 0) {
      void CommonMethod.ackAlert(this.context, 'No record found.');
      return;
    }
    // List, month, map and counts change in one step, so no drawing mixes the records of one month
    // with the grid of another.
    this.setState(() => {
      this.attendanceList = records;
      this.shownMonth = new Date(this.currentYear, this.chosenMonth, 1);
      for (const record of records) {
        const day = attendanceDay(record.AtendenceDate);
        // The key must be local midnight, because MonthCalendar's days start there and are looked
        // up by their exact time. The array has one entry whatever the mark is, so the day counts
        // as recorded; a repeated date keeps the later record.
        if (day) this.dayMap.set(day.getTime(), [record.Attendence ?? '']);
      }
      const counts = attendanceCounts(records);
      this.present = counts.present;
      this.absent = counts.absent;
      this.total = counts.total;
    });
  }

  /** The marker colour of a day with an entry: blue for absent, black for present, none without a record. */
  buildEventsMarkerNum(day: Date): string | null {
    const kind = markerOf(this.attendanceList, day);
    // Reached when dayMap knows the day but the current list gives no kind for it; MonthCalendar
    // then draws a transparent marker instead of leaving it out.
    if (kind === null) return null;
    return css(kind === 'absent' ? colors.blue : colors.black);
  }

  /** A day tap: a recorded day opens the mark dialog; a true result goes back to the current month. */
  async handleNewDate(day: Date): Promise<void> {
    // The day is selected before the lookup, so a day without a record is highlighted too, though
    // it opens nothing.
    this.setState(() => (this.selectedDay = day));
    const events = this.dayMap.get(day.getTime()) ?? [];
    if (events.length === 0) return;
    const result = await showDialog<boolean>(this.context, () => this.buildDialog(events[0], day));
    // Closing the dialog without a confirmed change gives no true, and the page then stays on its
    // month without a new request.
    if (result === true) await this.onInitialWebCall();
  }

  /**
   * The date goes out in the form the dialog sends on: 5 March 2024 becomes "2024-03-05".
   */
  buildDialog(attendance: string, day: Date): ReactNode {
    return (
      <SelectPresentAbsentView
        attendance={attendance}
        attendanceDate={format(day, 'yyyy-MM-dd')}
        staffId={this.props.staffId}
        unitId={this.props.unitId}
      />
    );
  }

  monthItem(index: number): ReactNode {
    const chosen = index === this.chosenMonth;
    return (
      <button
        key={index}
        type="button"
        aria-pressed={chosen}
        className={`hv-staff-month${chosen ? ' is-chosen' : ''}`}
        onClick={() => this.onMonth(index)}
      >
        {`${MONTH_NAMES[index]} ${this.currentYear}`}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title="Present/Absent"
        actions={
          <IconButton label="This month" onPress={() => void this.onInitialWebCall()}>
            <CalendarIcon />
          </IconButton>
        }
      >
        <div className="hv-staff-page">
          <div
            className="hv-staff-months"
            role="toolbar"
            aria-label="Months"
            ref={(element) => {
              // React calls this with null when the strip is removed, which is why the scroll
              // timer checks it.
              this.strip = element;
            }}
          >
            {Array.from({ length: this.currentMonth }, (_, index) => this.monthItem(index))}
          </div>
          <MonthCalendar
            month={this.shownMonth}
            today={this.today}
            selected={this.selectedDay}
            marker={(day) =>
              this.dayMap.get(day.getTime())?.length ? this.buildEventsMarkerNum(day) : undefined
            }
            onDay={(day) => void this.handleNewDate(day)}
          />
          <div className="hv-staff-summary">
            <div className="hv-staff-summary-counts">
              <b>Present days: </b>
              <span aria-label="Present days">{this.present}</span>
              <b>Absent days: </b>
              <span aria-label="Absent days">{this.absent}</span>
              <b>Total days: </b>
              <span aria-label="Total days">{this.total}</span>
            </div>
            <div className="hv-staff-legend">
              <div>
                <span className="is-present" />
                Present
              </div>
              <div>
                <span className="is-absent" />
                Absent
              </div>
            </div>
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const PresentAbsentView = statefulView(PresentAbsentViewState);
