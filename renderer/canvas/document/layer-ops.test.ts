/*
 * Adds, moves and removes layers on small canvases and checks the order that results, the boxes of
 * the groups and the refusals. Successful changes go through applied, which yields the next
 * canvas, while a refusal is read from the result of applyCanvasOp as an error beside the canvas.
 * Boxes are written as x, y, width and height, with numbers that let a group's fitted box be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { applyCanvasOp } from './apply-canvas-op';
import type { GroupLayer } from './canvas-document';
import { applied, box, canvasOf, groupOf, layerOf, rect, rects, slide } from './testing';

const ids = (layers: { id: string }[]) => layers.map((layer) => layer.id);

describe('addLayer', () => {
  // 97 children in a group plus 101 other layers make 198 with children counted.
  const crowded = (count: number) =>
    canvasOf([
      slide('s1', [groupOf('g', rects('c', 97), box(0, 0, 106, 106)), ...rects('r', count - 98)]),
    ]);
  // Counts as four layers, the group and its three children: 196 becomes exactly 200 and passes,
  // 198 becomes 202 and is refused.
  const three = groupOf('new', rects('n', 3), box(0, 0, 12, 12));

  it('counts children against the 200 layers of a slide', () => {
    const refused = applyCanvasOp(crowded(198), { type: 'addLayer', layer: three });
    expect(refused.error).toBe('A slide holds at most 200 layers');
    // The top list has only 101 entries, so a limit that looked at that list alone would have let
    // the group in.
    expect(crowded(198).slides[0]!.layers.length).toBeLessThan(200);
    const passed = applied(crowded(196), { type: 'addLayer', layer: three });
    expect(passed.slides[0]!.layers.at(-1)?.id).toBe('new');
  });

  it.each([
    [2.6, 3],
    [-4, 0],
    [99, 5],
    [undefined, 5],
  ])('at index %s lands at %d', (index, place) => {
    const canvas = canvasOf([slide('s1', rects('r', 5))]);
    const next = applied(canvas, { type: 'addLayer', layer: rect('n'), index });
    expect(ids(next.slides[0]!.layers).indexOf('n')).toBe(place);
  });

  it('adds to the named slide, and into a group whose box then takes it in', () => {
    const canvas = canvasOf([
      slide('s1', []),
      slide('s2', [groupOf('g', [rect('a', box(0, 0, 10, 10))], box(0, 0, 10, 10))]),
    ]);
    const next = applied(canvas, {
      type: 'addLayer',
      slideId: 's2',
      parentId: 'g',
      index: 0,
      layer: rect('n', box(40, 50, 10, 10)),
    });
    const group = layerOf(next, 'g') as GroupLayer;
    expect(ids(group.children)).toEqual(['n', 'a']);
    // The new child reaches 40 + 10 and 50 + 10 while the old one still starts at 0, 0, so the
    // group grows to 50 by 60.
    expect(group.box).toEqual(box(0, 0, 50, 60));
    expect(next.slides[0]).toBe(canvas.slides[0]);
  });

  it('adds to the first slide when none is named', () => {
    const canvas = canvasOf([slide('s1', []), slide('s2', [])]);
    expect(ids(applied(canvas, { type: 'addLayer', layer: rect('n') }).slides[0]!.layers)).toEqual([
      'n',
    ]);
  });
});

describe('moveLayer and removeLayer', () => {
  // Shared by several cases, which relies on an operation leaving the canvas it is given as it
  // was.
  const canvas = canvasOf([
    slide('s1', [
      rect('top', box(500, 500, 10, 10)),
      groupOf(
        'g',
        [
          rect('a', box(0, 0, 10, 10)),
          rect('b', box(100, 100, 10, 10)),
          rect('c', box(20, 20, 5, 5)),
        ],
        box(0, 0, 110, 110),
      ),
    ]),
  ]);

  it('reorders within the current group when only an index is given', () => {
    const next = applied(canvas, { type: 'moveLayer', layerId: 'c', index: 0 });
    expect(ids((layerOf(next, 'g') as GroupLayer).children)).toEqual(['c', 'a', 'b']);
  });

  it('lifts a layer out of its group to the top of the slide, and the group shrinks', () => {
    // A null parent means the top list of the slide, unlike a missing one, which keeps the current
    // group.
    const next = applied(canvas, { type: 'moveLayer', layerId: 'b', parentId: null });
    expect(ids(next.slides[0]!.layers)).toEqual(['top', 'g', 'b']);
    // With b gone, a ends at 10 and c at 20 + 5, which makes 25 the new edge.
    expect(layerOf(next, 'g').box).toEqual(box(0, 0, 25, 25));
  });

  it('moves into a group, counting places without the moved layer', () => {
    const next = applied(canvas, { type: 'moveLayer', layerId: 'top', parentId: 'g', index: 1 });
    const group = layerOf(next, 'g') as GroupLayer;
    expect(ids(group.children)).toEqual(['a', 'top', 'b', 'c']);
    expect(group.box).toEqual(box(0, 0, 510, 510));
  });

  it('refuses to move a group into one of its own children', () => {
    const nested = canvasOf([slide('s1', [groupOf('outer', [groupOf('inner', [rect('x')])])])]);
    const result = applyCanvasOp(nested, {
      type: 'moveLayer',
      layerId: 'outer',
      parentId: 'inner',
    });
    expect(result).toEqual({ canvas: nested, error: 'A group cannot be moved into itself' });
  });

  it('keeps an emptied group, at a zero box', () => {
    const one = canvasOf([
      slide('s1', [groupOf('g', [rect('a', box(5, 5, 5, 5))], box(5, 5, 5, 5))]),
    ]);
    const next = applied(one, { type: 'removeLayer', layerId: 'a' });
    // The group outlives its last child, but a box around nothing is all zeros, so its former
    // place at 5, 5 is not kept.
    expect(layerOf(next, 'g').box).toEqual(box(0, 0, 0, 0));
  });
});
