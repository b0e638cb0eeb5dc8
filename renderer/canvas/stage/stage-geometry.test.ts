/*
 * Checks the stage's pure geometry: which layers lie under a point, the box a drawing drag makes,
 * and how a scaled box snaps to guides. Layers, points and guides are built in memory, so no stage
 * is rendered. The tables evaluate their hit-test calls while the cases are collected, and the
 * other rows carry inputs that the test body feeds to the function. Rows name just the fields they
 * care about where an expected object is partial.
 */
import { describe, expect, it } from 'vitest';
import { box, groupOf, rect } from '../document/testing';
import type { ResizeHandle } from '../document/resize-box';
import { drawBox, lineBox, lineEnds } from './draw-geometry';
import { snapScaledBox } from './snap-scaled-box';
import { deepLayerAt, layersAt, topLayerAt } from './stage-hits';

describe('hit tests', () => {
  const inner = rect('inner', box(10, 10, 20, 20));
  // Scope runs bottom to top, so the locked and hidden rects lie above the group at (15, 15) and
  // must be passed over. At (40, 40) the point is inside the group's own box but outside its
  // child, which spans 10 to 30, so the group is not hit.
  const scope = [
    groupOf('group', [inner], box(0, 0, 100, 100)),
    rect('locked', box(0, 0, 50, 50), { locked: true }),
    rect('hidden', box(0, 0, 50, 50), { visible: false }),
  ];
  it.each([
    ['the whole group', topLayerAt(scope, { x: 15, y: 15 })?.id, 'group'],
    ['the innermost layer', deepLayerAt(scope, { x: 15, y: 15 })?.id, 'inner'],
    ['nothing where no child lies', topLayerAt(scope, { x: 40, y: 40 })?.id, undefined],
  ])('a press takes %s', (_, found, id) => {
    expect(found).toBe(id);
  });

  it('lists locked layers only when asked, topmost first', () => {
    expect(layersAt(scope, { x: 15, y: 15 }, true).map((layer) => layer.id)).toEqual([
      'locked',
      'group',
    ]);
    expect(layersAt(scope, { x: 15, y: 15 }, false).map((layer) => layer.id)).toEqual(['group']);
  });
});

describe('drawing geometry', () => {
  const start = { x: 100, y: 100 };
  // From (100, 100) to (60, 130) the offsets are -40 and 30. Shift takes the larger, 40, for both
  // sides; Alt puts the start at the centre and doubles both to 80 by 60.
  it.each([
    ['spans start and current', { x: 60, y: 130 }, false, false, { x: 60, y: 100, w: 40, h: 30 }],
    [
      'square with Shift, keeping signs',
      { x: 60, y: 130 },
      true,
      false,
      { x: 60, y: 100, w: 40, h: 40 },
    ],
    ['centred with Alt', { x: 60, y: 130 }, false, true, { x: 60, y: 70, w: 80, h: 60 }],
    [
      'a zero offset counts as positive',
      { x: 100, y: 80 },
      true,
      false,
      { x: 100, y: 80, w: 20, h: 20 },
    ],
  ])('drawBox %s', (_, current, shift, alt, drawn) => {
    expect(drawBox(start, current, shift, alt)).toEqual(drawn);
  });

  // The start is the middle of the line's left edge, so thickness 4 puts y at 98. With Shift, 30°
  // goes to 45° because that is 15° away and 0° is 30° away; the length stays 200.
  it.each([
    ['horizontal', { x: 300, y: 100 }, false, { x: 100, y: 98, w: 200, rotation: 0 }],
    [
      'down at 30° kept',
      { x: 100 + 200 * Math.cos(Math.PI / 6), y: 200 },
      false,
      { w: 200, rotation: 30 },
    ],
    [
      'down at 30° with Shift takes 45°',
      { x: 100 + 200 * Math.cos(Math.PI / 6), y: 200 },
      true,
      { w: 200, rotation: 45 },
    ],
    ['of no length is 1 long', start, false, { w: 1 }],
  ])('lineBox %s', (_, end, shift, expected) => {
    const found = lineBox(start, end, 4, shift);
    for (const [key, value] of Object.entries(expected)) {
      expect(found[key as keyof typeof found]).toBeCloseTo(value as number, 6);
    }
    expect(found.h).toBe(4);
  });

  it('a line box gives back its ends', () => {
    const end = { x: 180, y: 40 };
    const [a, b] = lineEnds(lineBox(start, end, 1, false));
    expect(a.x).toBeCloseTo(100, 2);
    expect(a.y).toBeCloseTo(100, 2);
    expect(b.x).toBeCloseTo(180, 2);
    expect(b.y).toBeCloseTo(40, 2);
  });
});

describe('snapScaledBox', () => {
  const start = box(100, 100, 200, 100);
  const guides = [
    { axis: 'x' as const, at: 404 },
    { axis: 'y' as const, at: 197 },
  ];
  // The corner row has its right edge at 400, 4 from the guide at 404, so w becomes 304 and h
  // follows the 2:1 start box to 152. With distance 2 the same box is left alone.
  it.each<[string, ResizeHandle, ReturnType<typeof box>, number, object, number[]]>([
    [
      'a corner snaps by its nearer edge and keeps proportions',
      'se',
      box(100, 100, 300, 150),
      6,
      { x: 100, y: 100, w: 304, h: 152 },
      [404],
    ],
    ['nothing within the distance', 'se', box(100, 100, 300, 150), 2, { w: 300, h: 150 }, []],
    [
      'a side snaps its edge alone',
      'e',
      box(100, 100, 301, 100),
      6,
      { x: 100, w: 304, h: 100 },
      [404],
    ],
    ['"s" snaps the bottom edge', 's', box(100, 100, 200, 99), 6, { y: 100, h: 97 }, [197]],
    [
      '"nw" moves the left edge to the guide',
      'nw',
      box(406, 40, 10, 5),
      6,
      { x: 404, w: 12, h: 6 },
      [404],
    ],
  ])('%s', (_, handle, moved, distance, expected, lines) => {
    const found = snapScaledBox(moved, handle, handle.length === 2, start, guides, distance);
    for (const [key, value] of Object.entries(expected)) {
      expect(found.box[key as keyof typeof found.box]).toBeCloseTo(value as number, 6);
    }
    expect(found.lines.map((line) => line.at)).toEqual(lines);
  });
});
