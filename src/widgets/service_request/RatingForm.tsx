import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { CommonMethod } from '../../utils/cm';
import type { JsonMap } from '../../utils/httpcore';
import type { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { PageFrame } from '../common/PageFrame';
import { RatingSheet } from './helpdeskWidgets';
import { NO_RATING_MESSAGE } from './requestRules';

export interface RatingFormOptions {
  /** The look of the feature the page belongs to. */
  look: 'hv-hd' | 'hv-sd';
  /** Sends the rating chosen (`rating`). */
  save: () => Promise<JsonMap | null>;
}

/**
 * The help desk's rating page (a vendor, a service request): the stars,
 * Submit, one save at a time; the page closes with true once the service
 * recorded the rating. The page owns one and draws `build`.
 */
export class RatingForm {
  /** Starts at no star, whatever was rated before. */
  rating = 0;
  loading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();

  constructor(
    private readonly page: SignedInViewState<object>,
    private readonly options: RatingFormOptions,
  ) {}

  onRate(rating: number): void {
    this.page.setState(() => (this.rating = rating));
  }

  onSubmit(): void {
    if (this.flight.busy) return;
    if (this.rating > 0) void this.send();
    else void CommonMethod.ackAlert(this.page.context, NO_RATING_MESSAGE);
  }

  private async send(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.page.call(this.options.save, { busy: (on) => (this.loading = on) }),
    );
    if (outcome?.kind === 'success') pageStack.pop(true, this.page.context.route);
  }

  build(): ReactNode {
    const { look } = this.options;
    return (
      <PageFrame className={`${look}-page`} title="Rating" loading={this.loading}>
        <RatingSheet
          look={look}
          rating={this.rating}
          onRate={(rating) => this.onRate(rating)}
          onSubmit={() => this.onSubmit()}
        />
      </PageFrame>
    );
  }
}
