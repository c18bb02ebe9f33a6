import { createRoot } from 'react-dom/client';
import { asset } from './utils/assets';
import './themes/global.css';
import './routes';
import { analyticsObserver } from './core/analyticsObserver';
import { connectBack } from './core/back';
import { pageStack } from './core/pageStack';
import { preloadPagesWhenIdle } from './core/pageTable';
import { Route } from './core/route';
import { Flavor, FlavorConfig, FlavorValues } from './flavorconfig/flavorConfig';
import { MyApp } from './MyApp';
import { getCrashReporter, getAnalytics } from './platform/crash';
import { forgetBrowserFiles } from './platform/files';
import { lockPortrait, setStatusBarColor } from './platform/device';
import { followSystemTextSize } from './platform/textSize';
import { getNotifications, type NotificationChannel } from './platform/notifications';
import { applyColorVariables } from './themes/colorVariables';
import { colors } from './utils/colors';
import { getConnectivity } from './platform/connectivity';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from './utils/cm';
import { loadConfig, SETTINGS_FAILED_TEXT } from './utils/config';
import { sendKeptSaves } from './utils/keptSaves';
import { reportFrameworkError, setFrameworkErrorHandler } from './utils/crashReporting';
import { PrefKey, sessionStore } from './utils/preferences';
import { AMOUNT_TEXT, LATIN_TEXT, readTextFacesAhead } from './utils/textFaces';
import { moduleRoutes, namedRoutes } from './core/namedRoutes';
import { SplashView } from './widgets/splash/SplashView';

const brand = new FlavorValues('images/halvorine/newlogo.png', 'images/halvorine/splash.png');

const visitorVibration = [0, 3000, 500, 3000];
const channelDefaults = {
  badge: true,
  ledColor: 0xfff44336,
  privacy: 'public',
  icon: 'resource://drawable/res_ic_notification',
} as const;

export const notificationChannels: NotificationChannel[] = [
  {
    ...channelDefaults,
    key: 'basic_channel',
    name: 'Basic notifications',
    description: 'Notification channel for basic tests',
  },
  {
    ...channelDefaults,
    key: 'custom_sound',
    name: 'Custom sound notifications',
    description: 'Notifications with custom sound',
    sound: 'resource://raw/res_visitor_ringtone',
    vibrationPattern: visitorVibration,
  },
  {
    ...channelDefaults,
    key: 'alert_sound',
    name: 'Alert sound notifications',
    description: 'Notifications with Alert sound',
    sound: 'resource://raw/res_alert',
    vibrationPattern: visitorVibration,
  },
];

/** Creates the three local-notification channels. */
export async function initializeApp(): Promise<void> {
  await getNotifications().initialize('resource://drawable/res_ic_notification', notificationChannels);
}

/**
 * A page that could not be shown has already left the stack; the page below
 * says why: offline, or the common message (a new deployment replaced the
 * code, or the page failed). The same tap works again once the cause is gone.
 */
function tellRouteFailed(error: unknown): void {
  reportFrameworkError(error);
  void getConnectivity()
    .isOnline()
    .catch(() => false)
    .then((online) => {
      const below = pageStack.top;
      if (below) void CommonMethod.ackAlert(below.context, online ? TRY_AGAIN_TEXT : OFFLINE_TEXT);
    });
}

function runApp(settingsLoaded: boolean): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  applyColorVariables(document.documentElement.style);
  pageStack.defineNamedRoutes({ ...namedRoutes, ...moduleRoutes });
  pageStack.addObserver(analyticsObserver(getAnalytics));
  connectBack(pageStack);
  pageStack.onRouteFailed((_route, error) => tellRouteFailed(error));
  const splash = new Route(() => <SplashView />, { name: '/', transition: 'none' });
  void pageStack.push(splash);
  if (!settingsLoaded) void CommonMethod.ackAlert(splash.context, SETTINGS_FAILED_TEXT);
  createRoot(container).render(<MyApp />);
  // The splash stays at least four seconds: fetch the pages it leads to meanwhile, one at a time.
  // A member who is not signed in gets the login page; the pages after it are fetched once he
  // begins to sign in (see `readAheadForSignIn`).
  const signedIn =
    sessionStore.getBool(PrefKey.isLogin) === true || sessionStore.getInt(PrefKey.isFromSignup) === 1;
  void preloadPagesWhenIdle(signedIn ? ['HomeView', 'PropertyView'] : ['LoginView']);
  // The splash draws no text; the page after it does, and home its amounts too.
  readTextFacesAhead(signedIn ? AMOUNT_TEXT : LATIN_TEXT);
  loadLogo();
}

/** Held, so that what was loaded ahead stays in the page's memory cache. */
const loadedAhead: HTMLImageElement[] = [];

/** The logo heads the sign-in pages: fetched and decoded while the splash shows, not while they draw. */
function loadLogo(): void {
  const picture = new Image();
  picture.src = asset(brand.logo);
  if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
  loadedAhead.push(picture);
}

export async function main(): Promise<void> {
  // The splash draws no text; the phone's text size is in place before the first page that does.
  void followSystemTextSize(document.documentElement);
  // The platform binding: settings and the session store are ready before any page reads them.
  const [settingsLoaded] = await Promise.all([loadConfig(), sessionStore.load()]);
  // What the service did not accept last time goes first.
  void sendKeptSaves();
  forgetBrowserFiles();
  void initializeApp().catch(() => undefined);
  await getCrashReporter()
    .initialize()
    .catch(() => undefined);
  setFrameworkErrorHandler((error) => getCrashReporter().recordError(error));
  window.addEventListener('error', (event) => reportFrameworkError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportFrameworkError(event.reason));
  FlavorConfig.create(colors.colorPrimary, Flavor.halvorine, brand);
  void lockPortrait().then(() => runApp(settingsLoaded));
  void setStatusBarColor('#41478B');
}

/**
 * Another site showing the app in a frame could dress its pages in its own;
 * the web server's frame-ancestors header forbids that, and a server that
 * does not send it still gets no app here.
 */
function framedByAnotherSite(): boolean {
  try {
    return window.top !== window.self && window.top?.location.origin !== window.location.origin;
  } catch {
    // Reading another origin's location throws.
    return true;
  }
}

// The page's entry runs it; a test imports the module and runs `main` itself.
if (typeof document !== 'undefined' && document.getElementById('root') && !framedByAnotherSite()) void main();
