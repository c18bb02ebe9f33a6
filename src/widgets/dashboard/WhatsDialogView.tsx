import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { theme } from '../../themes/theme';
import { apiUrl, withQuery } from '../../utils/config';
import { GetRequest } from '../../utils/getMethod';
import { Preferences } from '../../utils/preferences';
import { isSuccess, safeCall } from '../../utils/serviceCall';
import { versionName } from './appVersion';
import { asset } from './images';
import { latestDescription, requestWhatsNewList, showFailure } from './whatsNew';

/**
 * What is new in this release: the service's release text under the
 * installed version, until the member confirms with "Got It".
 */
export class WhatsDialogViewState extends ViewState {
  applicationName: string | null = null;
  userToken: string | null = null;
  userId: string | null = null;
  requireKey: string | null = null;
  description = '';
  appVersion = '';
  /** The read mark is on its way; "Got It" does nothing more until it is answered. */
  private marking = false;
  private closed = false;

  override initState(): void {
    void this.initPlatformState();
    void this.readSession();
  }

  async initPlatformState(): Promise<void> {
    const version = await versionName();
    this.setState(() => (this.appVersion = version));
  }

  private async readSession(): Promise<void> {
    const applicationName = await Preferences.getApplicationName();
    const userToken = await Preferences.getUserToken();
    const userId = await Preferences.getUserId();
    const requireKey = await Preferences.getRequireKey();
    if (!this.mounted) return;
    this.setState(() => {
      this.applicationName = applicationName;
      this.userToken = userToken;
      this.userId = userId;
      this.requireKey = requireKey;
    });
    await this.wsCallGetWhatsNewDetail();
  }

  async wsCallGetWhatsNewDetail(): Promise<void> {
    const context = this.context;
    const reply = await requestWhatsNewList(context, this.applicationName, this.userId ?? '');
    if (!this.mounted) return;
    if (isSuccess(reply)) this.setState(() => (this.description = latestDescription(reply)));
    else showFailure(context, reply);
  }

  /** "Got It": marks the features read; the dialog closes on the service's yes. */
  async wsCallReadWhatsNewFeaturesMember(): Promise<void> {
    if (this.marking || this.closed) return;
    this.marking = true;
    const context = this.context;
    const url = withQuery(apiUrl('MobileDashboardAPI/ReadWhatsNewFeaturesMember'), [
      ['userId', this.userId ?? ''],
    ]);
    try {
      const reply = await safeCall(context, () =>
        GetRequest(url, this.userToken, context, this.requireKey, false, this.applicationName),
      );
      if (!this.mounted || this.closed) return;
      if (isSuccess(reply)) {
        this.closed = true;
        pageStack.pop(undefined, context.route);
      } else showFailure(context, reply);
    } finally {
      this.marking = false;
    }
  }

  build(): ReactNode {
    return (
      <div className="hv-whats-new-dialog" aria-labelledby="hv-whats-new-title">
        <img
          className="hv-whats-new-picture"
          src={asset('images/what_new.png')}
          alt=""
          width={70}
          height={70}
        />
        <div id="hv-whats-new-title" className="hv-whats-new-title">
          What&apos;s New Features
        </div>
        <div
          className="hv-whats-new-version"
          style={theme.black15Medium}
        >{`Version: ${this.appVersion}`}</div>
        <div className="hv-whats-new-description">{this.description}</div>
        <button
          type="button"
          className="hv-whats-new-ok"
          onClick={() => void this.wsCallReadWhatsNewFeaturesMember()}
        >
          Got It
        </button>
      </div>
    );
  }
}

export const WhatsDialogView = statefulView(WhatsDialogViewState);

/** The home page opens the dialog when the flags ask for it; a tap beside the card does not close it. */
export function showWhatsDialog(_context: BuildContext): void {
  void pageStack.push(new Route(() => <WhatsDialogView />, { dialog: true, barrierDismissible: false }));
}
