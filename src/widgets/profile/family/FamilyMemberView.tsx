import type { ReactNode } from 'react';
import type { BuildContext, Route } from '../../../core/route';
import { statefulView } from '../../../core/statefulView';
import type { UserDetail } from '../../../model/responsemodel/login';
import { CommonMethod } from '../../../utils/cm';
import { gotoEditViewPersonalInfo } from '../../../utils/navigator';
import { SignedInViewState } from '../../../utils/memberCalls';
import { ScrollList } from '../../common/ScrollList';
import { DeleteIcon, EditIcon, Photo, RowAction, ViewIcon } from '../profileWidgets';
import '../../common/looks.css';
import { confirm } from '../../../utils/dialogs';
import { showDoneAndReopenHub } from '../../../utils/formResult';

interface FamilyProps {
  arrFamilyMember: readonly UserDetail[];
  onRefresh: () => void;
}

export const DELETE_CONFIRM_TEXT = 'Are you sure you want to delete record ?';

/** The hub's "Family Members" tab: each family member with edit, view and delete. */
export class FamilyMemberViewState extends SignedInViewState<FamilyProps> {
  /** The deletion's question; "Yes" stays held back while the deletion runs. */
  showAlert(context: BuildContext, message: string, id: number): void {
    void confirm(context, message, {
      yes: 'Yes',
      no: 'No',
      onYes: (close) => this.wsCallDeleteIdentityForMemberApp(id, close),
    });
  }

  /**
   * Deletes one family member. Success closes the question and tells the
   * service's message, whose OK replaces the hub with a new one on this tab;
   * a refusal is told over the question, which stays for another try.
   */
  async wsCallDeleteIdentityForMemberApp(id: number, closeQuestion: () => void = () => {}): Promise<void> {
    const hub = this.context.route;
    const outcome = await this.call(() =>
      this.calls.get('MobileUserAPI/DeleteIdentityForMemberApp', [
        ['id', String(id)],
        ['userId', this.member.userId],
      ]),
    );
    if (outcome.kind !== 'success') return;
    closeQuestion();
    this.ackAlert(
      this.context,
      typeof outcome.reply.Message === 'string' ? outcome.reply.Message : null,
      hub,
    );
  }

  ackAlert(context: BuildContext, message: string | null, hub: Route<unknown>): void {
    showDoneAndReopenHub(context, message, [hub], () => 2);
  }

  private open(member: UserDetail, isEdit: boolean): void {
    gotoEditViewPersonalInfo(
      this.context,
      isEdit,
      member.IdenityDetailId ?? 0,
      true,
      member.IsGrantPermission ?? false,
      member.IsVisitorDefaultCall ?? false,
    );
  }

  buildVisitorListRow(index: number): ReactNode {
    const member = this.props.arrFamilyMember[index];
    const name = `${member.FirstName ?? ''} ${member.LastName ?? ''}`;
    const mobile = member.MobileNo && member.MobileNo !== '0' ? member.MobileNo : '-';
    return (
      <div key={index} role="listitem" aria-label={name} className="hv-profile-row hv-card-row">
        <Photo url={member.IdentityPhotosFullPath} size={50} alt={`Photo of ${name}`} />
        <div className="hv-profile-row-text">
          <div className="hv-text-title">{name}</div>
          <div className="hv-text-body">{mobile}</div>
          <div className="hv-text-body">{member.Relation || '-'}</div>
        </div>
        <div className="hv-profile-row-actions">
          <RowAction label={`Edit ${name}`} onTap={() => this.open(member, true)}>
            <EditIcon />
          </RowAction>
          <RowAction label={`View ${name}`} onTap={() => this.open(member, false)}>
            <ViewIcon />
          </RowAction>
          <RowAction
            label={`Delete ${name}`}
            onTap={() => this.showAlert(this.context, DELETE_CONFIRM_TEXT, member.UserId ?? 0)}
          >
            <DeleteIcon />
          </RowAction>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const family = this.props.arrFamilyMember;
    if (family.length === 0)
      return <div className="hv-profile-empty">{CommonMethod.noRecordFoundView()}</div>;
    return (
      <ScrollList label="Family members" onRefresh={this.props.onRefresh}>
        {family.map((_member, index) => this.buildVisitorListRow(index))}
      </ScrollList>
    );
  }
}

export const FamilyMemberView = statefulView(FamilyMemberViewState);
