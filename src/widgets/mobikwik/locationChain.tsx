import type { ReactNode } from 'react';
import { StateModel } from '../../model/responsemodel/billpayment';
import { callService, type CallingPage } from '../../utils/callService';
import { MemberCalls } from '../../utils/memberCalls';
import { ChoiceField } from '../common/fields';
import { billChoice, Card } from './parts';

/** The operator for which the LPG form asks the member's state, district and distributor. */
export const LOCATION_OPERATOR = '282';
export const LOCATION_MISSING_TEXT = 'Please select state, district and distributor.';

type Step = 'states' | 'districts' | 'distributors';

/** The form that owns the chain: the call helper's page, with the busy flag of its spinner. */
export interface LocationForm extends CallingPage {
  loading: boolean;
}

/**
 * The LPG form's state, district and distributor: three lists loaded one
 * after another from the society service when the form opens, each choice
 * reloading the lists below it. A reply to an earlier choice than the newest
 * is dropped.
 */
export class LocationChain {
  states: StateModel[] = [];
  selectedState: StateModel | null = null;
  districts: StateModel[] = [];
  selectedDistrict: StateModel | null = null;
  distributors: StateModel[] = [];
  selectedDistributor: StateModel | null = null;
  /** The state the district list was loaded for, and the district the distributor list was loaded for. */
  private districtsFor: string | null = null;
  private distributorsFor: string | null = null;
  private readonly calls: MemberCalls;
  private readonly tickets: Record<Step, number> = { states: 0, districts: 0, distributors: 0 };

  constructor(private readonly form: LocationForm) {
    this.calls = new MemberCalls(form);
  }

  /** One list of the chain; null for a failed call and for a reply that is no longer wanted. */
  private async fetchList(
    step: Step,
    action: string,
    query: Array<[string, string | null]>,
  ): Promise<StateModel[] | null> {
    const ticket = ++this.tickets[step];
    const outcome = await callService(this.form, () => this.calls.get(`MobileMobikwikAPI/${action}`, query));
    if (ticket !== this.tickets[step] || outcome.kind !== 'success') return null;
    return StateModel.fromJsonList(outcome.reply.Response) ?? [];
  }

  private isCurrent(step: Step, ticket: number): boolean {
    return ticket === this.tickets[step];
  }

  private endLoading(): void {
    this.form.setState(() => (this.form.loading = false));
  }

  /** The whole chain, under the form's spinner until the distributors arrive or the chain ends. */
  async wsCallGetStateList(): Promise<void> {
    this.form.setState(() => (this.form.loading = true));
    const list = await this.fetchList('states', 'GetStateList', [['userId', this.calls.session.userId]]);
    if (!list) return this.endLoading();
    this.form.setState(() => {
      this.states = list;
      this.selectedState = list[0] ?? null;
    });
    if (list.length === 0) return this.clearBelow('states');
    await this.wsCallGetDistrictList(list[0].StateName ?? '');
  }

  async wsCallGetDistrictList(stateName: string): Promise<void> {
    const ticket = this.tickets.districts + 1;
    const list = await this.fetchList('districts', 'GetDistrictList', [
      ['stateName', stateName],
      ['userId', this.calls.session.userId],
    ]);
    if (!this.isCurrent('districts', ticket)) return;
    if (!list) return this.endLoading();
    this.form.setState(() => {
      this.districts = list;
      this.districtsFor = stateName;
      this.selectedDistrict = list[0] ?? null;
    });
    if (list.length === 0) return this.clearBelow('districts');
    await this.wsCallGetDistributorList(list[0].District ?? '');
  }

  async wsCallGetDistributorList(districtName: string): Promise<void> {
    const ticket = this.tickets.distributors + 1;
    const list = await this.fetchList('distributors', 'GetDistributorList', [
      ['districtName', districtName],
      ['userId', this.calls.session.userId],
    ]);
    if (!this.isCurrent('distributors', ticket)) return;
    this.form.setState(() => {
      this.form.loading = false;
      if (!list) return;
      this.distributors = list;
      this.distributorsFor = districtName;
      this.selectedDistributor = list[0] ?? null;
    });
  }

  /**
   * An empty list ends the chain with nothing chosen at its step, and the
   * lists below, which belonged to the previous choice, go with it: a bill
   * fetch never mixes one state's name with another state's district.
   */
  private clearBelow(step: 'states' | 'districts'): void {
    // Replies still on their way below belong to the previous choice.
    this.tickets.distributors++;
    if (step === 'states') this.tickets.districts++;
    this.form.setState(() => {
      this.form.loading = false;
      if (step === 'states') {
        this.districts = [];
        this.selectedDistrict = null;
      }
      this.distributors = [];
      this.selectedDistributor = null;
    });
  }

  onChangeDropdownItemState(state: StateModel): void {
    this.form.setState(() => (this.selectedState = state));
    // A newer state makes the distributors of the older one stale too.
    this.tickets.distributors++;
    void this.wsCallGetDistrictList(state.StateName ?? '');
  }

  onChangeDropdownItemDistrict(district: StateModel): void {
    this.form.setState(() => (this.selectedDistrict = district));
    void this.wsCallGetDistributorList(district.District ?? '');
  }

  onChangeDropdownItemDistributor(distributor: StateModel): void {
    this.form.setState(() => (this.selectedDistributor = distributor));
  }

  /**
   * For the location operator nothing is sent while a choice is missing, or
   * while the lists below a choice still belong to the one before it (their
   * reload was refused).
   */
  check(operatorId: string): string | null {
    if (operatorId !== LOCATION_OPERATOR) return null;
    const state = this.selectedState;
    const district = this.selectedDistrict;
    const matching =
      state !== null &&
      district !== null &&
      this.selectedDistributor !== null &&
      this.districtsFor === (state.StateName ?? '') &&
      this.distributorsFor === (district.District ?? '');
    return matching ? null : LOCATION_MISSING_TEXT;
  }

  /** The bill fetch's parameters: the three choices for the location operator, the distributor by its code. */
  adParams(operatorId: string): Record<string, string> {
    if (operatorId !== LOCATION_OPERATOR) return {};
    return {
      state: this.selectedState?.StateName ?? '',
      district: this.selectedDistrict?.District ?? '',
      distributor: this.selectedDistributor?.DistributorCode ?? '',
    };
  }

  rows(operatorId: string): ReactNode {
    if (operatorId !== LOCATION_OPERATOR) return null;
    return (
      <>
        <Card label="State">
          <ChoiceField
            {...billChoice(this.states, this.selectedState)}
            label="State"
            text={(s) => s.StateName ?? ''}
            onChoose={(s) => this.onChangeDropdownItemState(s)}
          />
        </Card>
        <Card label="District">
          <ChoiceField
            {...billChoice(this.districts, this.selectedDistrict)}
            label="District"
            text={(s) => s.District ?? ''}
            onChoose={(s) => this.onChangeDropdownItemDistrict(s)}
          />
        </Card>
        <Card label="Distributor">
          <ChoiceField
            {...billChoice(this.distributors, this.selectedDistributor)}
            label="Distributor"
            text={(s) => s.DistributorName ?? ''}
            onChoose={(s) => this.onChangeDropdownItemDistributor(s)}
          />
        </Card>
      </>
    );
  }
}
