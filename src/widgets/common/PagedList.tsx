import type { ReactNode } from 'react';
import type { Pager } from '../../utils/paging';
import { NoRecordFoundView } from './NoRecordFoundView';
import { BodySpinner } from './PageFrame';
import { ScrollList } from './ScrollList';
import './kit.css';

export interface PagedListProps<T> {
  pager: Pager<T>;
  /** What the list is called for assistive technology. */
  label: string;
  row: (item: T, index: number) => ReactNode;
  /** Pull-to-refresh; by default the pager's `reload`. `false` turns it off. */
  onRefresh?: (() => void) | false;
  /** What stands in for no rows; by default "OOPS! NO DATA". */
  empty?: ReactNode;
}

/**
 * A list bound to its `Pager`: the spinner while the first page of the
 * current query is on its way, the empty view when there are no rows, else
 * the rows, with pull-to-refresh and the next page asked each time the member
 * reaches the end. A plain function of its props (no hooks), so page tests
 * can call it to see what it draws.
 */
export function PagedList<T>({ pager, label, row, onRefresh, empty }: PagedListProps<T>): ReactNode {
  if (pager.loading) return <BodySpinner />;
  if (pager.rows.length === 0) return <div className="hv-list-empty">{empty ?? <NoRecordFoundView />}</div>;
  const refresh = onRefresh === false ? undefined : (onRefresh ?? (() => void pager.reload()));
  return (
    <ScrollList label={label} onRefresh={refresh} onEnd={() => void pager.loadMore()}>
      {pager.rows.map((item, index) => row(item, index))}
      {pager.loadingMore ? (
        <div className="hv-list-more" role="progressbar" aria-label="Loading more">
          <span className="hv-spinner" />
        </div>
      ) : null}
    </ScrollList>
  );
}
