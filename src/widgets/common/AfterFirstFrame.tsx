import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../core/frames';

/**
 * Draws its content once the frame in which it first appeared has been
 * drawn: a page puts what the member looks at first in its first frame and
 * the rest (below the fold, pictures, sliders) in the next one, so the first
 * frame does not wait for all of it.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return shown ? children : null;
}
