// Where the selection toolbar goes, in the stage area's pixels, for the cases that move it.
import { describe, expect, it } from 'vitest';
import { toolbarPlacement, type ToolbarPlacementInput } from './toolbar-placement';

/**
 * Half the width, 100, is the distance from the toolbar's edge to the `centreX` expected in the
 * cases below.
 */
const toolbar = { width: 200, height: 36 };
/**
 * With a margin of 8, a toolbar 36 high can start no lower than 700 - 36 - 8 = 656.
 */
const area = { width: 1000, height: 700 };

/**
 * Builds a full input from the fields a case changes. The spread is shallow, so a case that gives
 * `view` or `bounds` must give the whole object.
 */
const input = (more: Partial<ToolbarPlacementInput>): ToolbarPlacementInput => ({
  view: { x: 100, y: 100, zoom: 0.5 },
  bounds: { l: 400, t: 400, r: 600, b: 600 },
  toolbar,
  area,
  cropping: false,
  ...more,
});

describe('toolbarPlacement', () => {
  // Expected values are written as sums to show their parts: 10 is the gap, 36 the toolbar's
  // height, 8 the margin. In the case "right of a selection", the right edge is at 100 + 500 = 600
  // and 600 + 10 + 200 + 8 = 818 fits in 1000. In "left of it", the right edge is at 900, so 1118
  // does not fit, but 400 - 10 - 200 = 190 clears the left margin.
  it.each<[string, Partial<ToolbarPlacementInput>, { top: number; centreX: number }]>([
    // The selection's screen box is 300..400 across and down: 10 px above its top.
    ['above the selection', {}, { top: 300 - 10 - 36, centreX: 350 }],
    [
      'above the slide when the selection touches its top edge and there is room',
      { bounds: { l: 400, t: 0, r: 600, b: 200 } },
      { top: 100 - 10 - 36, centreX: 350 },
    ],
    [
      'below the selection when the slide has no room above',
      { view: { x: 100, y: 20, zoom: 0.5 }, bounds: { l: 400, t: 0, r: 600, b: 200 } },
      { top: 20 + 100 + 10, centreX: 350 },
    ],
    [
      'right of a selection taller than the area, at its top',
      { view: { x: 100, y: 0, zoom: 1 }, bounds: { l: 100, t: 0, r: 500, b: 900 } },
      { top: 8, centreX: 600 + 10 + 100 },
    ],
    [
      'left of it when the right has no room',
      { view: { x: 100, y: 0, zoom: 1 }, bounds: { l: 300, t: 0, r: 800, b: 900 } },
      { top: 8, centreX: 400 - 10 - 100 },
    ],
    [
      'over it, held in the area, when neither side has room',
      { view: { x: 0, y: 0, zoom: 1 }, bounds: { l: 100, t: 0, r: 900, b: 900 } },
      { top: 700 - 36 - 8, centreX: 500 },
    ],
    [
      'centred and clamped during a crop of a tall selection',
      { view: { x: 100, y: 0, zoom: 1 }, bounds: { l: 100, t: 0, r: 500, b: 900 }, cropping: true },
      { top: 700 - 36 - 8, centreX: 400 },
    ],
    [
      'held inside the area’s left edge',
      { view: { x: 0, y: 100, zoom: 1 }, bounds: { l: 0, t: 200, r: 40, b: 240 } },
      { top: 300 - 46, centreX: 8 + 100 },
    ],
    [
      'held inside the area’s right edge',
      { view: { x: 0, y: 100, zoom: 1 }, bounds: { l: 960, t: 200, r: 1000, b: 240 } },
      { top: 300 - 46, centreX: 1000 - 8 - 100 },
    ],
  ])('goes %s', (_, more, wanted) => {
    // `toEqual` compares both coordinates, so a case fails if either one moves.
    expect(toolbarPlacement(input(more))).toEqual(wanted);
  });

  // Without measured sizes there is no width to clamp with, so the centre of 10 is kept although a
  // toolbar 200 wide would be pushed to 108.
  it('before it is measured, it takes 36 px of height and stays at the selection’s centre', () => {
    const placed = toolbarPlacement(
      input({
        toolbar: null,
        area: null,
        view: { x: 0, y: 0, zoom: 1 },
        bounds: { l: 0, t: 100, r: 20, b: 120 },
      }),
    );
    // 54 clears the margin of 8, so the toolbar goes above even though the area is unknown.
    expect(placed).toEqual({ top: 100 - 10 - 36, centreX: 10 });
  });
});
