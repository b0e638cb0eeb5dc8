/*
 * Checks which layer a stage point hits, with layers listed from bottom to top. Plain rectangles
 * cover overlap, misses and skipped layers, and a rotated group covers the change into the group's
 * own frame.
 */
import { describe, expect, it } from 'vitest';
import { adjustment, box, groupOf, rect } from '../document/testing';
import { layerAtPoint } from './layer-at-point';

/**
 * The two squares overlap from 50 to 100 both ways, so (60, 60) lies in both and (10, 10) in this
 * one alone.
 */
const bottom = rect('bottom', box(0, 0, 100, 100));
const top = rect('top', box(50, 50, 100, 100));
// A group turned half round: its child at the left of its frame lies at the right on the stage.
const turned = groupOf(
  'group',
  [rect('child', box(200, 0, 20, 100))],
  box(200, 0, 100, 100, { rotation: 180 }),
);

describe('layerAtPoint', () => {
  // In the group rows the point turns about the centre (250, 50): 290 becomes 210, inside the
  // child's 200 to 220, while 210 becomes 290, where the group is empty.
  it.each([
    ['the topmost layer where two overlap', [bottom, top], { x: 60, y: 60 }, 'top'],
    ['a lower layer where only it lies', [bottom, top], { x: 10, y: 10 }, 'bottom'],
    ['nothing outside every layer', [bottom, top], { x: 400, y: 400 }, null],
    ['past a hidden layer', [bottom, { ...top, visible: false }], { x: 60, y: 60 }, 'bottom'],
    ['past a locked layer', [bottom, { ...top, locked: true }], { x: 60, y: 60 }, 'bottom'],
    ['past an adjustment layer', [bottom, adjustment('adj', {})], { x: 60, y: 60 }, 'bottom'],
    ['the group’s child, in the group’s own frame', [turned], { x: 290, y: 50 }, 'child'],
    ['never the group where no child lies', [turned], { x: 210, y: 50 }, null],
  ])('answers %s', (_case, layers, point, expected) => {
    expect(layerAtPoint(layers, point)?.id ?? null).toBe(expected);
  });
});
