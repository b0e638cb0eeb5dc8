/*
 * Checks stepping between edit points and measuring length on a timeline without clips and on a
 * two-track one whose cuts partly coincide.
 */
import { describe, expect, it } from 'vitest';
import { nextEditPoint, previousEditPoint, timelineLength } from './edit-points';

const span = (from: number, durationInFrames: number) => ({ from, durationInFrames });
const empty = { tracks: [{ clips: [] }] };
// Edit points 0, 10, 30, 40, 55.
const cut = {
  tracks: [{ clips: [span(10, 20), span(30, 10)] }, { clips: [span(0, 40), span(40, 15)] }],
};

describe('edit points', () => {
  // The current frame is excluded both ways: at 10, itself a point, next is 30 and previous is 0.
  // Frame 0 is a point even without clips, so stepping back from 10 still lands there.
  it.each([
    ['an empty timeline after 10', empty, 10, undefined, 0],
    ['an empty timeline at 0', empty, 0, undefined, undefined],
    ['a cut timeline at 0', cut, 0, 10, undefined],
    ['a cut timeline at 10', cut, 10, 30, 0],
    ['a cut timeline between points', cut, 35, 40, 30],
    ['a cut timeline at its end', cut, 55, undefined, 40],
  ])('of %s: next %s, previous %s', (_, document, frame, next, previous) => {
    expect(nextEditPoint(document, frame)).toBe(next);
    expect(previousEditPoint(document, frame)).toBe(previous);
  });

  it('measures the timeline as its end, at least 1', () => {
    // Without clips the minimum applies, so the length is 1 and not 0.
    expect(timelineLength(empty)).toBe(1);
    expect(timelineLength(cut)).toBe(55);
  });
});
