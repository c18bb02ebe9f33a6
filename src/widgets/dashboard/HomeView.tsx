import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import type { JsonObject } from '../../model/record';
import type { CRMNotification, NotificationListModel } from '../../model/responsemodel/notice';
import { type MemberPropertyInfo, type PaymentTypes } from '../../model/responsemodel/login';
import { platformIs } from '../../platform/device';
import { getLocation, type Position } from '../../platform/location';
import { getNotifications, type Unsubscribe } from '../../platform/notifications';
import { globals } from '../../utils/globals';
import type { JsonMap } from '../../utils/httpcore';
import { Preferences, PrefKey, sessionStore } from '../../utils/preferences';
import { guardControl, readRollList } from '../../utils/rights';
import { CommonMethod } from '../../utils/cm';
import {
  NO_PLACE,
  type Place,
  readDeviceId,
  saveDeviceId,
  saveMemberProperty,
  parseStoredLogin,
} from '../../utils/signIn';
import type { AdvertSlide } from './AdvertSlider';
import { requestBalance } from './balance';
import type { NativeCredentials } from '../../platform/credentialsBridge';
import { showFancyFab } from './FancyFab';
import { afterNextFrame } from '../../core/frames';
import { preloadPagesWhenIdle } from '../../core/pageTable';
import type { Pages } from '../../routes';
import { SignedInViewState } from '../../utils/memberCalls';
import {
  enterApprovedSession,
  placeFor,
  reloginBody,
  sendApprovedSignIn,
  showDecision,
  signOutRejected,
} from './homeApproval';
import { keepRenewedToken, registerDevice, saveDeviceToken, sendCredentials } from './homeDevice';
import { AdvertImageDialog, showExitDialog, showPharmacyDialog } from './homeDialogs';
import { pushDialog } from '../../utils/dialogs';
import {
  type FlagsRefresh,
  moduleRights,
  RIGHT_FLAGS,
  requestUpdatedFlags,
  saveFlags,
  savePaymentTypes,
} from './homeFlags';
import {
  advertSlides,
  type ApprovalState,
  notifyAdmin,
  openAdvert,
  requestApprovalState,
  requestNotices,
} from './homeNotices';
import { HomeScreen } from './HomeScreen';
import { openCategory, tapTile, type CategoryTile, type ModuleTile, type TileGates } from './moduleTiles';
import { routeForNotificationType } from './notificationRedirection';
import { readSignupMemberId } from '../../utils/signupMember';
import { PENDING_APPROVAL_TEXT, SnackBar } from '../common/SnackBar';
import { openVia, targets, type TapOutcome } from './targets';
import { showWhatsDialog } from './WhatsDialogView';
import './dashboard.css';
import './menus.css';
import { isSelectionResult } from '../../utils/formResult';

/** The pages the home page's tiles and bar open: their code is fetched while home is idle. */
const HOME_PAGES: readonly (keyof Pages)[] = [
  'NoticeBoardListView',
  'ServiceRequestView',
  'FacilityBookingListView',
  'GateActivityView',
  'MemberDirectoryListView',
  'ServiceDirectoryListView',
  'ClassifiedPostingListingView',
  'EmergencyListView',
  'NotificationListView',
  'OtherModulesView',
];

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
export class HomeViewState extends SignedInViewState implements TileGates {
  /** The member id the sign-up gave, sent while no user id is stored. */
  private signupMemberId: string | null = null;
  isLoading = false;
  isFromSignup = 0;
  unitName = '';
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
  /** Where the device was found for the sign-in; empty until a position is read. */
  place: Place = { ...NO_PLACE };

  isDrawerOpen = false;
  isMoreMenuOpen = false;
  readonly snackBar = this.own(new SnackBar((change) => this.setState(change)));
  /** An approval or rejection dialog is up; another reply does not stack a second one. */
  decisionShown = false;
  /** The sign-in after an approval runs; it is sent once. */
  private signingInAgain = false;
  private unsubscribeToken: Unsubscribe | null = null;

  /** The stored user id; a member who only signed up is known by his member id until he has one. */
  get userId(): string | null {
    return this.member.userId ?? this.signupMemberId;
  }

