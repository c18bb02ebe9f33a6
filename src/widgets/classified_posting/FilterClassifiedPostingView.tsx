import type { ReactNode } from 'react';
import { ResetButton } from '../common/AppBarButtons';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { globals } from '../../utils/globals';
import { PageFrame } from '../common/PageFrame';
import { PositionTypeModel, PostingTypeModel, type Choice } from './classifiedRules';
import './classified.css';

/** The filter's result: the chosen ids as decimal text. */
export type ClassifiedFilterResult = { PostingType: string; PositionType: string };

/** The kept choice, or the first entry when nothing is kept (-1) or the kept id is not in the list. */
function chosen(list: Choice[], kept: number): Choice {
  return list.find((choice) => choice.id === kept) ?? list[0];
}

/** The postings list's filter: a posting type and a position type, kept for the next opening. */
export class FilterClassifiedPostingViewState extends ViewState {
  postingTypes = PostingTypeModel.getPostingType();
  positionTypes = PositionTypeModel.getPositionType();
  postingType = chosen(this.postingTypes, globals.postingTypeId);
  positionType = chosen(this.positionTypes, globals.positionTypeId);

  getPostingTypeList(): void {
    this.postingTypes = PostingTypeModel.getPostingType();
    this.postingType = this.postingTypes[0];
  }

  getPositionTypeList(): void {
    this.positionTypes = PositionTypeModel.getPositionType();
    this.positionType = this.positionTypes[0];
  }

  onChangeDropdownItemPostingType(id: number): void {
    this.setState(() => (this.postingType = chosen(this.postingTypes, id)));
  }

  onChangeDropdownItemPositionType(id: number): void {
    this.setState(() => (this.positionType = chosen(this.positionTypes, id)));
  }

  onReset(): void {
    globals.postingTypeId = -1;
    globals.positionTypeId = -1;
    this.setState(() => {
      this.getPostingTypeList();
      this.getPositionTypeList();
    });
  }

  onSubmit(): void {
    const result: ClassifiedFilterResult = {
      PostingType: String(this.postingType.id),
      PositionType: String(this.positionType.id),
    };
    globals.postingTypeId = this.postingType.id;
    globals.positionTypeId = this.positionType.id;
    pageStack.pop(result, this.context.route);
  }

  private select(label: string, list: Choice[], value: Choice, onChange: (id: number) => void): ReactNode {
    return (
      <select
        aria-label={label}
        className="hv-cp-select"
        value={value.id}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {list.map((choice) => (
          <option key={choice.id} value={choice.id}>
            {choice.name}
          </option>
        ))}
      </select>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Filter" actions={<ResetButton onPress={() => this.onReset()} />}>
        <div className="hv-cp-form">
          {this.select('Posting type', this.postingTypes, this.postingType, (id) =>
            this.onChangeDropdownItemPostingType(id),
          )}
          {this.select('Position type', this.positionTypes, this.positionType, (id) =>
            this.onChangeDropdownItemPositionType(id),
          )}
          <button type="button" className="hv-cp-button" onClick={() => this.onSubmit()}>
            SUBMIT
          </button>
        </div>
      </PageFrame>
    );
  }
}

export const FilterClassifiedPostingView = statefulView(FilterClassifiedPostingViewState);
