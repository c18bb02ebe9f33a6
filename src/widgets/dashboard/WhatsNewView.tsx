import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { theme } from '../../themes/theme';
import { CommonMethod } from '../../utils/cm';
import { Preferences } from '../../utils/preferences';
import { isSuccess } from '../../utils/serviceCall';
import { BackIcon } from '../common/AppBarButtons';
import { latestDescription, requestWhatsNewList, showFailure } from './whatsNew';

/** The release text of the application as a page, without marking anything read. */
export class WhatsNewViewState extends ViewState {
  isLoading = false;
  description = '';
  applicationName = '';
  requireKey = '';
  userId = '0';
  userToken = '';

  override initState(): void {
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    const applicationName = await Preferences.getApplicationName();
    const userToken = await Preferences.getUserToken();
    const userId = await Preferences.getUserId();
    const requireKey = await Preferences.getRequireKey();
    const signupUserId = await Preferences.getSignupUserId();
    const fromSignup = await Preferences.getIsFromSingup();
    if (!this.mounted) return;
    this.setState(() => {
      this.userId = userId ?? this.userId;
      this.userToken = userToken ?? this.userToken;
      this.requireKey = requireKey ?? this.requireKey;
      this.applicationName = applicationName ?? this.applicationName;
      // A member still waiting for approval is known to the service by his sign-up id.
      if (fromSignup === 1 && signupUserId !== null) this.userId = signupUserId;
    });
    await this.wsCallGetWhatsNewDetail();
  }

  async wsCallGetWhatsNewDetail(): Promise<void> {
    const context = this.context;
    this.setState(() => (this.isLoading = true));
    const reply = await requestWhatsNewList(context, this.applicationName, this.userId);
    this.setState(() => (this.isLoading = false));
    if (!this.mounted) return;
    if (isSuccess(reply)) this.setState(() => (this.description = latestDescription(reply)));
    else showFailure(context, reply);
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          <BackIcon onPress={() => pageStack.pop(undefined, this.context.route)} />
          <h1 className="hv-mn-bar-title">What&apos;s New Features</h1>
        </header>
        {this.isLoading ? (
          <div className="hv-partner-loading">{CommonMethod.getLoadingIndicator()}</div>
        ) : (
          <div className="hv-mn-panel">
            <p className="hv-whats-new-text" style={theme.blackTxt15w400}>
              {this.description}
            </p>
          </div>
        )}
      </>
    );
  }
}

export const WhatsNewView = statefulView(WhatsNewViewState);
