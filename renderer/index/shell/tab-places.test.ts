/*
 * Runs the tab bar's pure functions over small tables, with no rendering: the place a path maps
 * to, whether the library is open below its top level, and the pixel sizes of the bar and its
 * highlight.
 */
import { expect, it } from 'vitest';
import { currentPlace, deepInLibrary, tabBarWidth, tabHighlight } from './tab-places';

it.each([
  ['/app', 'feed'],
  ['/app/', null],
  ['/app/plan', 'plan'],
  ['/app/plan/board', 'plan'],
  ['/app/library', 'library'],
  ['/app/library/abc', 'library'],
  ['/app/generate', 'generate'],
  ['/app/edit', null],
])('places %s at %j', (path, place) => {
  expect(currentPlace(path)).toBe(place);
});

it.each([
  ['/app/library', '', false],
  ['/app/library', '?', false],
  ['/app/library', '?folder=f1', true],
  ['/app/library/item-1', '', true],
  ['/app/plan', '?folder=f1', false],
])('%s%s is deep in the library: %s', (path, search, deep) => {
  expect(deepInLibrary(path, search)).toBe(deep);
});

// The bar takes the viewport less 56 px, capped at 336: 390 gives 334, while 400 would give 344
// and is cut.
it.each([
  [390, 334],
  [400, 336],
  [1200, 336],
])('a %i px viewport gives a %i px bar', (viewport, width) => {
  expect(tabBarWidth(viewport)).toBe(width);
});

// Plan has index 2, so its offset is two tabs and two gaps, about 186.7 px; generate is a place
// without a tab.
it('puts the highlight one tab wide behind the current tab, and none without a tab', () => {
  // (336 - 8 - 48 - 6) / 3
  const width = 274 / 3;
  expect(tabHighlight('feed', 336)).toEqual({ width, offset: 0 });
  expect(tabHighlight('plan', 336)).toEqual({ width, offset: 2 * (width + 2) });
  expect(tabHighlight('generate', 336)).toBeNull();
  expect(tabHighlight(null, 336)).toBeNull();
});
