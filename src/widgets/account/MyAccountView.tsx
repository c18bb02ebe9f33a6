import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { PageName } from '../../utils/rights';
import { AddGstDialogView } from './AddGstDialogView';
import { InvoiceView } from './InvoiceView';
import { LedgerView } from './LedgerView';
import { OutStandingView } from './OutStandingView';
import { pushDialog } from '../../utils/dialogs';
import { PageFrame } from '../common/PageFrame';
import { newTabsId, tabPanel, Tabs } from '../common/Tabs';
import './myaccount.css';

const TABS = ['Outstanding', 'Invoice', 'Ledger'] as const;

/** The member's society account: dues and payment, invoices and the ledger, on three tabs. */
export class MyAccountViewState extends ViewState<{ tabIndex: number }> {
  /** The tab shown; an index outside the three tabs opens the first. */
  tabIndex = this.props.tabIndex >= 0 && this.props.tabIndex < TABS.length ? this.props.tabIndex : 0;
  readonly tabsId = newTabsId();
  // A withheld right shows the access-denied dialog, and the page then loads and draws nothing.
  static override readonly right = PageName.myAccount;
  // The Outstanding tab asks for the balance itself; a second request here would only repeat its
  // failure messages, so the page sends none of its own.

  handleTabSelection(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  private swipeStart: { x: number; y: number } | null = null;

  /** A sideways swipe over the tab page moves to the next or the previous tab. */
  onSwipe(kind: 'start' | 'end', touch: { clientX: number; clientY: number }): void {
    if (kind === 'start') {
      this.swipeStart = { x: touch.clientX, y: touch.clientY };
      return;
    }
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(touch.clientY - start.y)) return;
    const next = this.tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) this.handleTabSelection(next);
  }

  buildDialog(): ReactNode {
    return <AddGstDialogView />;
  }

  openGstDialog(): void {
    const dialog = this.buildDialog();
    pushDialog(() => dialog, { transition: 'slide' });
  }

  private tabPage(): ReactNode {
    if (this.tabIndex === 1) return <InvoiceView key="invoice" />;
    if (this.tabIndex === 2) return <LedgerView key="ledger" />;
    return <OutStandingView key="outstanding" />;
  }

  build(): ReactNode {
    const gst =
      this.tabIndex === 2 ? (
        <button type="button" className="hv-ma-bar-action" onClick={() => this.openGstDialog()}>
          GST
        </button>
      ) : null;
    return (
      <PageFrame className="hv-ma-page" title="My Account" actions={gst}>
        <Tabs
          id={this.tabsId}
          className="hv-ma-tabs"
          tabClassName="hv-ma-tab"
          labels={TABS}
          selected={this.tabIndex}
          onSelect={(index) => this.handleTabSelection(index)}
        />
        {this.tabIndex === 0 ? (
          <div className="hv-ma-card hv-ma-banner">Pay outstanding bills or any due expenses.</div>
        ) : null}
        <div
          className="hv-ma-body"
          {...tabPanel(this.tabsId, this.tabIndex)}
          onTouchStart={(e) => e.touches[0] && this.onSwipe('start', e.touches[0])}
          onTouchEnd={(e) => e.changedTouches[0] && this.onSwipe('end', e.changedTouches[0])}
        >
          {this.tabPage()}
        </div>
      </PageFrame>
    );
  }
}

export const MyAccountView = statefulView(MyAccountViewState);
