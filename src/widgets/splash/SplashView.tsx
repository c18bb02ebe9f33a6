import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { showDialog } from '../../utils/dialogs';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { getBrowser } from '../../platform/browser';
import { getAppVersion } from '../../platform/device';
import {
  connectPushStream,
  getNotifications,
  type ReceivedNotification,
  type Unsubscribe,
} from '../../platform/notifications';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { config } from '../../utils/config';
import { domainCalls } from '../../utils/memberCalls';
import { clearButtonAction, globals, setButtonAction } from '../../utils/globals';
import { gotoHomeView, gotoIntroductionView, gotoLogin, gotoPropertyList } from '../../utils/navigator';
import { Preferences, PrefKey, sessionStore } from '../../utils/preferences';
import { callService } from '../../utils/callService';
import { afterNextFrame } from '../../core/frames';
import { readNotificationValues } from './notificationPayload';
import { firstVersionRow, serverVersionOf, storeAddress, VersionDialog } from './versionUpdate';
import './splash.css';

/** How long the splash shows before the start decision. */
export const START_DELAY_MS = 4000;
/** The installed version name that skips the update check (a development build). */
const UNCHECKED_VERSION = '0.0';

function logText(notification: ReceivedNotification): string {
  return notification.title || notification.body || String(notification.id);
}

/**
 * The first page, at the bottom of the stack for the whole session: it
 * stores the push token, holds the only notification listeners, checks the
 * installed version and then decides where the start goes.
 */
export class SplashViewState extends ViewState {
  /** False once a notification was acted on; the start then goes on without the pause. */
  startFlag = true;
  /** Set once the installed version was refused: from then on no page may open above the update dialog. */
  updateRequired = false;
  private subscriptions: Unsubscribe[] = [];

