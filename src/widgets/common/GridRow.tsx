import type { ReactNode } from 'react';
import './kit.css';

/**
 * A row of a grid drawn as one CSS grid (a calendar): it groups its cells for
 * assistive technology and draws no box of its own, so the cells stay items
 * of the grid around it.
 */
export function GridRow({ children }: { children: ReactNode }): ReactNode {
  return (
    <div role="row" className="hv-grid-row">
      {children}
    </div>
  );
}

/** `cells` cut into weeks of seven, the last one possibly shorter. */
export function weeksOf<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}
