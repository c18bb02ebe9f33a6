import { useId, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './inputs.css';

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/**
 * One star. Only a half star needs its lit part clipped (and an id for the clip); an empty star is its
 * border colour alone and a whole one the lit part over it, which is what a clip of no width or of
 * the whole star would draw, in fewer elements: a list draws many of them at once.
 */
function Star({ fill, size }: { fill: 0 | 0.5 | 1; size: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={STAR_PATH} className="hv-star-back" />
      {fill === 0.5 ? <HalfLit /> : fill === 1 ? <path d={STAR_PATH} className="hv-star-lit" /> : null}
    </svg>
  );
}

/** The left half of a star in the star colour. */
function HalfLit(): ReactNode {
  const id = useId();
  return (
    <>
      <defs>
        <clipPath id={id}>
          <rect x="0" y="0" width="12" height="24" />
        </clipPath>
      </defs>
      <path d={STAR_PATH} className="hv-star-lit" clipPath={`url(#${id})`} />
    </>
  );
}

/** How much of the star at `index` (0 to 4) a rating fills: whole, half or none. */
export function starFill(rating: number, index: number): 0 | 0.5 | 1 {
  if (rating >= index + 1) return 1;
  return rating >= index + 0.5 ? 0.5 : 0;
}

/** The rating (0.5 to 5 in halves) a point `offsetX` across a bar `width` wide stands for. */
export function ratingAt(offsetX: number, width: number): number {
  if (width <= 0) return 0;
  const halves = Math.ceil((Math.min(Math.max(offsetX, 0), width) / width) * 10);
  return Math.max(0.5, halves / 2);
}

/**
 * Five stars with half stars, filled in the star colour over the border
 * colour. Without `onRate` it only shows the rating; with it the member sets
 * it by tapping or dragging, or with the arrow keys.
 */
export function StarBar({
  rating,
  size,
  onRate,
  label = 'Rating',
}: {
  rating: number;
  size: number;
  onRate?: (rating: number) => void;
  label?: string;
}): ReactNode {
  const [dragging, setDragging] = useState(false);
  const stars = [0, 1, 2, 3, 4].map((index) => (
    <Star key={index} size={size} fill={starFill(rating, index)} />
  ));
  if (!onRate) {
    return (
      <div className="hv-stars" role="img" aria-label={`${label} ${rating}`}>
        {stars}
      </div>
    );
  }
  // Taps are measured over the stars themselves: the bar may be laid out wider than they are.
  const rateAt = (event: PointerEvent<HTMLDivElement>): void => {
    const stars = event.currentTarget.querySelectorAll(':scope > svg');
    const first = (stars[0] ?? event.currentTarget).getBoundingClientRect();
    const last = (stars[stars.length - 1] ?? event.currentTarget).getBoundingClientRect();
    onRate(ratingAt(event.clientX - first.left, last.right - first.left));
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') onRate(Math.min(5, rating + 0.5));
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') onRate(Math.max(0, rating - 0.5));
    else return;
    event.preventDefault();
  };
  return (
    <div
      className="hv-stars is-input"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
        rateAt(event);
      }}
      onPointerMove={(event) => {
        if (dragging) rateAt(event);
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
      onKeyDown={onKey}
    >
      {stars}
    </div>
  );
}
