import type { ReactNode } from 'react';
import type { Route } from '../../../core/route';
import { statefulView } from '../../../core/statefulView';
import type { MemberPropertyInfo } from '../../../model/responsemodel/login';
import { Profession } from '../../../model/responsemodel/registration';
import { SocietyStaffList } from '../../../model/responsemodel/staff';
import { withQuery } from '../../../utils/config';
import { showDialog } from '../../../utils/dialogs';
import { responseObject } from '../../../utils/callService';
import { SignedInViewState } from '../../../utils/memberCalls';
import { gotoReviewList } from '../../../utils/navigator';
import { readMemberUnits, unitChoices } from '../../../utils/units';
import { DropList } from '../../common/DropList';
import { UnitPicker } from '../../common/fields';
import { NoRecordFoundView } from '../../common/NoRecordFoundView';
import { BodySpinner, PageFrame } from '../../common/PageFrame';
import { Picture } from '../../common/Picture';
import { ScrollList } from '../../common/ScrollList';
import { EnterStaffCodeView } from './EnterStaffCodeView';
import { photoAddress, ratingFigure, worksInText } from './staffRules';
import { ContactButtons, StarRow } from './staffWidgets';
import '../../common/looks.css';

export const PROFESSION_ACTION = 'MobileCommonAPI/GetProfessionCategory';
export const STAFF_BY_PROFESSION_ACTION = 'MobileSocietyStaffAPI/GetSocietyStaffByProfessionCategory';

export const PROFESSION_PLACEHOLDER = 'Select profession category*';

/** Whether a profession entry is the placeholder, whose count is left blank. */
export function isProfessionPlaceholder(profession: Profession | null): boolean {
  return (profession?.Name ?? '').toLowerCase() === PROFESSION_PLACEHOLDER.toLowerCase();
}

/** The staff count of a profession; a missing or unreadable count counts as none. */
export function professionCount(profession: Profession | null): number {
  const count = Number.parseInt(profession?.Optional ?? '', 10);
  return Number.isFinite(count) ? count : 0;
}

/** A profession entry's name for assistive technology: "Maid (2)", the placeholder without a count. */
export function professionLabel(profession: Profession): string {
  const name = profession.Name ?? '';
  return isProfessionPlaceholder(profession) ? name : `${name} (${profession.Optional ?? ''})`;
}

/** The count an entry shows: blank for the placeholder. */
function shownCount(profession: Profession | null): string {
  return profession && !isProfessionPlaceholder(profession) ? (profession.Optional ?? '') : '';
}

/** One profession entry: its name at the left, its count at the right (blank for the placeholder). */
function professionEntry(profession: Profession | null): ReactNode {
  return (
    <>
      <span className="hv-staff-picker-name">{profession?.Name ?? ''}</span>{' '}
      <span className="hv-staff-picker-count">{shownCount(profession)}</span>
    </>
  );
}

/** The picker's name: what it shows, then what it picks. */
function pickerLabel(profession: Profession | null): string {
  return [profession?.Name ?? '', shownCount(profession), 'Profession'].filter(Boolean).join(' ');
}

