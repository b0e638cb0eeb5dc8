/*
 * Checks tile widths by working out the CSS they are written in, as no layout engine takes part. A
 * small resolver turns each expression into px for a given row width and viewport height, and the
 * cases compare that with plain arithmetic. Row tiles are tested for filling, the least height and
 * the cap from the widest tile, lone tiles for their fixed and viewport-bound widths.
 */
import { describe, expect, it } from 'vitest';
import { rowTileStyle, singleTileWidth } from './tile-rows';
import { FEED_TILE_SIZES } from './tile-sizes';

/** The px a CSS length of calc, min, max, px, % and dvh comes to in a given box and viewport. */
function resolve(css: string, containerPx: number, viewportHeightPx = 1000): number {
  // Lengths in dvh and the 100% must become numbers before the px units are stripped, leaving
  // plain arithmetic in px.
  const expression = css
    .replace(/calc\(/g, '(')
    .replace(/min\(/g, 'Math.min(')
    .replace(/max\(/g, 'Math.max(')
    .replace(/(\d+(?:\.\d+)?)dvh/g, (_match, share: string) =>
      String((Number(share) / 100) * viewportHeightPx),
    )
    .replace(/100%/g, String(containerPx))
    .replace(/px/g, '');
  // Only digits, operators, commas and brackets may remain before the text is evaluated, so a unit
  // the replacements don't handle fails here instead of giving a wrong number.
  expect(expression.replace(/Math\.m(in|ax)/g, '')).toMatch(/^[\d\s.+\-*/(),]+$/);
  return Number(new Function(`return ${expression};`)());
}

const large = FEED_TILE_SIZES.normal;
const small = FEED_TILE_SIZES.compact;

describe('rowTileStyle', () => {
  const pair = { count: 2, sum: 2.25, widest: 1.5 };

  // At 800 px filling gives 794 / 2.25, about 353, so the least height of 372 takes over. At 500
  // px the cap of 500 / 1.5, about 333, is below 372 and wins.
  it.each([
    [1200, (1200 - 6) / 2.25],
    [900, (900 - 6) / 2.25],
    // Narrow rows keep 62 % of 600 px and scroll sideways.
    [800, 372],
    // ...unless the widest tile would outgrow the row.
    [500, 500 / 1.5],
  ])('in a %d px row of ratios 1.5 and 0.75 the row is %d px high', (container, height) => {
    const wide = rowTileStyle(1.5, pair, 1, large);
    const tall = rowTileStyle(0.75, pair, 1, large);
    expect(resolve(wide.width, container)).toBeCloseTo(1.5 * height, 1);
    expect(resolve(tall.width, container)).toBeCloseTo(0.75 * height, 1);
    expect([wide.maxWidth, tall.maxWidth]).toEqual(['900px', '450px']);
  });

  it('a full row fills the row less its gap', () => {
    const widths = [1.5, 0.75].map((ratio) =>
      resolve(rowTileStyle(ratio, pair, 1, large).width, 1100),
    );
    expect(widths[0]! + widths[1]!).toBeCloseTo(1094, 0);
  });

  it('a short row fills only its share', () => {
    // One tile of three per row gives a fill of 1/3, and the resulting 329 px stays above the
    // small size's least height of 248.
    const lone = { count: 1, sum: 1, widest: 1 };
    // One tile of three in the small size: a third of 1000 px less two gaps.
    expect(resolve(rowTileStyle(1, lone, 1, small).width, 1000)).toBeCloseTo((1000 - 12) / 3, 1);
  });

  it('a row that scrolls sideways is scaled by 0.97', () => {
    const three = { count: 2, sum: 2, widest: 1 };
    expect(resolve(rowTileStyle(1, three, 0.97, large).width, 1200)).toBeCloseTo(
      ((1200 - 6) * 0.97) / 2,
      1,
    );
  });

  it('without a widest ratio the row height has no cap from it', () => {
    // Filling would give only 394 / 4, so the least height of 372 applies; the 744 px tile is then
    // wider than its 400 px row.
    const style = rowTileStyle(2, { count: 2, sum: 4, widest: 0 }, 1, large);
    expect(resolve(style.width, 400)).toBeCloseTo(2 * 372, 1);
    expect(style.maxWidth).toBe('1200px');
  });

  it('takes a rowMax of its own for rows of special tiles', () => {
    // The least height follows the passed rowMax: 62 % of 300 is 186, above the 97 px that filling
    // gives.
    const style = rowTileStyle(1, { count: 2, sum: 2, widest: 1 }, 1, { perRow: 2, rowMax: 300 });
    expect(resolve(style.width, 200)).toBeCloseTo(186, 1);
    expect(style.maxWidth).toBe('300px');
  });
});

describe('singleTileWidth', () => {
  // 80dvh is 960 px in a 1200 px viewport, so 744 bounds the height; at 800 it is 640. The small
  // landscape tile stays at 600 although its preset's `wide` is 520, because that bound is left to
  // the caller.
  it.each([
    ['a landscape tile in the large size, tall viewport', 1.5, large, 1200, 1.5 * 744],
    ['a landscape tile in the large size, short viewport', 1.5, large, 800, 1.5 * 640],
    ['a portrait tile in the large size', 0.75, large, 800, 450],
    ['a landscape tile in the small size', 1.5, small, 800, 600],
    ['a square tile in the small size', 1, small, 800, 400],
  ])('%s', (_case, ratio, preset, viewportHeight, width) => {
    expect(resolve(singleTileWidth(ratio, preset), 2000, viewportHeight)).toBeCloseTo(width, 1);
  });

  it('rounds a fixed width to whole px', () => {
    expect(singleTileWidth(0.777, large)).toBe('466px');
  });
});
