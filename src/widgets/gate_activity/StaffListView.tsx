import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { StaffIdentityListModel, type GateActivityModel } from '../../model/responsemodel/gateactivity';
import type { PageOutcome } from '../../utils/paging';
import { GateLogViewState, towerAndDate, withGateStatus } from './gateLog';
import { GateActivityStaffListRequest } from '../../model/requestmodel/gateactivity';
import { LogRow, PhoneLink, RowTitle } from './gateWidgets';
import { callService } from '../../utils/callService';
import './gate.css';
import '../common/looks.css';

/** One choice of the staff picker: the name shown and the id sent. */
export interface StaffChoice {
  text: string;
  value: string;
}

/** The "Staff" tab: the household staff at the gate, for the range and, once picked, one staff member. */
export class StaffListViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GateActivityStaffList';
  protected readonly rowsKey = 'GateActivityStaffList';
  readonly pager = this.logPager((pageNo, isCurrent) => this.wsCallGetStaffList(pageNo, isCurrent));

  staffNames: StaffIdentityListModel[] | null = null;
  /** Only ever added to. */
  readonly pickerItems: StaffChoice[] = [];
  /** Sent as `StaffIdentityId`; null until a staff member is picked. */
  pickedStaffId: string | null = null;
  /** The names request is out; like a first page, it shows the spinner. */
  loadingNames = false;

  override get loading(): boolean {
    return this.pager.loading || this.loadingNames;
  }

  override initState(): void {
    super.initState();
    void this.wsCallGetStaffIdentityNameList();
  }

  /** Loads one page of the staff log for the picked staff member, or for none. */
  wsCallGetStaffList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    const body = GateActivityStaffListRequest.toMap(
      GateActivityStaffListRequest.create({
        PageNo: String(pageNo),
        UserId: this.calls.session.userId,
        FromDate: this.fromText,
        ToDate: this.toText,
        StaffIdentityId: this.pickedStaffId,
      }),
    );
    return this.postPage(body, isCurrent);
  }

  /** Asks for the names the staff picker offers. */
  async wsCallGetStaffIdentityNameList(): Promise<void> {
    const outcome = await callService(
      this,
      () => this.calls.get('MobileCommonAPI/GetStaffIdentityNameV1', [['userId', this.calls.session.userId]]),
      { busy: (busy) => (this.loadingNames = busy) },
    );
    if (outcome.kind !== 'success') return;
    const names = StaffIdentityListModel.fromJsonList(outcome.reply.Response);
    if (!names) return;
    this.setState(() => {
      this.staffNames = names;
      if (names.length > 0) this.fillStaffList(names);
    });
  }

  /** One picker item per staff name, in the order received. */
  fillStaffList(names: readonly StaffIdentityListModel[]): void {
    for (const name of names) this.pickerItems.push({ text: name.Name ?? '', value: String(name.Id) });
  }

  /** A pick takes effect with the next GO, refresh or page; it loads nothing by itself. */
  onStaffPicked(value: string): void {
    if (!this.pickerItems.some((item) => item.value === value)) return;
    this.setState(() => {
      this.pickedStaffId = value;
    });
  }

  protected override buildFilters(): ReactNode {
    const empty = this.pickerItems.length === 0;
    return (
      <div className="hv-gate-staff-picker">
        <select
          className="hv-card-select"
          aria-label="Select staff"
          value={this.pickedStaffId ?? ''}
          disabled={empty}
          onChange={(event) => this.onStaffPicked(event.currentTarget.value)}
        >
          <option value="" disabled hidden>
            Select staff
          </option>
          {this.pickerItems.map((item, index) => (
            <option key={index} value={item.value}>
              {item.text}
            </option>
          ))}
        </select>
      </div>
    );
  }

  /** A staff row; a tap on it opens nothing, a tap on its number dials it. */
  buildVisitorRow(row: GateActivityModel): ReactNode {
    return (
      <LogRow
        lines={[
          {
            left: <RowTitle text={withGateStatus(row.VisitorName, row.GateStatus)} />,
            right: <PhoneLink number={row.MobileNo} />,
          },
          towerAndDate(row),
        ]}
      />
    );
  }

  build(): ReactNode {
    return this.buildLog({ label: 'Staff log', row: (row) => this.buildVisitorRow(row) });
  }
}

export const StaffListView = statefulView(StaffListViewState);
