import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageCoveredContext } from '../../core/routeContext';
import { asset, imageSource } from '../../utils/assets';

/** One slide, whichever reply it came from. */
export interface AdvertSlide {
  image: string;
  text: string;
}

const TURN_MS = 3000;
const SWIPE_PX = 40;

/**
 * The adverts, one slide at a time. Two or more turn by themselves every
 * three seconds, the first following the last, and can be swiped; a tap on
 * a slide is the advert's. Under a page pushed over the home page they stand
 * still, and turn again three seconds after it is on top again.
 */
export function AdvertSlider({
  slides,
  onTap,
}: {
  slides: AdvertSlide[];
  onTap: (index: number) => void;
}): ReactNode {
  const [index, setIndex] = useState(0);
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  const count = slides.length;
  const current = count > 0 ? index % count : 0;
  const covered = useContext(PageCoveredContext);

  useEffect(() => {
    if (count < 2 || covered) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), TURN_MS);
    return () => clearInterval(timer);
  }, [count, index, covered]);

  const step = (by: number): void => setIndex((i) => (((i + by) % count) + count) % count);

  return (
    <div
      className="hv-advert-slider"
      role="region"
      aria-roledescription="carousel"
      aria-label="Adverts"
      onPointerDown={(event) => {
        start.current = event.clientX;
        swiped.current = false;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null || count < 2) return;
        const moved = event.clientX - from;
        if (Math.abs(moved) < SWIPE_PX) return;
        swiped.current = true;
        step(moved < 0 ? 1 : -1);
      }}
    >
      <div className="hv-advert-track" style={{ transform: `translateX(${-current * 100}%)` }}>
        {slides.map((slide, i) => {
          const source = imageSource(slide.image);
          return (
            <button
              key={i}
              type="button"
              className="hv-advert-slide"
              aria-hidden={i !== current || undefined}
              tabIndex={i === current ? 0 : -1}
              aria-label={slide.text || `Advert ${i + 1}`}
              onClick={() => {
                if (!swiped.current) onTap(i);
              }}
            >
              {source ? (
                <img
                  src={source}
                  alt=""
                  style={{ backgroundImage: `url("${asset('images/dashboardbanner.png')}")` }}
                />
              ) : (
                <span className="hv-advert-text">{slide.text}</span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
