import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageName } from '../../utils/rights';
import { AppBar } from '../common/AppBar';
import { BodySpinner } from '../common/PageFrame';
import { ScrollList } from '../common/ScrollList';
import { renderServiceHtml } from '../common/serviceHtml';
import './guidelines.css';

/** The society's rules, kept on the service as its static page "Rules". */
export class GuidelineViewState extends SignedInViewState {
  static override readonly right = PageName.guidelines;
  rulesText: string | null = null;
  isLoading = false;

  override initState(): void {
    void this.wsCallGetGuidelines();
  }

  /** The page is asked for with the society's domain alone, not the member's tokens. */
  async wsCallGetGuidelines(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.getWithDomain('MobileConfigurationAPI/GetStaticPageV1', [
          ['pageName', 'Rules'],
          ['userId', this.member.userId],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const text = outcome.reply.Response;
    this.setState(() => (this.rulesText = typeof text === 'string' ? text : null));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.wsCallGetGuidelines();
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (!this.rulesText) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Guidelines" content onRefresh={() => this.refreshList()}>
        {/* Sanitised and built element by element; links show as text and open nothing. */}
        <div className="hv-rules">{renderServiceHtml(this.rulesText)}</div>
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title="Guidelines" />
        <main className="hv-si-panel">{this.buildBody()}</main>
      </>
    );
  }
}

export const GuidelineView = statefulView(GuidelineViewState);
