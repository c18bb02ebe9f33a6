import type { ReactNode } from 'react';
import { pageStack } from '../../../core/pageStack';
import type { Route } from '../../../core/route';
import { statefulView } from '../../../core/statefulView';
import { EditStaffTimeRequest } from '../../../model/requestmodel/staff';
import type { MemberPropertyInfo } from '../../../model/responsemodel/login';
import { getDateTimePickers } from '../../../platform/dateTimePickers';
import { CommonMethod } from '../../../utils/cm';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { readMemberUnits, unitChoices } from '../../../utils/units';
import { CalendarIcon, SubmitButton } from '../profileWidgets';
import { pickerStart, shortTime, timeText, workingTimeProblem } from './staffRules';
import { UnitPicker } from '../../common/fields';
import { DialogCard, reopenHubOnStaffTab } from './staffWidgets';

export const EDIT_TIME_ACTION = 'MobileSocietyStaffAPI/EditSociteyStaffByTime';

interface EditTimeProps {
  staffId: string;
  unitId: string;
  fromTime: string;
  toTime: string;
  /** The hub the dialog stands over; closed with it after a save. */
  hub: Route<unknown> | null;
}

/** The unit the dialog starts on: the only one, or the card's unit among several. */
export function initialUnit(units: readonly MemberPropertyInfo[], unitId: string): number | null {
  if (units.length === 1) return units[0].UnitId;
  return units.find((unit) => unit.UnitId !== -1 && String(unit.UnitId) === unitId)?.UnitId ?? null;
}

/** A staff member's working time for a unit, set in a dialog over the hub. */
export class EditSocietyStaffTimeViewState extends SignedInViewState<EditTimeProps> {
  units: MemberPropertyInfo[] = [];
  chosenUnitId: number | null = null;
  startTime = '';
  endTime = '';
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  /** Fills the unit choice and prefills both times from the card ("HH:mm:ss" shown as "HH:mm"). */
  GetUserIDPrefrence(): void {
    void readMemberUnits().then((stored) =>
      this.setState(() => {
        this.units = unitChoices(stored, 'Select Unit', -1);
        this.chosenUnitId = initialUnit(this.units, this.props.unitId);
      }),
    );
    const start = shortTime(this.props.fromTime);
    const end = start === null ? null : shortTime(this.props.toTime);
    this.setState(() => {
      this.startTime = start ?? '';
      this.endTime = end ?? '';
    });
  }

  onChangeDropdownItemProperty(unitId: number): void {
    this.setState(() => (this.chosenUnitId = unitId));
  }

  async selectTime(field: 'start' | 'end'): Promise<void> {
    const current = field === 'start' ? this.startTime : this.endTime;
    const picked = await getDateTimePickers().pickTime(this.context, pickerStart(current, new Date()));
    if (!picked) return;
    const text = timeText(picked.hour, picked.minute);
    this.setState(() => {
      if (field === 'start') this.startTime = text;
      else this.endTime = text;
    });
  }

  onSubmit(): void {
    const problem = workingTimeProblem(this.chosenUnitId, this.startTime, this.endTime);
    if (problem) {
      void CommonMethod.ackAlert(this.context, problem);
      return;
    }
    void this.flight.run(() => this.WsCallEditStaffTime());
  }

  /** Saves the time; a refusal is told over the dialog, which keeps what the member entered. */
  async WsCallEditStaffTime(): Promise<void> {
    const body = EditStaffTimeRequest.toMap(
      EditStaffTimeRequest.create({
        UserId: this.member.userId,
        StaffId: this.props.staffId,
        UnitId: String(this.chosenUnitId),
        MemberId: this.member.userId,
        FromTime: this.startTime,
        ToTime: this.endTime,
      }),
    );
    const outcome = await this.call(() => this.calls.post(EDIT_TIME_ACTION, body));
    if (outcome.kind !== 'success') return;
    reopenHubOnStaffTab(this.context, messageOf(outcome.reply), [this.context.route, this.props.hub]);
  }

  private close(): void {
    pageStack.pop(undefined, this.context.route);
  }

  private timeField(label: string, field: 'start' | 'end', value: string): ReactNode {
    return (
      <>
        <span className="hv-staff-label">{`${label} *`}</span>
        <button
          type="button"
          className="hv-staff-field hv-staff-date-button"
          aria-label={value ? `${label} ${value}` : label}
          onClick={() => void this.selectTime(field)}
        >
          <span>{value}</span>
          <CalendarIcon />
        </button>
      </>
    );
  }

  build(): ReactNode {
    const index = this.units.findIndex((unit) => unit.UnitId === this.chosenUnitId);
    return (
      <DialogCard label="Working time" onClose={() => this.close()}>
        <span className="hv-staff-label">Unit *</span>
        <UnitPicker
          className={`hv-staff-field${this.units.length > 1 ? '' : ' no-arrow'}`}
          items={this.units}
          chosen={index < 0 ? null : this.units[index]}
          blank=""
          blankDisabled
          disabled={this.units.length === 0}
          onChoose={(unit) => {
            if (unit.UnitId != null) this.onChangeDropdownItemProperty(unit.UnitId);
          }}
        />
        {this.timeField('Start Time', 'start', this.startTime)}
        {this.timeField('End Time', 'end', this.endTime)}
        <SubmitButton label="SUBMIT" busy={this.flight.busy} onPress={() => this.onSubmit()} />
      </DialogCard>
    );
  }
}

export const EditSocietyStaffTimeView = statefulView(EditSocietyStaffTimeViewState);
