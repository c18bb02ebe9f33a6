/*
 * Builds the form on which a member books a facility, changes or cancels an own booking, or looks
 * at one. On opening, the member's units are read; a new booking takes its day and hours from the
 * props, while an existing one is then fetched by its id and copied into the same fields. Those
 * fields are the single source for the inputs, the time lists, the checks and the request body.
 * SUBMIT and CANCEL share one save path and differ in the status id they send. A successful save
 * closes the form with a message, and a failed check or call leaves it open with its entries.
 */
import type { ReactNode } from 'react';
import { startOfDay } from 'date-fns';
import { statefulView } from '../../core/statefulView';
import type { BuildContext } from '../../core/route';
import {
  FacilityBookingDetailModel,
  InsertFacilityBookingRequest,
  type MemberPropertyInfo,
} from '../../model';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { showDialog } from '../../utils/dialogs';
import { closeWithSuccess } from '../../utils/formResult';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { Icon } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { dayText, endHours, readDay, savedBookingDay, startHours, timesOfLabel } from './facilityRules';
import { TimeWheel } from './TimeWheel';
import './facility.css';

export const UNIT_PLACEHOLDER = 'Select unit*';
/**
 * Months count from 0 in the Date constructor, so this is 1 January 2050, the upper bound given to
 * the day picker.
 */
const LAST_BOOKING_DAY = new Date(2050, 0, 1);

export interface AddEditFacilityBookingProps {
  isEdit: boolean;
  isReadOnly: boolean;
  facilityTitle: string;
  facilityId: number;
  /** The booking's `FacilityBookingId`; 0 for a new booking. */
  facilityBookingId: number;
  /** A new booking's day, "yyyy-MM-dd". */
  day?: string;
  /** A new booking's hour row, "8-9" ... "23-0". */
  hourSlot?: string;
}

type Field = 'startTime' | 'endTime';

/** The checks of a save, in their order; the first message that applies, or null. */
export function bookingCheck(form: {
  unit: MemberPropertyInfo | null;
  purpose: string;
  bookingDate: string;
  startTime: string;
  endTime: string;
}): string | null {
  // A missing unit and a unit whose UnitId is null or 0 both count as not chosen, because the test
  // is on truthiness. The order of the tests decides the message: with no unit and no purpose, the
  // member is told about the unit first.
  if (!form.unit || !form.unit.UnitId) return 'Please select unit no.';
  if (form.purpose === '') return 'Please enter booking purpose.';
  if (form.bookingDate === '') return 'Please enter booking date.';
  if (form.startTime === '') return 'Please enter start time.';
  if (form.endTime === '') return 'Please enter end time.';
  return null;
}

/** A new booking, the member's own booking to edit or cancel, or one to view only. */
export class AddEditFacilityBookingViewState extends SignedInViewState<AddEditFacilityBookingProps> {
  units: MemberPropertyInfo[] = [];
  chosenUnit: MemberPropertyInfo | null = null;
  /**
   * Shown from the first frame; setData replaces it when the loaded booking carries a title of its
   * own.
   */
  facilityName = this.props.facilityTitle;
  bookingDate = '';
  startTime = '';
  endTime = '';
  purpose = '';
  /**
   * The day as a Date, used to work out the start hours on offer. bookingDate holds the same day
   * as text for display, checking and saving, so whoever changes one must change the other too.
   */
  chosenDate = startOfDay(new Date());
  loading = false;
  booking: FacilityBookingDetailModel[] = [];
  /**
   * The empty setState redraws the form when the flight reports a change, which is how the buttons
   * pick up their disabled state from flight.busy.
   */
  readonly flight = new SingleFlight(() => this.setState());

  now: () => Date = () => new Date();

  /**
   * The props are copied in before the first await, so a new booking shows its day and hours at
   * once while the units are still loading.
   */
  override initState(): void {
    if (!this.props.isEdit) this.fillNewBooking();
    void this.openForm();
  }

  /**
   * With a day that can't be read, bookingDate stays empty and bookingCheck later asks for it. The
   * hour row is split by timesOfLabel into the start and end texts, so a tap on the row "8-9"
   * opens the form with both times taken from that label.
   */
  private fillNewBooking(): void {
    const day = readDay(this.props.day ?? '', 'yyyy-MM-dd');
    if (day) {
      this.chosenDate = day;
      this.bookingDate = dayText(day);
    }
    const times = timesOfLabel(this.props.hourSlot ?? '');
    this.startTime = times.start;
    this.endTime = times.end;
  }

  /** The units come first, so that a loaded booking's unit can be chosen. */
  private async openForm(): Promise<void> {
    const units = unitChoices(await this.whileOpen(readMemberUnits()), UNIT_PLACEHOLDER);
    this.setState(() => {
      this.units = units;
      // The first choice is preselected; with no choices at all chosenUnit becomes null and a save
      // stops at the unit check.
      this.chosenUnit = units[0] ?? null;
    });
    // Awaited after the units are stored, since setData searches this.units for the booking's
    // unit.
    if (this.props.isEdit) await this.wsGetFacilityBookingById();
  }

