import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { StarBar } from '../common/StarBar';
import { ViewState } from '../../core/ViewState';
import { globals } from '../../utils/globals';
import { HelpdeskAppBar, icons } from '../service_request/helpdeskWidgets';
import { decimalText } from '../service_request/requestRules';
import '../service_request/helpdesk.css';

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
      <div className="hv-hd-page">
        <HelpdeskAppBar
          context={this.context}
          title="Filter"
          actions={[{ label: 'Reset', picture: icons.reset(20), onPress: () => this.onReset() }]}
        />
        <div className="hv-hd-sheet">
          <div className="hv-hd-rating">
            <div className="hv-hd-rating-label">Rating*</div>
            <StarBar rating={this.rating} size={60} onRate={(rating) => this.onRate(rating)} />
            <button type="button" className="hv-hd-submit" onClick={() => this.onSubmit()}>
              Submit
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export const FilterServiceDirectoryView = statefulView(FilterServiceDirectoryViewState);
