import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { LogoutRequest } from '../../model/requestmodel/dashboard';
import { getAppVersion } from '../../platform/device';
import { getShare } from '../../platform/share';
import { gotoLoginAfterSession } from '../../utils/navigator';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { isSessionEnd } from '../../utils/httpcore';
import { clearStoreKeepingDeviceToken, onSaveIsFirstSeen } from '../../utils/session';
import { BackIcon } from '../common/AppBarButtons';
import { buildNumber, VERSION_FAILED_TEXT } from '../../platform/application';
import { deviceType, saveDeviceToken } from './homeDevice';
import { logoutLook } from './homeDialogs';
import { confirm } from '../../utils/dialogs';
import { asset, imageSource } from '../../utils/assets';
import { MemberCalls, SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { menuSettings } from '../../utils/partnerSettings';
import { PENDING_APPROVAL_TEXT, SnackBar } from '../common/SnackBar';
import { openVia } from './targets';

export const INVITATION_TITLE = 'Tell a friend about Halvorine';
export const LOGOUT_TEXT = 'Do you want to logout?';
export const PENDING_LOGOUT_TEXT =
  'After logout you cannot login again, we would request you to wait and contact your admin for approval. Do you want to continue anyway?';

/** The invitation the share sheet gets, with the three addresses of the deployment's settings. */
export function invitationText(): string {
  return [
    "Hi there! We've been using the Halvorine App in our society and find it really useful. It's great for managing guest entries, finding the best maids/cooks, making utility payments and more. Strongly recommend for your society. \n",
    '\n',
    `Website - ${menuSettings.webSiteUrl()} \n`,
    '\n',
    `App Store URL - ${menuSettings.androidStoreUrl()} \n`,
    '\n',
    `IOS App URL - ${menuSettings.iosStoreUrl()} \n`,
  ].join('');
}

export interface DrawerOnlyProps {
  /** Closes the panel (the home page keeps it). */
  close(): void;
}

/**
 * The home page's side panel: the member's profile, the settings, the
 * invitation to share, logout, and the society's logo, name and the
 * application's version at its foot. Everything shown is read when it opens.
 */
export class DrawerOnlyState extends SignedInViewState<DrawerOnlyProps> {
  signupFlag = 0;
  deviceId: string | null = null;
  settingLogo = '';
  deviceToken: string | null = null;
  projectVersion = '';
  projectCode = '';
  readonly snackBar = this.own(new SnackBar((change) => this.setState(change)));
  /** The logout request: "Yes" does nothing more until it is answered. */
  private readonly flight = new SingleFlight();

  /** The society the panel's foot names. */
  get applicationName(): string | null {
    return this.member.applicationName;
  }

  get isPending(): boolean {
    return this.signupFlag !== 0;
  }

  override initState(): void {
    void this.initPlatformState();
    this.GetUserIDPreferance();
  }

  async initPlatformState(): Promise<void> {
    let version: string;
    let code = '';
    try {
      version = await getAppVersion();
      code = await buildNumber();
    } catch {
      version = VERSION_FAILED_TEXT;
      code = '';
    }
    console.log(version);
    this.setState(() => {
      this.projectVersion = version;
      this.projectCode = code;
    });
  }

  /** Both reads start at once; each applies what it found when it completes. */
  GetUserIDPreferance(): void {
    void Preferences.getIsFromSingup().then((flag) => {
      if (flag !== null) this.setState(() => (this.signupFlag = flag));
    });
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    this.calls.refresh();
    const deviceId = await Preferences.getDeviceId();
    const settingLogo = await Preferences.getSettingLogo();
    this.setState(() => {
      this.deviceId = deviceId ?? this.deviceId;
      this.settingLogo = settingLogo ?? this.settingLogo;
    });
  }

  onProfileTap(): void {
    if (this.isPending) {
      this.snackBar.show(PENDING_APPROVAL_TEXT);
      return;
    }
    openVia(this.context, (t) => t.profile, 0);
  }

  onSettingsTap(): void {
    openVia(this.context, (t) => t.settings);
  }

  onShareTap(): void {
    void getShare().shareText(invitationText(), INVITATION_TITLE);
  }

  /** The confirmation; "No" closes it, "Yes" logs out, and the login page takes the place of the session's pages. */
  dialogContent(_context: BuildContext): void {
    const message = this.isPending ? PENDING_LOGOUT_TEXT : LOGOUT_TEXT;
    void confirm(this.context, message, {
      title: 'Logout',
      yes: 'Yes',
      no: 'No',
      look: logoutLook,
      transition: 'fade',
      onYes: (_close, dialog) => this.onLogoutConfirmed(dialog),
    });
  }

  /** "Yes" in the confirmation. */
  onLogoutConfirmed(dialog: BuildContext): void {
    if (this.isPending) {
      // A member still waiting for approval has no session at the service to end.
      this.endSessionOnDevice(dialog);
      return;
    }
    this.GetUserIDPreferance();
    void this.wsCallLogout(dialog);
  }

  /**
   * Tells the service this device signs out, then ends the session on the
   * device whatever came of it: a refusal, no connection, a time-out or a
   * session that has no token to send must not keep the member signed in.
   * A "401" was already ended by the helper.
   */
  async wsCallLogout(context: BuildContext): Promise<void> {
    await this.flight.run(() => this.logOut(context));
  }

  private async logOut(context: BuildContext): Promise<void> {
    const body = LogoutRequest.toMap(
      LogoutRequest.create({
        DeviceId: this.deviceId,
        DeviceType: deviceType(),
        UserId: this.member.userId,
        MobileNo: this.member.mobileNo,
      }),
    );
    // The dialog's context: the logout is told from the confirmation, above the panel.
    const reply = await new MemberCalls({ context }, this.member)
      .post('MobileUserAPI/LogOut', body)
      .catch((error: unknown) => {
        console.log(`Error: logout not sent: ${error instanceof Error ? error.name : 'unknown'}`);
        return null;
      });
    if (!(reply && isSessionEnd(reply))) this.endSessionOnDevice(context);
  }

  /** Empties the store but keeps the push token, so that visitor alerts keep reaching this device. */
  private endSessionOnDevice(context: BuildContext): void {
    this.deviceToken = sessionStore.getString(PrefKey.deviceToken) ?? '';
    clearStoreKeepingDeviceToken();
    void this.onSaveDeviceToken(this.deviceToken);
    void this.onSaveIsFirstSeen();
    gotoLoginAfterSession(context);
  }

  onSaveDeviceToken(token: string): Promise<void> {
    return saveDeviceToken(token);
  }

  onSaveIsFirstSeen(): Promise<void> {
    return onSaveIsFirstSeen();
  }

  private entry(label: string, picture: string, onTap: () => void): ReactNode {
    return (
      <li>
        <button type="button" className="hv-drawer-entry" onClick={onTap}>
          <img src={asset(picture)} alt="" width={30} height={30} />
          <span className="hv-drawer-label">{label}</span>
          <img src={asset('images/arrow1.svg')} alt="" width={20} height={20} />
        </button>
      </li>
    );
  }

  private foot(): ReactNode {
    const placeholder = asset('images/versionlogo.png');
    return (
      <div className="hv-drawer-foot">
        <img
          src={imageSource(this.settingLogo) ?? placeholder}
          alt=""
          width={50}
          height={50}
          style={{ backgroundImage: `url("${placeholder}")` }}
          onError={(event) => {
            // A logo that cannot be loaded leaves the placeholder in its place.
            if (!event.currentTarget.src.endsWith('versionlogo.png')) event.currentTarget.src = placeholder;
          }}
        />
        <div className="hv-drawer-society">{this.applicationName ?? ''}</div>
        <div className="hv-drawer-version">{`Version: ${this.projectVersion} - ${this.projectCode}`}</div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-drawer">
        <header className="hv-mn-bar hv-drawer-bar">
          <BackIcon onPress={() => this.props.close()} />
          <h2 className="hv-mn-bar-title">Menu</h2>
        </header>
        <div className="hv-drawer-body">
          <ul className="hv-drawer-entries">
            {this.entry('Profile', 'images/MyProfile.svg', () => this.onProfileTap())}
            {this.entry('Settings', 'images/settings.svg', () => this.onSettingsTap())}
            {this.entry(INVITATION_TITLE, 'images/tellafriend.svg', () => this.onShareTap())}
            {this.entry('Logout', 'images/Logout.svg', () => this.dialogContent(this.context))}
          </ul>
          {this.foot()}
        </div>
        {this.snackBar.build()}
      </div>
    );
  }
}

export const DrawerOnly = statefulView(DrawerOnlyState);
