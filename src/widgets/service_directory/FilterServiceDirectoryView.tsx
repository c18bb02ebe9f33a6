import type { ReactNode } from 'react';
import { ResetButton } from '../common/AppBarButtons';
import { RatingSheet } from '../service_request/helpdeskWidgets';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { globals } from '../../utils/globals';
import { decimalText } from '../../utils/numbers';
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
        actions={<ResetButton onPress={() => this.onReset()} />}
      >
        <RatingSheet
          look="hv-sd"
          rating={this.rating}
          onRate={(rating) => this.onRate(rating)}
          onSubmit={() => this.onSubmit()}
        />
      </PageFrame>
    );
  }
}

export const FilterServiceDirectoryView = statefulView(FilterServiceDirectoryViewState);
