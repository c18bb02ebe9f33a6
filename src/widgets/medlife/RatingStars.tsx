import type { CSSProperties, ReactNode } from 'react';

const STAR_COUNT = 5;

/** How much of each of the five stars is filled: 1, 0.5 or 0 (a rating is shown to the half star). */
export function starFills(rating: number): number[] {
  const halves = Math.round(Math.min(STAR_COUNT, Math.max(0, rating)) * 2);
  return Array.from({ length: STAR_COUNT }, (_, index) => Math.min(1, Math.max(0, (halves - index * 2) / 2)));
}

/** A read-only bar of five stars of 20 px. */
export function RatingStars({ rating }: { rating: number }): ReactNode {
  return (
    <div className="hv-mn-rating" role="img" aria-label={`Rated ${rating} out of ${STAR_COUNT}`}>
      {starFills(rating).map((fill, index) => (
        <span
          key={index}
          className="hv-mn-rating-star"
          style={{ '--hv-star-fill': `${fill * 100}%` } as CSSProperties}
        />
      ))}
    </div>
  );
}
