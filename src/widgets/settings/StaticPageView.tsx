import type { ReactNode } from 'react';

import { SignedInViewState } from '../../utils/memberCalls';
import { Preferences } from '../../utils/preferences';
import { AccountPage } from '../common/AccountPage';
import { renderServiceHtml } from '../common/serviceHtml';
import './settings.css';

/**
 * A read-only page whose text the society keeps on the service as HTML
 * ("About Us", "Contact Us"). The pages differ only in these values.
 */
export abstract class StaticPageViewState extends SignedInViewState {
  abstract readonly title: string;
  /** The page name the service knows the text by. */
  abstract readonly pageName: string;
  isLoading = false;
  abstract userId: string;
  pageHtml = '';

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  /**
   * The id sent is the stored user id, else the id a member sign-up gave
   * (whatever the sign-up mark), else the page's own initial value.
   */
  async GetUserIDPrefrence(): Promise<void> {
    const signupUserId = await Preferences.getSignupUserId();
    const userId = this.member.userId ?? signupUserId;
    if (userId !== null) this.userId = userId;
    await this.requestPage();
  }

  /** The page's own request, which runs once the user id is known. */
  protected abstract requestPage(): Promise<void>;

  protected async fetchStaticPage(): Promise<void> {
    // Only the society's domain is sent: these pages need no session.
    const outcome = await this.call(
      () =>
        this.calls.getWithDomain('MobileConfigurationAPI/GetStaticPageV1', [
          ['pageName', this.pageName],
          ['userId', this.userId],
        ]),
      { busy: (busy) => (this.isLoading = busy) },
    );
    if (outcome.kind !== 'success') return;
    const html = outcome.reply.Response;
    this.setState(() => (this.pageHtml = typeof html === 'string' ? html : ''));
  }

  build(): ReactNode {
    return (
      <div className="hv-static-page">
        <AccountPage context={this.context} title={this.title} loading={this.isLoading}>
          <article className="hv-static-panel" aria-label={this.title}>
            {renderServiceHtml(this.pageHtml)}
          </article>
        </AccountPage>
      </div>
    );
  }
}
