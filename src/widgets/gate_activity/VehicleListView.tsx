import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import { colors } from '../../utils/colors';
import { textStyle } from '../../themes/theme';
import { formatTransactionDate } from './gateDates';
import { GateLogViewState } from './gateLog';
import type { PageOutcome } from '../../utils/paging';
import { GetLogDetailRequest } from './gateRequests';
import { LogRow } from './gateWidgets';

/** The "Vehicle" tab: vehicles entering and leaving; its rows open nothing. */
export class VehicleListViewState extends GateLogViewState {
  protected readonly action = 'MobileGateActivityAPI/GetLogDetail';
  protected readonly rowsKey = 'GetLogDetailList';
  protected readonly listLabel = 'Vehicle log';

  protected loadPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.wsCallGetVehicleList(pageNo, isCurrent);
  }

  /** Loads one page of the vehicle log (`LogType` "3"). */
  wsCallGetVehicleList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    const body = GetLogDetailRequest.toMap(
      GetLogDetailRequest.create({
        PageNo: String(pageNo),
        UserId: this.session?.userId ?? null,
        FromDate: this.fromText,
        ToDate: this.toText,
        LogType: '3',
      }),
    );
    return this.postPage(body, isCurrent);
  }

  protected buildRow(row: GateActivityModel, index: number): ReactNode {
    return this.buildVehicleRow(row, index);
  }

  buildVehicleRow(row: GateActivityModel, index: number): ReactNode {
    return (
      <LogRow
        key={index}
        lines={[
          {
            left: <span style={textStyle(colors.black, 16, 700)}>{row.VisitorName ?? ''}</span>,
            right: row.VehicleEntry ?? '',
          },
          { left: row.Tower ?? '', right: formatTransactionDate(row.TransactionDate) },
        ]}
      />
    );
  }
}

export const VehicleListView = statefulView(VehicleListViewState);
