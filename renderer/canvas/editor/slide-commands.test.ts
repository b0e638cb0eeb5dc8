/*
 * Checks the commands that reach every slide by applying their operations to a small document and
 * looking at the result, rather than at the operations alone. That also proves the operations are
 * accepted in the order given. The cases cover where the background comes from, the layer limit
 * and the renewal of ids.
 */
import { describe, expect, it } from 'vitest';
import { applyCanvasOp } from '../document/apply-canvas-op';
import type { CanvasDocument } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { flattenLayers } from '../document/layer-tree';
import { canvasOf, groupOf, rect, rects, slide, box } from '../document/testing';
import { backgroundToAllOps, layersToAllOps } from './slide-commands';

/**
 * Each operation works on the result of the one before; an error in any of them fails the test at
 * that step.
 */
function applyAll(canvas: CanvasDocument, ops: readonly CanvasOp[]): CanvasDocument {
  return ops.reduce((doc, op) => {
    const result = applyCanvasOp(doc, op);
    expect(result.error).toBeUndefined();
    return result.canvas;
  }, canvas);
}

describe('background to all', () => {
  it('takes the canvas background when the slide has none and removes every slide’s own', () => {
    const canvas = canvasOf(
      [slide('s1', []), slide('s2', [], { background: { color: '#00ff00' } })],
      { background: { color: '#123456' } },
    );
    const done = applyAll(canvas, backgroundToAllOps(canvas, 's1'));
    expect(done.background).toEqual({ color: '#123456' });
    expect(done.slides.map((each) => each.background)).toEqual([undefined, undefined]);
  });

  it('makes the slide’s own background the canvas’s', () => {
    const canvas = canvasOf([
      slide('s1', [], { background: { transparent: true } }),
      slide('s2', []),
    ]);
    const done = applyAll(canvas, backgroundToAllOps(canvas, 's1'));
    expect(done.background).toEqual({ transparent: true });
    expect(done.slides[0]!.background).toBeUndefined();
  });
});

describe('layers to all', () => {
  it('refuses 150 layers where a slide holds 60, and takes 140 there', () => {
    // 150 + 60 = 210 layers is too many, while 140 + 60 = 200 just fits. One slide without room
    // refuses the whole command, so no slide gets a partial copy.
    const full = canvasOf([slide('s1', rects('a', 150)), slide('s2', rects('b', 60))]);
    expect(layersToAllOps(full, 's1')).toEqual({
      error: 'Some slides have no room for these layers',
    });
    const fits = canvasOf([slide('s1', rects('a', 140)), slide('s2', rects('b', 60))]);
    const copies = layersToAllOps(fits, 's1');
    // On an error the expression is false, which has no length, so the check fails instead of
    // passing unnoticed.
    expect('ops' in copies && copies.ops).toHaveLength(140);
  });

  it('counts a group’s children and copies each top layer with new ids at the same place', () => {
    const source = [rect('r', box(5, 6, 10, 10)), groupOf('g', [rect('c1'), rect('c2')])];
    const canvas = canvasOf([slide('s1', source), slide('s2', []), slide('s3', [rect('x')])]);
    const copies = layersToAllOps(canvas, 's1');
    if (!('ops' in copies)) throw new Error('expected copies');
    const done = applyAll(canvas, copies.ops);
    const ids = (index: number) => flattenLayers(done.slides[index]!.layers).map((l) => l.id);
    // The source counts 4 layers: the rect, the group and its two children. Slide 3 already had
    // one, hence 5.
    expect(ids(1)).toHaveLength(4);
    expect(ids(2)).toHaveLength(5);
    // 4 + 4 + 5 = 13 different ids, so no copy shares one with the source or with another copy.
    expect(new Set([...ids(0), ...ids(1), ...ids(2)]).size).toBe(13);
    expect(done.slides[1]!.layers[0]!.box).toEqual(box(5, 6, 10, 10));
    expect(done.slides[1]!.layers.map((l) => l.type)).toEqual(['shape', 'group']);
  });

  it('does nothing for a slide without layers', () => {
    const canvas = canvasOf([slide('s1', []), slide('s2', [rect('x')])]);
    expect(layersToAllOps(canvas, 's1')).toEqual({ ops: [] });
  });
});