/** "Add Staff Member": the society's staff of a profession, each to be linked to one of the member's units. */
export class AddSocietyStaffViewState extends SignedInViewState<{ opener: Route<unknown> | null }> {
  unitList: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  unitChosen = false;
  loading = false;
  professionList: Profession[] = [];
  professionsLoaded = false;
  selectedProfession: Profession | null = null;
  staffList: SocietyStaffList[] = [];
  listShown = false;
  /** The profession list is open below its box. */
  professionsOpen = false;

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const units = await readMemberUnits();
    this.setState(() => {
      if (units.length === 0) return;
      this.unitList = unitChoices(units, 'Select unit*');
      this.selectedUnit = this.unitList[0];
      this.unitChosen = units.length === 1;
    });
    await this.wsCallGetProfessionList();
  }

  async wsCallGetProfessionList(): Promise<void> {
    const outcome = await this.call(
      () => this.calls.get(PROFESSION_ACTION, [['userId', this.member.userId]]),
      {
        busy: (on) => (this.loading = on),
      },
    );
    if (outcome.kind !== 'success') return;
    const placeholder = Profession.create({ Id: -1, Name: PROFESSION_PLACEHOLDER, Optional: '0' });
    this.setState(() => {
      this.professionList = [placeholder, ...(Profession.fromJsonList(outcome.reply.Response) ?? [])];
      this.professionsLoaded = true;
      this.selectedProfession = placeholder;
    });
  }

  async wsCallGetStaffListbyProfessionId(professionId: string): Promise<void> {
    const action = withQuery(STAFF_BY_PROFESSION_ACTION, [
      ['professionCategoryId', professionId],
      ['userId', this.member.userId ?? ''],
    ]);
    const outcome = await this.call(() => this.calls.post(action, {}), { busy: (on) => (this.loading = on) });
    if (outcome.kind !== 'success') return;
    const rows = SocietyStaffList.fromJsonList(
      responseObject(outcome.reply)?.SocietyStaffProfessionDetailList,
    );
    this.setState(() => (this.staffList = rows ?? []));
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => {
      this.selectedUnit = unit;
      if (unit.UnitId !== 0) this.unitChosen = true;
      else {
        this.unitChosen = false;
        this.listShown = false;
        this.professionsOpen = false;
      }
    });
  }

  selectedProfessionselectedProfession(profession: Profession): void {
    this.setState(() => {
      this.selectedProfession = profession;
      this.listShown = profession.Id !== -1;
    });
    if (profession.Id !== -1) void this.wsCallGetStaffListbyProfessionId(String(profession.Id ?? ''));
  }

  refreshList(): void {
    void this.wsCallGetStaffListbyProfessionId(String(this.selectedProfession?.Id ?? ''));
  }

  /** The staff-code dialog for a row, for the unit chosen at the moment of the tap. */
  buildDialog(index: number): ReactNode {
    const row = this.staffList[index];
    return (
      <EnterStaffCodeView
        staffId={String(row.StaffId ?? '')}
        unitId={String(this.selectedUnit?.UnitId ?? '')}
        addPage={this.context.route}
        hub={this.props.opener}
      />
    );
  }

  buildListRow(index: number): ReactNode {
    const row = this.staffList[index];
    return (
      <div key={index} role="listitem" aria-label={row.Name ?? ''} className="hv-staff-row hv-card-row">
        <div className="hv-staff-row-top">
          <Picture
            address={photoAddress(row.Photo)}
            placeholder="images/nocamera_two.png"
            className="hv-staff-photo"
          />
          <div className="hv-staff-row-main">
            <span className="hv-staff-name">{row.Name ?? ''}</span>
            <span>{row.Designation ?? ''}</span>
            <span>
              <StarRow rating={row.AverageRating} />
              <b> {ratingFigure(row.AverageRating)}</b>
            </span>
            {row.Available ? <span className="hv-staff-available">{row.Available}</span> : null}
          </div>
          <div className="hv-staff-side">
            <ContactButtons
              owner={this}
              name={row.Name ?? ''}
              mobileNo={row.MobileNo}
              whatsAppNo={row.WhatsAppNo}
            />
          </div>
        </div>
        <div className="hv-staff-spread">
          <div className="hv-staff-column">
            <b>Joining Date</b>
            <span>{row.DateOfJoining || '-'}</span>
          </div>
          <div className="hv-staff-column">
            <b>Works In</b>
            <span>{worksInText(row.BindUnitCount)}</span>
          </div>
          <button
            type="button"
            className="hv-staff-pic-button hv-staff-column"
            onClick={() => gotoReviewList(this.context, row.StaffId)}
          >
            <b>{`Review(${row.RatingCount ?? 0})`}</b>
            <StarRow rating={5} size={14} />
          </button>
        </div>
        <button
          type="button"
          className="hv-staff-submit"
          onClick={() => void showDialog(this.context, () => this.buildDialog(index))}
        >
          ADD TO STAFF
        </button>
      </div>
    );
  }

  private buildUnitBox(units: MemberPropertyInfo[]): ReactNode {
    return (
      <UnitPicker
        box="hv-staff-box hv-card"
        items={units}
        chosen={this.selectedUnit}
        onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
      />
    );
  }

  /** The profession list opened or closed: by its box, a tap outside it or Escape. */
  setProfessionsOpen(open: boolean): void {
    this.setState(() => (this.professionsOpen = open));
  }

  /** A profession picked from the open list; the one already selected loads again. */
  pickProfession(profession: Profession): void {
    this.setState(() => (this.professionsOpen = false));
    this.selectedProfessionselectedProfession(profession);
  }

  /**
   * The profession box: the selected entry, and on a tap the list of entries
   * below it. Each entry shows its name at the left and its count at the right.
   */
  private buildProfessionBox(): ReactNode {
    return (
      <DropList
        box="hv-staff-box hv-card"
        label={pickerLabel(this.selectedProfession)}
        listLabel="Professions"
        items={this.professionList}
        chosen={this.selectedProfession}
        entry={professionEntry}
        entryLabel={professionLabel}
        open={this.professionsOpen}
        onOpenChange={(open) => this.setProfessionsOpen(open)}
        onChoose={(profession) => this.pickProfession(profession)}
      />
    );
  }

  private buildListArea(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (professionCount(this.selectedProfession) < 1) return <NoRecordFoundView />;
    return (
      <ScrollList label="Society staff" onRefresh={() => this.refreshList()}>
        <div className="hv-staff-list">{this.staffList.map((_, index) => this.buildListRow(index))}</div>
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Add Staff Member">
        <div className="hv-staff-page">
          <div className="hv-staff-choices">
            {this.unitList ? this.buildUnitBox(this.unitList) : null}
            {this.unitChosen && this.professionsLoaded ? this.buildProfessionBox() : null}
          </div>
          <div className="hv-staff-list-area">
            {this.listShown ? this.buildListArea() : this.loading ? <BodySpinner /> : null}
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const AddSocietyStaffView = statefulView(AddSocietyStaffViewState);
