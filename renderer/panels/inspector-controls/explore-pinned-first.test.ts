/*
 * Checks the ordering of saved cards on plain objects, with no rendering and no backend. Small
 * builders make cards and pins from short ids, the function under test orders them, and the result
 * is reduced to a list of ids to compare. The cases cover no pins, several pins, pins of the wrong
 * kind, and the list passed in staying untouched.
 */
import { describe, expect, it } from 'vitest';
import type { BrandPin } from '../../templates/use-brand-pins';
import type { ExploreCard } from './explore-cards';
import { pinnedFirst } from './explore-pinned-first';

const graphic = (id: string): ExploreCard => ({
  kind: 'saved',
  graphic: {
    id,
    name: id,
    description: '',
    width: 0,
    height: 0,
    durationSeconds: 0,
    sourceCode: '',
    compiledCode: '',
    controls: [],
    values: {},
    sourceTimelineId: '',
  },
});
const style = (id: string): ExploreCard => ({
  kind: 'style',
  style: { id, name: id, settings: {} },
});
const own = (id: string, kind: 'timeline' | 'canvas'): ExploreCard => ({
  kind: 'own',
  own: { id, kind, name: id, description: '', poster: null, aspect: null },
});
/**
 * A missing ref is left out of the object instead of being set to undefined. The kit name is part
 * of the id, so one card pinned in two kits yields two distinct pins.
 */
const pin = (kind: string, ref: string | undefined, kitName = 'Main'): BrandPin => ({
  id: `${kind}:${ref}:${kitName}`,
  kind,
  ...(ref !== undefined && { ref }),
  kitName,
});

/**
 * Each kind of card keeps its id in a different place; the last branch serves the catalogue kinds,
 * which carry a template.
 */
const ids = (cards: ExploreCard[]) =>
  cards.map((card) =>
    card.kind === 'saved'
      ? card.graphic.id
      : card.kind === 'style'
        ? card.style.id
        : card.kind === 'own'
          ? card.own.id
          : card.template.id,
  );

describe('pinnedFirst', () => {
  // In the second case the pins arrive as d, b, b, yet the result starts b, d: the cards keep
  // their own order, and a card pinned in two kits appears once.
  it.each([
    ['no pin keeps the order', [graphic('a'), graphic('b'), graphic('c')], [], ['a', 'b', 'c']],
    [
      'pinned ones first, each part in its order',
      [graphic('a'), graphic('b'), graphic('c'), graphic('d')],
      [pin('graphic', 'd'), pin('graphic', 'b'), pin('graphic', 'b', 'Autumn')],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'a pin of another kind with the same id does not count',
      [style('a'), style('b')],
      [pin('graphic', 'b'), pin('text_style', undefined)],
      ['a', 'b'],
    ],
    [
      'own templates match by their own kind',
      [own('t', 'timeline'), own('c', 'canvas')],
      [pin('canvas', 'c'), pin('canvas', 't')],
      ['c', 't'],
    ],
  ])('%s', (_case, cards, pins, order) => {
    expect(ids(pinnedFirst(cards, pins))).toEqual(order);
  });

  // The pin moves b to the front of the result, so an in-place reorder would show up as b, a in
  // the caller's list.
  it('gives a new list, leaving the given one as it was', () => {
    const cards = [graphic('a'), graphic('b')];
    const ordered = pinnedFirst(cards, [pin('graphic', 'b')]);
    expect(ids(cards)).toEqual(['a', 'b']);
    expect(ordered).not.toBe(cards);
  });
});
