/*
 * Calls safeAreaShapes with a landscape and a portrait frame and checks the pixel rectangles it
 * returns. Each case changes only the settings it is about and takes the rest from the default
 * guides, so the other layers stay at their defaults.
 */
import { expect, it } from 'vitest';
import { DEFAULT_GUIDES, type GuideSettings } from './guide-settings';
import { safeAreaShapes } from './safe-area-shapes';

const wide = { left: 0, top: 0, w: 1600, h: 900 };
/**
 * The left offset of 100 shows up any result that forgets to add the frame's own position.
 */
const tall = { left: 100, top: 0, w: 900, h: 1600 };
const guides = (change: Partial<GuideSettings>) => ({ ...DEFAULT_GUIDES, ...change });

it('draws nothing at the default guides', () => {
  expect(safeAreaShapes(wide, 1920, 1080, DEFAULT_GUIDES)).toBeNull();
});

it('draws no social zone on a landscape timeline', () => {
  const shapes = safeAreaShapes(wide, 1920, 1080, guides({ social: 'tiktok' }))!;
  expect(shapes.socialSafe).toBeNull();
  expect(shapes.socialBands).toEqual([]);
});

it('darkens above and below a centred square on a portrait timeline', () => {
  // The frame's ratio of 900 / 1600 is below 1, so the square takes the full width of 900 and
  // starts at (1600 - 900) / 2 = 350.
  const shapes = safeAreaShapes(tall, 1080, 1920, guides({ mask: '1:1' }))!;
  expect(shapes.mask).toEqual({ left: 100, top: 350, w: 900, h: 900 });
  // The side bands have no width here and are filtered out, which leaves two of the four.
  expect(shapes.maskBands).toEqual([
    { left: 100, top: 0, w: 900, h: 350 },
    { left: 100, top: 1250, w: 900, h: 350 },
  ]);
});

it('keeps the social margins dark on a portrait timeline', () => {
  const shapes = safeAreaShapes(tall, 1080, 1920, guides({ social: 'shorts' }))!;
  expect(shapes.socialSafe!.top).toBeCloseTo(80);
  expect(shapes.socialBands).toHaveLength(4);
});

it.each([
  [3, 2],
  [10, 9],
])('a grid of %s draws %s lines each way', (grid, count) => {
  const shapes = safeAreaShapes(wide, 1920, 1080, guides({ grid }))!;
  expect(shapes.gridX).toHaveLength(count);
  expect(shapes.gridY).toHaveLength(count);
  expect(shapes.gridX[0]).toBeCloseTo(1600 / grid);
});

it('insets the safe frames and marks the centre', () => {
  const shapes = safeAreaShapes(wide, 1920, 1080, guides({ safe: ['title', 'center'] }))!;
  // The centre mark is no frame, so only the title entry appears here; its 80 and 45 are 5% of
  // 1600 and 900.
  expect(shapes.safeFrames).toEqual([
    { id: 'title', rect: { left: 80, top: 45, w: 1440, h: 810 } },
  ]);
  expect(shapes.centre).toEqual({ x: 800, y: 450 });
});
