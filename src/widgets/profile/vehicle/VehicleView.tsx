import type { ReactNode } from 'react';
import { SingleFlight } from '../../../utils/singleFlight';
import { statefulView } from '../../../core/statefulView';
import { vehicle } from '../../../model/responsemodel/profile';
import { CommonMethod } from '../../../utils/cm';
import { openVehicle } from '../../../utils/navigator';
import { BodySpinner } from '../../common/PageFrame';
import { ScrollList } from '../../common/ScrollList';
import { SignedInViewState } from '../../../utils/memberCalls';
import { EditIcon, Photo, RowAction, ViewIcon } from '../profileWidgets';
import '../../common/looks.css';
import { isSelectionResult } from '../../../utils/formResult';

const orDash = (text: string | null): string => (text ? text : '-');

/** The hub's "Vehicle" tab: the vehicles under the member's identity, each opened in the vehicle form. */
export class VehicleViewState extends SignedInViewState {
  isLoading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  vehicleList: vehicle[] = [];

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.wsCallGetVehicleList();
  }

  async wsCallGetVehicleList(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(
        () =>
          this.calls.get('MobileVehicleAPI/GetVehicleIdentityDetailsByIdentityId', [
            ['identityId', this.member.userId ?? ''],
            ['unitid', '0'],
          ]),
        { busy: (on) => (this.isLoading = on) },
      ),
    );
    if (outcome?.kind !== 'success') return;
    const rows = vehicle.fromJsonList(outcome.reply.Response);
    if (rows) this.setState(() => (this.vehicleList = rows));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.wsCallGetVehicleList();
  }

  private async onEdit(row: vehicle): Promise<void> {
    const result = await openVehicle(this.context, row, true);
    if (isSelectionResult(result)) void this.wsCallGetVehicleList();
  }

  buildVisitorListRow(index: number): ReactNode {
    const row = this.vehicleList[index];
    const name = orDash(row.VehicleIdentityName);
    const unit = row.UnitName && row.UnitName !== '0' ? row.UnitName : '-';
    return (
      <div key={index} role="listitem" aria-label={name} className="hv-profile-row hv-card-row">
        <Photo url={row.VehicleImage} size={85} alt={`Picture of ${name}`} />
        <div className="hv-profile-row-text">
          <div className="hv-text-title">{name}</div>
          <div className="hv-text-body">{`${orDash(row.VehicleType)} | ${orDash(row.VehicleNo)}`}</div>
          <div className="hv-text-body">{`${unit} | ${row.IsActive === true ? 'Active' : 'Inactive'}`}</div>
        </div>
        <div className="hv-profile-row-actions">
          <RowAction label={`Edit ${name}`} onTap={() => void this.onEdit(row)}>
            <EditIcon />
          </RowAction>
          <RowAction label={`View ${name}`} onTap={() => void openVehicle(this.context, row, false)}>
            <ViewIcon />
          </RowAction>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.vehicleList.length === 0)
      return <div className="hv-profile-empty">{CommonMethod.noRecordFoundView()}</div>;
    return (
      <ScrollList label="Vehicles" onRefresh={() => this.refreshList()}>
        {this.vehicleList.map((_row, index) => this.buildVisitorListRow(index))}
      </ScrollList>
    );
  }
}

export const VehicleView = statefulView(VehicleViewState);
