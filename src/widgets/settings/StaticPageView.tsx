import type { ReactNode } from 'react';
import { ViewState } from '../../core/ViewState';

import { domainCalls } from '../../utils/memberCalls';
import { Preferences } from '../../utils/preferences';
import { callService } from '../../utils/callService';
import { AccountPage } from '../common/AccountPage';
import { renderServiceHtml } from '../common/serviceHtml';
import '../common/account.css';

/**
 * A read-only page whose text the society keeps on the service as HTML
 * ("About Us", "Contact Us"). The pages differ only in these values.
 */
export abstract class StaticPageViewState extends ViewState {
  abstract readonly title: string;
  /** The page name the service knows the text by. */
  abstract readonly pageName: string;
  isLoading = false;
  applicationName = '';
  abstract userId: string;
  userToken = '';
  requireKey = '';
  pageHtml = '';

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  /**
   * The id sent is the stored user id, else the id a member sign-up gave,
   * else the page's own initial value.
   */
  async GetUserIDPrefrence(): Promise<void> {
    const signupUserId = await Preferences.getSignupUserId();
    if (signupUserId !== null) this.userId = signupUserId;
    const applicationName = await Preferences.getApplicationName();
    const userToken = await Preferences.getUserToken();
    const userId = await Preferences.getUserId();
    const requireKey = await Preferences.getRequireKey();
    if (applicationName !== null) this.applicationName = applicationName;
    if (userToken !== null) this.userToken = userToken;
    if (userId !== null) this.userId = userId;
    if (requireKey !== null) this.requireKey = requireKey;
    await this.requestPage();
  }

  /** The page's own request, which runs once the session values are read. */
  protected abstract requestPage(): Promise<void>;

  protected async fetchStaticPage(): Promise<void> {
    // Only the society's domain is sent: these pages need no session.
    const outcome = await callService(
      this,
      () =>
        domainCalls(this, this.applicationName).getWithDomain('MobileConfigurationAPI/GetStaticPageV1', [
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