  get mobileNo(): string | null {
    return this.member.mobileNo;
  }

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
    void preloadPagesWhenIdle(HOME_PAGES);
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
      reads.push(
        readSignupMemberId(flag).then((memberId) => {
          if (memberId !== null) this.signupMemberId = memberId;
        }),
      );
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
    const customerDetails = await Preferences.getCustomerDetail();
    await this.whileOpen(signup);
    if (customerDetails !== null)
      this.customerId = parseStoredLogin(customerDetails).CustomerDetails?.[0]?.ID ?? 0;
    // The values stored now, when the page's own reads are done.
    this.calls.refresh();
    const { userToken, requireKey } = this.member;
    const userId = this.userId;
    if (userId !== null && userToken !== null && requireKey !== null) {
      this.nativeCredentials = {
        userId,
        userToken,
        requireKey,
        isFromStage: '',
      };
      if (platformIs.ios()) this.sendUserCredionals();
    }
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
    afterNextFrame(this.ifOpen(() => this.handlePath(globals.typeId, this.context)));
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

  // ---- flags refresh and rights ------------------------------------------

  wsCallGetUpdatedFlags(customerId: number): void {
    requestUpdatedFlags(this, this.calls, { mobileNo: this.mobileNo, userId: this.userId, customerId })
      .then((refresh) => {
        this.setState(() => (this.isLoading = false));
        if (refresh) this.applyUpdatedFlags(refresh);
      })
      .catch(logFailure('flags not refreshed'));
  }

  /** Stores what the flags reply brought, then shows it; the picker goes back to the first unit. */
  private applyUpdatedFlags(refresh: FlagsRefresh): void {
    if (refresh.units.length > 0) void this.onSaveMemberProperty(refresh.units);
    void this.onSavePaymentTypes(refresh.paymentTypes);
    this.saveData(refresh.reply);
    if (refresh.showWhatsNew) this.buildDialog();
    this.setState(() => {
      this.memberPropertyInfo = refresh.units;
      const picker = refresh.picker;
      if (picker) {
        this.unitDropdownItems = picker.items;
        this.selectedUnit = picker.selected;
        this.unitPickerEnabled = picker.enabled;
        if (picker.singleUnitName !== null) this.singleUnitName = picker.singleUnitName;
      }
      this.wsCallOutstandingList();
      const flags = refresh.flags;
      if (flags) {
        this.propertyCount = flags.propertyCount;
        this.pharmeasyCode = flags.pharmeasyCode ?? '';
        void this.onSavePharmEasyCode(flags.pharmeasyCode);
        // The rights list of this reply was stored just before, so the tiles follow it.
        this.applyRights();
      }
    });
  }

  /** Applies the stored rights list: the modules it names change, the others keep their rights. */
  applyRights(): void {
    Object.assign(this, moduleRights(this, readRollList()));
  }

  saveData(reply: JsonMap): void {
    saveFlags(reply);
  }

  onSaveMemberProperty(units: readonly MemberPropertyInfo[]): Promise<void> {
    return saveMemberProperty(units);
  }

  onSavePaymentTypes(paymentTypes: readonly PaymentTypes[]): Promise<void> {
    return savePaymentTypes(paymentTypes);
  }

  onSavePharmEasyCode(code: string | null): Promise<void> {
    return sessionStore.setString(PrefKey.pharmeasyCode, code);
  }

  /** The what's-new dialog the flags reply asks for. */
  buildDialog(): void {
    showWhatsDialog(this.context);
  }

  isAllowed(pageName: string): boolean {
    const flag = RIGHT_FLAGS.find(([name]) => name === pageName)?.[1];
    return flag === undefined || this[flag];
  }

  // ---- notices, adverts and approval -------------------------------------

  /** The notices and approval calls show only the page's spinner until they are over. */
  private readonly spinner = { busy: (on: boolean) => (this.isLoading = on) };

  wsCallGetNotification(): void {
    requestNotices(this, this.calls, this.userId, this.spinner)
      .then((notices) => {
        if (!notices) return;
        this.setState(() => {
          this.advertisementDetailModel = notices.adverts;
          this.unReadNotificationCount = notices.unreadCount;
        });
      })
      .catch(logFailure('notices not loaded'));
  }

  wsCallGetCRMNotificationUnapprovedFlag(): void {
    requestApprovalState(this, this.calls, this.userId, this.spinner)
      .then((state) => {
        if (state) this.applyApprovalState(state);
      })
      .catch(logFailure('approval state not loaded'));
  }

  private applyApprovalState(state: ApprovalState): void {
    const context = this.context;
    this.setState(() => {
      this.pharmeasyCode = state.pharmeasyCode ?? '';
      void this.onSavePharmEasyCode(state.pharmeasyCode);
      this.advertisementList = state.adverts;
    });
    const decision = state.decision;
    if (decision?.kind === 'approved') void this.doForceLoginAfterApproval(context, decision.message);
    else if (decision?.kind === 'rejected') void this.doForceLogoutRejectIdentity(context, decision.message);
  }

