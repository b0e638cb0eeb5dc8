// The icon search over the whole catalogue: names read as words, queries trimmed and in any
// case, matches inside words, categories without a match left out.
import { expect, it } from 'vitest';
import { ICON_CATALOGUE } from './icon-catalogue';
import { iconSearchWords, searchIcons } from './icon-search';

// A digit starts no new word, so 'Grid3x3' stays whole. A run of capitals stays together up to the
// one that begins the next word: 'XMLFile' gives "xml file".
it.each([
  ['ArrowUpRight', 'arrow up right'],
  ['CircleCheckBig', 'circle check big'],
  ['Grid3x3', 'grid3x3'],
  ['Volume2', 'volume2'],
  ['LogIn', 'log in'],
  ['XMLFile', 'xml file'],
])('reads %s as "%s"', (name, words) => {
  expect(iconSearchWords(name)).toBe(words);
});

/**
 * Flattens the categories into names, so the expected lists also fix the catalogue's order.
 */
const found = (query: string) =>
  searchIcons(ICON_CATALOGUE, query).flatMap((category) => category.icons.map((i) => i.name));

// 'ale' matches in the middle of "calendar" and "palette" and at the start of "alert".
// 'shoppingcart' finds nothing because the name is searched as "shopping cart", with its space.
it.each([
  [
    'ARROW',
    [
      'ArrowUp',
      'ArrowDown',
      'ArrowLeft',
      'ArrowRight',
      'ArrowUpRight',
      'ArrowDownRight',
      'ArrowUpLeft',
      'ArrowDownLeft',
    ],
  ],
  ['  arrow up  ', ['ArrowUp', 'ArrowUpRight', 'ArrowUpLeft']],
  [
    'right',
    [
      'ArrowRight',
      'ArrowUpRight',
      'ArrowDownRight',
      'ChevronRight',
      'ChevronsRight',
      'MoveRight',
      'CornerDownRight',
      'CornerUpRight',
    ],
  ],
  ['ale', ['Calendar', 'TriangleAlert', 'CircleAlert', 'Palette']],
  ['shoppingcart', []],
  ['shopping cart', ['ShoppingCart']],
])('the query "%s" finds %j', (query, names) => {
  expect(found(query)).toEqual(names);
});

it('shows the whole catalogue for an empty or blank query', () => {
  // Compares by identity: a blank query returns the catalogue itself, not a filtered copy.
  expect(searchIcons(ICON_CATALOGUE, '')).toBe(ICON_CATALOGUE);
  expect(searchIcons(ICON_CATALOGUE, '   ')).toBe(ICON_CATALOGUE);
});

it('keeps only the categories with a match, under their labels', () => {
  expect(searchIcons(ICON_CATALOGUE, 'cloud').map((category) => category.label)).toEqual([
    'Nature and weather',
  ]);
});
