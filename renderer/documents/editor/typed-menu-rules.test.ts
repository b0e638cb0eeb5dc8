// The rules of the "@" and "/" menus: which rows a query shows with which line above them, the
// order of the block commands for a query, and where the floating menu stands.
import { describe, expect, it } from 'vitest';
import { atMenu, type AtMenuLists, type SuggestionRow } from './at-menu-rows';
import { firstMenuPlace, menuPlace } from './floating-menu-place';
import { filterSlashCommands } from './slash-commands';

const person = (title: string, personType: 'user' | 'app' = 'user') =>
  ({ kind: 'person', id: `id-${title}`, title, personType }) as const;
const item = (title: string) =>
  ({ kind: 'item', itemId: `item-${title}`, ref: `R${title}00`, title, media: 'image' }) as const;
/**
 * Five people, two more than the empty query shows, so the cases can see the cut after Carla. The
 * app comes last in the list.
 */
const PEOPLE = [
  person('Ana Lima'),
  person('Bruno'),
  person('Carla'),
  person('Dana'),
  person('Helper bot', 'app'),
];
/**
 * Eight items, one more than the empty query shows, so r8 missing from the expected rows proves
 * the limit of seven.
 */
const RECENT = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8'].map(item);

/**
 * A null search means that no answer has come in yet, which is different from an answer with no
 * rows: "zz" shows "No matches" only in the second case.
 */
const lists = (more: Partial<AtMenuLists> = {}): AtMenuLists => ({
  recent: RECENT,
  recentFailed: false,
  people: PEOPLE,
  peopleFailed: false,
  search: null,
  ...more,
});
const titles = (rows: SuggestionRow[]) => rows.map((row) => row.title);

// Rows answered for "an" still serve the longer query "anc". At 61 characters the answer for the
// first 60 is not used, and the line reads "No matches". The upload row goes away for "zz top"
// once the search found nothing. When both lists fail, the line about people wins.
describe('the "@" menu', () => {
  it.each([
    // query, lists, rows, line above them, "Try again"
    [
      '',
      lists(),
      ['Ana Lima', 'Bruno', 'Carla', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'Upload a file…'],
      null,
      false,
    ],
    ['an', lists(), ['Ana Lima', 'Dana', 'Upload a file…'], null, false],
    [
      'an',
      lists({ search: { query: 'an', rows: [item('Anchor')], failed: false } }),
      ['Ana Lima', 'Dana', 'Anchor', 'Upload a file…'],
      null,
      false,
    ],
    [
      'anc',
      lists({ search: { query: 'an', rows: [item('Anchor')], failed: false } }),
      ['Anchor', 'Upload a file…'],
      null,
      false,
    ],
    [
      'zz',
      lists({ search: { query: 'zz', rows: [], failed: false } }),
      ['Upload a file…'],
      'No matches',
      false,
    ],
    ['zz', lists(), ['Upload a file…'], null, false],
    [
      'zz top',
      lists({ search: { query: 'zz top', rows: [], failed: false } }),
      [],
      'No matches',
      false,
    ],
    [
      'x'.repeat(61),
      lists({ search: { query: 'x'.repeat(60), rows: [item('Old')], failed: false } }),
      ['Upload a file…'],
      'No matches',
      false,
    ],
    [
      'zz',
      lists({ search: { query: 'zz', rows: [], failed: true } }),
      ['Upload a file…'],
      'Search failed',
      false,
    ],
    [
      '',
      lists({ peopleFailed: true, people: [] }),
      [...RECENT.slice(0, 7).map((row) => row.title), 'Upload a file…'],
      'Could not load people and agents',
      true,
    ],
    [
      '',
      lists({ recentFailed: true, recent: [] }),
      ['Ana Lima', 'Bruno', 'Carla', 'Upload a file…'],
      'Could not load suggestions',
      true,
    ],
    [
      '',
      lists({ recentFailed: true, recent: [], peopleFailed: true, people: [] }),
      ['Upload a file…'],
      'Could not load people and agents',
      true,
    ],
  ] as const)('for %j shows %j', (query, given, rows, line, retry) => {
    const menu = atMenu(query, given);
    expect(titles(menu.rows)).toEqual(rows);
    // Folds two fields into the one line a member would see: a message comes first, and "No
    // matches" stands only when there is no message and the menu says it is empty.
    expect(menu.message ?? (menu.empty ? 'No matches' : null)).toBe(line);
    expect(menu.retry).toBe(retry);
  });
});