  override initState(): void {
    void this.initializeFirebaseService();
    this.subscribeNotifications();
    this.takeLaunchAction();
    void this.onWebCallVersionCheck();
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  // Push token -------------------------------------------------------------

  async initializeFirebaseService(): Promise<void> {
    const notifications = getNotifications();
    let available: boolean;
    try {
      available = await notifications.isPushAvailable();
    } catch {
      this.setState();
      return;
    }
    if (available) {
      try {
        const token = await notifications.getPushToken();
        if (token === null) console.log('Firebase failed to get token');
        else await this.onSaveDeviceToken(token);
      } catch {
        console.log('Firebase failed to get token');
      }
    } else {
      console.log('Firebase is not available on this project');
    }
    this.connectNotificationStream();
    this.setState();
  }

  async onSaveDeviceToken(token: string): Promise<void> {
    await sessionStore.setString(PrefKey.deviceToken, token);
  }

  /** The browser build receives its notifications over a stream addressed by the stored token. */
  private connectNotificationStream(): void {
    const token = sessionStore.getString(PrefKey.deviceToken);
    if (token) connectPushStream(config().baseUrl, token);
  }

  // Notification hand-off --------------------------------------------------

  private subscribeNotifications(): void {
    const notifications = getNotifications();
    this.subscriptions = [
      notifications.onCreated((n) => console.log(`Notification created: ${logText(n)}`)),
      notifications.onDisplayed((n) => this.onNotificationDisplayed(n)),
      notifications.onDismissed((n) => console.log(`Notification dismissed: ${logText(n)}`)),
      notifications.onAction((n) => this.onActionReceived(n)),
    ];
  }

  /** A press that started the app is handed out once, here rather than to the listener. */
  private takeLaunchAction(): void {
    void getNotifications()
      .initialAction()
      .then((action) => {
        if (action) this.onActionReceived(action);
      })
      .catch(() => undefined);
  }

  /**
   * A shown notification opens a new home page, which opens the
   * notification's page. While an update is required the payload is kept
   * but nothing opens, so a notification is no way around the update.
   */
  onNotificationDisplayed(notification: ReceivedNotification): void {
    afterNextFrame(
      this.ifOpen(() => {
        this.handOff(notification.payload);
        // Nothing was pressed on this one, so no earlier press may reach its page.
        clearButtonAction();
        if (!this.updateRequired) gotoHomeView(this.context);
        this.setState();
      }),
    );
  }

  /**
   * A press on a notification or one of its buttons opens nothing: the
   * button waits for the page of its own notification. The press is taken
   * only from what the platform reports, never from the payload.
   */
  onActionReceived(notification: ReceivedNotification): void {
    console.log('Action received!');
    // Asks for the frame after which the hand-off runs.
    this.setState();
    afterNextFrame(
      this.ifOpen(() => {
        const values = readNotificationValues(notification.payload);
        setButtonAction(notification.buttonKeyPressed ?? '', {
          typeId: values.typeCode,
          recordId: values.typeCode === 'VI' ? values.typeId : values.redirectionId,
        });
        this.handOff(notification.payload);
        this.startFlag = false;
      }),
    );
  }

  private handOff(payload: Readonly<Record<string, string>>): void {
    const values = readNotificationValues(payload);
    this.getParameters(
      values.typeCode,
      values.visitorType,
      values.typeId,
      values.redirectionId,
      values.statusId,
      values.status,
    );
    globals.typeId = values.typeCode;
    globals.isLoggedIn = true;
  }

  getParameters(
    typeCode: string,
    visitorType: string,
    typeId: number,
    redirectionId: number,
    statusId: number,
    status: string,
  ): void {
    globals.notificationRedirectionId = Math.trunc(redirectionId) || 0;
    globals.serviceRequestStatusId = Math.trunc(statusId) || 0;
    globals.serviceRequestStatus = status;
    if (typeCode === 'VI') {
      globals.visitorId = Math.trunc(typeId) || 0;
      globals.visitorType = visitorType;
    }
  }

  // Version check ----------------------------------------------------------

  async onWebCallVersionCheck(): Promise<void> {
    const domainName = CommonMethod.getDomainName();
    // A splash closed meanwhile neither asks again nor starts.
    const outcome = await this.whileOpen(
      callService(this, () =>
        domainCalls(this, domainName).getWithDomain('MobileCustomerAPI/GetVersionCodeV2', [
          ['domainName', domainName],
        ]),
      ),
    );
    const row = outcome.kind === 'success' ? firstVersionRow(outcome.reply.Response) : null;
    if (row) await this.checkAppVersion(serverVersionOf(row));
    else await this.versionCheckFailed();
  }

  /**
   * The start cannot go on without an answer, so the member is told (unless
   * a dialog above already did) and, once he has closed it, the splash asks
   * again; a page opened above it meanwhile ends the retries.
   */
  private async versionCheckFailed(): Promise<void> {
    // A refusal's message was shown by the call helper, and so is any failure it told.
    if (pageStack.top === this.context.route) void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
    if (await this.dialogsAboveClosed()) void this.onWebCallVersionCheck();
  }

  /** Waits until every dialog above the splash has closed; false when a page was opened above it. */
  private async dialogsAboveClosed(): Promise<boolean> {
    for (;;) {
      const top = pageStack.top;
      if (!top || top === this.context.route) return true;
      if (!top.dialog) return false;
      await this.whileOpen(top.result);
    }
  }

  async checkAppVersion(serverVersion: string | null): Promise<void> {
    const installed = await this.whileOpen(getAppVersion());
    console.log(`Server version: ${serverVersion ?? ''}, installed version: ${installed}`);
    if (installed === UNCHECKED_VERSION || installed === serverVersion) {
      // A start by a notification goes on at once to where the notification leads.
      if (this.startFlag) this.startTime();
      else void this.navigationPage();
      return;
    }
    this.showVersionDialog(this.context);
  }

  /** The member cannot go on without updating: neither Back nor a tap outside closes it. */
  showVersionDialog(_context: BuildContext): void {
    this.updateRequired = true;
    void showDialog(
      this.context,
      () => (
        <VersionDialog
          onUpdate={() => void this.launchURL(storeAddress()).catch((e: Error) => console.log(e.message))}
        />
      ),
      { blockBack: true },
    );
  }

  async launchURL(url: string): Promise<void> {
    if (!(await getBrowser().openExternal(url))) throw new Error(`Could not launch ${url}`);
  }

  // Start decision ---------------------------------------------------------

  startTime(): void {
    setTimeout(
      this.ifOpen(() => void this.navigationPage()),
      START_DELAY_MS,
    );
  }

  async navigationPage(): Promise<void> {
    try {
      const fromSignup = await Preferences.getIsFromSingup();
      if (fromSignup === 1) gotoHomeView(this.context);
      let isLogin = await Preferences.getIsLogin();
      if (isLogin === null) {
        if (fromSignup !== null) return;
        isLogin = false;
      }
      if (!isLogin) {
        await this.checkFirstSeen();
        return;
      }
      const propertySelected = (await Preferences.getPropertySelected()) ?? false;
      const multiProperty = await Preferences.getMultiProperty();
      if (multiProperty === true && !propertySelected) gotoPropertyList(this.context, false);
      else gotoHomeView(this.context);
    } catch (error) {
      console.log(`Error: the stored session could not be read: ${(error as Error).message}`);
    }
  }

  async checkFirstSeen(): Promise<void> {
    if (sessionStore.getBool(PrefKey.isFirstSeen) ?? false) {
      gotoLogin(this.context);
      return;
    }
    // Stored before the pages open, so they are not shown again however far the member gets.
    await sessionStore
      .setBool(PrefKey.isFirstSeen, true)
      .catch(() => console.log('Error: IsFirstSeen not stored'));
    gotoIntroductionView(this.context);
  }

  build(): ReactNode {
    return (
      <main aria-label="Halvorine" className="hv-splash">
        <img className="hv-splash-picture" src={asset(`images/halvorine/splash.png`)} alt="" />
        <div role="progressbar" aria-label="Loading" className="hv-spinner hv-splash-spinner" />
      </main>
    );
  }
}

export const SplashView = statefulView(SplashViewState);
