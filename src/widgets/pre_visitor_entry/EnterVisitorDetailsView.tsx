/*
 * Collects what is needed to announce a visitor and posts it once every check passes. Opening the
 * form starts two independent loads, one for the member's units and one for the visit purposes.
 * Each input handler writes its value into the view state through `setState`, and `build` draws
 * the fields back from that state. The visit date is stored only after both a day and a time are
 * picked. Submit runs the checks in `firstFailingCheck`, then sends through `sendFlight`, and a
 * successful reply closes the form with a result that makes the list page reload.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { PurposeModel } from '../../model/responsemodel/gateactivity';
import { CommonMethod } from '../../utils/cm';
import { getDateTimePickers, type TimeOfDay } from '../../platform/dateTimePickers';
import { formatDay, formatTime12 } from '../../utils/dates';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { AppBar } from '../common/AppBar';
import { ChoiceField } from '../common/fields';
import { BodySpinner } from '../common/PageFrame';
import { AddPreVisitorRequest } from '../../model/requestmodel/previsitor';
import {
  digitsOnly,
  firstFailingCheck,
  isPastTime,
  MOBILE_MAX_LENGTH,
  PAST_TIME_TEXT,
  UNIT_PLACEHOLDER_NAME,
} from './visitorChecks';
import { CalendarIcon } from './visitorWidgets';
import './visitor.css';
import '../common/looks.css';
import { closeWithSuccess } from '../../utils/formResult';
import { readMemberUnits } from '../../utils/units';

/**
 * Months count from 0 in `Date`, so this is 1 January 2050, the last day the date picker is given.
 */
const LAST_VISIT_DAY = new Date(2050, 0, 1);

/**
 * `text` is what the member reads and `value` what the choice hands back: the unit object itself
 * for units, the id as a string for purposes.
 */
export interface PickerItem<V> {
  text: string;
  value: V;
}

