import type { ReactNode } from 'react';
import { ResetButton } from '../common/AppBarButtons';
import { statefulView } from '../../core/statefulView';
import { pageStack } from '../../core/pageStack';
import { FacilityBookingListModel, type MemberPropertyInfo } from '../../model';
import { getDateTimePickers } from '../../platform/dateTimePickers';
import { responseObject } from '../../utils/callService';
import { unfocus } from '../../utils/dialogs';
import { globals } from '../../utils/globals';
import { SignedInViewState } from '../../utils/memberCalls';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { Icon } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { dayText, readDay } from './facilityRules';
import { FacilityStatusModel } from './facilityRules';
import './facility.css';

const FIRST_DAY = new Date(2001, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/** The result of SUBMIT: the ids as decimal text and the date field's text. */
export type BookingHistoryFilterResult = Record<
  'Unit' | 'FacilityTitle' | 'FacilityStatus' | 'BookingDate',
  string
>;

/** The booking history's filter: unit, facility, status and date, kept for its next opening. */
export class FilterBookingHistoryViewState extends SignedInViewState {
  units: MemberPropertyInfo[] = [];
  chosenUnit: MemberPropertyInfo | null = null;
  facilities: FacilityBookingListModel[] = [];
  chosenFacility: FacilityBookingListModel | null = null;
  statuses: FacilityStatusModel[] = [];
  chosenStatus: FacilityStatusModel | null = null;
  bookingDate = '';
  loading = false;

  now: () => Date = () => new Date();

  override initState(): void {
    void this.getPropertyList(true);
    this.getStatusList(globals.facilityStatusId);
    void this.wsCallGetFBTitleList(globals.facilityTitleId);
    this.bookingDate = globals.facilityDate || dayText(this.now());
  }

  /** The member's units, the placeholder first when he has several; on opening the kept unit is chosen. */
  async getPropertyList(keepChoice: boolean): Promise<void> {
    const units = unitChoices(await readMemberUnits(), 'Select unit');
    const kept =
      keepChoice && globals.facilityUnitId !== 0
        ? units.find((u) => u.UnitId === globals.facilityUnitId)
        : undefined;
    this.setState(() => {
      this.units = units;
      this.chosenUnit = kept ?? units[0] ?? null;
    });
  }

  getStatusList(keptStatusId: number): void {
    this.statuses = FacilityStatusModel.getFacilityStatus();
    this.chosenStatus = this.statuses.find((status) => status.statusId === keptStatusId) ?? this.statuses[0];
  }

  async wsCallGetFBTitleList(keptFacilityId: number): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityAll', [
          ['userId', this.member.userId],
          ['search', ''],
          ['pageNo', 1],
        ]),
      { busy: (on) => (this.loading = on) },
    );
    if (outcome.kind !== 'success') return;
    const placeholder = FacilityBookingListModel.create({ FacilityTitle: 'Select facility title', Id: 0 });
    const rows = FacilityBookingListModel.fromJsonList(responseObject(outcome.reply)?.FacilityDetail) ?? [];
    const facilities = [placeholder, ...rows];
    const kept = keptFacilityId !== 0 ? facilities.find((row) => row.Id === keptFacilityId) : undefined;
    this.setState(() => {
      this.facilities = facilities;
      this.chosenFacility = kept ?? placeholder;
    });
  }

  setCurrentDateBookingDateTextField(): void {
    this.bookingDate = dayText(this.now());
  }

  async selectDate(): Promise<void> {
    unfocus();
    const picked = await this.whileOpen(
      getDateTimePickers().pickDate(this.context, {
        initial: readDay(this.bookingDate) ?? this.now(),
        first: FIRST_DAY,
        last: LAST_DAY,
      }),
    );
    if (picked) this.setState(() => (this.bookingDate = dayText(picked)));
  }

  onChangeDropdownItemProperty(unitId: number): void {
    this.setState(
      () => (this.chosenUnit = this.units.find((unit) => unit.UnitId === unitId) ?? this.chosenUnit),
    );
  }

  onChangeDropdownItemFacilityTitle(id: number): void {
    this.setState(
      () => (this.chosenFacility = this.facilities.find((row) => row.Id === id) ?? this.chosenFacility),
    );
  }

  onChangeDropdownItemFacilityStatus(statusId: number): void {
    this.setState(
      () =>
        (this.chosenStatus =
          this.statuses.find((status) => status.statusId === statusId) ?? this.chosenStatus),
    );
  }

  /** The choice as the history reads it; no unit or facility to choose from sends "0". */
  result(): BookingHistoryFilterResult {
    return {
      Unit: String(this.chosenUnit?.UnitId ?? 0),
      FacilityTitle: String(this.chosenFacility?.Id ?? 0),
      FacilityStatus: String(this.chosenStatus?.statusId ?? -1),
      BookingDate: this.bookingDate,
    };
  }

  onSubmit(): void {
    const result = this.result();
    globals.facilityUnitId = Number(result.Unit);
    globals.facilityTitleId = Number(result.FacilityTitle);
    globals.facilityStatusId = Number(result.FacilityStatus);
    globals.facilityDate = result.BookingDate;
    pageStack.pop(result, this.context.route);
  }

  onReset(): void {
    globals.facilityDate = '';
    globals.facilityUnitId = 0;
    globals.facilityTitleId = 0;
    globals.facilityStatusId = -1;
    void this.getPropertyList(false);
    this.setState(() => {
      this.getStatusList(-1);
      this.setCurrentDateBookingDateTextField();
    });
    void this.wsCallGetFBTitleList(0);
  }

  private select<T>(
    label: string,
    items: readonly T[],
    chosen: T | null,
    idOf: (item: T) => number,
    nameOf: (item: T) => string,
    onChange: (id: number) => void,
  ): ReactNode {
    const enabled = items.length >= 2;
    return (
      <select
        aria-label={label}
        className={`hv-fb-select${enabled ? '' : ' is-fixed'}`}
        value={chosen === null ? '' : idOf(chosen)}
        disabled={!enabled}
        onChange={(event) => onChange(Number(event.target.value))}
      >
        {chosen === null ? <option value="">{label}</option> : null}
        {items.map((item) => (
          <option key={idOf(item)} value={idOf(item)}>
            {nameOf(item)}
          </option>
        ))}
      </select>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title="Filter"
        loading={this.loading}
        actions={<ResetButton onPress={() => this.onReset()} />}
      >
        <div className="hv-fb-form">
          {this.select(
            'Select unit',
            this.units,
            this.chosenUnit,
            (unit) => unit.UnitId ?? 0,
            (unit) => unit.PropertyName ?? '',
            (id) => this.onChangeDropdownItemProperty(id),
          )}
          {this.select(
            'Select facility title',
            this.facilities,
            this.chosenFacility,
            (row) => row.Id ?? 0,
            (row) => row.FacilityTitle ?? '',
            (id) => this.onChangeDropdownItemFacilityTitle(id),
          )}
          {this.select(
            'Select facility status',
            this.statuses,
            this.chosenStatus,
            (status) => status.statusId,
            (status) => status.label,
            (id) => this.onChangeDropdownItemFacilityStatus(id),
          )}
          <button
            type="button"
            className="hv-fb-field hv-fb-tap-field"
            aria-label={`Booking Date ${this.bookingDate}`}
            onClick={() => void this.selectDate()}
          >
            <span>{this.bookingDate}</span>
            <Icon image="images/calendar.svg" size={25} />
          </button>
          <button type="button" className="hv-fb-button" onClick={() => this.onSubmit()}>
            SUBMIT
          </button>
        </div>
      </PageFrame>
    );
  }
}

export const FilterBookingHistoryView = statefulView(FilterBookingHistoryViewState);