  async wsGetFacilityBookingById(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityBookingById', [
          ['userId', this.member.userId],
          ['facilityBookingId', this.props.facilityBookingId],
        ]),
      { busy: (on) => (this.loading = on) },
    );
    if (outcome.kind !== 'success') return;
    // A reply without a usable detail list counts as empty, and the form then keeps the values it
    // has. setData relies on this guard, as it reads booking[0] without a check.
    const booking =
      FacilityBookingDetailModel.fromJsonList(responseObject(outcome.reply)?.FacilityBookingDetail) ?? [];
    if (booking.length > 0) this.setState(() => this.setData(booking));
  }

  /**
   * Copies the first booking into the form fields; the list must not be empty. Null texts become
   * empty ones, so a booking without a purpose, date or time is caught by bookingCheck on saving.
   * A null title, an unreadable day or an unknown unit keeps the value already in the form
   * instead.
   */
  setData(booking: FacilityBookingDetailModel[]): void {
    this.booking = booking;
    const first = booking[0];
    this.facilityName = first.FacilityTitle ?? this.facilityName;
    this.purpose = first.Purpose ?? '';
    this.bookingDate = first.Date ?? '';
    this.chosenDate = readDay(first.Date) ?? this.chosenDate;
    this.startTime = first.StartTime ?? '';
    this.endTime = first.EndTime ?? '';
    this.chosenUnit = this.units.find((unit) => unit.UnitId === first.UnitId) ?? this.chosenUnit;
  }

  onChangeDropdownItemProperty(unitId: number): void {
    // An id that matches no loaded unit changes nothing, for example the 0 that Number('') gives
    // for the empty option.
    const unit = this.units.find((candidate) => candidate.UnitId === unitId);
    if (unit) this.setState(() => (this.chosenUnit = unit));
  }

  async selectBookingDate(): Promise<void> {
    if (this.props.isReadOnly) return;
    // Taken from the replaceable clock and cut to midnight, so today itself is still within the
    // picker's range. The picker opens on today, not on the day chosen before.
    const today = startOfDay(this.now());
    const picked = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: today,
        first: today,
        last: LAST_BOOKING_DAY,
      }),
    );
    // Null means no day was picked, and the date and times stay as they are.
    if (picked === null) return;
    this.setState(() => {
      this.chosenDate = picked;
      this.bookingDate = dayText(picked);
      // The start hours on offer depend on the day, so times chosen for the previous day are
      // dropped and must be picked again. This happens even if the same day is picked.
      this.startTime = '';
      this.endTime = '';
    });
  }

  /**
   * Start hours follow from the chosen day and the current moment, and in an edit also from the
   * start time now in the form; a new booking passes null for it. End hours follow from the chosen
   * start time alone, so the result changes as soon as startTime does.
   */
  getListofTime(field: Field): string[] {
    return field === 'startTime'
      ? startHours(this.props.isEdit ? this.startTime : null, this.chosenDate, this.now())
      : endHours(this.startTime);
  }

  /** The time wheel of the tapped field; "Set" writes the item under the wheel. */
  async customAlert(context: BuildContext, field: Field): Promise<void> {
    if (this.props.isReadOnly) return;
    const items = this.getListofTime(field);
    // An empty list would give a wheel with nothing to set, so no dialog is opened.
    if (items.length === 0) return;
    const picked = await this.whileOpen(
      showDialog<string>(
        context,
        (close) => <TimeWheel items={items} onSet={(item) => close(item)} onCancel={() => close()} />,
        { barrierDismissible: true },
      ),
    );
    // Cancel closes the dialog without a value, which arrives here as undefined and leaves the
    // field unchanged. Because field is one of two property names, the same line writes either the
    // start or the end time.
    if (picked !== undefined) this.setState(() => (this[field] = picked));
  }

  /**
   * Both buttons come through here with their status id: '0' submits and '3' cancels. The save
   * runs inside the flight, whose busy flag disables both buttons, so one press is dealt with
   * before the next.
   */
  onValidationAndApiCall(statusId: '0' | '3'): void {
    void this.flight.run(() => this.save(statusId));
  }

  /**
   * Checks the fields, posts the whole booking and closes the form. A cancellation passes the same
   * checks and sends the same body as an edit, with StatusId '3' in place of '0'.
   * FacilityBookingId tells the two kinds of save apart: 0 for a new booking, the existing id
   * otherwise.
   */
  private async save(statusId: '0' | '3'): Promise<void> {
    const message = bookingCheck({
      unit: this.chosenUnit,
      purpose: this.purpose,
      bookingDate: this.bookingDate,
      startTime: this.startTime,
      endTime: this.endTime,
    });
    if (message) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    // The day goes out in the form savedBookingDay gives it, or as the text stands if that returns
    // null. The unit's fallback of 0 is there for the type, since bookingCheck has already turned
    // away a missing unit.
    const body = InsertFacilityBookingRequest.toMap(
      InsertFacilityBookingRequest.create({
        EndTime: this.endTime,
        FacilityBookingId: this.props.facilityBookingId,
        FacilityId: String(this.props.facilityId),
        FromDate: savedBookingDay(this.bookingDate) ?? this.bookingDate,
        Purpose: this.purpose,
        StartTime: this.startTime,
        StatusId: statusId,
        UnitId: String(this.chosenUnit?.UnitId ?? 0),
        UserId: this.member.userId,
      }),
    );
    const outcome = await this.call(() => this.calls.post('MobileFacilityAPI/InsertFacilityBooking', body), {
      busy: (on) => (this.loading = on),
    });
    // The fields aren't touched on failure, so the member can press the button again without
    // retyping.
    if (outcome.kind !== 'success') return;
    // The cancel status is tested first because a cancellation also has isEdit set and would
    // otherwise be reported as an edit.
    const text =
      statusId === '3'
        ? 'Booking Cancel Successfully.'
        : this.props.isEdit
          ? 'Booking Edit Successfully.'
          : 'Booking Saved Successfully.';
    await closeWithSuccess(this.context, text);
  }

  private buildUnitPicker(): ReactNode {
    // With a single unit there is nothing to choose, so the select is locked on it; with none it
    // shows the placeholder as its one option.
    const enabled = this.units.length > 1;
    return (
      <select
        aria-label={UNIT_PLACEHOLDER}
        className={`hv-fb-select${enabled ? '' : ' is-fixed'}`}
        value={this.chosenUnit?.UnitId ?? ''}
        disabled={!enabled}
        onChange={(event) => this.onChangeDropdownItemProperty(Number(event.target.value))}
      >
        {this.units.length === 0 ? <option value="">{UNIT_PLACEHOLDER}</option> : null}
        {this.units.map((unit) => (
          <option key={unit.UnitId ?? 0} value={unit.UnitId ?? 0}>
            {unit.PropertyName}
          </option>
        ))}
      </select>
    );
  }

  bookignDatetxt(): ReactNode {
    return (
      <button
        type="button"
        className="hv-fb-field hv-fb-tap-field"
        aria-label={`Booking Date* ${this.bookingDate}`.trim()}
        onClick={() => void this.selectBookingDate()}
      >
        <span className={this.bookingDate ? '' : 'is-hint'}>{this.bookingDate || 'Booking Date*'}</span>
        <Icon image="images/calendar.svg" size={22} />
      </button>
    );
  }

  addPostingDateWidget(): ReactNode {
    // Builds either time button from its field name: this[field] supplies the text and the hint
    // stands in while that is empty.
    const timeField = (field: Field, hint: string) => (
      <button
        type="button"
        className="hv-fb-field hv-fb-tap-field"
        aria-label={`${hint} ${this[field]}`.trim()}
        onClick={() => void this.customAlert(this.context, field)}
      >
        <span className={this[field] ? '' : 'is-hint'}>{this[field] || hint}</span>
      </button>
    );
    return (
      <div className="hv-fb-times">
        {timeField('startTime', 'Start Time*')}
        {timeField('endTime', 'End Time*')}
      </div>
    );
  }

  private buildButtons(): ReactNode {
    // A booking opened for viewing has no way to reach save, as these buttons are what starts it.
    if (this.props.isReadOnly) return null;
    const button = (label: string, statusId: '0' | '3') => (
      <button
        type="button"
        className="hv-fb-button"
        disabled={this.flight.busy}
        onClick={() => this.onValidationAndApiCall(statusId)}
      >
        {label}
      </button>
    );
    return (
      <div className="hv-fb-buttons">
        {button('SUBMIT', '0')}
        {this.props.isEdit ? button('CANCEL', '3') : null}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Book Facility" loading={this.loading}>
        <div className="hv-fb-form">
          {this.buildUnitPicker()}
          <input className="hv-fb-field" aria-label="Facility Name*" value={this.facilityName} disabled />
          {this.bookignDatetxt()}
          {this.addPostingDateWidget()}
          <textarea
            className="hv-fb-field"
            aria-label="Purpose*"
            placeholder="Purpose*"
            rows={4}
            autoCapitalize="words"
            enterKeyHint="done"
            value={this.purpose}
            disabled={this.props.isReadOnly}
            onChange={(event) => {
              // The text is taken out of the event first, so the state update works on a plain
              // string and doesn't depend on the event object.
              const text = event.target.value;
              this.setState(() => (this.purpose = text));
            }}
          />
          {this.buildButtons()}
        </div>
      </PageFrame>
    );
  }
}

export const AddEditFacilityBookingView = statefulView(AddEditFacilityBookingViewState);
