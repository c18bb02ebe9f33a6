import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { StateModel } from '../../model/responsemodel/billpayment';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { getAsMember, readMemberSession, type MemberSession } from '../../utils/memberSession';
import { billerMembers } from './billerMembers';
import { BillerFormViewState } from './BillerFormView';
import { Card, Dropdown } from './parts';
import type { ViewBillRequest } from './retailer';

/** The operator for which the form asks the member's state, district and distributor. */
export const LOCATION_OPERATOR = '282';
export const LOCATION_MISSING_TEXT = 'Please select state, district and distributor.';

type Step = 'states' | 'districts' | 'distributors';

/**
 * The LPG booking form: a member of the biller family whose operator "282"
 * also sends the member's state, district and distributor, three lists
 * loaded one after another from the society service when the form opens.
 */
export class LPGBookingMobikwikViewState extends BillerFormViewState {
  states: StateModel[] = [];
  selectedState: StateModel | null = null;
  districts: StateModel[] = [];
  selectedDistrict: StateModel | null = null;
  distributors: StateModel[] = [];
  selectedDistributor: StateModel | null = null;
  private session: MemberSession | null = null;
  /** One ticket per list: a reply to an earlier choice than the newest is dropped. */
  private readonly tickets: Record<Step, number> = { states: 0, districts: 0, distributors: 0 };

  override initState(): void {
    super.initState();
    void readMemberSession().then((session) => {
      this.session = session;
      void this.wsCallGetStateList();
    });
  }

  private get locationOperator(): boolean {
    return this.operator?.['Operator Id'] === LOCATION_OPERATOR;
  }

  /** One list of the chain; null when the chain ends here (the member was told where there is something to tell). */
  private async fetchList(step: Step, url: string): Promise<StateModel[] | null> {
    const ticket = ++this.tickets[step];
    let reply: JsonMap | null;
    try {
      reply = await getAsMember(this.session ?? (await readMemberSession()), this.context, url);
    } catch {
      if (this.mounted && ticket === this.tickets[step])
        void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return null;
    }
    if (!this.mounted || ticket !== this.tickets[step]) return null;
    if (!reply || !('StatusCode' in reply)) return null;
    if (reply.StatusCode !== 200) {
      void CommonMethod.ackAlert(this.context, messageOf(reply) ?? '');
      return null;
    }
    const list = StateModel.fromJsonList(reply.Response) ?? [];
    return list.length > 0 ? list : null;
  }

  private stale(step: Step, ticket: number): boolean {
    return !this.mounted || ticket !== this.tickets[step];
  }

  private endLoading(): void {
    this.setState(() => (this.loading = false));
  }

  async wsCallGetStateList(): Promise<void> {
    this.setState(() => (this.loading = true));
    const url = withQuery(apiUrl('MobileMobikwikAPI/GetStateList'), [['userId', this.session?.userId ?? '']]);
    const list = await this.fetchList('states', url);
    if (!list) return this.endLoading();
    this.setState(() => {
      this.states = list;
      this.selectedState = list[0];
    });
    await this.wsCallGetDistrictList(list[0].StateName ?? '');
  }

  async wsCallGetDistrictList(stateName: string): Promise<void> {
    const url = withQuery(apiUrl('MobileMobikwikAPI/GetDistrictList'), [
      ['stateName', stateName],
      ['userId', this.session?.userId ?? ''],
    ]);
    const ticket = this.tickets.districts + 1;
    const list = await this.fetchList('districts', url);
    if (this.stale('districts', ticket)) return;
    if (!list) return this.endLoading();
    this.setState(() => {
      this.districts = list;
      this.selectedDistrict = list[0];
    });
    await this.wsCallGetDistributorList(list[0].District ?? '');
  }

  async wsCallGetDistributorList(districtName: string): Promise<void> {
    const url = withQuery(apiUrl('MobileMobikwikAPI/GetDistributorList'), [
      ['districtName', districtName],
      ['userId', this.session?.userId ?? ''],
    ]);
    const ticket = this.tickets.distributors + 1;
    const list = await this.fetchList('distributors', url);
    if (this.stale('distributors', ticket)) return;
    this.setState(() => {
      this.loading = false;
      if (!list) return;
      this.distributors = list;
      this.selectedDistributor = list[0];
    });
  }

  onChangeDropdownItemState(state: StateModel): void {
    this.setState(() => (this.selectedState = state));
    // A newer state makes the district and distributor replies of the older one stale.
    this.tickets.distributors++;
    void this.wsCallGetDistrictList(state.StateName ?? '');
  }

  onChangeDropdownItemDistrict(district: StateModel): void {
    this.setState(() => (this.selectedDistrict = district));
    void this.wsCallGetDistributorList(district.District ?? '');
  }

  onChangeDropdownItemDistributor(distributor: StateModel): void {
    this.setState(() => (this.selectedDistributor = distributor));
  }

  protected override check(): string | null {
    const message = super.check();
    if (message !== null || !this.locationOperator) return message;
    // Nothing is sent for "282" without all three choices.
    return this.selectedState && this.selectedDistrict && this.selectedDistributor
      ? null
      : LOCATION_MISSING_TEXT;
  }

  protected override billRequest(): ViewBillRequest {
    const request = super.billRequest();
    if (!this.locationOperator) return { ...request, adParams: {} };
    return {
      ...request,
      adParams: {
        state: this.selectedState?.StateName ?? '',
        district: this.selectedDistrict?.District ?? '',
        distributor: this.selectedDistributor?.DistributorCode ?? '',
      },
    };
  }

  protected override choiceRows(): ReactNode {
    if (!this.locationOperator) return null;
    return (
      <>
        <Card label="State">
          <Dropdown
            label="State"
            items={this.states}
            selected={this.selectedState}
            labelOf={(s) => s.StateName ?? ''}
            onChange={(s) => this.onChangeDropdownItemState(s)}
          />
        </Card>
        <Card label="District">
          <Dropdown
            label="District"
            items={this.districts}
            selected={this.selectedDistrict}
            labelOf={(s) => s.District ?? ''}
            onChange={(s) => this.onChangeDropdownItemDistrict(s)}
          />
        </Card>
        <Card label="Distributor">
          <Dropdown
            label="Distributor"
            items={this.distributors}
            selected={this.selectedDistributor}
            labelOf={(s) => s.DistributorName ?? ''}
            onChange={(s) => this.onChangeDropdownItemDistributor(s)}
          />
        </Card>
      </>
    );
  }
}

const LPGBookingForm = statefulView(LPGBookingMobikwikViewState);

export function LPGBookingMobikwikView(): ReactNode {
  return <LPGBookingForm member={billerMembers.lpgBooking} />;
}
