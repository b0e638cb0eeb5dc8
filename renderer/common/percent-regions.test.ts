/*
 * Checks the two steps from a request to pixels: `extractPercentRegion` turns a crop or a grid
 * panel into percentages or an error, and `pixelRect` turns percentages into whole pixels. The
 * cases sit mostly on the limits, where rounding or an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { extractPercentRegion, pixelRect } from './percent-regions';

describe('regions in percent', () => {
  // In turn: no region, a right edge at 60 + 50 = 110, a negative start, and a width of zero.
  it.each([
    [{}, 'crop mode requires a region { x, y, w, h } (percentages).'],
    [
      { region: { x: 60, y: 0, w: 50, h: 10 } },
      'Invalid region: percentages must be 0-100 and x+w / y+h must not exceed 100.',
    ],
    [
      { region: { x: -1, y: 0, w: 10, h: 10 } },
      'Invalid region: percentages must be 0-100 and x+w / y+h must not exceed 100.',
    ],
    [
      { region: { x: 0, y: 0, w: 0, h: 10 } },
      'Invalid region: percentages must be 0-100 and x+w / y+h must not exceed 100.',
    ],
  ])('refuses the crop %j', (ask, error) => {
    expect(extractPercentRegion('crop', ask)).toEqual({ error });
  });

  it('keeps a crop that reaches the edge exactly', () => {
    // Both sums come to exactly 100, which the limit still allows.
    const region = { x: 60, y: 50, w: 40, h: 50 };
    expect(extractPercentRegion('crop', { region })).toEqual(region);
  });

  // Panel 5 of 2x3 is column 1, row 2: x is 50 + 2, y is 66.667 + 2, and each side loses 4 for the
  // two insets.
  it.each([
    ['panel 5 of 2x3', { panelIndex: 5, grid: '2x3' }, { x: 52, y: 68.667, w: 46, h: 29.333 }],
    ['the first panel of 2x2 by default', {}, { x: 2, y: 2, w: 46, h: 46 }],
    [
      'panel 4 of 3x3',
      { panelIndex: 4, grid: '3x3' },
      { x: 35.333, y: 35.333, w: 29.333, h: 29.333 },
    ],
  ])('gives %s less its inset', (_case, ask, expected) => {
    const region = extractPercentRegion('panel', ask) as unknown as Record<string, number>;
    // Thirds have no exact binary value, hence the comparison to three decimals.
    for (const key of ['x', 'y', 'w', 'h'] as const)
      expect(region[key]).toBeCloseTo(expected[key], 3);
  });

  // Panels count from 0, so 4 is already one past the end of a 2x2 grid.
  it.each([
    [4, '2x2', 'panel_index 4 out of range for a 2x2 grid (0-3).'],
    [-1, '2x3', 'panel_index -1 out of range for a 2x3 grid (0-5).'],
  ])('refuses panel %s of %s', (panelIndex, grid, error) => {
    expect(extractPercentRegion('panel', { panelIndex, grid })).toEqual({ error });
  });

  // In the first case 999.6 rounds to 1000, is held to column 999, and the width of 100 shrinks to
  // the 1 pixel left.
  it.each([
    [1000, 500, { x: 99.96, y: 0, w: 10, h: 10 }, { left: 999, top: 0, width: 1, height: 50 }],
    [1000, 500, { x: 10, y: 20, w: 50, h: 50 }, { left: 100, top: 100, width: 500, height: 250 }],
    [1000, 500, { x: 0, y: 99.99, w: 100, h: 5 }, { left: 0, top: 499, width: 1000, height: 1 }],
  ])('covers %s x %s pixels of %j with %j', (width, height, region, rect) => {
    expect(pixelRect(width, height, region)).toEqual(rect);
  });
});
