// A column's order (pinned, position, newer first), its header count against a limit, and the
// texts of its empty list.
import { describe, expect, it } from 'vitest';
import {
  columnCount,
  columnItems,
  emptyColumnText,
  matchesColumnSearch,
} from './board-column-items';

// Checks the pure functions behind a board column with small hand-made inputs, without rendering
// anything. The ordering test builds its own placement lookup; the other suites are tables whose
// rows hold the arguments followed by the expected result.
describe('columnItems', () => {
  it('puts pinned first, then smaller positions, then the newer on equal positions', () => {
    // Listed out of board order, so the expected result can only come from sorting. "elsewhere"
    // has the smallest position but sits in c2, so it must be filtered out.
    const items = [
      { id: 'old', created_at: '2026-01-01T00:00:00Z', pinned_at: null },
      { id: 'new', created_at: '2026-02-01T00:00:00Z', pinned_at: null },
      { id: 'first', created_at: '2026-01-01T00:00:00Z', pinned_at: null },
      { id: 'pinned', created_at: '2026-01-01T00:00:00Z', pinned_at: '2026-03-01T00:00:00Z' },
      { id: 'elsewhere', created_at: '2026-01-01T00:00:00Z', pinned_at: null },
    ];
    // "pinned" has the largest position, 9, and still has to come first; "old" and "new" tie at 2,
    // which leaves the creation date to decide.
    const positions: Record<string, [string, number]> = {
      old: ['c1', 2],
      new: ['c1', 2],
      first: ['c1', 1],
      pinned: ['c1', 9],
      elsewhere: ['c2', 0],
    };
    const status = (id: string) => {
      const entry = positions[id];
      return entry ? { columnId: entry[0], position: entry[1] } : null;
    };
    expect(columnItems(items, 'c1', status).map((item) => item.id)).toEqual([
      'pinned',
      'first',
      'new',
      'old',
    ]);
  });
});

describe('columnCount', () => {
  // The limit is compared with the total, not with the shown count: 2 shown of 4 with limit 3 is
  // over, while 3 of 3 is not.
  it.each([
    [4, 4, null, '4', false, null],
    [2, 4, null, '2/4', false, null],
    [0, 3, null, '0/3', false, null],
    [4, 4, 3, '4/3', true, '4 of a 3 limit'],
    [2, 4, 3, '2/4/3', true, '4 of a 3 limit'],
    [3, 3, 3, '3/3', false, '3 of a 3 limit'],
  ])('%i shown of %i with limit %s reads %s', (shown, total, limit, text, over, label) => {
    expect(columnCount(shown, total, limit)).toEqual({ text, over, label });
  });
});

describe('emptyColumnText', () => {
  // A search of spaces counts as no search, so the second row falls through to "add".
  it.each([
    ['clip', true, 'No matches'],
    ['  ', true, 'add'],
    ['', false, 'Drop items here'],
  ])('search %j with adding %s shows %s', (search, canAdd, expected) => {
    expect(emptyColumnText(search, canAdd)).toBe(expected);
  });
});

describe('matchesColumnSearch', () => {
  // The search text is trimmed and compared without regard to case; a blank one matches any name.
  it.each([
    ['Launch Teaser', ' teaser ', true],
    ['Launch Teaser', 'intro', false],
    ['Anything', '   ', true],
  ])('%s with %j: %s', (name, search, expected) => {
    expect(matchesColumnSearch(name, search)).toBe(expected);
  });
});
