/*
 * Checks that boxOps folds boxes, crops and other fields into one patch for each layer, with no
 * crop on a layer that has none.
 */
import { describe, expect, it } from 'vitest';
import { box } from '../document/testing';
import { boxOps } from './editor-stage';

describe('boxOps', () => {
  it('patches each layer once with its box, its crop and its other fields', () => {
    const moved = box(10, 20, 30, 40);
    const turned = box(0, 0, 5, 5, { rotation: 45 });
    expect(
      boxOps(
        { pic: moved, words: turned },
        { pic: { x: 1, y: 2, w: 3, h: 4 } },
        { words: { autoWidth: false } },
      ),
    ).toEqual([
      {
        type: 'patchLayer',
        layerId: 'pic',
        patch: { box: moved, crop: { x: 1, y: 2, w: 3, h: 4 } },
      },
      { type: 'patchLayer', layerId: 'words', patch: { autoWidth: false, box: turned } },
    ]);
  });
});
