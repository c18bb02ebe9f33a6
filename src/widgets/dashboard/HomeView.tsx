import type { ReactNode } from 'react';
import { App } from '@capacitor/app';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import type { JsonObject } from '../../model/record';
import { LoginRequestModel } from '../../model/requestmodel/login';
import { LoginResponse, type MemberPropertyInfo, PaymentTypes } from '../../model/responsemodel/login';
import type { CRMNotification, NotificationListModel } from '../../model/responsemodel/notice';
import { isNativePlatform, platformIs } from '../../platform/device';
import { getLocation, type Position } from '../../platform/location';
import { getNotifications, type Unsubscribe } from '../../platform/notifications';
import { getShare } from '../../platform/share';
import { ACCESS_DENIED_TEXT, CommonMethod } from '../../utils/cm';
import { apiUrl, config, withQuery } from '../../utils/config';
import { showMessageDialog, unfocus } from '../../utils/dialogs';
import { GetRequest } from '../../utils/getMethod';
import { globals } from '../../utils/globals';
import { messageOf, type JsonMap } from '../../utils/httpcore';
import { gotoLogin } from '../../utils/navigator';
import { PostRequestNewVersion } from '../../utils/postmethodnewversion';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { encodeRollList, isAllowed, readRollList } from '../../utils/rights';
import { hasEnvelope, isSuccess, safeCall } from '../../utils/serviceCall';
import { clearStoreKeepingDeviceToken, onSaveIsFirstSeen } from '../../utils/session';
import {
  buildLoginRequest,
  chooseSignInRoute,
  loginResponseOf,
  NO_PROPERTY_TEXT,
  placeOf,
  postMemberLogin,
  readDeviceId,
  routeAfterSignIn,
  saveDeviceId,
  saveMemberProperty,
  saveSignInReply,
  type Place,
  type RoutingOptions,
} from '../login_register/signIn';
import { getCredentialsBridge, type NativeCredentials } from './credentialsBridge';
import {
  DashboardNotificationResponse,
  DeviceInfoRequest,
  UnapprovedFlagResponse,
  UpdatedFlagsRequest,
  UpdatedFlagsResponse,
  type UpdateFlags,
} from './dashboardModels';
import type { AdvertSlide } from './AdvertSlider';
import { afterNextFrame } from './frames';
import { HomeScreen } from './HomeScreen';
import { AdvertImageDialog, ExitDialog, PharmacyDialog } from './homeDialogs';
import { homeTargets } from './homeTargets';
import { RIGHT_FLAGS, type HomeTile, type RightFlag } from './homeTiles';
import { routeForNotificationType } from './notificationRedirection';
import { parsePharmacyCode } from './pharmacyCode';

export const PENDING_APPROVAL_TEXT = 'Your request is pending approval ! Try again after approval';
export const APPROVED_TEXT =
  'Congratulation! Your identity is approved. Now You can Use All Features of Halvorine.';
export const EXIT_TEXT = 'Are you sure want to exit from application?';

/** The rejection message: the reason goes in exactly as the service sent it. */
export function rejectionText(reason: string | null): string {
  return `Your Request has been rejected due to ${reason ?? ''} more details contact your society Admin.`;
}

/** What a tap on a gated control came to. */
export type TapOutcome = 'pending' | 'denied' | 'opened' | 'unwired';

const SNACK_BAR_MS = 4000;

/** The re-login sends the member to the home page after the help pages, and never to the change of password. */
const RELOGIN_ROUTING: RoutingOptions = {
  firstLoginChangesPassword: false,
  helpLeadsToChangePassword: false,
};

function firstCustomerId(customerDetails: string): number {
  try {
    return LoginResponse.fromJson(JSON.parse(customerDetails)).CustomerDetails?.[0]?.ID ?? 0;
  } catch {
    return 0;
  }
}

