/*
 * Checks what a partial record does to a layer: which parts are merged, replaced, removed or
 * ignored, and how a group hands a move on to its children. The first block mostly patches one
 * shape that already has effects and a mask, so what is left over shows which rule was applied.
 * Patches with a "__proto__" key come from JSON.parse, because in an object literal that key would
 * set the prototype instead of becoming a field.
 */
import { describe, expect, it } from 'vitest';
import type { GroupLayer, ImageLayer, ShapeLayer } from './canvas-document';
import type { LayerPatch } from './canvas-op';
import { applied, box, canvasOf, groupOf, image, layerOf, rect, slide } from './testing';

const effects = {
  shadow: { x: 1, y: 1, blur: 2, color: '#000000', opacity: 0.5 },
  blur: 3,
  glow: { blur: 4, color: '#ffffff', opacity: 1 },
  duotone: { dark: '#000000', light: '#ffffff' },
};
const mask = { kind: 'gradient' as const, angle: 0, from: 0, to: 1, invert: false };
const canvas = canvasOf([
  slide('s1', [rect('r', box(5, 6, 7, 8, { rotation: 9, flipV: true }), { effects, mask })]),
]);
/**
 * Starts from the same canvas each time, so no patch sees the result of another.
 */
const patched = (patch: LayerPatch) =>
  layerOf(applied(canvas, { type: 'patchLayer', layerId: 'r', patch }), 'r') as ShapeLayer;

describe('patchLayer merges', () => {
  it('merges a box field by field', () => {
    expect(patched({ box: { x: 10 } }).box).toEqual(box(10, 6, 7, 8, { rotation: 9, flipV: true }));
  });

  it('removes a field set to null', () => {
    expect(patched({ mask: null })).not.toHaveProperty('mask');
  });

  it('merges an object holding a null and removes only that part', () => {
    const { shadow: _gone, ...rest } = effects;
    // The null turns the replacement into a merge, so blur, glow and duotone survive without being
    // named.
    expect(patched({ effects: { shadow: null } }).effects).toEqual(rest);
  });

  it('replaces an object holding no null whole', () => {
    // Without a null the patch is the whole new value, so shadow, glow and duotone go although it
    // does not name them.
    expect(patched({ effects: { blur: 4 } }).effects).toEqual({ blur: 4 });
  });

  it('never changes id, type or children, and drops nulls inside lists', () => {
    const layer = patched({
      id: 'other',
      type: 'text',
      children: [],
      stroke: { width: 1, color: '#000000', dash: null },
      radius: [1, null, 2, 3, 4],
    });
    expect(layer.id).toBe('r');
    expect(layer.type).toBe('shape');
    expect(layer).not.toHaveProperty('children');
    expect(layer.stroke).toEqual({ width: 1, color: '#000000' });
    // The null is dropped before the layer is validated, so five entries become four.
    expect(layer.radius).toEqual([1, 2, 3, 4]);
  });

  it('never writes keys that would reach a prototype', () => {
    const patch = JSON.parse('{"__proto__": {"opacity": 0.1}, "name": "Kept"}') as LayerPatch;
    const layer = patched(patch);
    expect(Object.getPrototypeOf(layer)).toBe(Object.prototype);
    expect(layer.name).toBe('Kept');
    expect(layer.opacity).toBe(1);
  });

  it('keeps such a key as plain data inside a grade', () => {
    const graded = canvasOf([
      slide('s1', [image('i', box(0, 0, 10, 10), { grade: { brightness: 1 } })]),
    ]);
    // This grade holds no null, so the merge passes on the parsed object itself with the key still
    // in it. The case is about the copies made after that.
    const grade = JSON.parse('{"__proto__": {"polluted": true}, "brightness": 5}') as object;
    const next = applied(graded, { type: 'patchLayer', layerId: 'i', patch: { grade } });
    const stored = (layerOf(next, 'i') as ImageLayer).grade!;
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(stored.brightness).toBe(5);
    // A new object would show the field if the shared prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('patchLayer on a group', () => {
  const grouped = canvasOf([
    slide('s1', [
      groupOf(
        'g',
        [rect('a', box(0, 0, 10, 10)), rect('b', box(20, 20, 10, 10))],
        box(0, 0, 30, 30),
      ),
    ]),
  ]);

  it('moves the children with the group', () => {
    const next = applied(grouped, { type: 'patchLayer', layerId: 'g', patch: { box: { x: 30 } } });
    const group = layerOf(next, 'g') as GroupLayer;
    expect(group.box).toEqual(box(30, 0, 30, 30));
    // The group goes from 0 to 30, so the children at 0 and 20 shift by 30 as well.
    expect(group.children.map((child) => child.box.x)).toEqual([30, 50]);
  });

  it('has no lasting effect from a width alone', () => {
    const next = applied(grouped, { type: 'patchLayer', layerId: 'g', patch: { box: { w: 300 } } });
    // A plain group is fitted to its children again after the patch, and they still span 0 to 30,
    // so the 300 is overwritten.
    expect(layerOf(next, 'g').box).toEqual(box(0, 0, 30, 30));
  });

  it('keeps a turned group at the box it is given', () => {
    const next = applied(grouped, {
      type: 'patchLayer',
      layerId: 'g',
      patch: { box: { rotation: 45, w: 300 } },
    });
    // A turned group is not fitted, so here the width given lasts.
    expect(layerOf(next, 'g').box).toEqual(box(0, 0, 300, 30, { rotation: 45 }));
  });
});
