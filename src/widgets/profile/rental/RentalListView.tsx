import type { ReactNode } from 'react';
import type { BuildContext } from '../../../core/route';
import { SingleFlight } from '../../../utils/singleFlight';
import { statefulView } from '../../../core/statefulView';
import { RentalModel } from '../../../model/responsemodel/profile';
import { CommonMethod } from '../../../utils/cm';
import { openRental } from '../../../utils/navigator';
import { BodySpinner } from '../../common/PageFrame';
import { dial } from '../../common/PhoneLink';
import { ScrollList } from '../../common/ScrollList';
import { SignedInViewState } from '../../../utils/memberCalls';
import { listDate, tenantActions, tenantName } from '../profileRules';
import { EditIcon, Photo, PhoneIcon, RowAction } from '../profileWidgets';
import '../../common/looks.css';
import { confirm } from '../../../utils/dialogs';
import { isSelectionResult } from '../../../utils/formResult';

export const SEND_CREDENTIAL_TEXT = 'Are you sure to send credential?';

/** The hub's "Rental" tab: the tenants of the owner's units, to edit, call, or send their sign-in. */
export class RentalListViewState extends SignedInViewState {
  isLoading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  rentalList: RentalModel[] = [];

  override initState(): void {
    this.getPreferenceData();
  }

  getPreferenceData(): void {
    void this.wsCallGetAllRentalList();
  }

  async wsCallGetAllRentalList(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(
        () => this.calls.get('MobileUserAPI/GetAllRentalList', [['userId', this.member.userId ?? '']]),
        { busy: (on) => (this.isLoading = on) },
      ),
    );
    if (outcome?.kind !== 'success') return;
    const rows = RentalModel.fromJsonList(outcome.reply.Response);
    if (rows) this.setState(() => (this.rentalList = rows));
  }

  /** The tenant's own id goes under `userId`: the service sends that tenant his sign-in. */
  async wsCallSendRentalCredentials(tenantId: number): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(() => this.calls.get('MobileUserAPI/SendRentalCredentials', [['userId', String(tenantId)]]), {
        busy: (on) => (this.isLoading = on),
      }),
    );
    if (outcome?.kind === 'success') void this.wsCallGetAllRentalList();
  }

  ackAlertResendCredential(context: BuildContext, message: string, tenantId: number): void {
    void confirm(context, message, {
      yes: 'Ok',
      no: 'Cancel',
      onYes: (close) => {
        close();
        void this.wsCallSendRentalCredentials(tenantId);
      },
    });
  }

  refreshList(): void {
    void this.wsCallGetAllRentalList();
  }

  getDate(text: string | null): string {
    return listDate(text);
  }

  private async onEdit(rental: RentalModel): Promise<void> {
    const result = await openRental(this.context, rental);
    if (isSelectionResult(result)) void this.wsCallGetAllRentalList();
  }

  buildListRow(index: number): ReactNode {
    const rental = this.rentalList[index];
    const name = tenantName(rental);
    const actions = tenantActions(rental);
    return (
      <div key={index} role="listitem" aria-label={name} className="hv-profile-row hv-card-row">
        <Photo url={rental.Image || null} size={80} alt={`Photo of ${name}`} />
        <div className="hv-profile-row-text">
          <div className="hv-text-title">{name}</div>
          <div className="hv-text-body">{`${rental.UnitName ?? ''} - ${rental.Status ?? ''}`}</div>
          <div className="hv-text-body">
            {`${this.getDate(rental.OccupiedFromDate)} - ${this.getDate(rental.OccupiedToDate)}`}
          </div>
          {actions.sendCredential ? (
            <button
              type="button"
              className="hv-profile-credential hv-fill-red is-labelled"
              onClick={() =>
                this.ackAlertResendCredential(this.context, SEND_CREDENTIAL_TEXT, rental.RId ?? 0)
              }
            >
              Send Credential
            </button>
          ) : null}
        </div>
        <div className="hv-profile-row-actions">
          {actions.edit ? (
            <RowAction label={`Edit ${name}`} onTap={() => void this.onEdit(rental)}>
              <EditIcon />
            </RowAction>
          ) : null}
          {actions.call ? (
            <RowAction label={`Call ${name}`} onTap={() => dial(rental.MobileNo ?? '')}>
              <PhoneIcon />
            </RowAction>
          ) : null}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.rentalList.length === 0)
      return <div className="hv-profile-empty">{CommonMethod.noRecordFoundView()}</div>;
    return (
      <ScrollList label="Tenants" onRefresh={() => this.refreshList()}>
        {this.rentalList.map((_rental, index) => this.buildListRow(index))}
      </ScrollList>
    );
  }
}

export const RentalListView = statefulView(RentalListViewState);
