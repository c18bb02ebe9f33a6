import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { colors, css } from '../../utils/colors';
import { textStyle } from '../../themes/theme';
import { formatTransactionDate } from './gateDates';
import { GateLogViewState } from './gateLog';
import type { PageOutcome } from '../../utils/paging';
import { GetLogDetailRequest } from './gateRequests';
import { LogRow, PhoneLink } from './gateWidgets';
import { VisitorDetailView } from './VisitorDetailView';

/** The "Visitor" tab: visitors at the gate; every row opens the visitor's approval page. */
export class VisitorListViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GetLogDetail';
  protected readonly rowsKey = 'GetLogDetailList';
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

  /** Loads one page of the visitor log (`LogType` "2"). */
  wsCallGetVisitorList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    const body = GetLogDetailRequest.toMap(
      GetLogDetailRequest.create({
        PageNo: String(pageNo),
        UserId: this.session?.userId ?? null,
        FromDate: this.fromText,
        ToDate: this.toText,
        LogType: '2',
      }),
    );
    return this.postPage(body, isCurrent);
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
    const statusColor = css(VisitorListViewState.getApprovalStatusColor(row.ApprovalStatus));
    return (
      <LogRow
        key={index}
        onTap={() => this.onRowTap(row)}
        lines={[
          {
            left: <span style={textStyle(colors.black, 16, 700)}>{row.VisitorName ?? ''}</span>,
            right: <PhoneLink number={row.MobileNo} />,
          },
          { left: row.Tower ?? '', right: formatTransactionDate(row.TransactionDate) },
          'divider',
          {
            left: null,
            right: (
              <span style={{ ...textStyle(colors.black, 14, 700), color: statusColor }}>
                {row.ApprovalStatus ?? ''}
              </span>
            ),
          },
        ]}
      />
    );
  }
}

export const VisitorListView = statefulView(VisitorListViewState);
