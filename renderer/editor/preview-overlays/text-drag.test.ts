/*
 * Checks where draggedText puts a text for a pointer offset, and when textMoved counts the result
 * as a move. The drag cases share one start and one frame, so the pointer offset alone decides
 * whether each axis snaps.
 */
import { describe, expect, it } from 'vitest';
import { draggedText, textMoved } from './text-drag';

describe('draggedText', () => {
  // A 400 × 200 frame at (50, 20): its centre lines are x 250 and y 120.
  const frame = { left: 50, top: 20, w: 400, h: 200 };

  it.each<[string, number, number, { x: boolean; y: boolean }, { x: number; y: number }]>([
    [
      '6 px off both lines snaps onto them',
      0,
      0,
      { x: true, y: true },
      { x: 0.1 + 6 / 400, y: 6 / 200 },
    ],
    ['9 px off does not snap', -3, -3, { x: false, y: false }, { x: 0.1 - 3 / 400, y: -3 / 200 }],
    [
      'far from the lines moves with the pointer',
      100,
      40,
      { x: false, y: false },
      { x: 0.1 + 100 / 400, y: 40 / 200 },
    ],
  ])('%s', (_case, dx, dy, snapped, at) => {
    // The text's centre starts 6 px left of and above the centre lines.
    const step = draggedText({ x: 0.1, scale: 2 }, dx, dy, frame, { x: 244, y: 114 });
    expect(step.snapped).toEqual(snapped);
    // A snap adds the distance still missing: 0.1 + 0 / 400 + 6 / 400 = 0.115. The sum of
    // divisions is compared with a tolerance.
    expect(step.transform.x).toBeCloseTo(at.x, 10);
    expect(step.transform.y).toBeCloseTo(at.y, 10);
    // Fields the drag does not touch are carried over from the start.
    expect(step.transform.scale).toBe(2);
  });

  // A missing x or y counts as 0, so writing out a zero offset is not a move.
  it.each<[string, object | undefined, object, boolean]>([
    ['no change', { x: 0.1 }, { x: 0.1, y: 0 }, false],
    ['a changed y', undefined, { x: 0, y: 0.2 }, true],
    ['only the scale kept', { scale: 2 }, { scale: 2, x: 0, y: 0 }, false],
  ])('textMoved: %s', (_case, start, last, moved) => {
    expect(textMoved(start, last)).toBe(moved);
  });
});