function sameUnit(a: MemberPropertyInfo | null, b: MemberPropertyInfo | null): boolean {
  return a !== null && b !== null && a.AccountHeadId === b.AccountHeadId && a.UnitId === b.UnitId;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`Error: ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The landing page of a signed-in member, and of a member whose sign-up
 * waits for the society's approval (pending-approval mode, "IS_FROM_SIGNUP"
 * = 1). It keeps the member's units, rights, payment types and push token up
 * to date with the service, shows the module tiles his rights allow, and
 * opens the page of a notification handed off to it.
 */
export class HomeViewState extends ViewState {
  isLoading = false;
  isFromSignup = 0;
  unitName = '';
  userId: string | null = null;
  mobileNo: string | null = null;
  userToken: string | null = null;
  requireKey: string | null = null;
  applicationName: string | null = null;
  password: string | null = null;
  fullName: string | null = null;
  profilePhoto = '';
  customerId = 0;
  pharmeasyCode = '';
  nativeCredentials: NativeCredentials | null = null;
  unReadNotificationCount = 0;
  advertisementDetailModel: NotificationListModel[] = [];
  advertisementList: CRMNotification[] = [];
  memberPropertyInfo: MemberPropertyInfo[] = [];
  /** The units the picker offers; kept when a flags reply brings none. */
  unitDropdownItems: MemberPropertyInfo[] = [];
  selectedUnit: MemberPropertyInfo | null = null;
  unitPickerEnabled = false;
  singleUnitName = '';
  propertyCount = 0;
  /** The selected unit's balance text; null when the reply carried none. */
  outstandingBalance: string | null = '';
  noticeBoardAllowed = true;
  gateActivityAllowed = true;
  myAccountAllowed = true;
  serviceRequestAllowed = true;
  serviceDirectoryAllowed = true;
  classifiedPostingAllowed = true;
  memberDirectoryAllowed = true;
  facilityBookingAllowed = true;
  currentPosition: Position | null = null;
  country = '';
  city = '';
  stateName = '';
  latitude = '';
  longitude = '';

  isDrawerOpen = false;
  isMoreMenuOpen = false;
  snackBarText: string | null = null;

  private snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeToken: Unsubscribe | null = null;
  /** An approval or rejection dialog is up; a second reply does not stack another. */
  private decisionShown = false;
  /** The sign-in after an approval runs; a second "Ok" does nothing meanwhile. */
  private signingInAgain = false;

  get isPendingApproval(): boolean {
    return this.isFromSignup !== 0;
  }

  // ---- start-up ----------------------------------------------------------

  override initState(): void {
    // Back never removes the home page: it closes the drawer or asks to leave the application.
    this.context.route.willPop = () => this.toggleDrawer();
    this.unsubscribeToken = getNotifications().onTokenRefresh((token) => {
      this.onTokenRefresh(token).catch(logFailure('push token not kept'));
    });
    this.readPharmeasyCode().catch(logFailure('pharmacy code not read'));
    const signup = this.readSignup();
    signup.catch(logFailure('sign-up state not read'));
    this.readProfile().catch(logFailure('profile not read'));
    this.readSession(signup).catch(logFailure('session not read'));
    this.takeWaitingNotification();
  }

  override dispose(): void {
    this.unsubscribeToken?.();
    this.unsubscribeToken = null;
  }

  private async readPharmeasyCode(): Promise<void> {
    const code = await Preferences.getPharmeasyCode();
    if (code !== null) this.setState(() => (this.pharmeasyCode = code));
  }

  /**
   * The sign-up mark and, for a member who signed up, his unit, member id and
   * password. The session chain waits for this before it picks its calls.
   */
  private async readSignup(): Promise<void> {
    const flag = await Preferences.getIsFromSingup();
    const reads: Promise<void>[] = [];
    this.setState(() => {
      if (flag === null) return;
      this.isFromSignup = flag;
      reads.push(
        Preferences.getUnitName().then((unit) => {
          if (unit !== null) this.setState(() => (this.unitName = unit));
        }),
      );
      if (flag === 1) {
        reads.push(
          Preferences.getSignupUserId().then((memberId) => {
            if (memberId !== null) this.userId = memberId;
          }),
        );
      }
      reads.push(
        Preferences.getUserPassword().then((password) => {
          if (password !== null) this.password = password;
        }),
      );
    });
    this.getCurrentLocation();
    await Promise.all(reads);
  }

  private async readProfile(): Promise<void> {
    const photo = await Preferences.getProfilePhoto();
    const name = await Preferences.getUserFullName();
    this.setState(() => {
      this.fullName = name;
      if (name !== null && photo !== null) this.profilePhoto = photo;
    });
  }

  private async readSession(signup: Promise<void>): Promise<void> {
    const applicationName = await Preferences.getApplicationName();
    const mobileNo = await Preferences.getUserMobileNo();
    const userToken = await Preferences.getUserToken();
    const userId = await Preferences.getUserId();
    const requireKey = await Preferences.getRequireKey();
    const customerDetails = await Preferences.getCustomerDetail();
    await signup;
    if (!this.mounted) return;
    if (customerDetails !== null) this.customerId = firstCustomerId(customerDetails);
    this.applicationName = applicationName ?? this.applicationName;
    this.mobileNo = mobileNo ?? this.mobileNo;
    this.userToken = userToken ?? this.userToken;
    // A member who only signed up keeps his member id when no user id is stored.
    this.userId = userId ?? this.userId;
    this.requireKey = requireKey ?? this.requireKey;
    if (this.userId !== null && this.userToken !== null && this.requireKey !== null) {
      this.nativeCredentials = {
        userId: this.userId,
        userToken: this.userToken,
        requireKey: this.requireKey,
        isFromStage: '',
      };
      if (platformIs.ios()) this.sendUserCredionals();
    }
    this.loadDashboard();
  }

  /** The calls of the page's mode, at start and on every refresh; none waits for another. */
  private loadDashboard(): void {
    if (this.isPendingApproval) {
      this.wsCallGetCRMNotificationUnapprovedFlag();
      return;
    }
    this.wsCallGetUpdatedFlags(this.customerId);
    this.wsCallUpdateDeviceInfo();
    this.wsCallGetNotification();
  }

  /** A notification handed off before this page opened: its page opens over this one once it shows. */
  private takeWaitingNotification(): void {
    if (!globals.isLoggedIn) return;
    globals.isLoggedIn = false;
    afterNextFrame(() => {
      if (this.mounted) this.handlePath(globals.typeId, this.context);
    });
    this.setState();
  }

  /**
   * Opens the page of a notification's type code over this page. A code the
   * table does not know opens another home page; a page that is not in the
   * application yet opens nothing.
   */
  handlePath(typeId: string | null | undefined, _context: BuildContext): void {
    const route = routeForNotificationType(typeId);
    if (!pageStack.hasNamedRoute(route)) {
      console.log(`Notification not opened: no page for ${route}`);
      return;
    }
    pageStack.pushNamed(route).catch(logFailure(`${route} not opened`));
  }

  // ---- flags refresh and rights --------------------------------------------

  wsCallGetUpdatedFlags(customerId: number): void {
    this.requestUpdatedFlags(customerId).catch(logFailure('flags not refreshed'));
  }

  private async requestUpdatedFlags(customerId: number): Promise<void> {
    const context = this.context;
    const body = UpdatedFlagsRequest.toMap(
      UpdatedFlagsRequest.create({
        MobileNo: this.mobileNo ?? '',
        UserId: this.userId ?? '',
        CustomerId: String(customerId),
      }),
    );
    const reply = await safeCall(context, () =>
      PostRequestNewVersion(
        apiUrl('MobileDashboardAPI/GetUpdatedFlagsV1'),
        body,
        context,
        this.applicationName,
        true,
        this.requireKey,
        this.userToken,
      ),
    );
    this.setState(() => (this.isLoading = false));
    if (!this.mounted || !hasEnvelope(reply)) return;
    if (!isSuccess(reply)) {
      void CommonMethod.ackAlert(context, messageOf(reply));
      return;
    }
    this.applyUpdatedFlags(reply);
  }

  private applyUpdatedFlags(reply: JsonMap): void {
    const response = UpdatedFlagsResponse.fromJson(reply.Response);
    const units = response.MemberPropertyInfo ?? [];
    if (units.length > 0) void this.onSaveMemberProperty(units);
    void this.onSavePaymentTypes(response.PaymentTypes ?? []);
    this.saveData(reply);
    const flags = response.UpdateFlags?.[0] ?? null;
    if (flags?.WhatsNewFeaturesDialogDisplay === true) this.buildDialog();
    this.setState(() => {
      this.memberPropertyInfo = units;
      if (units.length > 0) {
        this.unitDropdownItems = units;
        this.selectedUnit = units[0];
        this.unitPickerEnabled = units.length >= 2;
        if (units.length === 1) this.singleUnitName = units[0].PropertyName ?? '';
      }
      this.wsCallOutstandingList();
      if (flags) this.applyFlags(flags);
    });
  }

  private applyFlags(flags: UpdateFlags): void {
    this.propertyCount = flags.PropertyCount ?? 0;
    this.pharmeasyCode = flags.PharmeasyCode ?? '';
    void this.onSavePharmEasyCode(flags.PharmeasyCode);
    this.applyRights();
    this.setState();
  }

  /**
   * Sets the tiles' rights from the stored list, which the reply just wrote:
   * a module the list does not name is allowed, one whose status is not true is denied.
   */
  applyRights(): void {
    const rights = readRollList();
    for (const [pageName, flag] of RIGHT_FLAGS) this[flag] = isAllowed(pageName, rights);
  }

  /**
   * The flags of the reply's first `UpdateFlags` entry, in order; the rights
   * list last. No entry writes nothing; a reply without a rights list keeps the stored one.
   */
  saveData(reply: JsonMap): void {
    const flags = UpdatedFlagsResponse.fromJson(reply.Response).UpdateFlags?.[0];
    if (!flags) return;
    void sessionStore.setString(PrefKey.visitorApproval, flags.IsVisitorPermission);
    void sessionStore.setString(PrefKey.staffApproval, flags.IsStaffPermission);
    void sessionStore.setString(PrefKey.chatEnable, flags.ChatEnable);
    void sessionStore.setString(PrefKey.identityType, flags.IdentityType);
    if (flags.Roll !== null) void sessionStore.setString(PrefKey.rollList, encodeRollList(flags.Roll));
  }

  onSaveMemberProperty(units: readonly MemberPropertyInfo[]): Promise<void> {
    return saveMemberProperty(units);
  }

  onSavePaymentTypes(paymentTypes: readonly PaymentTypes[]): Promise<void> {
    return sessionStore.setString(
      PrefKey.paymentTypes,
      JSON.stringify(PaymentTypes.toJsonList(paymentTypes)),
    );
  }

  onSavePharmEasyCode(code: string | null): Promise<void> {
    return sessionStore.setString(PrefKey.pharmeasyCode, code);
  }

  /** The what's-new dialog the flags reply asks for, when the menus provide it. */
  buildDialog(): void {
    homeTargets.whatsNewDialog?.(this.context);
  }

  // ---- notices, adverts and approval ---------------------------------------

  wsCallGetNotification(): void {
    this.requestNotices().catch(logFailure('notices not loaded'));
  }

  private async requestNotices(): Promise<void> {
    const context = this.context;
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileDashboardAPI/GetNotificationOnDashBoardv1'), [
      ['userId', this.userId ?? ''],
    ]);
    const reply = await safeCall(context, () =>
      GetRequest(url, this.userToken, context, this.requireKey, false, null),
    );
    this.setState(() => (this.isLoading = false));
    if (!this.mounted || !hasEnvelope(reply)) return;
    if (!isSuccess(reply)) {
      void CommonMethod.ackAlert(context, messageOf(reply));
      return;
    }
    const response = DashboardNotificationResponse.fromJson(reply.Response);
    this.setState(() => {
      this.advertisementDetailModel = response.AdvertisementDetailModel ?? [];
      this.unReadNotificationCount = response.UnReadNotificationCount ?? 0;
    });
  }

  wsCallGetCRMNotificationUnapprovedFlag(): void {
    this.requestApprovalState().catch(logFailure('approval state not loaded'));
  }

  private async requestApprovalState(): Promise<void> {
    const context = this.context;
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileUserAPI/GetAdvertismentAndUnapprovedFlag'), [
      ['userId', this.userId ?? ''],
    ]);
    const reply = await safeCall(context, () =>
      GetRequest(url, null, context, null, true, this.applicationName ?? ''),
    );
    this.setState(() => (this.isLoading = false));
    if (!this.mounted || !hasEnvelope(reply)) return;
    if (!isSuccess(reply)) {
      void CommonMethod.ackAlert(context, messageOf(reply));
      return;
    }
    const response = UnapprovedFlagResponse.fromJson(reply.Response);
    this.setState(() => {
      this.pharmeasyCode = response.pharmeasyCode ?? '';
      void this.onSavePharmEasyCode(response.pharmeasyCode);
      this.advertisementList = response.AdvertisementList ?? [];
    });
    if (response.ApproveStatus === 'Approved') void this.doForceLoginAfterApproval(context, APPROVED_TEXT);
    else if (response.ApproveStatus === 'Rejected') {
      void this.doForceLogoutRejectIdentity(context, rejectionText(response.RejectedReason));
    }
  }

  wsCallSendNotificationAdminApproval(): void {
    this.requestAdminNotice().catch(logFailure('administrator not notified'));
  }

  private async requestAdminNotice(): Promise<void> {
    const context = this.context;
    const url = withQuery(apiUrl('MobileUserAPI/SendNotificationToAdmin'), [['userId', this.userId ?? '']]);
    const reply = await safeCall(context, () =>
      GetRequest(url, null, context, null, true, this.applicationName ?? ''),
    );
    if (!this.mounted || !hasEnvelope(reply)) return;
    void CommonMethod.ackAlert(context, messageOf(reply));
  }

  /** The adverts of the page's mode, as the slider shows them. */
  get adverts(): AdvertSlide[] {
    if (this.isPendingApproval) {
      return this.advertisementList.map((a) => ({
        image: a.NotificationImage ?? '',
        text: a.NotificationTitle ?? '',
      }));
    }
    return this.advertisementDetailModel.map((a) => ({
      image: a.ImagePath ?? '',
      text: a.NotificationContent ?? '',
    }));
  }

  /** A tap on the advert at `index` of the slider. */
  onAdvertTap(index: number): TapOutcome {
    if (this.isPendingApproval) {
      this.showSnackBar(PENDING_APPROVAL_TEXT);
      return 'pending';
    }
    const advert = this.advertisementDetailModel[index];
    if (!advert) return 'unwired';
    const context = this.context;
    if (advert.RedirectTo === 'In App') return this.openPartner(advert.AppName);
    if (advert.NotificationUrl) {
      const open = homeTargets.gamePageDetail;
      open?.(context, '', `https://${advert.NotificationUrl}`);
      return open ? 'opened' : 'unwired';
    }
    this.ackAlert(context, advert.ImagePath ?? '');
    return 'opened';
  }

  private openPartner(appName: string | null): TapOutcome {
    const context = this.context;
    switch (appName) {
      case 'Pharmeasy':
        void CommonMethod.launchUrl(context, pharmacyCampaignUrl());
        return 'opened';
      case 'Gamezop':
        return open(homeTargets.gamePage, context);
      case 'Grabon':
        return open(homeTargets.offersAndCoupons, context);
      case 'Mobikwik':
        return open(homeTargets.otherServices, context);
      default:
        return 'unwired';
    }
  }

  /** The advert image dialog: the picture, to zoom and pan; a tap outside or Back closes it. */
  ackAlert(_context: BuildContext, imageAddress: string): void {
    const route: Route<unknown> = new Route(() => <AdvertImageDialog address={imageAddress} />, {
      dialog: true,
      barrierDismissible: true,
    });
    void pageStack.push(route);
  }

  // ---- device registration ---------------------------------------------------

  wsCallUpdateDeviceInfo(): void {
    this.registerDevice().catch(logFailure('device not registered'));
  }

  private async registerDevice(): Promise<void> {
    const context = this.context;
    const deviceId = await this.getDeviceId();
    const deviceToken = await Preferences.getDeviceToken();
    if (deviceToken === null || !this.mounted) return;
    const body = DeviceInfoRequest.toMap(
      DeviceInfoRequest.create({
        UserId: this.userId ?? '',
        DeviceId: deviceId,
        DeviceToken: deviceToken,
        DeviceType: platformIs.android() ? 'A' : 'I',
        MobileNo: this.mobileNo ?? '',
      }),
    );
    const reply = await safeCall(context, () =>
      PostRequestNewVersion(
        apiUrl('MobileConfigurationAPI/UpdateDeviceInfo'),
        body,
        context,
        this.applicationName,
        true,
        this.requireKey,
        this.userToken,
      ),
    );
    this.setState(() => (this.isLoading = false));
    if (!this.mounted || !hasEnvelope(reply)) return;
    if (!isSuccess(reply)) void CommonMethod.ackAlert(context, messageOf(reply));
  }

  /** The vendor identifier on iOS, the Android id elsewhere. */
  getDeviceId(): Promise<string> {
    return readDeviceId();
  }

  geDeviceId(_context: BuildContext): Promise<string> {
    return readDeviceId();
  }

  saveDeviceInfo(deviceId: string): Promise<void> {
    return saveDeviceId(deviceId);
  }

  onSaveDeviceToken(token: string): Promise<void> {
    return sessionStore.setString(PrefKey.deviceToken, token);
  }

  /** A renewed push token is kept; the next start or refresh registers it. */
  async onTokenRefresh(token: string): Promise<void> {
    if ((await Preferences.getDeviceToken()) !== token) await this.onSaveDeviceToken(token);
  }

  getCurrentLocation(): void {
    getLocation()
      .getCurrentPosition()
      .then((position) => {
        if (position) this.setState(() => (this.currentPosition = position));
      })
      .catch(logFailure('no position'));
  }

  sendUserCredionals(): void {
    const credentials = this.nativeCredentials;
    if (!credentials) return;
    const context = this.context;
    getCredentialsBridge()
      .sendUserCredionals(credentials)
      .catch((error: unknown) => {
        if (this.mounted)
          void CommonMethod.ackAlert(context, error instanceof Error ? error.message : String(error));
      });
  }

  // ---- balance card ---------------------------------------------------------

  wsCallOutstandingList(): void {
    const unit = this.selectedUnit;
    if (!unit) return;
    this.requestBalance(unit).catch(logFailure('balance not loaded'));
  }

  private async requestBalance(unit: MemberPropertyInfo): Promise<void> {
    const context = this.context;
    const url = withQuery(apiUrl('MobileAccountTransactionAPI/GetOutStandingDetailByMemberId'), [
      ['userId', this.userId ?? ''],
      ['accountHeadId', unit.AccountHeadId ?? 0],
    ]);
    const reply = await safeCall(context, () =>
      GetRequest(url, this.userToken, context, this.requireKey, false, null),
    );
    // The member may have picked another unit meanwhile: this balance is no longer the one shown.
    if (!this.mounted || !hasEnvelope(reply) || !sameUnit(unit, this.selectedUnit)) return;
    if (!isSuccess(reply)) {
      void CommonMethod.ackAlert(context, messageOf(reply));
      return;
    }
    this.setState(
      () => (this.outstandingBalance = typeof reply.Response === 'string' ? reply.Response : null),
    );
  }

  /** "Pay Now": the accounts page on its payment tab, with the "MyAccount" right. */
  onPayNow(): TapOutcome {
    if (!this.myAccountAllowed) {
      void CommonMethod.ackAlert(this.context, ACCESS_DENIED_TEXT);
      return 'denied';
    }
    const open = homeTargets.myAccount;
    open?.(this.context, 0);
    return open ? 'opened' : 'unwired';
  }

  // ---- controls --------------------------------------------------------------

  /** Gate P: while the sign-up waits, a gated control only says so. */
  private blockedWhilePending(): boolean {
    if (!this.isPendingApproval) return false;
    this.showSnackBar(PENDING_APPROVAL_TEXT);
    return true;
  }

  tapTile(tile: HomeTile): TapOutcome {
    if (tile.gate !== 'none' && this.blockedWhilePending()) return 'pending';
    if (tile.gate !== 'none' && tile.gate !== 'pending' && !this.rightOf(tile.gate)) {
      void CommonMethod.ackAlert(this.context, ACCESS_DENIED_TEXT);
      return 'denied';
    }
    return tile.open(this.context) ? 'opened' : 'unwired';
  }

  rightOf(flag: RightFlag): boolean {
    return this[flag];
  }

  onProfileTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    const open = homeTargets.profile;
    open?.(this.context, 0);
    return open ? 'opened' : 'unwired';
  }

  onCovidTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    this.setState(() => (this.isMoreMenuOpen = false));
    return open(homeTargets.covidRegister, this.context);
  }

  onChatTap(): TapOutcome {
    this.setState(() => (this.isMoreMenuOpen = false));
    return this.dialogContentNew(this.context);
  }

  /** The floating help menu over the page, when the menus provide it. */
  dialogContentNew(context: BuildContext): TapOutcome {
    return open(homeTargets.helpMenu, context);
  }

  onPropertySwitchTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    homeTargets.propertySwitch(this.context);
    return 'opened';
  }

  /** The bell: the inbox, and a refresh when it closes saying something changed. */
  onBellTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    const inbox = homeTargets.notificationInbox;
    if (!inbox) return 'unwired';
    inbox(this.context)
      .then((result) => this.afterInbox(result))
      .catch(logFailure('inbox not opened'));
    return 'opened';
  }

  afterInbox(result: unknown): void {
    if (typeof result === 'object' && result !== null && 'selection' in result) void this.refreshList();
  }

  onMoreModulesTap(): TapOutcome {
    return open(homeTargets.otherModules, this.context);
  }

  onMoreServicesTap(): TapOutcome {
    return open(homeTargets.otherServices, this.context);
  }

  /** One picker entry per unit, in list order, labelled with its name. */
  buildDropdownMenuItems(units: readonly MemberPropertyInfo[]): ReactNode[] {
    return units.map((unit, index) => (
      <option key={index} value={String(index)}>
        {unit.PropertyName ?? ''}
      </option>
    ));
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => {
      this.selectedUnit = unit;
      this.wsCallOutstandingList();
    });
  }

  /** Pull to refresh: the calls of the page's mode again; the indicator closes at once. */
  refreshList(): Promise<void> {
    if (this.isPendingApproval) this.wsCallGetCRMNotificationUnapprovedFlag();
    else {
      this.wsCallGetNotification();
      this.wsCallGetUpdatedFlags(this.customerId);
      this.wsCallUpdateDeviceInfo();
    }
    return Promise.resolve();
  }

  showSnackBar(text: string): void {
    if (this.snackBarTimer) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = setTimeout(() => this.setState(() => (this.snackBarText = null)), SNACK_BAR_MS);
    this.setState(() => (this.snackBarText = text));
  }

  openDrawer(): void {
    this.setState(() => (this.isDrawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.isDrawerOpen = false));
  }

  toggleMoreMenu(): void {
    this.setState(() => (this.isMoreMenuOpen = !this.isMoreMenuOpen));
  }

  /** Back: closes the drawer when it is open, otherwise asks to leave. The page itself never goes. */
  toggleDrawer(): Promise<boolean> {
    if (this.isDrawerOpen) this.closeDrawer();
    else void this.onWillPop();
    return Promise.resolve(false);
  }

  onWillPop(): Promise<boolean> {
    const route: Route<unknown> = new Route(
      () => (
        <ExitDialog text={EXIT_TEXT} onYes={exitApplication} onNo={() => pageStack.pop(undefined, route)} />
      ),
      { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
    );
    void pageStack.push(route);
    return Promise.resolve(false);
  }

  /** The pharmacy partner's code, to copy, and its page. */
  onShowDialog(_context: BuildContext): void {
    const code = parsePharmacyCode(this.pharmeasyCode);
    const route: Route<unknown> = new Route(
      () => (
        <PharmacyDialog
          code={code}
          onClose={() => pageStack.pop(undefined, route)}
          onProceed={() => this.copyAndProceed(code?.code ?? null, route)}
        />
      ),
      { dialog: true, barrierDismissible: false },
    );
    void pageStack.push(route);
  }

  private async copyAndProceed(code: string | null, dialog: Route<unknown>): Promise<void> {
    if (code) await getShare().copyToClipboard(code);
    void CommonMethod.launchUrl(this.context, pharmacyCampaignUrl());
    pageStack.pop(undefined, dialog);
  }

  // ---- approval and rejection ------------------------------------------------

  /** Approved: the member is told so and, on "Ok", signed in with the values read when the page opened. */
  doForceLoginAfterApproval(context: BuildContext, message: string): Promise<void> {
    return this.showDecision(context, message, () => {
      if (this.signingInAgain) return;
      this.signingInAgain = true;
      this.onLoginApiCall(context)
        .catch(logFailure('sign-in after approval failed'))
        .finally(() => (this.signingInAgain = false));
    });
  }

  /** Rejected: on "Ok" the session goes, the push token stays, and the login page opens. */
  doForceLogoutRejectIdentity(context: BuildContext, message: string): Promise<void> {
    return this.showDecision(context, message, () => {
      clearStoreKeepingDeviceToken();
      void onSaveIsFirstSeen();
      gotoLogin(context);
    });
  }

  /** The decision dialogs: only their button closes them. */
  private showDecision(context: BuildContext, message: string, onOk: () => void): Promise<void> {
    if (this.decisionShown) return Promise.resolve();
    this.decisionShown = true;
    return showMessageDialog(
      context,
      message,
      (route) => {
        unfocus();
        pageStack.pop(undefined, route);
        this.decisionShown = false;
        onOk();
      },
      true,
    );
  }

  /** The place of the page's position, on every platform, then the sign-in. */
  async onLoginApiCall(context: BuildContext): Promise<void> {
    const place = await placeOf(this.currentPosition);
    if (this.currentPosition) {
      this.country = place.country || this.country;
      this.city = place.city || this.city;
      this.stateName = place.state || this.stateName;
      this.latitude = place.latitude;
      this.longitude = place.longitude;
    }
    await this.onLoginCall(context);
  }

  async onLoginCall(_context: BuildContext): Promise<void> {
    const deviceId = await this.geDeviceId(this.context);
    void this.saveDeviceInfo(deviceId);
    const place: Place = {
      city: this.city,
      state: this.stateName,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
    };
    const request = await buildLoginRequest(
      { mobileNo: this.mobileNo ?? '', password: this.password ?? '', deviceId },
      place,
    );
    // Unlike the login page, the re-login sends the place on iOS too.
    Object.assign(request, {
      City: place.city,
      County: place.country,
      Latitude: place.latitude,
      Longitude: place.longitude,
      State: place.state,
    });
    await this.doLogin(LoginRequestModel.toMap(request));
  }

  /**
   * The sign-in after an approval. The session waiting for approval stays as
   * it is until the service has accepted the sign-in and has an account for
   * the member; only then is it replaced, keeping the push token and the
   * onboarding mark. Anything else leaves the member where he was, and the
   * next approval reply offers the sign-in again.
   */
  async doLogin(body: JsonObject): Promise<string> {
    const context = this.context;
    this.setState(() => (this.isLoading = true));
    const outcome = await postMemberLogin(body);
    if (!this.mounted) return 'Success!';
    this.setState(() => (this.isLoading = false));
    if (outcome.kind !== 'reply') return 'Success!';
    const reply = outcome.reply;
    if (!isSuccess(reply)) {
      void CommonMethod.ackAlert(context, messageOf(reply));
      return 'Success!';
    }
    if (chooseSignInRoute(loginResponseOf(reply), RELOGIN_ROUTING) === 'noProperty') {
      void CommonMethod.ackAlert(context, NO_PROPERTY_TEXT);
      return 'Success!';
    }
    this.replaceSession();
    const login = await saveSignInReply(reply, this.password ?? '');
    routeAfterSignIn(context, login, reply, RELOGIN_ROUTING);
    return 'Success!';
  }

  /** Empties the store of the sign-up's entries, keeping what belongs to the device. */
  private replaceSession(): void {
    const firstSeen = sessionStore.getBool(PrefKey.isFirstSeen);
    const deviceId = sessionStore.getString(PrefKey.deviceId);
    clearStoreKeepingDeviceToken();
    if (firstSeen) void onSaveIsFirstSeen();
    if (deviceId !== null) void this.saveDeviceInfo(deviceId);
  }

  // ---- screen -----------------------------------------------------------------

  override build(): ReactNode {
    return <HomeScreen home={this} />;
  }
}

function open(opener: ((context: BuildContext) => void) | null, context: BuildContext): TapOutcome {
  opener?.(context);
  return opener ? 'opened' : 'unwired';
}

/** The pharmacy partner's campaign page: a setting of the deployment. */
export function pharmacyCampaignUrl(): string {
  return config().partners.pharmeasy?.campaignUrl ?? '';
}

/** "Yes" on the exit dialog: the application ends; a browser tab closes where it may. */
function exitApplication(): void {
  if (isNativePlatform()) App.exitApp().catch(logFailure('application not closed'));
  else window.close();
}

export const HomeView = statefulView(HomeViewState);
