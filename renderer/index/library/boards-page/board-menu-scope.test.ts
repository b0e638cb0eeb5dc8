/*
 * Checks, as a table of selections, which items a board item's menu acts on and how its removal
 * row reads. Selected ids, cards included, decide whether the menu is for several, while the label
 * counts only items: the ids "card" and "a" make two, yet the label says 1.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../../library-items/library-item';
import { boardMenuScope } from './board-item-menu-for';

/**
 * Only the id matters to the function and the assertions, hence the cast.
 */
const item = (id: string) => ({ id, title: id }) as LibraryItem;
const a = item('a');
const b = item('b');
const other = item('other');

describe('boardMenuScope', () => {
  it.each([
    // A card and one item selected: the selection's items are that one item.
    ['a card and one item', a, [a], ['card', 'a'], ['a'], 'Remove 1 from board'],
    ['two items, menu of the first', a, [a, b], ['a', 'b'], ['a', 'b'], 'Remove 2 from board'],
    ['two items, menu of the second', b, [a, b], ['a', 'b'], ['a', 'b'], 'Remove 2 from board'],
    ['nothing selected', a, [], [], ['a'], 'Remove from board'],
    [
      'an unselected item beside a selection',
      other,
      [a, b],
      ['a', 'b'],
      ['other'],
      'Remove from board',
    ],
    ['the only selected item', a, [a], ['a'], ['a'], 'Remove from board'],
  ] as const)('%s', (_, on, selected, ids, acted, label) => {
    // The table holds plain id arrays; the function needs a set for its membership and size
    // checks.
    const scope = boardMenuScope(on, selected, new Set(ids));
    expect(scope.items.map((one) => one.id)).toEqual(acted);
    expect(scope.removeLabel).toBe(label);
  });
});