// Titles that begin with the query lead: "h" puts the three headings first. Divider and Text have
// no "h" in their titles, so more than the title is matched. Spaces around the query and its case
// do not count, as "  H1 " shows.
describe('the "/" menu', () => {
  it.each([
    [
      'h',
      ['Heading 1', 'Heading 2', 'Heading 3', 'Divider', 'Text', 'Checklist', 'From the library'],
    ],
    ['  H1 ', ['Heading 1']],
    ['list', ['Bulleted list', 'Numbered list', 'Checklist']],
    ['file', ['From the library', 'Upload from device']],
    ['zzz', []],
  ])('for %j lists %j', (query, commands) => {
    expect(filterSlashCommands(query).map((command) => command.title)).toEqual(commands);
  });

  it('lists every command in order for an empty query', () => {
    expect(filterSlashCommands('').map((command) => command.id)).toEqual([
      'text',
      'h1',
      'h2',
      'h3',
      'bullet',
      'ordered',
      'task',
      'quote',
      'code',
      'divider',
      'table',
      'library',
      'upload',
    ]);
  });
});

// The menu keeps 4 px from the text and 8 px from the screen's edge. Below an anchor ending at 120
// it starts at 124 and may be 800 - 124 - 8 = 668 high. Above an anchor at 700, 200 px of rows
// start at 700 - 4 - 200 = 496, with 700 - 4 - 8 = 688 to grow into. An inset of 300 leaves 800 -
// 300 - 424 - 8 = 68 below, so that menu turns upward.
describe('the floating menu', () => {
  const screen = { width: 1000, height: 800, inset: 0 };
  it.each([
    // anchor, screen, content height → place
    [{ left: 100, top: 100, bottom: 120 }, screen, 200, { left: 100, top: 124, maxHeight: 668 }],
    [{ left: 2, top: 100, bottom: 120 }, screen, 200, { left: 8, top: 124, maxHeight: 668 }],
    [{ left: 900, top: 100, bottom: 120 }, screen, 200, { left: 732, top: 124, maxHeight: 668 }],
    // Little room below and more above: turned above the text.
    [{ left: 100, top: 700, bottom: 720 }, screen, 200, { left: 100, top: 496, maxHeight: 688 }],
    [
      { left: 100, top: 150, bottom: 170 },
      { ...screen, height: 250 },
      200,
      { left: 100, top: 8, maxHeight: 138 },
    ],
    // As much room below as above: stays below, never lower than 96 px.
    [
      { left: 100, top: 60, bottom: 80 },
      { ...screen, height: 150 },
      200,
      { left: 100, top: 84, maxHeight: 96 },
    ],
    // The keyboard's inset counts against the room below.
    [
      { left: 100, top: 400, bottom: 420 },
      { ...screen, inset: 300 },
      200,
      { left: 100, top: 196, maxHeight: 388 },
    ],
  ])('stands at %j in %j for %s px of rows', (anchor, given, height, place) => {
    expect(menuPlace(anchor, given, height)).toEqual(place);
  });

  // This place is worked out without a content height. The room below would be 800 - 34 - 8 = 758,
  // so the 320 here is the cap and not the room.
  it('is first drawn 4 px below the text at 320 px at most', () => {
    expect(firstMenuPlace({ left: 50, top: 10, bottom: 30 }, screen)).toEqual({
      left: 50,
      top: 34,
      maxHeight: 320,
    });
  });
});
