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
  protected readonly listLabel = 'Family log';

  /** Statuses compare exactly, letter case included. */
  static getApprovalStatusColor(status: string | null): number {
    if (status === 'Pending') return colors.pendingColor;
    if (status === 'Reject') return colors.redText;
    return colors.starColor;
  }

  protected loadPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.wsCallGetFamilyList(pageNo, isCurrent);
  }

  /** Loads one page of the family log. */
  wsCallGetFamilyList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.fetchLogDetailPage(pageNo, isCurrent, '1');
  }

  /** Opens the exit approval of a row that waits for it. */
  onRowTap(row: GateActivityModel): void {
    if (!familyRowOpensApproval(row)) return;
    void this.openForResult(
      <FamilyDetailView transactionId={String(row.TransactionId)} buttonAction={null} />,
    );
  }

  protected buildRow(row: GateActivityModel, index: number): ReactNode {
    return this.buildFamilyRow(row, index);
  }

  buildFamilyRow(row: GateActivityModel, index: number): ReactNode {
    const color = FamilyListViewState.getApprovalStatusColor(row.ApprovalStatus);
    const status = familyStatusShown(row) ? <StatusText status={row.ApprovalStatus} color={color} /> : null;
    return (
      <LogRow
        key={index}
        onTap={familyRowOpensApproval(row) ? () => this.onRowTap(row) : undefined}
        lines={[
          { left: <RowTitle text={`#${row.IdentityId ?? ''}`} />, right: status },
          { left: withGateStatus(row.IdentityName, row.GateStatus) },
          towerAndDate(row),
        ]}
      />
    );
  }
}

export const FamilyListView = statefulView(FamilyListViewState);
