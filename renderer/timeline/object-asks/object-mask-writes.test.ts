/*
 * Runs batchWritesObject over a table of operation batches and checks its yes or no for each. The
 * rows differ in where the masks sit: in a patch, on an added clip, beside it, or on a clip inside
 * an added track. Rows share two sample masks and no other state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { batchWritesObject } from './object-mask-writes';

const object = { id: 'm1', shape: 'object' };
const drawn = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.2, h: 0.2 };

// Operation type counts as well as the mask: moveClip carrying an object mask still gives false.
// In the malformed row, masks is a bare object instead of an array, so it gives false too.
describe('batchWritesObject', () => {
  it.each<[string, unknown[], boolean]>([
    [
      'an updateClip with an object mask',
      [{ type: 'updateClip', clipId: 'c', patch: { masks: [drawn, object] } }],
      true,
    ],
    [
      'an updateClip with drawn masks only',
      [{ type: 'updateClip', clipId: 'c', patch: { masks: [drawn] } }],
      false,
    ],
    [
      'an updateClip without masks',
      [{ type: 'updateClip', clipId: 'c', patch: { label: 'x' } }],
      false,
    ],
    ['a clip added with one', [{ type: 'addClip', clip: { masks: [object] } }], true],
    [
      'an inserted clip with one beside it',
      [{ type: 'insertClip', clip: {}, masks: [object] }],
      true,
    ],
    ['an overwriting clip with one', [{ type: 'overwriteClip', clip: { masks: [object] } }], true],
    [
      'a track added with one',
      [{ type: 'addTrack', track: { clips: [{}, { masks: [object] }] } }],
      true,
    ],
    [
      'a track added with drawn masks',
      [{ type: 'addTrack', track: { clips: [{ masks: [drawn] }] } }],
      false,
    ],
    ['another operation', [{ type: 'moveClip', clipId: 'c', toFrame: 0, masks: [object] }], false],
    [
      'one among others',
      [{ type: 'moveClip' }, { type: 'updateClip', patch: { masks: [object] } }],
      true,
    ],
    ['nothing', [], false],
    [
      'malformed entries',
      [null, 3, 'updateClip', { type: 'updateClip', patch: { masks: object } }],
      false,
    ],
  ])('%s', (_name, operations, expected) => {
    // An empty batch gives false because some() finds no match in an empty list.
    expect(batchWritesObject(operations)).toBe(expected);
  });
});
