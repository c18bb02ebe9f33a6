import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CustomerDetailsModel, LoginRequestModel, type JsonObject } from '../../model';
import { platformIs } from '../../platform/device';
import { getLocation, getLocationAccess } from '../../platform/location';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';

import { gotoHomeView } from '../../utils/navigator';
import { MemberCalls, memberSession, SignedInViewState } from '../../utils/memberCalls';
import { Preferences, sessionStore } from '../../utils/preferences';
import { SingleFlight } from '../../utils/singleFlight';
import { AccountPage } from '../common/AccountPage';
import {
  buildLoginRequest,
  loginResponseOf,
  NO_PLACE,
  NO_PROPERTY_TEXT,
  parseStoredLogin,
  placeOf,
  readDeviceId,
  saveAccountSessionValues,
  saveCustomerDetails,
  saveLoginResponse,
  saveMemberProperty,
  SIGN_IN_NOT_SAVED_TEXT,
  signInFrom,
  type Place,
} from '../../utils/signIn';
import './property.css';

export interface PropertyViewProps {
  /** Sign in again with the stored credentials first, so the list is fresh. */
  loginAgain: boolean;
}

/** How long a tap on a card waits before the account is asked for. */
export const SELECT_DELAY_MS = 1000;

/** The account request's body: everything comes from the chosen account, except the device. */
export function selectPropertyBody(account: CustomerDetailsModel, deviceId: string): JsonObject {
  return {
    RequireKey: account.RequireKey,
    UserId: account.UserId,
    CustomerId: account.ID === null ? null : String(account.ID),
    DeviceId: deviceId,
    DeviceToken: '',
    MobileNo: account.UserDetail?.MobileNo ?? null,
    DeviceType: platformIs.android() ? 'A' : 'I',
  };
}

