/*
 * Shows one facility's bookings for a chosen day as a column of hour rows and lets the member open
 * the booking form from them. Choosing a day in the week strip or the date picker sets chosenDay
 * and reloads; the loader's rows are then linked to the hour labels, and every row is worked out
 * from those links when it is drawn or tapped. A tap leads to a new booking, to an own booking for
 * editing or viewing, or to nothing. When the form comes back with a selection result, the day is
 * loaded again.
 */
import type { ReactNode } from 'react';
import { startOfDay } from 'date-fns';
import { statefulView } from '../../core/statefulView';
import type { BuildContext } from '../../core/route';
import {
  bookingIndexOfRow,
  facilityColor,
  FacilityBookingDetailModel,
  HOUR_LABELS,
  linkBookingsToRows,
  type FacilityBookingDetailNewModel,
} from '../../model';
import { responseObject } from '../../utils/callService';
import { colors, css } from '../../utils/colors';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome } from '../../utils/paging';
import { gotoAddEditFacilityBooking, type FacilityBookingFormResult } from '../../utils/navigator';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { PageFrame } from '../common/PageFrame';
import { ScrollList } from '../common/ScrollList';
import { dateLine, isOwnBooking, isPastRow, ownBookingMode, serviceDay, statusLabel } from './facilityRules';
import { WeekStrip } from './WeekStrip';
import './facility.css';
import { isSelectionResult } from '../../utils/formResult';

/**
 * Month 0 is January, so the date picker spans 1 January 2000 to 1 January 2200 and past days can
 * be looked up as well.
 */
const PICKER_FIRST = new Date(2000, 0, 1);
const PICKER_LAST = new Date(2200, 0, 1);

/** What one hour row shows. */
export interface HourRow {
  label: string;
  /** The row's booking, or null for a free hour. */
  booking: FacilityBookingDetailModel | null;
  /** The availability cell's text: empty when free, "<name> (<status>)" for own bookings, else "Booked". */
  text: string;
  /** A free hour of today that has begun: greyed, and a tap does nothing. */
  past: boolean;
  /** The cell's fill as CSS, or null for none. */
  fill: string | null;
}

