import { expect, it } from 'vitest';
import { slideDropIndex, slideMoveTarget } from './slide-drop-index';
import { slideTileSize } from './slide-tile-size';

it.each([
  [1080, 1920, 47, 84],
  [1920, 1080, 107, 60],
  [1080, 1080, 60, 60],
  // The tallest portrait tiles stop at 90 px, and no tile is narrower than 36 px.
  [100, 1000, 36, 90],
  // A very wide canvas's tiles stop at 140 px.
  [8000, 1000, 140, 60],
  [1000, 0, 140, 60],
])('makes the tiles of a %i × %i canvas %i wide and %i high', (width, height, w, h) => {
  expect(slideTileSize({ width, height })).toEqual({ width: w, height: h });
});

// Four tiles 100 px wide from x = 0: middles at 50, 150, 250 and 350.
const MIDDLES = [50, 150, 250, 350];

it.each([
  [10, 0],
  [149, 1],
  [150, 2],
  [260, 3],
  [400, 4],
])('drops at x %i before tile %i', (x, index) => {
  expect(slideDropIndex(MIDDLES, x)).toBe(index);
});

it.each([
  // The second of four dropped just before the fourth lands at index 2.
  [1, 3, 2],
  // Dropped back between the first and the third, it stays where it was.
  [1, 1, 1],
  [1, 2, 1],
  [3, 0, 0],
  [0, 4, 3],
])('moves the slide at %i dropped at %i to %i', (start, drop, target) => {
  expect(slideMoveTarget(start, drop)).toBe(target);
});
