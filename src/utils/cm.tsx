import type { ReactNode } from 'react';
import { pageStack } from '../core/pageStack';
import { Route, type BuildContext } from '../core/route';
import { showMessageDialog, unfocus } from './dialogs';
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

  /** The one-button message dialog; completes when it closes. */
  static ackAlert(context: BuildContext, message?: string | null): Promise<void> {
    return showMessageDialog(context, message, (route) => {
      unfocus();
      pageStack.pop(undefined, route);
    });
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
    return <span className="hv-spinner" aria-label="Loading" />;
  }

  static getHeading(): ReactNode {
    return <div className="hv-progress-heading">Please wait …</div>;
  }

  static getText(_text: string): ReactNode {
    return <div className="hv-progress-text">File Downloading</div>;
  }

  /** The society domain sent before the member has one. */
  static getDomainName(): string {
    return 'demo';
  }

  static getPackageName(): string {
    return 'com.halvorine';
  }
}
