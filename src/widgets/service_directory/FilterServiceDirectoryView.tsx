import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { StarBar } from '../common/StarBar';
import { ViewState } from '../../core/ViewState';
import { globals } from '../../utils/globals';
import { decimalText } from '../../utils/numbers';
import { Icon, IconButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import './directory.css';

/** The directory's filter rating from the filter page's result: its "Rating", or "0.0" without one. */
export function filterRatingOf(result: unknown): string {
  if (typeof result === 'object' && result !== null && 'Rating' in result) {
    const rating = (result as Record<string, unknown>).Rating;
    if (typeof rating === 'string') return rating;
  }
  return '0.0';
}

/** The vendor filter: a minimum rating, remembered for the rest of the run. */
export class FilterServiceDirectoryViewState extends ViewState {
  rating = 0;
  shownRating = 0;

  override initState(): void {
    if (globals.rating !== 0) {
      this.rating = globals.rating;
      this.shownRating = globals.rating;
    }
  }

  onRate(rating: number): void {
    this.setState(() => (this.rating = rating));
  }

  onReset(): void {
    globals.rating = 0;
    this.setState(() => {
      this.rating = 0;
      this.shownRating = 0;
    });
  }

  onSubmit(): void {
    globals.rating = this.rating;
    pageStack.pop({ Rating: decimalText(this.rating) }, this.context.route);
  }

  build(): ReactNode {
    return (
      <PageFrame
        className="hv-sd-page"
        title="Filter"
        actions={
          <IconButton label="Reset" onPress={() => this.onReset()}>
            <Icon image="images/reset.svg" size={20} />
          </IconButton>
        }
      >
        <div className="hv-sd-sheet">
          <div className="hv-sd-rating">
            <div className="hv-sd-rating-label">Rating*</div>
            <StarBar rating={this.rating} size={60} onRate={(rating) => this.onRate(rating)} />
            <button type="button" className="hv-sd-submit" onClick={() => this.onSubmit()}>
              Submit
            </button>
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const FilterServiceDirectoryView = statefulView(FilterServiceDirectoryViewState);
