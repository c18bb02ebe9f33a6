import type { ReactNode } from 'react';
import { ViewState } from '../../core/ViewState';
import { statefulView } from '../../core/statefulView';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { asset } from '../../utils/assets';
import { ScrollList } from '../common/ScrollList';
import '../common/looks.css';
import './profile.css';

interface PropertyProps {
  arrProperty: readonly MemberPropertyInfo[];
  onRefresh: () => void;
}

/** The hub's "Property" tab: the member's units as a grid of two columns. */
export class DisplayPropertyViewState extends ViewState<PropertyProps> {
  buildRowUnit(index: number): ReactNode {
    return (
      <div key={index} className="hv-profile-unit" role="listitem">
        {this.props.arrProperty[index].PropertyName ?? ''}
      </div>
    );
  }

  build(): ReactNode {
    const units = this.props.arrProperty;
    if (units.length === 0) {
      return (
        <div className="hv-profile-empty">
          <img src={asset('images/no-data.svg')} width={100} height={100} alt="No units" />
        </div>
      );
    }
    return (
      <ScrollList label="Units" onRefresh={this.props.onRefresh}>
        <div className="hv-profile-units hv-card-row">
          {units.map((_unit, index) => this.buildRowUnit(index))}
        </div>
      </ScrollList>
    );
  }
}

export const DisplayPropertyView = statefulView(DisplayPropertyViewState);