  /** "Notify Admin": the service's message is shown whatever its status. */
  wsCallSendNotificationAdminApproval(): void {
    notifyAdmin(this, this.calls, this.userId)
      .then((message) => {
        if (message !== undefined) void CommonMethod.ackAlert(this.context, message);
      })
      .catch(logFailure('administrator not notified'));
  }

  /** The adverts of the page's mode, as the slider shows them. */
  get adverts(): AdvertSlide[] {
    return advertSlides(this.isPendingApproval, this.advertisementList, this.advertisementDetailModel);
  }

  /**
   * A tap on the advert at `index` of the slider: its partner page, its web
   * address or its picture. While the sign-up waits it only says so.
   */
  onAdvertTap(index: number): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    const advert = this.advertisementDetailModel[index];
    if (!advert) return 'unwired';
    const outcome = openAdvert(this.context, advert);
    if (outcome !== 'picture') return outcome;
    this.ackAlert(this.context, advert.ImagePath ?? '');
    return 'opened';
  }

  /** The advert image dialog: the picture, to zoom and pan; a tap outside or Back closes it. */
  ackAlert(_context: BuildContext, imageAddress: string): void {
    pushDialog(() => <AdvertImageDialog address={imageAddress} />, { barrierDismissible: true });
  }

  // ---- device registration -----------------------------------------------

  wsCallUpdateDeviceInfo(): void {
    this.getDeviceId()
      .then((deviceId) =>
        registerDevice(this, this.calls, { userId: this.userId, mobileNo: this.mobileNo }, deviceId),
      )
      .then((sent) => {
        if (sent) this.setState(() => (this.isLoading = false));
      })
      .catch(logFailure('device not registered'));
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
    return saveDeviceToken(token);
  }

  onTokenRefresh(token: string): Promise<void> {
    return keepRenewedToken(token);
  }

  getCurrentLocation(): void {
    getLocation()
      .getCurrentPosition()
      .then((position) => {
        if (position) this.setState(() => (this.currentPosition = position));
      })
      .catch(logFailure('no position'));
  }

  /** Hands the credentials to the native side; an error it reports is shown and the page goes on. */
  sendUserCredionals(): void {
    const credentials = this.nativeCredentials;
    if (!credentials) return;
    const context = this.context;
    void this.whileOpen(sendCredentials(credentials)).then((error) => {
      if (error !== null) void CommonMethod.ackAlert(context, error);
    });
  }

  // ---- balance card --------------------------------------------------------

  wsCallOutstandingList(): void {
    const unit = this.selectedUnit;
    if (!unit) return;
    requestBalance(this, this.calls, this.userId, unit, () => this.selectedUnit)
      .then((balance) => {
        if (balance !== undefined) this.setState(() => (this.outstandingBalance = balance));
      })
      .catch(logFailure('balance not loaded'));
  }

  /** "Pay Now": the accounts page on its payment tab, with the "MyAccount" right. */
  onPayNow(): TapOutcome {
    if (!guardControl(this.context, this.myAccountAllowed)) return 'denied';
    return openVia(this.context, (t) => t.myAccount, 0);
  }

  // ---- controls ------------------------------------------------------------

  showPending(): void {
    this.snackBar.show(PENDING_APPROVAL_TEXT);
  }

  /** Gate P: while the sign-up waits, a gated control only says so. */
  private blockedWhilePending(): boolean {
    if (this.isPendingApproval) this.showPending();
    return this.isPendingApproval;
  }

  tapTile(tile: ModuleTile): TapOutcome {
    return tapTile(this.context, tile, this);
  }

  onProfileTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    return openVia(this.context, (t) => t.profile, 0);
  }

  onCovidTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    this.closeMoreMenu();
    return openVia(this.context, (t) => t.covidRegister);
  }

  onChatTap(): void {
    this.closeMoreMenu();
    this.dialogContentNew(this.context);
  }

  /** The floating help menu over the page. */
  dialogContentNew(context: BuildContext): void {
    showFancyFab(context);
  }

  onPropertySwitchTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    return openVia(this.context, (t) => t.propertySwitch);
  }

  /** The bell: the inbox, and a refresh when it closes saying something changed. */
  onBellTap(): TapOutcome {
    if (this.blockedWhilePending()) return 'pending';
    const inbox = targets.notificationInbox;
    if (!inbox) return 'unwired';
    inbox(this.context)
      .then((result) => this.afterInbox(result))
      .catch(logFailure('inbox not opened'));
    return 'opened';
  }

  /** The Modules card's "More": every module, without a gate. */
  onMoreModulesTap(): TapOutcome {
    return openVia(this.context, (t) => t.otherModules);
  }

  /** The Utility Payment card's "More": every bill-payment category, without a gate. */
  onMoreServicesTap(): TapOutcome {
    return openVia(this.context, (t) => t.otherServices);
  }

  /** A utility shortcut: its bill-payment category, for every member. */
  onUtilityTap(entry: CategoryTile): TapOutcome {
    return openCategory(this.context, entry);
  }

  onCouponsTap(): TapOutcome {
    return openVia(this.context, (t) => t.offersAndCoupons);
  }

  onGameTap(): TapOutcome {
    return openVia(this.context, (t) => t.gamePage);
  }

  afterInbox(result: unknown): void {
    if (isSelectionResult(result)) void this.refreshList();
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

  openDrawer(): void {
    this.setState(() => (this.isDrawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.isDrawerOpen = false));
  }

  toggleMoreMenu(): void {
    this.setState(() => (this.isMoreMenuOpen = !this.isMoreMenuOpen));
  }

  closeMoreMenu(): void {
    this.setState(() => (this.isMoreMenuOpen = false));
  }

  /** Back: closes the drawer when it is open, otherwise asks to leave. The page itself never goes. */
  toggleDrawer(): Promise<boolean> {
    if (this.isDrawerOpen) this.closeDrawer();
    else void this.onWillPop();
    return Promise.resolve(false);
  }

  onWillPop(): Promise<boolean> {
    showExitDialog(this.context);
    return Promise.resolve(false);
  }

  /** The pharmacy partner's code, to copy, and its page. */
  onShowDialog(context: BuildContext): void {
    showPharmacyDialog(context, this.pharmeasyCode);
  }

  // ---- approval and rejection ----------------------------------------------

  /** Approved: the member is told so and, on "Ok", signed in with the values read when the page opened. */
  doForceLoginAfterApproval(context: BuildContext, message: string): Promise<void> {
    return this.showOneDecision(context, message, () => {
      if (this.signingInAgain) return;
      this.signingInAgain = true;
      this.onLoginApiCall(context)
        .catch(logFailure('sign-in after approval failed'))
        .finally(() => (this.signingInAgain = false));
    });
  }

  /** Rejected: on "Ok" the session goes, the push token stays, and the login page opens. */
  doForceLogoutRejectIdentity(context: BuildContext, message: string): Promise<void> {
    return this.showOneDecision(context, message, () => signOutRejected(context));
  }

  /** One decision dialog at a time, however many approval replies come while it is up. */
  private showOneDecision(context: BuildContext, message: string, onOk: () => void): Promise<void> {
    if (this.decisionShown) return Promise.resolve();
    this.decisionShown = true;
    return showDecision(context, message, () => {
      this.decisionShown = false;
      onOk();
    });
  }

  /** The place of the page's position goes into the sign-in; without a position it stays as it is. */
  async onLoginApiCall(context: BuildContext): Promise<void> {
    const place = await placeFor(this.currentPosition, this.place);
    if (place) this.place = place;
    await this.onLoginCall(context);
  }

  /** The sign-in with the mobile number and password read when the page opened, the device id written first. */
  async onLoginCall(context: BuildContext): Promise<void> {
    const deviceId = await this.geDeviceId(context);
    void this.saveDeviceInfo(deviceId);
    const body = await reloginBody(
      { mobileNo: this.mobileNo ?? '', password: this.password ?? '', deviceId },
      this.place,
    );
    await this.doLogin(body);
  }

  /**
   * The sign-in after an approval: the waiting session is replaced only once
   * the service accepted it and has an account for the member.
   */
  async doLogin(body: JsonObject): Promise<string> {
    this.setState(() => (this.isLoading = true));
    // A page closed meanwhile leaves the session as it is.
    const signIn = await this.whileOpen(sendApprovedSignIn(body));
    this.setState(() => (this.isLoading = false));
    if (signIn.kind === 'told') void CommonMethod.ackAlert(this.context, signIn.message);
    else if (signIn.kind === 'accepted') await enterApprovedSession(this, signIn.reply, this.password ?? '');
    return 'Success!';
  }

  // ---- screen ----------------------------------------------------------------

  override build(): ReactNode {
    return <HomeScreen home={this} />;
  }
}

export const HomeView = statefulView(HomeViewState);
