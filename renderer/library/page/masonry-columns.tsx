// Tiles that keep their own proportions, dealt across columns in turn so each column keeps the
// list's order from top to bottom. The canvas editor lays its pictures out with it too.
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { ColumnCounts } from './library-query';

/** Window widths, in px, where the breakpoints base, sm, md, lg, xl and 2xl start. */
export const GRID_BREAKPOINTS = [0, 640, 768, 1024, 1280, 1536] as const;

// Without a window (a page drawn ahead of time) the width counts as a common desktop's.
const WIDTH_WITHOUT_WINDOW = 1280;

/** The last breakpoint that the width has reached. */
export function breakpointIndex(width: number): number {
  let index = 0;
  GRID_BREAKPOINTS.forEach((start, at) => {
    if (width >= start) index = at;
  });
  return index;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowIndex = () => breakpointIndex(window.innerWidth);
const noWindowIndex = () => breakpointIndex(WIDTH_WITHOUT_WINDOW);

export function MasonryColumns<T>({
  items,
  counts,
  keyOf,
  gapClass = 'gap-1',
  renderItem,
}: {
  items: readonly T[];
  counts: ColumnCounts;
  keyOf: (item: T) => string;
  gapClass?: string;
  /** Draws one item; `index` is its place in the whole list. */
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const index = useSyncExternalStore(subscribe, windowIndex, noWindowIndex);
  const count = Math.max(1, counts[index] ?? 1);
  const columns: { item: T; index: number }[][] = Array.from({ length: count }, () => []);
  items.forEach((item, at) => columns[at % count]?.push({ item, index: at }));
  return (
    <div data-masonry-columns={count} className={cx('flex items-start', gapClass)}>
      {columns.map((column, at) => (
        <div
          key={at}
          data-masonry-column=""
          className={cx('flex min-w-0 flex-1 flex-col', gapClass)}
        >
          {column.map((entry) => (
            <Fragment key={keyOf(entry.item)}>{renderItem(entry.item, entry.index)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}