export class PropertyViewState extends SignedInViewState<PropertyViewProps> {
  isLoading = false;
  customerList: CustomerDetailsModel[] = [];
  selectedCustomers = new Map<number, boolean>();
  password = '';
  deviceId = '';
  private pendingChoices = new Set<ReturnType<typeof setTimeout>>();
  /** A choice waiting or on its way: one account request and one home page per choice. */
  readonly flight = new SingleFlight();

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    // A choice still waiting when the member leaves would switch the session behind his back.
    for (const timer of this.pendingChoices) clearTimeout(timer);
    this.pendingChoices.clear();
  }

  private async open(): Promise<void> {
    // The stored values are read here, when the page opens: the choice later sends this token.
    void this.member;
    const password = await Preferences.getUserPassword();
    this.setState(() => (this.password = password ?? ''));
    if (this.props.loginAgain) {
      await this.doLoginAgain();
      return;
    }
    const login = parseStoredLogin(await Preferences.getLoginResponse());
    this.setState(() => (this.customerList = login.CustomerDetails ?? []));
  }

  /** The silent sign-in with the stored mobile number and password. */
  async doLoginAgain(): Promise<void> {
    this.deviceId = await readDeviceId();
    const request = await buildLoginRequest(
      { mobileNo: this.member.mobileNo ?? '', password: this.password, deviceId: this.deviceId },
      await this.currentPlace(),
    );
    await this.wsCallLogin(LoginRequestModel.toMap(request));
  }

  /**
   * The place of the current position when the app may read it; otherwise
   * none, and the sign-in goes ahead without one, as the login page's does:
   * a member with the location off would else find an empty page, with no
   * word of why, and no way to change his society. iOS sends no place.
   */
  private async currentPlace(): Promise<Place> {
    if (platformIs.ios()) return { ...NO_PLACE };
    const access = getLocationAccess();
    if (!(await access.isPermissionGranted()) || !(await access.isServiceEnabled())) return { ...NO_PLACE };
    return placeOf(await getLocation().getCurrentPosition());
  }

  async wsCallLogin(body: JsonObject): Promise<void> {
    const reply = await signInFrom(this, body, {
      loading: (on) => this.setState(() => (this.isLoading = on)),
      sayTimeout: false,
    });
    if (!reply) return;
    // Only the reply is kept: the session changes when an account is chosen.
    await saveLoginResponse(reply);
    const accounts = parseStoredLogin(await Preferences.getLoginResponse()).CustomerDetails ?? [];
    if (accounts.length === 0) {
      void CommonMethod.ackAlert(this.context, NO_PROPERTY_TEXT);
      return;
    }
    void saveMemberProperty(accounts[0].MemberPropertyInfo);
    this.setState(() => (this.customerList = accounts));
  }

  /**
   * A tap on a card: its tick flips at once and the account is asked for a
   * second later. Taps while a choice is waiting or on its way do nothing.
   */
  radioButtonValueChanged(index: number): void {
    if (this.flight.busy) return;
    this.setState(() => this.selectedCustomers.set(index, !(this.selectedCustomers.get(index) ?? false)));
    void this.flight.run(async () => {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.pendingChoices.delete(timer);
          resolve();
        }, SELECT_DELAY_MS);
        this.pendingChoices.add(timer);
      });
      const account = this.customerList[index];
      if (account) await this.wsCallSelectProperty(account);
    });
  }

  async wsCallSelectProperty(account: CustomerDetailsModel): Promise<void> {
    const body = selectPropertyBody(account, await readDeviceId());
    const outcome = await this.call(
      () => this.accountCalls(account).post('MobileCustomerAPI/GetCustomerDetails', body),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const accepted = outcome.reply;
    // A reply without the account is no session: stored, it would end at the next call as expired.
    const chosen = loginResponseOf(accepted).CustomerDetails?.[0];
    if (!chosen) {
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return;
    }
    // The chosen account is stored whole, or not at all, before home opens.
    const save = sessionStore.beginSave();
    void saveCustomerDetails(accepted);
    void saveAccountSessionValues(accepted);
    void saveMemberProperty(chosen.MemberPropertyInfo);
    try {
      await this.whileOpen(sessionStore.commit(save));
    } catch {
      void CommonMethod.ackAlert(this.context, SIGN_IN_NOT_SAVED_TEXT);
      return;
    }
    gotoHomeView(this.context);
  }

  /**
   * The calls for an account the member is choosing: the stored session token
   * with that account's own key. The stored key belongs to the account chosen
   * before, if any, and changes only once the chosen account is stored.
   */
  private accountCalls(account: CustomerDetailsModel): MemberCalls {
    return new MemberCalls(
      this,
      memberSession({
        applicationName: CommonMethod.getDomainName(),
        requireKey: account.RequireKey,
        userToken: this.member.userToken,
      }),
    );
  }

  build(): ReactNode {
    return (
      <AccountPage context={this.context} title="Select Property" loading={this.isLoading}>
        <ul className="hv-property-list">{this.customerList.map((_, index) => this.buildRow(index))}</ul>
      </AccountPage>
    );
  }

  buildRow(index: number): ReactNode {
    const account = this.customerList[index];
    const ticked = this.selectedCustomers.get(index) ?? false;
    return (
      <li key={index}>
        <button
          type="button"
          className={`hv-property-card${ticked ? ' hv-property-card-ticked' : ''}`}
          aria-pressed={ticked}
          onClick={() => this.radioButtonValueChanged(index)}
        >
          <span className="hv-property-name">
            {account.CustomerName}
            {ticked ? <img src={asset(`images/tick.png`)} alt="Selected" width={22} height={22} /> : null}
          </span>
          <span className="hv-property-units">
            {(account.MemberPropertyInfo ?? []).map((_, unit) => this.buildRowUnit(index, unit))}
          </span>
        </button>
      </li>
    );
  }

  buildRowUnit(index: number, unit: number): ReactNode {
    const property = this.customerList[index].MemberPropertyInfo?.[unit];
    return (
      <span key={unit} className="hv-property-unit">
        {property?.PropertyName}
      </span>
    );
  }
}

export const PropertyView = statefulView(PropertyViewState);
