import { useRef, useState, type ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route, type BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { VisitorDetailModel } from '../../model/responsemodel/gateactivity';
import { CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import { Pager, type PageOutcome } from '../../utils/paging';
import { textStyle } from '../../themes/theme';
import { formatDayAndTime, parseIsoDate } from '../gate_activity/gateDates';
import { isSelectionResult, pushPlainForResult } from '../gate_activity/gateLog';
import { BodySpinner, GateAppBar, ScrollList } from '../gate_activity/gateWidgets';
import {
  outcomeOf,
  postAsMember,
  readMemberSession,
  responseObject,
  type MemberSession,
} from '../gate_activity/memberCalls';
import { EnterVisitorDetailsView } from './EnterVisitorDetailsView';
import { GetVisitorDetailRequest, VisitorEntryActionRequest } from './preVisitorRequests';

export const RESEND_KEY_TEXT = 'Are you sure to send key?';
export const CANCEL_KEY_TEXT = 'Are you sure to cancel key?';

/** The placeholder of a date the entry does not have yet. */
export const NO_DATE_TEXT = 'Date/Time';

function ConfirmDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (ok: boolean) => void;
}): ReactNode {
  return (
    <div className="hv-dialog">
      <div className="hv-dialog-content">{message}</div>
      <div className="hv-dialog-actions hv-confirm-actions">
        <button type="button" className="hv-dialog-ok" onClick={() => onAnswer(true)}>
          Ok
        </button>
        <button type="button" className="hv-dialog-ok hv-confirm-cancel" onClick={() => onAnswer(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Asks the member to confirm; true only for "Ok". A tap beside the dialog does not close it. */
export function confirm(_context: BuildContext, message: string): Promise<boolean> {
  const route: Route<unknown> = new Route(
    () => <ConfirmDialog message={message} onAnswer={(ok) => pageStack.pop(ok, route)} />,
    { dialog: true, transition: 'dialogSlide', barrierDismissible: false },
  );
  return pageStack.push(route).then((answer) => answer === true);
}

/** A date of an entry as the row shows it; null for none, which shows the placeholder. */
export function getDate(text: string | null): string | null {
  if (!text) return null;
  const moment = parseIsoDate(text);
  return moment ? formatDayAndTime(moment) : text;
}

const TAP_SLOP_PX = 8;

/** The round add button, which the member can drag to another place on the screen. */
function DraggableAddButton({ onTap }: { onTap: () => void }): ReactNode {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{
    startX: number;
    startY: number;
    from: { x: number; y: number };
    moved: boolean;
  } | null>(null);
  return (
    <button
      type="button"
      className="hv-fab"
      aria-label="Add visitor"
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)`, background: css(colors.colorPrimary) }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { startX: event.clientX, startY: event.clientY, from: offset, moved: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
        current.moved = true;
        setOffset({ x: current.from.x + dx, y: current.from.y + dy });
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        if (!moved) onTap();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#ffffff" />
      </svg>
    </button>
  );
}

function MailIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
      <rect
        x="3"
        y="5"
        width="18"
        height="14"
        rx="2"
        fill="none"
        stroke={css(colors.colorBlueLightNew)}
        strokeWidth="1.8"
      />
      <path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke={css(colors.colorBlueLightNew)} strokeWidth="1.8" />
    </svg>
  );
}

function CloseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        d="M4 4l16 16M20 4 4 20"
        stroke={css(colors.colorPrimary)}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The visitors the member announced in advance, with resend and cancel, and the form for a new one. */
export class PreVisitorEntryViewState extends ViewState {
  session: MemberSession | null = null;
  /** A resend or cancel is out. */
  acting = false;

  readonly pager = new Pager<VisitorDetailModel>({
    fetchPage: (pageNo, isCurrent) => this.fetchList(pageNo, isCurrent),
    onChange: () => this.setState(),
  });

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  get visitors(): readonly VisitorDetailModel[] {
    return this.pager.rows;
  }

  /** The spinner covers the list while any of the page's calls runs. */
  get loading(): boolean {
    return this.pager.loading || this.acting;
  }

  private async open(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => {
      this.session = session;
    });
    void this.wsCallGetVisitorDetail();
  }

  /** Asks for the list again from its first page; the reply replaces it. */
  wsCallGetVisitorDetail(): Promise<void> {
    if (!this.session) return Promise.resolve();
    return this.pager.reload();
  }

  refreshList(): void {
    if (!this.loading) void this.wsCallGetVisitorDetail();
  }

  private async fetchList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<VisitorDetailModel>> {
    const session = this.session;
    if (!session) return { ok: false };
    const body = GetVisitorDetailRequest.toMap(
      GetVisitorDetailRequest.create({ PageNo: pageNo, UserId: session.userId }),
    );
    const reply = await postAsMember(this.context, session, 'MobileVisitorAPI/GetVisitorDetail', body);
    if (!this.mounted || !isCurrent()) return { ok: false };
    const outcome = outcomeOf(this.context, reply);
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

  /** One resend or cancel at a time; an accepted one reloads the list without a message. */
  private async runEntryAction(action: string, visitorId: number | null): Promise<void> {
    const session = this.session;
    if (!session || this.acting) return;
    this.setState(() => {
      this.acting = true;
    });
    const body = VisitorEntryActionRequest.toMap(
      VisitorEntryActionRequest.create({ UserId: session.userId, VisitorId: String(visitorId) }),
    );
    const reply = await postAsMember(this.context, session, action, body);
    if (!this.mounted) return;
    this.setState(() => {
      this.acting = false;
    });
    if (outcomeOf(this.context, reply).kind === 'success') void this.wsCallGetVisitorDetail();
  }

  /** Opens the form and reloads the list when it closes after adding a visitor. */
  async openForm(): Promise<void> {
    const result = await pushPlainForResult(<EnterVisitorDetailsView />);
    if (this.mounted && isSelectionResult(result)) void this.wsCallGetVisitorDetail();
  }

  private buildValue(label: string, value: string | null, isDate = false): ReactNode {
    const shown = isDate ? getDate(value) : value;
    return (
      <div className="hv-pre-visitor-pair">
        <div style={textStyle(colors.black, 14, 700)}>{label}</div>
        <div style={textStyle(shown === null && isDate ? colors.borderColor : colors.black, 14, 400)}>
          {shown === null && isDate ? NO_DATE_TEXT : (shown ?? '')}
        </div>
      </div>
    );
  }

  buildVisitorListRow(context: BuildContext, visitor: VisitorDetailModel, index: number): ReactNode {
    const open = visitor.Status !== 'Cancelled';
    return (
      <div
        key={index}
        role="listitem"
        aria-label={visitor.VisitorName ?? ''}
        className="hv-pre-visitor-row"
        style={CommonMethod.decorationOfContainerRow()}
      >
        <div className="hv-pre-visitor-title">
          <span style={textStyle(colors.black, 16, 700)}>{visitor.VisitorName ?? ''}</span>
          {open ? (
            <span className="hv-pre-visitor-actions">
              <button
                type="button"
                className="hv-icon-button"
                aria-label="Resend key"
                onClick={() => void this.ackAlertResendKey(context, RESEND_KEY_TEXT, visitor.Id)}
              >
                <MailIcon />
              </button>
              <button
                type="button"
                className="hv-icon-button"
                aria-label="Cancel entry"
                onClick={() => void this.ackAlertCancelKey(context, CANCEL_KEY_TEXT, visitor.Id)}
              >
                <CloseIcon />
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
    if (this.loading) return <BodySpinner />;
    if (this.visitors.length === 0)
      return <div className="hv-gate-empty">{CommonMethod.noRecordFoundView()}</div>;
    return (
      <ScrollList label="Pre-approved visitors" onRefresh={() => this.refreshList()}>
        {this.visitors.map((visitor, index) => this.buildVisitorListRow(this.context, visitor, index))}
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-pre-visitor">
        <GateAppBar context={this.context} title="Pre-Visitor Entry" />
        {this.buildBody()}
        <DraggableAddButton onTap={() => void this.openForm()} />
      </div>
    );
  }
}

export const PreVisitorEntryView = statefulView(PreVisitorEntryViewState);
