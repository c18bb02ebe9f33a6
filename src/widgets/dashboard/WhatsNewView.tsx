import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { CommonMethod } from '../../utils/cm';
import { Preferences } from '../../utils/preferences';
import { BackIcon } from '../common/AppBarButtons';
import { SignedInViewState } from '../../utils/memberCalls';
import { readSignupMemberId } from '../../utils/signupMember';
import { requestWhatsNew } from './whatsNew';
import './menus.css';

/** The release text of the application as a page, without marking anything read. */
export class WhatsNewViewState extends SignedInViewState {
  isLoading = false;
  description = '';
  /** The id the release list is asked for: a waiting sign-up's member id, else the stored user id. */
  userId = '0';

  override initState(): void {
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    const signupMemberId = await readSignupMemberId(await Preferences.getIsFromSingup());
    this.setState(() => (this.userId = signupMemberId ?? this.member.userId ?? this.userId));
    await this.wsCallGetWhatsNewDetail();
  }

  async wsCallGetWhatsNewDetail(): Promise<void> {
    const description = await requestWhatsNew(this, this.calls, this.userId, {
      busy: (on) => (this.isLoading = on),
    });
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
          <main className="hv-mn-panel">
            <p className="hv-whats-new-text">{this.description}</p>
          </main>
        )}
      </>
    );
  }
}

export const WhatsNewView = statefulView(WhatsNewViewState);
