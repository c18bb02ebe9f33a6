import type { ReactNode } from 'react';
import { ViewState } from '../../core/ViewState';
import { statefulView } from '../../core/statefulView';
import type { UserDetail } from '../../model/responsemodel/login';
import { gotoEditViewPersonalInfo } from '../../utils/navigator';
import { ScrollList } from '../common/ScrollList';
import { hubDate } from './profileRules';
import { CalendarIcon, EditIcon, RowAction } from './profileWidgets';
import '../common/looks.css';

interface PersonalProps {
  member: UserDetail | null;
  onRefresh: () => void;
}

/** The hub's "Personal" tab: the member's own contact details, with the way into his form. */
export class PersonalViewState extends ViewState<PersonalProps> {
  /** "MM/dd/yyyy HH:mm:ss a" as "dd MMM yyyy"; null for none or a text in another form. */
  getDate(text: string | null): string | null {
    return hubDate(text);
  }

  onEdit(): void {
    gotoEditViewPersonalInfo(
      this.context,
      true,
      this.props.member?.IdenityDetailId ?? 0,
      false,
      false,
      false,
    );
  }

  private card(value: string | null, placeholder: string, right?: ReactNode, dash = false): ReactNode {
    const shown = value ? value : dash ? '-' : placeholder;
    return (
      <div className="hv-profile-detail hv-card-row" role="listitem">
        <span className={value || dash ? '' : 'is-hint'}>{shown}</span>
        {right}
      </div>
    );
  }

  buildVisitorListRow(): ReactNode {
    const member = this.props.member;
    return (
      <>
        {this.card(
          member?.MobileNo ?? null,
          '-',
          <RowAction label="Edit personal information" onTap={() => this.onEdit()}>
            <EditIcon />
          </RowAction>,
          true,
        )}
        {this.card(this.getDate(member?.DateOfBirth ?? null), 'Birth Date', <CalendarIcon />)}
        {this.card(member?.BloodGroup ?? null, 'Blood Group')}
        {this.card(member?.EmailId ?? null, 'Email Id')}
        {this.card(member?.ProfessionName ?? null, 'Profession')}
      </>
    );
  }

  build(): ReactNode {
    return (
      <ScrollList label="Personal details" onRefresh={this.props.onRefresh}>
        {this.buildVisitorListRow()}
      </ScrollList>
    );
  }
}

export const PersonalView = statefulView(PersonalViewState);