/** One facility's day as 24 hour rows with the member's and others' bookings. */
export class FacilityBookingCalendarViewState extends SignedInViewState<{
  facilityTitle: string;
  facilityId: number;
}> {
  /** The moment of opening at first, later the day picked. */
  chosenDay = new Date();
  /** The day last tapped in the week strip. */
  tappedDay = new Date();
  /** The week strip's week, counted from the current one. */
  weeksAhead = 0;
  /** The chosen day's bookings; a reply for a day no longer chosen changes nothing. */
  readonly day = this.own(
    new ListLoader<FacilityBookingDetailModel>({
      fetchList: (isCurrent) => this.fetchDay(isCurrent),
      // The links refer to bookings by their index in day.rows, so they are rebuilt on every
      // change of the loader. Links left over from earlier rows would point a row at the wrong
      // booking.
      onChange: () => this.setState(() => (this.links = linkBookingsToRows(HOUR_LABELS, this.day.rows))),
    }),
  );
  /**
   * Empty until the loader first reports a change.
   */
  links: FacilityBookingDetailNewModel[] = [];

  /** The clock the rows are measured against; tests set their own. */
  now: () => Date = () => new Date();

  get bookings(): readonly FacilityBookingDetailModel[] {
    return this.day.rows;
  }

  get loading(): boolean {
    return this.day.loading;
  }

  wsCallGetFacilityBookingByDate(): Promise<void> {
    return this.day.reload();
  }

  /**
   * Asks for the bookings of chosenDay at this facility. isCurrent is handed on to the call, so
   * that a reply overtaken by a later reload can be recognised.
   */
  private async fetchDay(isCurrent: () => boolean): Promise<ListOutcome<FacilityBookingDetailModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityBookingByDate', [
          ['userId', this.member.userId],
          ['fromDate', serviceDay(this.chosenDay)],
          ['facilityId', this.props.facilityId],
        ]),
      { isCurrent },
    );
    // A failed load leaves every hour free rather than the bookings of the day before.
    if (outcome.kind !== 'success') return { ok: true, rows: [] };
    // A reply without a usable list is treated as a day with no bookings.
    return {
      ok: true,
      rows:
        FacilityBookingDetailModel.fromJsonList(responseObject(outcome.reply)?.FacilityBookingDetail) ?? [],
    };
  }

  getStatus(status: string | null): string {
    return statusLabel(status);
  }

  /**
   * Null stays null, so a booking whose colour can't be worked out is drawn without a fill.
   */
  colorConvert(text: string | null): string | null {
    const argb = facilityColor(text);
    return argb === null ? null : css(argb);
  }

  /**
   * Goes from row index to link to booking. If the link gives 0, the row shows bookings[0]; if it
   * gives null, the hour is free. The index must be one of HOUR_LABELS, and both drawing and
   * tapping use this method, so they follow the same rules.
   */
  hourRow(index: number): HourRow {
    const label = HOUR_LABELS[index];
    const bookingIndex = bookingIndexOfRow(this.links, index);
    const booking = bookingIndex === null ? null : this.bookings[bookingIndex];
    if (!booking) {
      // The past check applies to free hours; a booked hour reports past as false, so its colour
      // and its tap don't depend on the clock here.
      const past = isPastRow(label, this.chosenDay, this.now());
      return { label, booking: null, text: '', past, fill: past ? css(colors.borderColor) : null };
    }
    // The name and status appear for the member's own booking, while another member's booking
    // gives away nothing but the fact that the hour is taken.
    const text = isOwnBooking(booking, this.member.userId)
      ? `${booking.IdentityName ?? ''} (${this.getStatus(booking.Status)})`
      : 'Booked';
    return { label, booking, text, past: false, fill: this.colorConvert(booking.FacilityColor) };
  }

  /** A tap on a row's availability cell, decided on the row's booking as it is now. */
  onRowTapped(index: number): void {
    const row = this.hourRow(index);
    if (row.booking) {
      // Another member's booking can't be opened, so the tap ends here.
      if (!isOwnBooking(row.booking, this.member.userId)) return;
      // The mode depends on the booking and the current moment. Null means the booking doesn't
      // open, 'readOnly' opens it for viewing, and any other mode opens it for editing.
      const mode = ownBookingMode(row.booking, this.now());
      if (mode !== null) void this.onEditViewRedirect(this.context, row.booking, mode === 'readOnly');
      return;
    }
    // The row was worked out at the moment of the tap, so an hour that has become past since the
    // last drawing is refused even if it still looks free.
    if (!row.past) void this.onAddFacilityBookingRedirection(this.context, index);
  }

  /**
   * Opens an empty form for the tapped hour. The id 0 marks a new booking, and the day and hour
   * label are what the form fills its date and times from.
   */
  async onAddFacilityBookingRedirection(context: BuildContext, index: number): Promise<void> {
    const result = await this.whileOpen(
      gotoAddEditFacilityBooking(context, {
        isEdit: false,
        isReadOnly: false,
        facilityTitle: this.props.facilityTitle,
        facilityId: this.props.facilityId,
        facilityBookingId: 0,
        day: serviceDay(this.chosenDay),
        hourSlot: HOUR_LABELS[index],
      }),
    );
    this.reloadOn(result);
  }

  /**
   * Passes no day or hour, because the form loads an existing booking by its id and takes both
   * from there.
   */
  async onEditViewRedirect(
    context: BuildContext,
    booking: FacilityBookingDetailModel,
    readOnly: boolean,
  ): Promise<void> {
    const result = await this.whileOpen(
      gotoAddEditFacilityBooking(context, {
        isEdit: true,
        isReadOnly: readOnly,
        facilityTitle: this.props.facilityTitle,
        facilityId: this.props.facilityId,
        facilityBookingId: booking.FacilityBookingId ?? 0,
      }),
    );
    this.reloadOn(result);
  }

  private reloadOn(result: FacilityBookingFormResult | undefined): void {
    // Leaving the form without a selection result skips the reload, as the rows shown are then
    // taken to be unchanged.
    if (isSelectionResult(result)) void this.wsCallGetFacilityBookingByDate();
  }

  /**
   * A tap in the strip moves both the strip's marked day and the day being shown. The reload comes
   * after the change because fetchDay reads chosenDay for its request.
   */
  onDaySelected(day: Date): void {
    this.setState(() => {
      this.tappedDay = day;
      this.chosenDay = day;
    });
    void this.wsCallGetFacilityBookingByDate();
  }

  /**
   * Turning the strip to another week loads nothing; the day on show stays until a day is tapped.
   */
  onWeekChanged(weeksAhead: number): void {
    this.setState(() => (this.weeksAhead = weeksAhead));
  }

  async selectDate(): Promise<void> {
    const picked = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: this.chosenDay,
        first: PICKER_FIRST,
        last: PICKER_LAST,
      }),
    );
    // The comparison is to the millisecond. chosenDay starts as the moment of opening, so a pick
    // of that same day at midnight differs from it and loads again, while repeating an earlier
    // pick does not.
    if (picked === null || picked.getTime() === this.chosenDay.getTime()) return;
    // tappedDay is left alone, as it follows the strip and not the picker.
    this.setState(() => (this.chosenDay = picked));
    void this.wsCallGetFacilityBookingByDate();
  }

  refreshList(): void {
    void this.wsCallGetFacilityBookingByDate();
  }

  buildRowTimeSlot(index: number): ReactNode {
    // A free row has empty text, so the button's spoken label says 'Free' instead. The tap passes
    // the index and not this row, which lets onRowTapped work the row out afresh.
    const row = this.hourRow(index);
    const grey = row.past ? ' is-past' : '';
    return (
      <div key={row.label} role="listitem" className="hv-fb-hour">
        <span className={`hv-fb-hour-label${grey}`}>{row.label}</span>
        <button
          type="button"
          className="hv-fb-hour-cell"
          style={row.fill ? { backgroundColor: row.fill } : undefined}
          aria-label={`${row.label} ${row.text || 'Free'}`}
          onClick={() => this.onRowTapped(index)}
        >
          {row.text}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    // Cut to midnight for the strip, which works in days, while the rows are measured against the
    // full time.
    const today = startOfDay(this.now());
    return (
      <PageFrame title="Facility Availbility" loading={this.loading}>
        <button type="button" className="hv-fb-date-line" onClick={() => void this.selectDate()}>
          {dateLine(this.chosenDay)}
        </button>
        <WeekStrip
          today={today}
          tapped={this.tappedDay}
          weeksAhead={this.weeksAhead}
          onWeekChanged={(weeks) => this.onWeekChanged(weeks)}
          onDaySelected={(day) => this.onDaySelected(day)}
        />
        <div className="hv-fb-hour-header">
          <span>Time Slot</span>
          <span>Availability</span>
        </div>
        <ScrollList label="Hours" onRefresh={() => this.refreshList()}>
          {HOUR_LABELS.map((_, index) => this.buildRowTimeSlot(index))}
        </ScrollList>
      </PageFrame>
    );
  }
}

export const FacilityBookingCalendarView = statefulView(FacilityBookingCalendarViewState);
