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
 * a slide is the advert's. Under reduced motion they still turn, without the
 * slide's animation (the stylesheet drops it). They stand still under a page
 * pushed over the home page, while a finger is on the slider, while the
 * keyboard's focus is in it, and once the member presses its pause control;
 * they turn again three seconds after the last of these ends. The focus a tap
 * leaves on a slide is not the keyboard's and holds nothing. The pause control
 * and the previous and next controls are drawn only while they have the
 * focus, so the slider looks as ever.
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
  const fingerDown = useRef(false);
  const count = slides.length;
  const current = count > 0 ? index % count : 0;
  const covered = useContext(PageCoveredContext);
  const [keyboardInside, setKeyboardInside] = useState(false);
  const [touched, setTouched] = useState(false);
  const [paused, setPaused] = useState(false);
  const still = covered || keyboardInside || touched || paused;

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
      onFocus={() => {
        if (!fingerDown.current) setKeyboardInside(true);
      }}
      onKeyDown={() => setKeyboardInside(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setKeyboardInside(false);
      }}
      onPointerDown={(event) => {
        start.current = event.clientX;
        swiped.current = false;
        fingerDown.current = true;
        setTouched(true);
      }}
      onPointerCancel={() => {
        start.current = null;
        fingerDown.current = false;
        setTouched(false);
      }}
      onPointerUp={(event) => {
        fingerDown.current = false;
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
      {count > 1 ? (
        <>
          <button
            type="button"
            className="hv-advert-control hv-drawn-on-focus is-pause"
            onClick={() => setPaused((was) => !was)}
          >
            {paused ? 'Play adverts' : 'Pause adverts'}
          </button>
          <button
            type="button"
            className="hv-advert-control hv-drawn-on-focus is-previous"
            onClick={() => step(-1)}
          >
            Previous advert
          </button>
          <button
            type="button"
            className="hv-advert-control hv-drawn-on-focus is-next"
            onClick={() => step(1)}
          >
            Next advert
          </button>
        </>
      ) : null}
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
