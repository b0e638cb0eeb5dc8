/*
 * Applies the add and duplicate operations to a two-slide deck and checks the place, the content
 * and the ids of the new slide.
 */
import { expect, it } from 'vitest';
import { applied, canvasOf, groupOf, rect, slide } from '../document/testing';
import { addSlideOp, duplicateSlideOp } from './slide-list-ops';

const deck = canvasOf([
  slide('s1', [rect('a')]),
  slide('s2', [rect('b'), groupOf('g', [rect('c')])], { name: 'Offer', hidden: true }),
]);

it('adds an empty slide right after the given one', () => {
  const next = applied(deck, addSlideOp(0));
  // Counts top layers only: the group on the last slide is one, whatever it holds.
  expect(next.slides.map((each) => each.layers.length)).toEqual([1, 0, 2]);
  expect(next.slides[1]!.id).toMatch(/^slide_/);
});

it('duplicates a slide after itself with new ids for it and every layer, children too', () => {
  const next = applied(deck, duplicateSlideOp(deck, 's2')!);
  const [, original, copy] = next.slides;
  expect(next.slides).toHaveLength(3);
  expect(copy).toMatchObject({ name: 'Offer', hidden: true });
  expect(copy!.id).not.toBe(original!.id);
  // Searching the JSON text finds ids at any depth, so the slide's, the group's and its child's
  // are all compared.
  const ids = (each: typeof copy) => JSON.stringify(each).match(/"id":"[^"]+"/g)!;
  expect(ids(copy).filter((id) => ids(original).includes(id))).toEqual([]);
  expect(copy!.layers.map((layer) => layer.box)).toEqual(
    original!.layers.map((layer) => layer.box),
  );
  expect(duplicateSlideOp(deck, 'nope')).toBeNull();
});
