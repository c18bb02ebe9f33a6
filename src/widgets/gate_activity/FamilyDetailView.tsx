import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { FamilyDetailModel } from '../../model/responsemodel/gateactivity';
import type { ButtonOwner } from '../../utils/globals';
import type { JsonMap } from '../../utils/httpcore';
import { ApprovalViewState, type ApprovalProps, type DecisionButton } from './approval';
import { DetailLine, PhotoBox } from './gateWidgets';
import { responseObject } from '../../utils/callService';
import './gate.css';

export interface FamilyDetailViewProps extends ApprovalProps {
  /** The gate transaction of the family member's exit, as decimal text. */
  transactionId: string;
}

/** The notification's buttons send their own word as the status. */
const FAMILY_DECISIONS: readonly string[] = ['Approve', 'Reject'];

/** The status a notification's button sends; any other button, or none, sends nothing. */
export function familyDecisionFor(button: string | null | undefined): string | null {
  return button && FAMILY_DECISIONS.includes(button) ? button : null;
}

const FAMILY_BUTTONS: readonly DecisionButton[] = [
  { label: 'Approve', status: 'Approve' },
  { label: 'Reject', status: 'Reject' },
];

/** A family member's exit through the gate, to be approved or rejected. */
export class FamilyDetailViewState extends ApprovalViewState<FamilyDetailViewProps, FamilyDetailModel> {
  protected readonly title = 'Family Detail';

  protected decisionFor(button: string | null | undefined): string | null {
    return familyDecisionFor(button);
  }

  protected notificationOwner(): ButtonOwner {
    return { typeId: 'FM', recordId: Number(this.props.transactionId) };
  }

  protected buttonsFor(record: FamilyDetailModel): readonly DecisionButton[] {
    return record.ApprovalStatus === 'Pending' ? FAMILY_BUTTONS : [];
  }

  protected requestDetails(): Promise<JsonMap | null> {
    return this.wsCallGetFamilyDetailsById();
  }

  /** Asks for the details of the family member's exit. */
  wsCallGetFamilyDetailsById(): Promise<JsonMap | null> {
    return this.calls.get('MobileVisitorAPI/GetFamilyDetailsById', [
      ['userId', this.calls.session.userId],
      ['transactionId', this.props.transactionId],
    ]);
  }

  protected readRecords(reply: JsonMap): FamilyDetailModel[] | null {
    return FamilyDetailModel.fromJsonList(responseObject(reply)?.FamilyDetails);
  }

  protected requestDecision(status: string): Promise<JsonMap | null> {
    return this.wsCallApproveRejectFamilyMember(status);
  }

  /** Sends the decision, "Approve" or "Reject". */
  wsCallApproveRejectFamilyMember(status: string): Promise<JsonMap | null> {
    return this.calls.get('MobileVisitorAPI/ApproveRejectFamilyMember', [
      ['userId', this.calls.session.userId],
      ['transactionId', this.props.transactionId],
      ['status', status],
    ]);
  }

  protected photoOf(record: FamilyDetailModel): ReactNode {
    return <PhotoBox url={record.ImageUrl} alt={record.FamilyMemberName ?? 'Family member'} />;
  }

  protected buildDetails(record: FamilyDetailModel): ReactNode {
    return (
      <>
        <DetailLine label="Family Member Name" value={record.FamilyMemberName} />
        <DetailLine label="Mobile No." value={record.MobileNo} />
      </>
    );
  }
}

export const FamilyDetailView = statefulView(FamilyDetailViewState);
