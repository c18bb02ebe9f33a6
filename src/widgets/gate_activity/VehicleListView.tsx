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
  readonly pager = this.logPager((pageNo, isCurrent) => this.wsCallGetVehicleList(pageNo, isCurrent));

  /** Loads one page of the vehicle log. */
  wsCallGetVehicleList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<GateActivityModel>> {
    return this.postPage(this.logDetailBody(pageNo, '3'), isCurrent);
  }

  buildVehicleRow(row: GateActivityModel): ReactNode {
    const first = { left: <RowTitle text={row.VisitorName ?? ''} />, right: row.VehicleEntry ?? '' };
    return <LogRow lines={[first, towerAndDate(row)]} />;
  }

  build(): ReactNode {
    return this.buildLog({ label: 'Vehicle log', row: (row) => this.buildVehicleRow(row) });
  }
}

export const VehicleListView = statefulView(VehicleListViewState);
