import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { backIcon, CommonMethod } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { getWithDomain, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { guardPage, PageName } from '../../utils/rights';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { BodySpinner, ScrollList } from '../gate_activity/gateWidgets';
import { renderServiceHtml } from '../settings/serviceHtml';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './guidelines.css';

/** The society's rules, kept on the service as its static page "Rules". */
export class GuidelineViewState extends SessionViewState {
  rulesText: string | null = null;
  isLoading = false;

  override initState(): void {
    // Every road to the page checks the module right; a denied one loads nothing.
    if (!guardPage(this.context, PageName.guidelines)) return;
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetGuidelines();
    });
  }

  /** The page is asked for with the society's domain alone, not the member's tokens. */
  async wsCallGetGuidelines(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileConfigurationAPI/GetStaticPageV1'), [
      ['pageName', 'Rules'],
      ['userId', this.userId ?? ''],
    ]);
    const reply = await safeCall(this.context, () => getWithDomain(this, this.context, url));
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    this.setState(() => (this.rulesText = typeof accepted.Response === 'string' ? accepted.Response : null));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.wsCallGetGuidelines();
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (!this.rulesText) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Guidelines" onRefresh={() => this.refreshList()}>
        {/* Sanitised and built element by element; links show as text and open nothing. */}
        <div className="hv-rules">{renderServiceHtml(this.rulesText)}</div>
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          {backIcon(this.context)}
          <h1 className="hv-mn-bar-title">Guidelines</h1>
        </header>
        <div className="hv-si-panel">{this.buildBody()}</div>
      </>
    );
  }
}

export const GuidelineView = statefulView(GuidelineViewState);
