import type { ReactNode } from 'react';
import type { ListLoader } from '../../utils/paging';
import { NoRecordFoundView } from './NoRecordFoundView';
import { BodySpinner } from './PageFrame';
import { ScrollList } from './ScrollList';
import './kit.css';

export interface LoadedListProps<T> {
  list: ListLoader<T>;
  /** What the list is called for assistive technology. */
  label: string;
  /** Draws one row, with its key, from its record and index. */
  row: (item: T, index: number) => ReactNode;
  /** A tap (or Enter) on a row drawn with `tappableRow(index)`. */
  onRowTap?: (item: T, index: number) => void;
  /** Pull-to-refresh; by default the loader's `reload`. `false` turns it off. */
  onRefresh?: (() => void) | false;
  /** What stands in for the list when it has no rows; by default "OOPS! NO DATA" filling the body. */
  empty?: ReactNode;
}

/**
 * A list bound to its `ListLoader`: the spinner while a load is on its way,
 * the empty view when there are no rows, else the rows with pull-to-refresh.
 * A plain function of its props (no hooks), so page tests can call it.
 */
export function LoadedList<T>({
  list,
  label,
  row,
  onRowTap,
  onRefresh,
  empty,
}: LoadedListProps<T>): ReactNode {
  if (list.loading) return <BodySpinner />;
  const rows = list.rows;
  if (rows.length === 0) {
    return (
      empty ?? (
        <div className="hv-list-empty">
          <NoRecordFoundView />
        </div>
      )
    );
  }
  const refresh = onRefresh === false ? undefined : (onRefresh ?? (() => void list.reload()));
  const onTap = onRowTap
    ? (index: number) => {
        if (index < list.rows.length) onRowTap(list.rows[index], index);
      }
    : undefined;
  return (
    <ScrollList label={label} onRefresh={refresh} onRowTap={onTap}>
      {rows.map((item, index) => row(item, index))}
    </ScrollList>
  );
}
