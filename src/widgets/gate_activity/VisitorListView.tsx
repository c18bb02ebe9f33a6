import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { colors } from '../../utils/colors';
import type { PageOutcome } from '../../utils/paging';
import { GateLogViewState, LOG_DETAIL_ACTION, LOG_DETAIL_ROWS, towerAndDate } from './gateLog';
import { LogRow, PhoneLink, RowTitle, StatusText } from './gateWidgets';
import { VisitorDetailView } from './VisitorDetailView';
import './gate.css';

/** The "Visitor" tab: visitors at the gate; every row opens the visitor's approval page. */
export class VisitorListViewState extends GateLogViewState {
  protected readonly action = LOG_DETAIL_ACTION;
  protected readonly rowsKey = LOG_DETAIL_ROWS;
  protected readonly listLabel = 'Visitor log';

  /** Statuses compare exactly, letter case included: "Disallow" is not "DisAllow". */
  static getApprovalStatusColor(status: string | null): number {
    if (status === 'Pending') return colors.pendingColor;
    if (status === 'DisAllow') return colors.redText;
    return colors.starColor;
  }

  protected loadPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.wsCallGetVisitorList(pageNo, isCurrent);
  }

  /** Loads one page of the visitor log. */
  wsCallGetVisitorList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.fetchLogDetailPage(pageNo, isCurrent, '2');
  }

  /** The approval page of the row's visitor, which gets no pressed button. */
  onRowTap(row: GateActivityModel): void {
    void this.openForResult(
      <VisitorDetailView
        visitorId={String(row.VisitorId)}
        visitorType={String(row.VisitorType)}
        buttonAction={null}
      />,
    );
  }

  protected buildRow(row: GateActivityModel, index: number): ReactNode {
    return this.buildVisitorRow(row, index);
  }

  buildVisitorRow(row: GateActivityModel, index: number): ReactNode {
    const color = VisitorListViewState.getApprovalStatusColor(row.ApprovalStatus);
    return (
      <LogRow
        key={index}
        onTap={() => this.onRowTap(row)}
        lines={[
          { left: <RowTitle text={row.VisitorName ?? ''} />, right: <PhoneLink number={row.MobileNo} /> },
          towerAndDate(row),
          'divider',
          { left: null, right: <StatusText status={row.ApprovalStatus} color={color} /> },
        ]}
      />
    );
  }
}

export const VisitorListView = statefulView(VisitorListViewState);
