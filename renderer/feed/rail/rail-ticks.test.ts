// Tick lengths of the rail and which post the window shows.
import { describe, expect, it } from 'vitest';
import { tickLength } from './rail-ticks';
import { trackPosts } from './rail-tracking';

describe('tickLength', () => {
  it('swells around the fifth of nine ticks like a dock', () => {
    // With position 4 hovered, the swell index is 3 less the distance, floored at 0. Position 2 is
    // two away, so index 1 gives 11; positions 0 and 8 are four away and stay at 8.
    const lengths = Array.from({ length: 9 }, (_, at) => tickLength('off-screen', at, 4));
    expect(lengths).toEqual([8, 8, 11, 14, 20, 14, 11, 8, 8]);
  });

  // The longer of floor and swell wins. Beside the pointer the swell is 14, which lifts an
  // on-screen tick from 11 but leaves the current one at 18; only the 20 directly under the
  // pointer exceeds that.
  it.each([
    ['current, far from the pointer', 'current' as const, 0, 4, 18],
    ['current, under the pointer', 'current' as const, 4, 4, 20],
    ['current, beside the pointer', 'current' as const, 3, 4, 18],
    ['on screen, nothing hovered', 'on-screen' as const, 2, null, 11],
    ['on screen, beside the pointer', 'on-screen' as const, 3, 4, 14],
    ['off screen, nothing hovered', 'off-screen' as const, 2, null, 8],
  ])('%s', (_case, standing, position, hovered, length) => {
    expect(tickLength(standing, position, hovered)).toBe(length);
  });
});

// Distances to 400 decide the current post: in the second case 300 is 100 away and 450 only 50,
// while in the tie both edges are 50 away. The limits are inclusive, so a bottom of exactly 60
// still counts as on screen.
describe('trackPosts', () => {
  // A window 800 px high: its middle is at 400.
  it.each([
    [
      'a tall post over the middle beats a nearer edge',
      [
        { id: 'short', top: 100, bottom: 390 },
        { id: 'tall', top: -500, bottom: 1500 },
      ],
      'tall',
      ['short', 'tall'],
    ],
    [
      'the nearest edge without a post over the middle',
      [
        { id: 'a', top: 100, bottom: 300 },
        { id: 'b', top: 450, bottom: 700 },
      ],
      'b',
      ['a', 'b'],
    ],
    [
      'the first in document order on a tie',
      [
        { id: 'a', top: 100, bottom: 350 },
        { id: 'b', top: 450, bottom: 700 },
      ],
      'a',
      ['a', 'b'],
    ],
    [
      'under the page bar and below the window are off screen',
      [
        { id: 'under-bar', top: -200, bottom: 59 },
        { id: 'edge', top: -200, bottom: 60 },
        { id: 'below', top: 801, bottom: 1000 },
      ],
      'edge',
      ['edge'],
    ],
    ['no posts', [], null, []],
  ])('%s', (_case, boxes, current, onScreen) => {
    const tracked = trackPosts(boxes, 800);
    expect(tracked.current).toBe(current);
    expect([...tracked.onScreen]).toEqual(onScreen);
  });
});
