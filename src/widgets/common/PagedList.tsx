import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Pager } from '../../utils/paging';
import { NoRecordFoundView } from './NoRecordFoundView';
import { BodySpinner } from './PageFrame';
import { SCROLL_LIST_CLASS, ScrollList } from './ScrollList';
import './kit.css';

export interface PagedListProps<T> {
  pager: Pager<T>;
  /** What the list is called for assistive technology. */
  label: string;
  /** Draws one row from its record and index (and the values of `rowDeps`). */
  row: (item: T, index: number) => ReactNode;
  /**
   * The page's values that rows show besides their record (a selection, a
   * chosen row): a row is drawn again when one of them changes.
   */
  rowDeps?: readonly unknown[];
  /** A tap (or Enter) on a row drawn with `tappableRow(index)`. */
  onRowTap?: (item: T, index: number) => void;
  /** Pull-to-refresh; by default the pager's `reload`. `false` turns it off. */
  onRefresh?: (() => void) | false;
  /** What stands in for no rows; by default "OOPS! NO DATA". */
  empty?: ReactNode;
}

interface RowProps<T> {
  item: T;
  index: number;
  draw: (item: T, index: number) => ReactNode;
  generation: number;
  deps: readonly unknown[];
}

function sameDeps(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length === after.length && before.every((value, i) => Object.is(value, after[i]));
}

/**
 * One row, drawn again only when its record, its index, the page's `rowDeps`
 * or the list's generation changed: a page appended below it leaves it as it is.
 */
const PagedRow = memo(
  function PagedRow<T>({ item, index, draw }: RowProps<T>): ReactNode {
    return draw(item, index);
  },
  (before, after) =>
    Object.is(before.item, after.item) &&
    before.index === after.index &&
    before.generation === after.generation &&
    sameDeps(before.deps, after.deps),
) as <T>(props: RowProps<T> & { key: string }) => ReactNode;

/**
 * What each pager's list last drew: the pager's revision then, and the
 * generation of its rows. A list drawn again while its pager is unchanged was
 * drawn for something else on the page, which its rows may show: the
 * generation moves on and every row is drawn again.
 */
const drawnLists = new WeakMap<object, { revision: number; generation: number }>();

function rowGeneration(pager: Pager<unknown>): number {
  const drawn = drawnLists.get(pager);
  if (!drawn) {
    drawnLists.set(pager, { revision: pager.revision, generation: 0 });
    return 0;
  }
  if (drawn.revision === pager.revision) drawn.generation += 1;
  drawn.revision = pager.revision;
  return drawn.generation;
}

/**
 * The rows drawn at first, before it is known how many the screen shows: as many of the tallest
 * cards (a help-desk request's, a notice's) as fill a phone's screen, so that those lists are
 * drawn in one pass; a list of shorter rows adds the rest of its screen in a second.
 */
const FIRST_ROWS = 3;

/**
 * The first rows of a list that has just got them: as many as fill its scroller are drawn before the
 * first paint (more are added until they do), and the rest right after that paint, so that the rows
 * the member sees are on the screen before the ones below it are laid out. A scroller of no height
 * (not laid out) gets every row at once.
 */
function ScreenfulFirst({ count, rows }: { count: number; rows: (shown: number) => ReactNode }): ReactNode {
  const [shown, setShown] = useState(FIRST_ROWS);
  const [all, setAll] = useState(count <= FIRST_ROWS);
  const end = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const marker = end.current;
    if (all || !marker || shown >= count) return;
    const scroller = marker.closest(`.${SCROLL_LIST_CLASS}`);
    const first = marker.parentElement?.firstElementChild;
    if (!scroller || !first || scroller.clientHeight === 0) {
      setAll(true);
      return;
    }
    const top = first.getBoundingClientRect().top;
    const drawnTo = marker.getBoundingClientRect().top;
    const bottom = scroller.getBoundingClientRect().bottom;
    if (drawnTo >= bottom) return;
    // As many more as the rows drawn so far say fill the rest, one at the least.
    const rowPx = (drawnTo - top) / shown;
    const more = rowPx > 0 ? Math.ceil((bottom - drawnTo) / rowPx) : shown;
    setShown((drawn) => drawn + Math.max(1, more));
  }, [all, shown, count]);
  useEffect(() => {
    if (all) return;
    // The frame's paint comes after its animation callbacks, a task queued in one after that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  // One shape in both cases, so that the rows drawn first stay as they are when the rest come.
  const whole = all || shown >= count;
  return (
    <>
      {rows(whole ? count : shown)}
      {whole ? null : <div ref={end} aria-hidden="true" />}
    </>
  );
}

const recordKeys = new WeakMap<object, string>();
let nextRecordKey = 0;

/** A row's key follows its record, so a row's own state (a folded text) stays with it. */
function rowKey(item: unknown, index: number): string {
  if (typeof item !== 'object' || item === null) return `#${index}`;
  let key = recordKeys.get(item);
  if (key === undefined) {
    nextRecordKey += 1;
    key = `r${nextRecordKey}`;
    recordKeys.set(item, key);
  }
  return key;
}

/**
 * A list bound to its `Pager`: the spinner while the first page of the
 * current query is on its way, the empty view when there are no rows, else
 * the rows, with pull-to-refresh and the next page asked each time the member
 * reaches the end. A plain function of its props (no hooks), so page tests
 * can call it to see what it draws.
 *
 * A later page loads quietly: nothing is added at the end while it is on its
 * way, so the list's layout changes once, when its rows arrive, and a page that
 * failed leaves the end where it was (it is asked again only when the member
 * comes back to the end).
 *
 * Appending a page draws only the new rows: each row is drawn again only when
 * its record or index changed, when a value of `rowDeps` changed, or when the
 * page was drawn for anything other than its pager. Rows read their record,
 * their index and `rowDeps`; taps on rows go through `onRowTap`, so a row
 * needs no handler of its own.
 *
 * The rows a list first gets are drawn screen first (`ScreenfulFirst`).
 */
export function PagedList<T>({
  pager,
  label,
  row,
  rowDeps = [],
  onRowTap,
  onRefresh,
  empty,
}: PagedListProps<T>): ReactNode {
  if (pager.loading) return <BodySpinner />;
  const rows = pager.rows;
  if (rows.length === 0) return <div className="hv-list-empty">{empty ?? <NoRecordFoundView />}</div>;
  const refresh = onRefresh === false ? undefined : (onRefresh ?? (() => void pager.reload()));
  const generation = rowGeneration(pager);
  const onTap = onRowTap
    ? (index: number) => {
        const item = pager.rows[index];
        if (index < pager.rows.length) onRowTap(item, index);
      }
    : undefined;
  return (
    <ScrollList label={label} onRefresh={refresh} onEnd={() => void pager.loadMore()} onRowTap={onTap}>
      <ScreenfulFirst
        count={rows.length}
        rows={(shown) =>
          rows
            .slice(0, shown)
            .map((item, index) => (
              <PagedRow
                key={rowKey(item, index)}
                item={item}
                index={index}
                draw={row}
                generation={generation}
                deps={rowDeps}
              />
            ))
        }
      />
    </ScrollList>
  );
}
