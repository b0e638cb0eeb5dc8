/*
 * Checks how many columns the tiles get at a given window width and which item lands in which
 * column. A small wrapper draws each item's list position as text, and a reader turns the drawn
 * columns back into arrays of those positions, so a test can compare the whole layout at once. The
 * window width is shared between tests and is therefore reset after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it } from 'vitest';
import { setWindowWidth } from '../../frame/testing/viewport';
import { LIBRARY_MASONRY_COUNTS, type ColumnCounts } from './library-query';
import { MasonryColumns } from './masonry-columns';

afterEach(() => {
  // Unmounts before the width changes, so no tree from the finished test is still listening for
  // the resize.
  cleanup();
  setWindowWidth(1024);
});

const ids = (count: number) => Array.from({ length: count }, (_, at) => `item-${at}`);

function Columns({ items, counts }: { items: string[]; counts: ColumnCounts }) {
  return (
    <MasonryColumns
      items={items}
      counts={counts}
      keyOf={(id) => id}
      renderItem={(id, index) => <p data-id={id}>{index}</p>}
    />
  );
}

/** Each column's drawn positions, top to bottom. */
const columns = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-masonry-column]')].map((column) =>
    [...column.querySelectorAll('p')].map((tile) => Number(tile.textContent)),
  );

// The widths come in pairs on both sides of each breakpoint: 639 still counts as base, 640 is
// already the next step. Beyond 1536 the last count holds.
it.each([
  [0, 3],
  [639, 3],
  [640, 5],
  [767, 5],
  [768, 6],
  [1023, 6],
  [1024, 8],
  [1279, 8],
  [1280, 10],
  [1535, 10],
  [1536, 12],
  [2560, 12],
])('at %i px the small library tiles stand in %i columns', (width, count) => {
  setWindowWidth(width);
  const { container } = render(<Columns items={ids(20)} counts={LIBRARY_MASONRY_COUNTS.S} />);
  expect(columns(container)).toHaveLength(count);
});

it('follows the window as it is resized', () => {
  // The counts run from 1 to 6, so the number of columns is the breakpoint's index plus one: 1023
  // has reached 768, index 2, giving 3.
  setWindowWidth(1023);
  const { container } = render(<Columns items={ids(20)} counts={[1, 2, 3, 4, 5, 6]} />);
  expect(columns(container)).toHaveLength(3);
  act(() => setWindowWidth(1024));
  expect(columns(container)).toHaveLength(4);
  act(() => setWindowWidth(500));
  expect(columns(container)).toHaveLength(1);
});

it('counts a page drawn without a window as 1280 px wide', () => {
  // Rendering to a string takes the server snapshot of the width. 1280 is index 4, so the fifth
  // count applies; the test window's 1024 would have given 4.
  const html = renderToString(<Columns items={ids(3)} counts={[1, 2, 3, 4, 5, 6]} />);
  expect(html).toContain('data-masonry-columns="5"');
});

it('deals seven items across three columns in turn, keeping list order down each column', () => {
  setWindowWidth(1024);
  const { container } = render(<Columns items={ids(7)} counts={[3, 3, 3, 3, 3, 3]} />);
  // An item's column is its position modulo three, so position 6 returns to the first column.
  // Equal counts keep the width out of it.
  expect(columns(container)).toEqual([
    [0, 3, 6],
    [1, 4],
    [2, 5],
  ]);
});

it('keys each tile by its item, so a tile keeps its element when others come before it', () => {
  setWindowWidth(1024);
  const counts: ColumnCounts = [3, 3, 3, 3, 3, 3];
  const { container, rerender } = render(<Columns items={ids(6)} counts={counts} />);
  const before = container.querySelector('[data-id="item-3"]');
  // The number of new items must be a multiple of the column count. item-3 goes from position 3 to
  // 6, both in column 0; in another column it would have another parent and React would build a
  // new element.
  rerender(<Columns items={['new-a', 'new-b', 'new-c', ...ids(6)]} counts={counts} />);
  // Three new items push every old one down a row of the same column.
  const after = container.querySelector('[data-id="item-3"]');
  expect(after).toBe(before);
  expect(after?.textContent).toBe('6');
  expect(columns(container)).toEqual([
    [0, 3, 6],
    [1, 4, 7],
    [2, 5, 8],
  ]);
});
