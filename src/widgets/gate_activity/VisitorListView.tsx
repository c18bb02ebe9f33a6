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
  readonly pager = this.logPager((pageNo, isCurrent) => this.wsCallGetVisitorList(pageNo, isCurrent));

  /** Statuses compare exactly, letter case included: "Disallow" is not "DisAllow". */
  static getApprovalStatusColor(status: string | null): number {
    if (status === 'Pending') return colors.pendingColor;
    if (status === 'DisAllow') return colors.redText;
    return colors.starColor;
  }

  /** Loads one page of the visitor log. */
  wsCallGetVisitorList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.postPage(this.logDetailBody(pageNo, '2'), isCurrent);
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

  /** A visitor row; a tap on it opens the visitor, a tap on the number dials it. */
  buildVisitorRow(row: GateActivityModel, index: number): ReactNode {
    const color = VisitorListViewState.getApprovalStatusColor(row.ApprovalStatus);
    return (
      <LogRow
        tapIndex={index}
        lines={[
          { left: <RowTitle text={row.VisitorName ?? ''} />, right: <PhoneLink number={row.MobileNo} /> },
          towerAndDate(row),
          'divider',
          { left: null, right: <StatusText status={row.ApprovalStatus} color={color} /> },
        ]}
      />
    );
  }

  build(): ReactNode {
    return this.buildLog({
      label: 'Visitor log',
      row: (row, index) => this.buildVisitorRow(row, index),
      onRowTap: (row) => this.onRowTap(row),
    });
  }
}

export const VisitorListView = statefulView(VisitorListViewState);
