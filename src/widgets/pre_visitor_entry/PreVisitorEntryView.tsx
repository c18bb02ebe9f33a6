import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { VisitorDetailModel } from '../../model/responsemodel/gateactivity';
import { Pager, type PageOutcome } from '../../utils/paging';
import { formatDayAndTime, parseIsoDate } from '../../utils/dates';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { pushPageForResult } from '../../utils/navigator';
import { SingleFlight } from '../../utils/singleFlight';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { RowTitle } from '../common/RowTitle';
import { EnterVisitorDetailsView } from './EnterVisitorDetailsView';
import { GetVisitorDetailRequest, VisitorEntryActionRequest } from '../../model/requestmodel/previsitor';
import { confirm } from '../../utils/dialogs';
import { Icon } from '../common/Icon';
import { DraggableAddButton } from './visitorWidgets';
import './visitor.css';
import '../common/looks.css';
import { isSelectionResult } from '../../utils/formResult';

export const RESEND_KEY_TEXT = 'Are you sure to send key?';
export const CANCEL_KEY_TEXT = 'Are you sure to cancel key?';

/** The placeholder of a date the entry does not have yet. */
export const NO_DATE_TEXT = 'Date/Time';

/** A date of an entry as the row shows it; null for none, which shows the placeholder. */
export function getDate(text: string | null): string | null {
  if (!text) return null;
  const moment = parseIsoDate(text);
  return moment ? formatDayAndTime(moment) : text;
}

/** The visitors the member announced in advance, with resend and cancel, and the form for a new one. */
export class PreVisitorEntryViewState extends SignedInViewState {
  /** One resend or cancel at a time. */
  readonly action = new SingleFlight(() => this.setState());

  readonly pager = this.own(
    new Pager<VisitorDetailModel>({
      fetchPage: (pageNo, isCurrent) => this.fetchList(pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  get visitors(): readonly VisitorDetailModel[] {
    return this.pager.rows;
  }

  /** The spinner covers the list while any of the page's calls runs. */
  get loading(): boolean {
    return this.pager.loading || this.action.busy;
  }

  /** Asks for the list again from its first page; the reply replaces it. */
  wsCallGetVisitorDetail(): Promise<void> {
    return this.pager.reload();
  }

  refreshList(): void {
    if (!this.loading) void this.wsCallGetVisitorDetail();
  }

  private async fetchList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<VisitorDetailModel>> {
    const body = GetVisitorDetailRequest.toMap(
      GetVisitorDetailRequest.create({ PageNo: pageNo, UserId: this.member.userId }),
    );
    const outcome = await this.call(() => this.calls.post('MobileVisitorAPI/GetVisitorDetail', body), {
      isCurrent,
    });
    if (outcome.kind !== 'success') return { ok: false };
    const rows = VisitorDetailModel.fromJsonList(responseObject(outcome.reply)?.VisitorDetail);
    // The list is one page: the count is not read, so the end of the list asks for nothing more.
    return { ok: true, rows: rows ?? [], totalPages: null };
  }

  async ackAlertResendKey(context: BuildContext, message: string, visitorId: number | null): Promise<void> {
    if (this.loading || !(await confirm(context, message))) return;
    await this.wsCallResendVisitorKey(visitorId);
  }

  async ackAlertCancelKey(context: BuildContext, message: string, visitorId: number | null): Promise<void> {
    if (this.loading || !(await confirm(context, message))) return;
    await this.wsCallCancelVisitor(visitorId);
  }

  wsCallResendVisitorKey(visitorId: number | null): Promise<void> {
    return this.runEntryAction('MobileVisitorAPI/ResendVisitorKey', visitorId);
  }

  wsCallCancelVisitor(visitorId: number | null): Promise<void> {
    return this.runEntryAction('MobileVisitorAPI/CancelVisitor', visitorId);
  }

  /**
   * One resend or cancel at a time; an accepted one reloads the list without
   * a message. Nothing is sent for an entry without its id.
   */
  private async runEntryAction(action: string, visitorId: number | null): Promise<void> {
    if (visitorId === null) return;
    const body = VisitorEntryActionRequest.toMap(
      VisitorEntryActionRequest.create({ UserId: this.member.userId, VisitorId: String(visitorId) }),
    );
    const outcome = await this.action.run(() => this.call(() => this.calls.post(action, body)));
    if (outcome?.kind === 'success') void this.wsCallGetVisitorDetail();
  }

  /** Opens the form and reloads the list when it closes after adding a visitor. */
  async openForm(): Promise<void> {
    const result = await this.whileOpen(pushPageForResult(this.context, <EnterVisitorDetailsView />));
    if (isSelectionResult(result)) void this.wsCallGetVisitorDetail();
  }

  private buildValue(label: string, value: string | null, isDate = false): ReactNode {
    const shown = isDate ? getDate(value) : value;
    return (
      <div className="hv-pre-visitor-pair">
        <div className="hv-text-label">{label}</div>
        <div className={shown === null && isDate ? 'hv-text-body is-hint' : 'hv-text-body'}>
          {shown === null && isDate ? NO_DATE_TEXT : (shown ?? '')}
        </div>
      </div>
    );
  }

  buildVisitorListRow(context: BuildContext, visitor: VisitorDetailModel, index: number): ReactNode {
    // A cancelled entry takes no more actions; one without its id cannot be named to the service.
    const open = visitor.Status !== 'Cancelled' && visitor.Id !== null;
    return (
      <div
        key={index}
        role="listitem"
        aria-label={visitor.VisitorName ?? ''}
        className="hv-pre-visitor-row hv-card-row"
      >
        <div className="hv-pre-visitor-title">
          <RowTitle text={visitor.VisitorName ?? ''} />
          {open ? (
            <span className="hv-pre-visitor-actions">
              <button
                type="button"
                className="hv-icon-button"
                aria-label="Resend key"
                onClick={() => void this.ackAlertResendKey(context, RESEND_KEY_TEXT, visitor.Id)}
              >
                <Icon image="images/email.svg" size={25} />
              </button>
              <button
                type="button"
                className="hv-icon-button"
                aria-label="Cancel entry"
                onClick={() => void this.ackAlertCancelKey(context, CANCEL_KEY_TEXT, visitor.Id)}
              >
                <Icon image="images/close.png" size={15} tone="brand" />
              </button>
            </span>
          ) : null}
        </div>
        <div className="hv-pre-visitor-columns">
          <div>
            {this.buildValue('Mobile', visitor.MobileNo)}
            {this.buildValue('No. of Person', visitor.NoOfPerson === null ? '' : String(visitor.NoOfPerson))}
            {this.buildValue('In Date/Time', visitor.InDate, true)}
          </div>
          <div>
            {this.buildValue('Approx Date', visitor.VisitDate, true)}
            {this.buildValue('Status', visitor.Status)}
            {this.buildValue('Out Date/Time', visitor.OutDate, true)}
          </div>
        </div>
      </div>
    );
  }

  private buildBody(): ReactNode {
    // A resend or cancel that is out shows the spinner too.
    if (this.loading) return <BodySpinner />;
    return (
      <PagedList
        pager={this.pager}
        label="Pre-approved visitors"
        onRefresh={() => this.refreshList()}
        row={(visitor, index) => this.buildVisitorListRow(this.context, visitor, index)}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-pre-visitor" title="Pre-Visitor Entry">
        {this.buildBody()}
        <DraggableAddButton label="Add visitor" onTap={() => void this.openForm()} />
      </PageFrame>
    );
  }
}

export const PreVisitorEntryView = statefulView(PreVisitorEntryViewState);
