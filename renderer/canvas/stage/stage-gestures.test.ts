/*
 * Checks how a move gesture follows the pointer, matches the spacing of its neighbours and ignores
 * tiny travel. Each case builds its own gesture, because moveStep writes the moved flag and the
 * latest boxes into it.
 */
import { describe, expect, it } from 'vitest';
import { box, rect } from '../document/testing';
import { moveStep, startBoxesOf, type StageGesture } from './stage-gestures';

/**
 * The two still boxes leave a gap of 100 between x 50 and 150, so the moving box repeats it at x
 * 300.
 */
const first = rect('p1', box(0, 0, 50, 50));
const second = rect('p2', box(150, 0, 50, 50));
const moving = rect('m', box(290, 500, 50, 50));

function gestureAt(zoom: number) {
  const startBoxes = startBoxesOf([moving]);
  const gesture: Extract<StageGesture, { kind: 'move' }> = {
    kind: 'move',
    start: { x: 300, y: 520 },
    startBoxes,
    moved: false,
    lastBoxes: startBoxes,
    clickedId: 'm',
    toggleOnClick: false,
  };
  const scene = {
    width: 2000,
    height: 2000,
    zoom,
    scope: [first, second, moving],
    layersById: new Map([first, second, moving].map((layer) => [layer.id, layer])),
  };
  return { gesture, scene };
}

describe('moveStep', () => {
  // A dx of 7 puts the box at 297, 3 from 300, so it snaps; -3 puts it at 287, 13 away, and is
  // just enough travel to count as a move.
  it.each([
    [
      'repeats the neighbours’ gap within 6 / zoom',
      1,
      7,
      false,
      300,
      { gap: 100, from: 200, to: 300 },
    ],
    ['leaves it farther than 6 / zoom', 1, -3, false, 287, undefined],
    ['repeats it from 11 units away at zoom 0.5', 0.5, 19, false, 300, { gap: 100 }],
    ['leaves it with Alt', 1, 7, true, 297, undefined],
  ])('%s', (_, zoom, dx, alt, x, spacing) => {
    const { gesture, scene } = gestureAt(zoom);
    const guides = moveStep(gesture, { x: 300 + dx, y: 520 }, alt, scene)!;
    expect(gesture.lastBoxes.m).toMatchObject({ x, y: 500 });
    if (spacing) expect(guides.spacing).toMatchObject({ axis: 'x', ...spacing });
    else expect(guides.spacing).toBeUndefined();
    expect(guides.lines).toEqual([]);
  });

  // The limit is in screen pixels: 3 px is 6 units at zoom 0.5 and 0.75 at zoom 4.
  it.each([0.5, 4])('under 3 screen px at zoom %d moves nothing', (zoom) => {
    const { gesture, scene } = gestureAt(zoom);
    expect(moveStep(gesture, { x: 300 + 2.9 / zoom, y: 520 }, false, scene)).toBeNull();
    expect(gesture.moved).toBe(false);
    expect(moveStep(gesture, { x: 300 + 3 / zoom, y: 520 }, true, scene)).not.toBeNull();
    expect(gesture.moved).toBe(true);
  });
});
