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
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion, followed as the member changes it. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => window.matchMedia(REDUCED_MOTION).matches);
  useEffect(() => {
    const query = window.matchMedia(REDUCED_MOTION);
    const onChange = (): void => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/**
 * The adverts, one slide at a time. Two or more turn by themselves every
 * three seconds, the first following the last, and can be swiped; a tap on
 * a slide is the advert's. They stand still under a page pushed over the
 * home page, while a slide has the focus or a finger is on the slider (so
 * an advert can be read and tapped), and always when the system asks for
 * reduced motion; they turn again three seconds after the last of these
 * ends.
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
  const reducedMotion = useReducedMotion();
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const still = covered || reducedMotion || focused || touched;

  useEffect(() => {
    if (count < 2 || still) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), TURN_MS);
    return () => clearInterval(timer);
  }, [count, index, still]);

  const step = (by: number): void => setIndex((i) => (((i + by) % count) + count) % count);

  return (
    <div
      className="hv-advert-slider"
      role="region"
      aria-roledescription="carousel"
      aria-label="Adverts"
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
      onPointerDown={(event) => {
        start.current = event.clientX;
        swiped.current = false;
        setTouched(true);
      }}
      onPointerCancel={() => {
        start.current = null;
        setTouched(false);
      }}
      onPointerUp={(event) => {
        setTouched(false);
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
