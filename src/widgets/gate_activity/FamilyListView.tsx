import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { colors } from '../../utils/colors';
import type { PageOutcome } from '../../utils/paging';
import { FamilyDetailView } from './FamilyDetailView';
import {
  GateLogViewState,
  LOG_DETAIL_ACTION,
  LOG_DETAIL_ROWS,
  towerAndDate,
  withGateStatus,
} from './gateLog';
import { LogRow, RowTitle, StatusText } from './gateWidgets';
import './gate.css';

/** The row shows its approval status: an exit, either granted or already decided. */
export function familyStatusShown(row: GateActivityModel): boolean {
  return row.GateStatus === 'Out' && (row.IsGrantPermission === true || row.ApprovalStatus !== 'Pending');
}

/** A tap opens the exit approval: a granted exit that still waits for the member. */
export function familyRowOpensApproval(row: GateActivityModel): boolean {
  return row.IsGrantPermission === true && row.GateStatus === 'Out' && row.ApprovalStatus === 'Pending';
}

/** The "Family" tab: family members passing the gate. */
export class FamilyListViewState extends GateLogViewState {
  protected readonly action = LOG_DETAIL_ACTION;
  protected readonly rowsKey = LOG_DETAIL_ROWS;
  readonly pager = this.logPager((pageNo, isCurrent) => this.wsCallGetFamilyList(pageNo, isCurrent));

  /** Statuses compare exactly, letter case included. */
  static getApprovalStatusColor(status: string | null): number {
    if (status === 'Pending') return colors.pendingColor;
    if (status === 'Reject') return colors.redText;
    return colors.starColor;
  }

  /** Loads one page of the family log. */
  wsCallGetFamilyList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.postPage(this.logDetailBody(pageNo, '1'), isCurrent);
  }

  /** Opens the exit approval of a row that waits for it. */
  onRowTap(row: GateActivityModel): void {
    if (!familyRowOpensApproval(row)) return;
    void this.openForResult(
      <FamilyDetailView transactionId={String(row.TransactionId)} buttonAction={null} />,
    );
  }

  buildFamilyRow(row: GateActivityModel, index: number): ReactNode {
    const color = FamilyListViewState.getApprovalStatusColor(row.ApprovalStatus);
    const status = familyStatusShown(row) ? <StatusText status={row.ApprovalStatus} color={color} /> : null;
    return (
      <LogRow
        tapIndex={familyRowOpensApproval(row) ? index : undefined}
        lines={[
          { left: <RowTitle text={`#${row.IdentityId ?? ''}`} />, right: status },
          { left: withGateStatus(row.IdentityName, row.GateStatus) },
          towerAndDate(row),
        ]}
      />
    );
  }

  build(): ReactNode {
    return this.buildLog({
      label: 'Family log',
      row: (row, index) => this.buildFamilyRow(row, index),
      onRowTap: (row) => this.onRowTap(row),
    });
  }
}

export const FamilyListView = statefulView(FamilyListViewState);
