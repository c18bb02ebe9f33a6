import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { GateActivityModel } from '../../model/responsemodel/gateactivity';
import type { PageOutcome } from '../../utils/paging';
import { GateLogViewState, LOG_DETAIL_ACTION, LOG_DETAIL_ROWS, towerAndDate } from './gateLog';
import { LogRow, RowTitle } from './gateWidgets';
import './gate.css';

/** The "Vehicle" tab: vehicles entering and leaving; its rows open nothing. */
export class VehicleListViewState extends GateLogViewState {
  protected readonly action = LOG_DETAIL_ACTION;
  protected readonly rowsKey = LOG_DETAIL_ROWS;
  protected readonly listLabel = 'Vehicle log';

  protected loadPage(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.wsCallGetVehicleList(pageNo, isCurrent);
  }

  /** Loads one page of the vehicle log. */
  wsCallGetVehicleList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.fetchLogDetailPage(pageNo, isCurrent, '3');
  }

  protected buildRow(row: GateActivityModel, index: number): ReactNode {
    return this.buildVehicleRow(row, index);
  }

  buildVehicleRow(row: GateActivityModel, index: number): ReactNode {
    const first = { left: <RowTitle text={row.VisitorName ?? ''} />, right: row.VehicleEntry ?? '' };
    return <LogRow key={index} lines={[first, towerAndDate(row)]} />;
  }
}

export const VehicleListView = statefulView(VehicleListViewState);
