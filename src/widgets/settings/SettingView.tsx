import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { isTrueText } from '../../model';
import { CommonMethod } from '../../utils/cm';

import { gotoAboutUs, gotoChangePassword, gotoContactUs, gotoHelpScreen } from '../../utils/navigator';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { AccountPage } from '../common/AccountPage';
import './settings.css';

export const CONTACT_PRIVACY_HELP =
  'If Contact Button is ON: You cannot chat with other members and other members also cannot chat with you as your name will not be available in the Member’s list in Chat.';
export const VISITOR_APPROVAL_HELP =
  "If visitor approval button is ON: Every time your approval will be required for the visitor's entry.";

/** The four switches the service keeps for the member. */
export type SettingSwitch = 'isMemberPermission' | 'chatEnable' | 'isVisitorPermission' | 'isStaffPermission';

export type SwitchPositions = Record<SettingSwitch, boolean>;

/** The update's body: all four positions as "true" or "false", whichever one changed. */
export function privacySettingBody(
  positions: SwitchPositions,
  userId: string | null,
): Record<string, string | null> {
  return {
    ChatEnable: String(positions.chatEnable),
    IsMemberPermission: String(positions.isMemberPermission),
    IsVisitorPermission: String(positions.isVisitorPermission),
    IsStaffPermission: String(positions.isStaffPermission),
    UserId: userId,
  };
}

function storedText(value: boolean): string {
  return value ? 'True' : 'False';
}

export class SettingViewState extends SignedInViewState {
  signupFlag = 0;
  positions: SwitchPositions = {
    isMemberPermission: false,
    chatEnable: false,
    isVisitorPermission: false,
    isStaffPermission: false,
  };
  showContactPrivacy = false;
  /** Each switch's own update, keyed by the switch: it ignores further changes until it is answered. */
  readonly flight = new SingleFlight(() => this.setState());
  private sentUpdates = 0;
  private storedUpdate = 0;

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    void Preferences.getIsFromSingup().then((flag) => {
      if (flag !== null) this.setState(() => (this.signupFlag = flag));
    });
    const visitor = await Preferences.getISVisitorApproval();
    const notification = await Preferences.getisNotification();
    const chat = await Preferences.getisChatEnable();
    const staff = await Preferences.getStaffApproval();
    this.setState(() => {
      this.positions = {
        isMemberPermission: notification ?? this.positions.isMemberPermission,
        chatEnable: chat === null ? this.positions.chatEnable : isTrueText(chat),
        isVisitorPermission: visitor === null ? this.positions.isVisitorPermission : isTrueText(visitor),
        isStaffPermission: staff === null ? this.positions.isStaffPermission : isTrueText(staff),
      };
    });
  }

  /** The id the updates are sent with: the stored user id, and none while no society domain is stored. */
  get userId(): string | null {
    return this.member.applicationName === null ? null : this.member.userId;
  }

  /** A member who signed up and still waits for approval may not change his password or switches. */
  get restricted(): boolean {
    return this.signupFlag !== 0;
  }

  onSwitchChanged(name: SettingSwitch, value: boolean): void {
    if (this.restricted || this.flight.isBusy(name)) return;
    this.positions = { ...this.positions, [name]: value };
    void this.flight.run(() => this.wsCallUpdateNotificationSwitch(), name);
  }

  async wsCallUpdateNotificationSwitch(): Promise<void> {
    const sent = { ...this.positions };
    const update = ++this.sentUpdates;
    const outcome = await this.call(() =>
      this.calls.post('MobileConfigurationAPI/PrivacySettingUpdate', privacySettingBody(sent, this.userId)),
    );
    // A refused switch stays where the member put it; the store keeps what the service last accepted.
    if (outcome.kind !== 'success') return;
    // Store what this update sent, never positions the service has not accepted yet,
    // and never let an older update that is answered late overwrite a newer one.
    if (update < this.storedUpdate) return;
    this.storedUpdate = update;
    void sessionStore.setString(PrefKey.visitorApproval, storedText(sent.isVisitorPermission));
    void sessionStore.setBool(PrefKey.notification, sent.isMemberPermission);
    void sessionStore.setString(PrefKey.chatEnable, storedText(sent.chatEnable));
    void sessionStore.setString(PrefKey.staffApproval, storedText(sent.isStaffPermission));
  }

  onChangePassword(): void {
    if (!this.restricted) gotoChangePassword(this.context);
  }

  togglePrivacyRow(): void {
    this.setState(() => (this.showContactPrivacy = !this.showContactPrivacy));
  }

  ackAlert(message: string): Promise<void> {
    return CommonMethod.ackAlert(this.context, message);
  }

  build(): ReactNode {
    return (
      <AccountPage context={this.context} title="Settings">
        <ul className="hv-settings">
          {this.linkRow('About Us', 'About Us.svg', () => gotoAboutUs(this.context))}
          {this.linkRow('Contact Us', 'Contact Us.svg', () => gotoContactUs(this.context))}
          {this.linkRow(
            'Change Password',
            'ChangePassword.svg',
            () => this.onChangePassword(),
            this.restricted,
          )}
          {this.linkRow('Help Screen', 'help.svg', () => gotoHelpScreen(this.context, false))}
          {this.switchRow('Notification', 'notifications.svg', 'isMemberPermission')}
          {this.linkRow(
            'Privacy Settings',
            'Privacy Setting.svg',
            () => this.togglePrivacyRow(),
            this.restricted,
          )}
          {this.showContactPrivacy
            ? this.switchRow('Contact Privacy', 'Privacy Setting.svg', 'chatEnable', CONTACT_PRIVACY_HELP)
            : null}
          {this.switchRow(
            'Visitor Approval',
            'Visitor Approval.svg',
            'isVisitorPermission',
            VISITOR_APPROVAL_HELP,
          )}
          {this.switchRow('Staff Approval', 'Staff Approval.svg', 'isStaffPermission')}
        </ul>
      </AccountPage>
    );
  }

  private icon(name: string): ReactNode {
    return <img className="hv-settings-icon" src={asset(`images/${name}`)} alt="" width={30} height={30} />;
  }

  private rowClass(shaded: boolean): string {
    return `hv-settings-row${shaded ? ' hv-settings-row-restricted' : ''}`;
  }

  private linkRow(label: string, icon: string, onTap: () => void, shaded = false): ReactNode {
    return (
      <li className={this.rowClass(shaded)}>
        <button type="button" className="hv-settings-link" onClick={onTap}>
          {this.icon(icon)}
          <span className="hv-settings-label">{label}</span>
          <img src={asset(`images/arrow1.svg`)} alt="" width={16} height={16} />
        </button>
      </li>
    );
  }

  private switchRow(label: string, icon: string, name: SettingSwitch, help?: string): ReactNode {
    return (
      <li className={this.rowClass(this.restricted)}>
        {this.icon(icon)}
        <span className="hv-settings-label">{label}</span>
        {help ? (
          <button
            type="button"
            className="hv-settings-help"
            aria-label={`About ${label}`}
            onClick={() => void this.ackAlert(help)}
          >
            <img src={asset(`images/help.svg`)} alt="" width={22} height={22} />
          </button>
        ) : null}
        <input
          type="checkbox"
          role="switch"
          className="hv-acct-switch"
          aria-label={label}
          checked={this.positions[name]}
          aria-disabled={this.restricted || this.flight.isBusy(name) || undefined}
          onChange={(event) => this.onSwitchChanged(name, event.target.checked)}
        />
      </li>
    );
  }
}

export const SettingView = statefulView(SettingViewState);
