import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { VisitorDetailModel } from '../../model/responsemodel/gateactivity';
import type { ButtonOwner } from '../../utils/globals';
import type { JsonMap } from '../../utils/httpcore';
import { ApprovalViewState, type ApprovalProps, type DecisionButton } from './approval';
import {
  AllowOrDisAllowVisitorRequest,
  VisitorDetailsByIdRequest,
} from '../../model/requestmodel/gateactivity';
import { DetailLine, PhotoBox } from './gateWidgets';
import { responseObject } from '../../utils/callService';
import './gate.css';

export interface VisitorDetailViewProps extends ApprovalProps {
  /** The visitor's id as decimal text. */
  visitorId: string;
  /** The visitor type as the opener knows it; the page's buttons need exactly the empty text. */
  visitorType?: string | null;
}

/** The statuses the service takes, exactly as spelt, for the notification's buttons. */
export const VISITOR_DECISIONS: Readonly<Record<string, string>> = { Allow: 'ALLOW', Disallow: 'DisALLOW' };

/** The status a notification's button sends; any other button, or none, sends nothing. */
export function visitorDecisionFor(button: string | null | undefined): string | null {
  return button && Object.hasOwn(VISITOR_DECISIONS, button) ? VISITOR_DECISIONS[button] : null;
}

const VISITOR_BUTTONS: readonly DecisionButton[] = [
  { label: 'Allow', status: 'ALLOW' },
  { label: 'DisAllow', status: 'DisALLOW' },
];

/** A visitor waiting at the gate, to be allowed in or not. */
export class VisitorDetailViewState extends ApprovalViewState<VisitorDetailViewProps, VisitorDetailModel> {
  protected readonly title = 'Visitor Detail';

  protected decisionFor(button: string | null | undefined): string | null {
    return visitorDecisionFor(button);
  }

  protected notificationOwner(): ButtonOwner {
    return { typeId: 'VI', recordId: Number(this.props.visitorId) };
  }

  /** The page's own buttons: only for a visitor still pending who came without a type. */
  protected buttonsFor(record: VisitorDetailModel): readonly DecisionButton[] {
    return record.ApprovalStatus === 'Pending' && this.props.visitorType === '' ? VISITOR_BUTTONS : [];
  }

  protected requestDetails(): Promise<JsonMap | null> {
    return this.wsCallGetVisitorDetailsByVisitorId();
  }

  /** Asks for the visitor's details. */
  wsCallGetVisitorDetailsByVisitorId(): Promise<JsonMap | null> {
    const body = VisitorDetailsByIdRequest.toMap(
      VisitorDetailsByIdRequest.create({
        UserId: this.calls.session.userId,
        VisitorId: this.props.visitorId,
      }),
    );
    return this.calls.post('MobileVisitorAPI/GetVisitorDetailsByVisitorId', body);
  }

  protected readRecords(reply: JsonMap): VisitorDetailModel[] | null {
    return VisitorDetailModel.fromJsonList(responseObject(reply)?.VisitorDetails);
  }

  protected requestDecision(status: string): Promise<JsonMap | null> {
    return this.wsCallAllowOrDisAllowVisitor(status);
  }

  /** Sends the decision, "ALLOW" or "DisALLOW". */
  wsCallAllowOrDisAllowVisitor(status: string): Promise<JsonMap | null> {
    const body = AllowOrDisAllowVisitorRequest.toMap(
      AllowOrDisAllowVisitorRequest.create({
        UserId: this.calls.session.userId,
        VisitorId: this.props.visitorId,
        VisitorApprovalStatus: status,
      }),
    );
    return this.calls.post('MobileVisitorAPI/AllowOrDisAllowVisitor', body);
  }

  protected photoOf(record: VisitorDetailModel): ReactNode {
    return <PhotoBox url={record.VisitorPhoto} alt={record.VisitorName ?? 'Visitor'} />;
  }

  protected buildDetails(record: VisitorDetailModel): ReactNode {
    return (
      <>
        <DetailLine label="Visitor Name*" value={record.VisitorName} />
        <DetailLine label="Mobile No." value={record.MobileNo} />
        <DetailLine label="Purpose*" value={record.Purpose} />
      </>
    );
  }
}

export const VisitorDetailView = statefulView(VisitorDetailViewState);
