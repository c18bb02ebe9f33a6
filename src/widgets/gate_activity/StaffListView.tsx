import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { StaffIdentityListModel, type GateActivityModel } from '../../model/responsemodel/gateactivity';
import { CommonMethod } from '../../utils/cm';
import { colors } from '../../utils/colors';
import type { PageOutcome } from '../../utils/paging';
import { textStyle } from '../../themes/theme';
import { GateLogViewState, towerAndDate, withGateStatus } from './gateLog';
import { GateActivityStaffListRequest } from '../../model/requestmodel/gateactivity';
import { LogRow, PhoneLink, RowTitle } from './gateWidgets';
import { callService } from '../../utils/callService';
import './gate.css';

/** One choice of the staff picker: the name shown and the id sent. */
export interface StaffChoice {
  text: string;
  value: string;
}

/** The "Staff" tab: the household staff at the gate, for the range and, once picked, one staff member. */
export class StaffListViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GateActivityStaffList';
  protected readonly rowsKey = 'GateActivityStaffList';
  protected readonly listLabel = 'Staff log';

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

  protected override loadFirstPage(): void {
    void this.pager.reload();
    void this.wsCallGetStaffIdentityNameList();
  }

  protected loadPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.wsCallGetStaffList(pageNo, isCurrent);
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
      <div className="hv-gate-staff-picker" style={CommonMethod.decorationOfContainerRow()}>
        <select
          aria-label="Select staff"
          value={this.pickedStaffId ?? ''}
          disabled={empty}
          style={textStyle(colors.black, 14, 400)}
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

  protected buildRow(row: GateActivityModel, index: number): ReactNode {
    return this.buildVisitorRow(row, index);
  }

  /** A staff row; a tap on it opens nothing, a tap on its number dials it. */
  buildVisitorRow(row: GateActivityModel, index: number): ReactNode {
    return (
      <LogRow
        key={index}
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
}

export const StaffListView = statefulView(StaffListViewState);