function timeOfDayNow(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** The form that announces a visitor in advance; it closes with `SUCCESS_RESULT` once the service took the entry. */
export class EnterVisitorDetailsViewState extends SignedInViewState {
  /**
   * Stays null until the units are read, and also when the member has none. With several units the
   * first element is the placeholder, not a real unit.
   */
  units: MemberPropertyInfo[] | null = null;
  unitItems: PickerItem<MemberPropertyInfo>[] | null = null;
  chosenUnit: MemberPropertyInfo | null = null;
  purposes: PurposeModel[] | null = null;
  purposeItems: PickerItem<string>[] = [];
  /**
   * Null means no purpose was picked. Submit does not check this, and `postEntry` then sends '0'.
   */
  chosenPurposeId: string | null = null;
  visitorName = '';
  mobileNo = '';
  persons = '';
  /**
   * The exact text sent as `VisitorDate`. It stays empty until a day and a time have both been
   * accepted, and an empty text fails the last check of Submit.
   */
  dateTime = '';
  timeText: string | null = null;
  /** The time picker always opens on the time of day the form was opened at. */
  readonly pickerStartTime: TimeOfDay = timeOfDayNow();
  loadingPurposes = false;
  /** The entry is being sent: one per tap. */
  readonly sendFlight = new SingleFlight(() => this.setState());

  /**
   * The inputs that Enter moves the focus to. React sets them back to null when the spinner takes
   * the form's place, so they must be read at the moment of use.
   */
  private mobileField: HTMLInputElement | null = null;
  private personsField: HTMLInputElement | null = null;

  /**
   * Neither load waits for the other. Only the purpose load feeds `loading`, so the form can
   * appear before the units have arrived, with an empty unit picker.
   */
  override initState(): void {
    void this.readUnits();
    void this.wsCallGetVisitorPurposeList();
  }

  /** The spinner stands in for the form while the purposes load or the entry is being sent. */
  get loading(): boolean {
    // The typed values live on this object and not in the inputs, so they are still there when the
    // form is drawn again after the spinner, for example after a failed send.
    return this.loadingPurposes || this.sending;
  }

  get sending(): boolean {
    return this.sendFlight.busy;
  }

  private async readUnits(): Promise<void> {
    const units = await this.whileOpen(readMemberUnits());
    // With no units `chosenUnit` stays null, and Submit stops at the unit check.
    if (units.length === 0) return;
    this.setState(() => {
      // A single unit is chosen at once. With two units the picker gets three items, and the
      // placeholder with `UnitId` 0 is chosen, so Submit is refused until the member picks a real
      // one.
      if (units.length === 1) {
        this.units = units;
      } else {
        this.units = [
          MemberPropertyInfo.create({ PropertyName: UNIT_PLACEHOLDER_NAME, UnitId: 0 }),
          ...units,
        ];
      }
      this.unitItems = this.buildDropdownMenuItems(this.units);
      this.chosenUnit = this.units[0];
    });
  }

  buildDropdownMenuItems(units: readonly MemberPropertyInfo[]): PickerItem<MemberPropertyInfo>[] {
    // The value is the same object as in `units`, not a copy, because `buildUnitPicker` finds the
    // chosen item by identity.
    return units.map((unit) => ({ text: unit.PropertyName ?? '', value: unit }));
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => {
      this.chosenUnit = unit;
    });
  }

  async wsCallGetVisitorPurposeList(): Promise<void> {
    const outcome = await this.call(
      () => this.calls.get('MobileVisitorAPI/GetVisitorPurposeAll', [['userId', this.member.userId]]),
      { busy: (busy) => (this.loadingPurposes = busy) },
    );
    // A failed load leaves the purpose list empty, yet the form can still be submitted, as the
    // purpose is optional.
    if (outcome.kind !== 'success') return;
    const purposes = PurposeModel.fromJsonList(outcome.reply.Response) ?? [];
    this.setState(() => {
      this.purposes = purposes;
      if (purposes.length > 0) this.fillVisitorPurposeList();
    });
  }

  /** One purpose item per purpose, in the service's order. */
  fillVisitorPurposeList(): void {
    // Items are appended without clearing the list first, which relies on this running once, after
    // the load started by `initState`.
    for (const purpose of this.purposes ?? []) {
      this.purposeItems.push({ text: purpose.Purpose ?? '', value: String(purpose.Id) });
    }
  }

  onPurposePicked(value: string): void {
    // A value that is not among the items is ignored, so the chosen id is either null or one the
    // service delivered.
    if (!this.purposeItems.some((item) => item.value === value)) return;
    this.setState(() => {
      this.chosenPurposeId = value;
    });
  }

  onVisitorName(text: string): void {
    this.setState(() => {
      this.visitorName = text;
    });
  }

  onMobileNo(text: string): void {
    this.setState(() => {
      // Other characters are dropped before the length is cut: '12-345 67' becomes '1234567',
      // whose 7 digits are the fewest Submit accepts.
      this.mobileNo = digitsOnly(text, MOBILE_MAX_LENGTH);
    });
  }

  onPersons(text: string): void {
    this.setState(() => {
      this.persons = digitsOnly(text);
    });
  }

  /** Picks the day, then the time. */
  async selectDate(): Promise<void> {
    // The same moment serves as the initial and the first day, so the picker is asked to offer no
    // day before today.
    const today = new Date();
    const picked = await getDateTimePickers().pickDate(this.context, {
      initial: today,
      first: today,
      last: LAST_VISIT_DAY,
    });
    if (!picked) return;
    await this.selectTime(this.context, formatDay(picked), picked);
  }

  /** Picks the time of the given day; a time already past today is refused. */
  async selectTime(context: BuildContext, text: string, date: Date): Promise<void> {
    const time = await this.whileOpen(getDateTimePickers().pickTime(context, this.pickerStartTime));
    // Nothing has been stored yet, so leaving the time picker drops the new day too and keeps any
    // earlier date and time.
    if (!time) return;
    // The clock is read afresh here, since the form may have been open for a while. At 14:30
    // today, 14:29 is refused and 14:30 accepted; on a later day every time passes.
    if (isPastTime(date, time, new Date())) {
      void CommonMethod.ackAlert(context, PAST_TIME_TEXT);
      return;
    }
    this.setState(() => {
      // `timeText` has to be set first, because the next line builds `dateTime` from it.
      this.timeText = formatTime12(time.hour, time.minute);
      this.dateTime = `${text} ${this.timeText}`;
    });
  }

  /** Submit: the first failing check is told and nothing is sent. */
  validateData(): void {
    if (this.sending) return;
    const message = firstFailingCheck({
      unit: this.chosenUnit,
      visitorName: this.visitorName,
      mobileNo: this.mobileNo,
      persons: this.persons,
      dateTime: this.dateTime,
    });
    if (message !== null) {
      void CommonMethod.ackAlert(this.context, message);
      return;
    }
    void this.wsCallPostEnterVisitorDetail();
  }

  wsCallPostEnterVisitorDetail(): Promise<void> {
    // The flight's own result is dropped, as `postEntry` already deals with the outcome.
    return this.sendFlight.run(() => this.postEntry()).then(() => undefined);
  }

  private async postEntry(): Promise<void> {
    // The checks have run by now, so the unit is a real one and the number of persons is a digit
    // text above zero, sent as typed with any leading zeros.
    const body = AddPreVisitorRequest.toMap(
      AddPreVisitorRequest.create({
        UnitId: String(this.chosenUnit?.UnitId),
        NoOfPerson: this.persons,
        PurposeId: this.chosenPurposeId ?? '0',
        UserId: this.member.userId,
        VisitorDate: this.dateTime,
        VisitorMobileNo: this.mobileNo,
        VisitorName: this.visitorName,
      }),
    );
    const outcome = await this.call(() => this.calls.post('MobileVisitorAPI/AddPreVisitor', body));
    // Any other outcome leaves the form open with its fields unchanged, so the member can submit
    // again.
    if (outcome.kind === 'success') this.showAddedAndClose(outcome.reply.Message);
  }

  /**
   * The service's message in the one-button dialog. The entry exists from now
   * on, so however the dialog is closed the form closes with it, handing the
   * list its result; the form can never be sent a second time.
   */
  private showAddedAndClose(message: unknown): void {
    void closeWithSuccess(this.context, typeof message === 'string' ? message : null);
  }

  /** Moves the focus on to the next field. */
  fieldFocusChange(from: HTMLElement | null, to: HTMLElement | null): void {
    from?.blur();
    to?.focus();
  }

  private buildUnitPicker(): ReactNode {
    const items = this.unitItems ?? [];
    // With fewer than two items there is nothing to choose between, which the `is-fixed` class
    // marks.
    return (
      <ChoiceField
        box="hv-visitor-form-card hv-card"
        className={`hv-card-select${items.length < 2 ? ' is-fixed' : ''}`}
        label="Unit"
        items={items}
        chosen={items.find((item) => item.value === this.chosenUnit) ?? null}
        text={(item) => item.text}
        blank=""
        onChoose={(item) => this.onChangeDropdownItemProperty(item.value)}
      />
    );
  }

  /**
   * `numeric` only asks for a number keyboard. The digits are filtered in the `onText` handlers,
   * and since `value` comes from the state, a rejected character disappears from the input.
   */
  private buildTextField(options: {
    hint: string;
    value: string;
    numeric?: boolean;
    last?: boolean;
    capitalizeWords?: boolean;
    maxLength?: number;
    inputRef?: (element: HTMLInputElement | null) => void;
    onText: (text: string) => void;
    onAction: (field: HTMLInputElement) => void;
  }): ReactNode {
    return (
      <div className="hv-visitor-form-card hv-card">
        <input
          className="hv-text-field"
          placeholder={options.hint}
          aria-label={options.hint}
          ref={options.inputRef}
          value={options.value}
          inputMode={options.numeric ? 'numeric' : 'text'}
          autoCapitalize={options.capitalizeWords ? 'words' : 'off'}
          enterKeyHint={options.last ? 'done' : 'next'}
          maxLength={options.maxLength}
          onChange={(event) => options.onText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') options.onAction(event.currentTarget);
          }}
        />
      </div>
    );
  }

  /**
   * A button and not an input, so the text can only come from the two pickers, and its format
   * always matches what is sent.
   */
  private buildDateField(): ReactNode {
    return (
      <div className="hv-visitor-form-card hv-card">
        <button
          type="button"
          className="hv-visitor-form-date"
          aria-label={this.dateTime ? `Select Date/Time* ${this.dateTime}` : 'Select Date/Time*'}
          onClick={() => void this.selectDate()}
        >
          <span className={this.dateTime ? 'hv-text-body' : 'hv-visitor-form-hint'}>
            {this.dateTime || 'Select Date/Time*'}
          </span>
          <CalendarIcon />
        </button>
      </div>
    );
  }

  /**
   * The empty value selects the prompt option, which is disabled and hidden, so a purpose once
   * picked can be changed but not taken back.
   */
  private buildPurposePicker(): ReactNode {
    return (
      <div className="hv-visitor-form-card hv-card">
        <select
          aria-label="Select purpose"
          className="hv-card-select"
          value={this.chosenPurposeId ?? ''}
          onChange={(event) => this.onPurposePicked(event.currentTarget.value)}
        >
          <option value="" disabled hidden>
            Select purpose
          </option>
          {this.purposeItems.map((item) => (
            <option key={item.value} value={item.value}>
              {item.text}
            </option>
          ))}
        </select>
      </div>
    );
  }

  private buildForm(): ReactNode {
    return (
      <div className="hv-visitor-form">
        {this.buildUnitPicker()}
        {this.buildTextField({
          hint: 'Visitor Name*',
          value: this.visitorName,
          capitalizeWords: true,
          onText: (text) => this.onVisitorName(text),
          // `mobileField` is read when Enter is pressed, not while drawing, because the ref is
          // only filled after the input is mounted.
          onAction: (field) => this.fieldFocusChange(field, this.mobileField),
        })}
        {this.buildTextField({
          hint: 'Visitor Mobile No.*',
          value: this.mobileNo,
          numeric: true,
          maxLength: MOBILE_MAX_LENGTH,
          inputRef: (element) => (this.mobileField = element),
          onText: (text) => this.onMobileNo(text),
          onAction: (field) => this.fieldFocusChange(field, this.personsField),
        })}
        {this.buildTextField({
          hint: 'No. of Persons*',
          value: this.persons,
          numeric: true,
          last: true,
          inputRef: (element) => (this.personsField = element),
          onText: (text) => this.onPersons(text),
          // Enter in the last text field only drops the focus. It does not submit, as the date
          // still has its own pickers.
          onAction: (field) => field.blur(),
        })}
        {this.buildDateField()}
        {this.buildPurposePicker()}
        <button
          type="button"
          className="hv-visitor-form-submit hv-fill-red is-labelled"
          onClick={() => this.validateData()}
        >
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-pre-visitor">
        <AppBar title="Enter Visitor Details" />
        {this.loading ? <BodySpinner /> : this.buildForm()}
      </div>
    );
  }
}

export const EnterVisitorDetailsView = statefulView(EnterVisitorDetailsViewState);
