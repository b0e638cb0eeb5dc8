/*
 * Renders the grid and reads the result back from the page as headings with their tiles. Item
 * tiles print their id and the index they were given, as in "a@0", while leading tiles print their
 * id alone, so one text comparison covers section, order and numbering. The cases cover where
 * leading tiles go, how numbering runs across sections, and both layouts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateGroupedGrid, type LeadingTile } from './date-grouped-grid';
import type { ItemGroup } from './group-items-by-date';

afterEach(cleanup);

interface Item {
  id: string;
}

/**
 * An empty label stands for a list without date grouping; its section is drawn with no heading.
 */
const group = (label: string, ...ids: string[]): ItemGroup<Item> => ({
  label,
  items: ids.map((id) => ({ id })),
});
const lead = (id: string): LeadingTile => ({ id, tile: <p data-tile={id}>{id}</p> });

/**
 * Every masonry count is 2, so the number of columns does not depend on the window's width.
 */
function draw(groups: ItemGroup<Item>[], leadingTiles: LeadingTile[], isMasonry = false) {
  const { container } = render(
    <DateGroupedGrid
      groups={groups}
      leadingTiles={leadingTiles}
      renderTile={(item, index) => <p data-tile={item.id}>{`${item.id}@${index}`}</p>}
      gridClass="grid-cols-3"
      isMasonry={isMasonry}
      masonryCounts={[2, 2, 2, 2, 2, 2]}
      gapClass="gap-1"
    />,
  );
  return container;
}

/** Each section as its heading (empty when it has none) and its tiles in the page's order. */
const sections = (root: HTMLElement) =>
  [...root.querySelectorAll('section')].map((section) => [
    section.querySelector('h2')?.textContent ?? '',
    [...section.querySelectorAll('[data-tile]')].map((tile) => tile.textContent),
  ]);

describe('DateGroupedGrid', () => {
  it('hands each tile its place in the whole list, across sections', () => {
    // Numbering runs on from section to section: Today takes 0 and 1, so Yesterday starts at 2 and
    // March at 3.
    const root = draw(
      [group('Today', 'a', 'b'), group('Yesterday', 'c'), group('March 2026', 'd')],
      [],
    );
    expect(sections(root)).toEqual([
      ['Today', ['a@0', 'b@1']],
      ['Yesterday', ['c@2']],
      ['March 2026', ['d@3']],
    ]);
  });

  // Leading tiles join the section labelled Today or the unlabelled one; without either they get a
  // Today section above everything, Pinned included. They take no number: after p@0, the item a is
  // 1 even with two runs drawn before it.
  it.each([
    ['grouping off', [group('', 'a', 'b')], [['', ['run-1', 'run-2', 'a@0', 'b@1']]]],
    [
      'a Today section after Pinned',
      [group('Pinned', 'p'), group('Today', 'a')],
      [
        ['Pinned', ['p@0']],
        ['Today', ['run-1', 'run-2', 'a@1']],
      ],
    ],
    [
      'nothing added today',
      [group('Pinned', 'p'), group('Yesterday', 'a')],
      [
        ['Today', ['run-1', 'run-2']],
        ['Pinned', ['p@0']],
        ['Yesterday', ['a@1']],
      ],
    ],
    ['no items at all', [], [['Today', ['run-1', 'run-2']]]],
  ])('puts the leading tiles first with %s', (_case, groups, expected) => {
    expect(sections(draw(groups, [lead('run-1'), lead('run-2')]))).toEqual(expected);
  });

  it('draws nothing for no items and no leading tiles', () => {
    expect(sections(draw([], []))).toEqual([]);
  });

  it('deals the leading tiles and the items across masonry columns in turn', () => {
    // The deal goes run-1, a, b, c over two columns, so the first and third land left, the second
    // and fourth right. The leading tile takes a turn here, though it has no place in the
    // numbering.
    const root = draw([group('', 'a', 'b', 'c')], [lead('run-1')], true);
    const columns = [...root.querySelectorAll('[data-masonry-column]')].map((column) =>
      [...column.querySelectorAll('[data-tile]')].map((tile) => tile.textContent),
    );
    expect(columns).toEqual([
      ['run-1', 'b@1'],
      ['a@0', 'c@2'],
    ]);
  });

  it('lays a plain grid out with the given column classes', () => {
    const root = draw([group('', 'a')], []);
    // The whole class string is compared, so the order of its parts counts too.
    expect(root.querySelector('section > div')?.className).toBe('grid grid-cols-3 gap-1');
  });
});
