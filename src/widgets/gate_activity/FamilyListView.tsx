import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { colors, css } from '../../utils/colors';
import { textStyle } from '../../themes/theme';
import { FamilyDetailView } from './FamilyDetailView';
import { formatTransactionDate } from './gateDates';
import { GateLogViewState } from './gateLog';
import type { PageOutcome } from '../../utils/paging';
import { LogRow } from './gateWidgets';
import { GetLogDetailRequest } from './gateRequests';

/** The row shows its approval status: an exit, either granted or already decided. */
export function familyStatusShown(row: GateActivityModel): boolean {
  return row.GateStatus === 'Out' && (row.IsGrantPermission === true || row.ApprovalStatus !== 'Pending');
}

/** A tap opens the exit approval: a granted exit that still waits for the member. */
export function familyRowOpensApproval(row: GateActivityModel): boolean {
  return row.IsGrantPermission === true && row.GateStatus === 'Out' && row.ApprovalStatus === 'Pending';
}

/** A name followed by " - " and the gate status, when there is one. */
export function withGateStatus(name: string | null, gateStatus: string | null): string {
  return gateStatus ? `${name ?? ''} - ${gateStatus}` : (name ?? '');
}

/** The "Family" tab: family members passing the gate. */
export class FamilyListViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GetLogDetail';
  protected readonly rowsKey = 'GetLogDetailList';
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

  /** Loads one page of the family log (`LogType` "1"). */
  wsCallGetFamilyList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    const body = GetLogDetailRequest.toMap(
      GetLogDetailRequest.create({
        PageNo: String(pageNo),
        UserId: this.session?.userId ?? null,
        FromDate: this.fromText,
        ToDate: this.toText,
        LogType: '1',
      }),
    );
    return this.postPage(body, isCurrent);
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
    const status = familyStatusShown(row) ? (
      <span
        style={{
          ...textStyle(colors.black, 14, 700),
          color: css(FamilyListViewState.getApprovalStatusColor(row.ApprovalStatus)),
        }}
      >
        {row.ApprovalStatus ?? ''}
      </span>
    ) : null;
    return (
      <LogRow
        key={index}
        onTap={familyRowOpensApproval(row) ? () => this.onRowTap(row) : undefined}
        lines={[
          {
            left: <span style={textStyle(colors.black, 16, 700)}>{`#${row.IdentityId ?? ''}`}</span>,
            right: status,
          },
          { left: withGateStatus(row.IdentityName, row.GateStatus) },
          { left: row.Tower ?? '', right: formatTransactionDate(row.TransactionDate) },
        ]}
      />
    );
  }
}

export const FamilyListView = statefulView(FamilyListViewState);
