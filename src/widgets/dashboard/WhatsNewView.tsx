import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { theme } from '../../themes/theme';
import { CommonMethod } from '../../utils/cm';
import { Preferences } from '../../utils/preferences';
import { BackIcon } from '../common/AppBarButtons';
import { readMemberSession } from '../../utils/memberSession';
import { requestWhatsNew } from './whatsNew';
import '../common/menus.css';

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
    const session = await readMemberSession();
    const signupUserId = await Preferences.getSignupUserId();
    const fromSignup = await Preferences.getIsFromSingup();
    if (!this.mounted) return;
    this.setState(() => {
      this.userId = session.userId ?? this.userId;
      this.userToken = session.userToken ?? this.userToken;
      this.requireKey = session.requireKey ?? this.requireKey;
      this.applicationName = session.applicationName ?? this.applicationName;
      // A member still waiting for approval is known to the service by his sign-up id.
      if (fromSignup === 1 && signupUserId !== null) this.userId = signupUserId;
    });
    await this.wsCallGetWhatsNewDetail();
  }

  async wsCallGetWhatsNewDetail(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const description = await requestWhatsNew(this, this.context, this.applicationName, this.userId, () =>
      this.setState(() => (this.isLoading = false)),
    );
    if (description !== null) this.setState(() => (this.description = description));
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
