import type { ReactNode } from 'react';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { getBrowser } from '../platform/browser';
import { getFiles } from '../platform/files';
import { getPickers, type PickedFile } from '../platform/pickers';
import { colors, css } from './colors';
import { config } from './config';
import { initializeCrashReporting } from './crashReporting';
import { closeMessage, closeRoute, showMessageDialog, unfocus } from './dialogs';
import { downloadFile, getDownloadDirectory } from './download';
import { markFieldAtFault } from './fieldError';
import { NoRecordFoundView } from '../widgets/common/NoRecordFoundView';
import { BackIcon, DrawerIcon } from '../widgets/common/AppBarButtons';
import { gotoHomeView } from './navigator';

export const OFFLINE_TEXT = 'Internet appears to be offline. Please check your internet connection.';
export const TRY_AGAIN_TEXT = 'Something went wrong.\nPlease try again after sometime';
export const ACCESS_DENIED_TEXT = 'Access denied! try after admin approval.';

function DownloadProgressDialog(): ReactNode {
  return (
    <div className="hv-progress-dialog" role="status">
      <div className="hv-progress-box">
        {CommonMethod.getLoadingIndicator()}
        {CommonMethod.getHeading()}
        {CommonMethod.getText('')}
      </div>
    </div>
  );
}

/** The shared dialogs and helpers every page uses. */
export class CommonMethod {
  private constructor() {}

  /**
   * The one-button message dialog; completes when it closes. A message about
   * a form's field names it as `field`: the field is marked as at fault with
   * the message (see `markFieldAtFault`). Closed, the dialog gives the focus
   * back to the control that ran the check, never to the field: the phone's
   * keyboard stays down.
   */
  static ackAlert(context: BuildContext, message?: string | null, field?: HTMLElement | null): Promise<void> {
    if (field && message) markFieldAtFault(field, message);
    return showMessageDialog(context, message, closeMessage);
  }

  /** The access-denied form: neither Back nor a tap closes it; OK opens a new home page above it. */
  static ackAlertWithBarrier(context: BuildContext, message: string): Promise<void> {
    return showMessageDialog(
      context,
      message,
      (route) => {
        unfocus();
        gotoHomeView({ route });
      },
      true,
    );
  }

  /** The modal progress dialog of a download; a tap outside or Back closes it. */
  static ackAlertDownloadProgress(_context: BuildContext, _text: string): Route<unknown> {
    const route = new Route(() => <DownloadProgressDialog />, {
      dialog: true,
      barrierDismissible: true,
    });
    void pageStack.push(route);
    return route;
  }

  static getLoadingIndicator(): ReactNode {
    return <span className="hv-spinner" role="progressbar" aria-label="Loading" />;
  }

  static getHeading(): ReactNode {
    return <div className="hv-progress-heading">Please wait …</div>;
  }

  static getText(_text: string): ReactNode {
    return <div className="hv-progress-text">File Downloading</div>;
  }

  /** The picture the camera returned last; empty after a cancelled pick. */
  static cameraFile: PickedFile | null = null;
  /** The file the gallery returned last; empty after a cancelled pick. */
  static galleryFile: PickedFile | null = null;
  /** The gallery pick copied into the documents folder as "image1.png". */
  static newImage: PickedFile | null = null;

  static initializeCrashReporting = initializeCrashReporting;

  /** The view every list shows when it has no rows. */
  static noRecordFoundView(): ReactNode {
    return <NoRecordFoundView />;
  }
  static getDownloadDirectory = getDownloadDirectory;

  /**
   * Downloads a file and opens it; the progress dialog closes on every
   * outcome and a failure is told. Resolves false on success, true on failure.
   */
  static async downloadFile(client: typeof fetch, url: string, context: BuildContext): Promise<boolean> {
    const failed = await downloadFile(client, url, context, (ctx) => {
      const route = CommonMethod.ackAlertDownloadProgress(ctx, '');
      return { close: () => closeRoute(route) };
    });
    if (failed) void CommonMethod.ackAlert(context, TRY_AGAIN_TEXT);
    return failed;
  }

  static requestPermissions(): Promise<boolean> {
    return getFiles().requestStoragePermission();
  }

  static localPath(): Promise<string> {
    return getFiles().documentsFolder();
  }

  /** Opens the camera; resolves with the picture's file name, rejects when cancelled. */
  static async imageSelectorCamera(_context: BuildContext): Promise<string> {
    const picked = await getPickers().pickFromCamera();
    CommonMethod.cameraFile = picked;
    if (!picked) throw new Error('No picture taken');
    console.log(`You selected camera image : ${picked.path}`);
    return picked.name;
  }

  /**
   * Opens the gallery and keeps a copy as "image1.png" in the documents
   * folder. A pick whose bytes cannot be had fails and leaves `newImage` as
   * it was, so an upload never sends the previous picture in its place.
   */
  static async imageSelectorGallery(_context: BuildContext): Promise<string> {
    const picked = await getPickers().pickFromGallery();
    CommonMethod.galleryFile = picked;
    if (!picked) throw new Error('No picture chosen');
    console.log(`You selected gallery image : ${picked.path}`);
    if (!picked.bytes) throw new Error('The picture could not be read');
    const path = `${await CommonMethod.localPath()}/image1.png`;
    await getFiles().writeFile(path, picked.bytes);
    CommonMethod.newImage = { ...picked, name: 'image1.png', path };
    console.log(`You selected gallery image : ${path}`);
    return 'image1.png';
  }

  /**
   * Opens a web address in an in-app browser tab in the brand colour. The tab
   * opens only https pages (and the app's own origin); a refusal or failure
   * is only logged.
   */
  static async launchUrl(_context: BuildContext, url: string): Promise<void> {
    try {
      await getBrowser().openInAppTab(url, { toolbarColor: css(colors.colorPrimary) });
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  }

  /** The society domain sent before the member has one. */
  static getDomainName(): string {
    return 'demo';
  }

  static getPackageName(): string {
    return 'com.halvorine';
  }

  /** The iOS application's store path, a setting of the deployment. */
  static getPackageNameIos(): string {
    return config().iosAppStorePath;
  }

  /** Writes a long text to the log in lines of at most 800 characters. */
  static printWrapped(text: string): void {
    for (const piece of text.match(/.{1,800}/g) ?? []) console.log(piece);
  }
}

/** The app-bar back button: pops the page it stands on, without a result. */
export function backIcon(context: BuildContext): ReactNode {
  return <BackIcon onPress={() => pageStack.pop(undefined, context.route)} />;
}

/** The app-bar menu button: opens the page's drawer. */
export function drawerIcon(openDrawer: () => void): ReactNode {
  return <DrawerIcon onPress={openDrawer} />;
}
