/*
 * Checks the helpers that search and rebuild the layer tree, the fitting of group boxes and the
 * making of ids. Sharing matters as much as values here: toBe asserts that an untouched slide or
 * layer is the same object, not an equal copy. The last block freezes the clock and the random
 * source, which leaves the counter as the only part of an id that can differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GroupLayer } from './canvas-document';
import { boxAround, offsetLayer, recomputeGroupBoxes } from './group-boxes';
import { newLayerId } from './layer-ids';
import {
  findLayer,
  flattenLayers,
  insertIndex,
  layerIdsOf,
  replaceSiblings,
  slideById,
  slideLayerCount,
  withoutUnsetFields,
} from './layer-tree';
import { box, canvasOf, groupOf, rect, slide } from './testing';

/**
 * Builds new objects on each call, so a case that tests sharing must keep one canvas and compare
 * against that.
 */
const deep = () =>
  canvasOf([
    slide('s1', [rect('top')]),
    slide('s2', [
      rect('a'),
      groupOf('g1', [rect('b'), groupOf('g2', [groupOf('g3', [rect('deepest')]), rect('c')])]),
    ]),
  ]);

describe('tree helpers', () => {
  it('finds a layer three groups deep with its innermost group as parent', () => {
    const canvas = deep();
    const found = findLayer(canvas, 'deepest');
    expect(found?.parent?.id).toBe('g3');
    expect(found?.slide.id).toBe('s2');
    expect(found?.slideIndex).toBe(1);
    // The place is counted within g3's own children; in the flattened slide the same layer would
    // be at 5.
    expect(found?.index).toBe(0);
    expect(findLayer(canvas, 'missing')).toBeNull();
  });

  it('flattens parent first, in stacking order', () => {
    const canvas = deep();
    expect(flattenLayers(canvas.slides[1]!.layers).map((layer) => layer.id)).toEqual([
      'a',
      'g1',
      'b',
      'g2',
      'g3',
      'deepest',
      'c',
    ]);
    // Groups count as layers themselves, which gives seven here; the single layer of the first
    // slide makes the eighth id.
    expect(slideLayerCount(canvas.slides[1]!)).toBe(7);
    expect(layerIdsOf(canvas).size).toBe(8);
  });

  it('takes the first slide without an id and nothing for an unknown one', () => {
    const canvas = deep();
    expect(slideById(canvas)?.slide.id).toBe('s1');
    expect(slideById(canvas, 's2')?.index).toBe(1);
    expect(slideById(canvas, 'nope')).toBeNull();
  });

  it.each([
    [undefined, 5, 5],
    [2.6, 5, 3],
    [-4, 5, 0],
    [99, 5, 5],
    [2.4, 5, 2],
  ])('insertIndex(%s, %d) is %d', (index, length, place) => {
    expect(insertIndex(index, length)).toBe(place);
  });

  it('replaces one list deep inside and shares everything else', () => {
    const canvas = deep();
    const found = findLayer(canvas, 'c')!;
    // The siblings of c are g3 and c, so keeping the first entry alone removes c.
    const next = replaceSiblings(canvas, found, [found.siblings[0]!]);
    // Only the second slide, g1 and g2 lie on the path to the change and are rebuilt; a and b
    // beside that path stay the same objects.
    expect(next.slides[0]).toBe(canvas.slides[0]);
    const g1 = next.slides[1]!.layers[1] as GroupLayer;
    expect(next.slides[1]!.layers[0]).toBe(canvas.slides[1]!.layers[0]);
    expect(g1.children[0]).toBe((canvas.slides[1]!.layers[1] as GroupLayer).children[0]);
    expect((g1.children[1] as GroupLayer).children.map((layer) => layer.id)).toEqual(['g3']);
  });

  it('drops unset fields and keeps nulls', () => {
    expect(withoutUnsetFields({ a: 1, b: undefined, c: null })).toEqual({ a: 1, c: null });
    // toEqual treats an undefined field as a missing one, so the keys are listed to prove that b
    // is really gone.
    expect(Object.keys(withoutUnsetFields({ a: 1, b: undefined, c: null }))).toEqual(['a', 'c']);
  });
});

describe('group boxes', () => {
  it('is all zero around nothing', () => {
    expect(boxAround([])).toEqual(box(0, 0, 0, 0));
  });

  it('moves a group with its children and hands back the same layer for no move', () => {
    const group = groupOf('g', [rect('a', box(5, 5, 10, 10))], box(5, 5, 10, 10));
    expect(offsetLayer(group, 0, 0)).toBe(group);
    const moved = offsetLayer(group, 3, -2) as GroupLayer;
    // Children hold positions on the slide, not offsets from their group, so both boxes go from 5,
    // 5 to 8, 3.
    expect(moved.box).toMatchObject({ x: 8, y: 3 });
    expect(moved.children[0]!.box).toMatchObject({ x: 8, y: 3 });
  });

  it('fits plain groups, innermost first, keeps turned ones, and shares what fits already', () => {
    const turned = box(0, 0, 1, 1, { rotation: 15 });
    const canvas = canvasOf([
      slide('s1', [groupOf('fits', [rect('a', box(0, 0, 10, 10))], box(0, 0, 10, 10))]),
      slide('s2', [
        groupOf('outer', [
          groupOf('inner', [rect('b', box(20, 30, 10, 10))]),
          rect('c', box(0, 0, 5, 5)),
        ]),
        groupOf('turned', [rect('d', box(50, 50, 10, 10))], turned),
      ]),
    ]);
    const next = recomputeGroupBoxes(canvas);
    expect(next.slides[0]).toBe(canvas.slides[0]);
    const [outer, kept] = next.slides[1]!.layers as GroupLayer[];
    expect((outer!.children[0] as GroupLayer).box).toEqual(box(20, 30, 10, 10));
    // The inner group has to be fitted first: its box then reaches 20 + 10 and 30 + 10, and with c
    // starting at 0, 0 the outer one becomes 30 by 40.
    expect(outer!.box).toEqual(box(0, 0, 30, 40));
    expect(kept).toBe(canvas.slides[1]!.layers[1]);
    // A second pass finds each box fitting already and hands back the same canvas.
    expect(recomputeGroupBoxes(next)).toBe(next);
  });
});

describe('newLayerId', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('differs within one millisecond and its counter wraps after 1296', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const first = newLayerId('text');
    const second = newLayerId('text');
    // The counter's two characters are left open because the module keeps its count between calls,
    // so its start is not known here. The four zeros are the random part.
    expect(first).toMatch(new RegExp(`^text_${(1_700_000_000_000).toString(36)}[0-9a-z]{2}0000$`));
    expect(second).not.toBe(first);
    const ids = new Set([first, second]);
    for (let i = 2; i < 1296; i += 1) ids.add(newLayerId('text'));
    expect(ids.size).toBe(1296);
    // Two base-36 characters give 36 * 36 = 1296 counts, so this call is back at the first count
    // and, with time and randomness frozen, repeats the first id.
    expect(newLayerId('text')).toBe(first);
  });
});
