import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { getNotifications, type Unsubscribe } from '../../platform/notifications';
import { globals, takeButtonAction, type ButtonOwner } from '../../utils/globals';
import { ViewState } from '../../core/ViewState';
import { callService } from '../../utils/callService';
import type { JsonMap } from '../../utils/httpcore';
import { MemberCalls } from '../../utils/memberCalls';
import { PageName } from '../../utils/rights';
import { SingleFlight } from '../../utils/singleFlight';
import { afterNextFrame } from '../../core/frames';
import { PageFrame } from '../common/PageFrame';
import { SUCCESS_RESULT } from '../../utils/formResult';

export { SUCCESS_RESULT };

/** One decision button of an approval page: its label and the status it sends. */
export interface DecisionButton {
  label: string;
  status: string;
}

export interface ApprovalProps {
  /**
   * The button pressed on the notification that opened the page: the empty
   * text when it was opened by a notification without a press, none (null or
   * absent) when it was opened from a list.
   */
  buttonAction?: string | null;
}

/**
 * A page that shows one person waiting at the gate and sends the member's
 * decision: the visitor approval and the family exit approval. It loads the
 * person's details and, when the page was opened by a notification's
 * button, sends that button's decision by itself. One decision is out at a
 * time, and while it is out the buttons are held back; an accepted decision
 * closes the page with `SUCCESS_RESULT`, a refused one shows the service's
 * message and leaves the page as it was. A denied "GateActivity" right loads
 * and sends nothing.
 *
 * A page opened by a notification also takes a button pressed on that same
 * notification after the page was opened: a shown notification opens its
 * page at once, and the member may press "Allow" on it only then. The press
 * is taken through the globals, bound to this page's record, so it is acted
 * on once, and only by a page of the notification it was pressed on.
 */
export abstract class ApprovalViewState<P extends ApprovalProps, R> extends ViewState<P> {
  static override readonly right = PageName.gateActivity;
  readonly calls = new MemberCalls(this);
  /** One decision at a time: while one is out, the buttons and later presses do nothing. */
  readonly decision = new SingleFlight(() => this.setState());
  loading = false;
  records: R[] = [];
  /** A decision of the notification that opened the page; it goes out once the page has opened. */
  private queuedDecision: string | null = null;
  private unsubscribe: Unsubscribe | null = null;

  protected abstract readonly title: string;

  /** The status a notification's button stands for, or null for none. */
  protected abstract decisionFor(button: string | null | undefined): string | null;

  /** The notification a pressed button must belong to for this page to act on it. */
  protected abstract notificationOwner(): ButtonOwner;

  protected abstract requestDetails(): Promise<JsonMap | null>;

  /** The records of a successful details reply; null when it carries none, which keeps those shown. */
  protected abstract readRecords(reply: JsonMap): R[] | null;

  protected abstract requestDecision(status: string): Promise<JsonMap | null>;

  /** The detail lines of the record shown. */
  protected abstract buildDetails(record: R): ReactNode;

  protected abstract photoOf(record: R): ReactNode;

  /** The page's own buttons for the record shown; none when it does not wait for a decision. */
  protected abstract buttonsFor(record: R): readonly DecisionButton[];

  override initState(): void {
    if (this.openedByNotification) {
      this.queuedDecision =
        this.decisionFor(this.props.buttonAction) ?? this.decisionFor(this.takeWaitingPress());
      // The splash records a press on the frame after it; the press is looked for after that.
      this.unsubscribe = getNotifications().onAction(() =>
        afterNextFrame(this.ifOpen(() => this.onLaterPress())),
      );
      // A press made while the page was being opened is recorded on the coming frame, after this
      // page last looked and before it listened: it is looked for once more then.
      afterNextFrame(this.ifOpen(() => this.onLaterPress()));
    }
    this.onOpened();
  }

  /** A decision is out. */
  get deciding(): boolean {
    return this.decision.busy;
  }

  override dispose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private get openedByNotification(): boolean {
    return typeof this.props.buttonAction === 'string';
  }

  /** A press on this page's notification that no page has taken yet; the empty text for none. */
  private takeWaitingPress(): string {
    return takeButtonAction(this.notificationOwner());
  }

  private onLaterPress(): void {
    const status = this.decisionFor(this.takeWaitingPress());
    if (status === null) return;
    // This open page took the press: no later home page may dispatch it again.
    globals.isLoggedIn = false;
    void this.decide(status);
  }

  /** The record the page shows: the first one of the last load. */
  get record(): R | null {
    return this.records[0] ?? null;
  }

  private onOpened(): void {
    void this.loadDetails();
    // The decision goes out at once; it does not wait for the details.
    const status = this.queuedDecision;
    this.queuedDecision = null;
    if (status !== null) void this.decide(status);
  }

  protected async loadDetails(): Promise<void> {
    const outcome = await callService(this, () => this.requestDetails(), {
      busy: (busy) => (this.loading = busy),
    });
    if (outcome.kind !== 'success') return;
    const records = this.readRecords(outcome.reply);
    if (records) {
      this.setState(() => {
        this.records = records;
      });
    }
  }

  /** Sends a decision (a page button's or the notification's) unless one is already out. */
  async decide(status: string): Promise<void> {
    const outcome = await this.decision.run(() => callService(this, () => this.requestDecision(status)));
    if (outcome?.kind !== 'success') return;
    // The page is closing: a later press on its notification is no longer its own.
    this.stopListening();
    pageStack.pop(SUCCESS_RESULT, this.context.route);
  }

  /** The spinner covers the body while the details load and while a decision is out. */
  get busy(): boolean {
    return this.loading || this.deciding;
  }

  /** The page's own buttons as shown now: none while there is no record. */
  get decisionButtons(): readonly DecisionButton[] {
    const record = this.record;
    return record ? this.buttonsFor(record) : [];
  }

  private buildButtons(): ReactNode {
    const buttons = this.decisionButtons;
    if (buttons.length === 0) return null;
    return (
      <div className="hv-gate-decisions">
        {buttons.map((button) => (
          <button
            key={button.status}
            type="button"
            className="hv-gate-decision"
            disabled={this.deciding}
            onClick={() => void this.decide(button.status)}
          >
            {button.label}
          </button>
        ))}
      </div>
    );
  }

  private buildPanel(): ReactNode {
    const record = this.record;
    return (
      <div className="hv-gate-panel">
        {record ? (
          <>
            {this.photoOf(record)}
            <div className="hv-gate-panel-lines">
              {this.buildDetails(record)}
              {this.buildButtons()}
            </div>
          </>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-gate-approval" title={this.title} loading={this.busy}>
        {this.buildPanel()}
      </PageFrame>
    );
  }
}
