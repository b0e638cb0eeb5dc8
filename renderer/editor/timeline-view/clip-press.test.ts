/*
 * Tests the pure decisions behind pointer presses on the timeline, without any DOM. Plain field
 * values go in and the returned action is compared whole. Left presses start from one default
 * press that each row overrides, so a row shows just the fields that decide its outcome.
 * Right-clicks, the meeting of two boxes and the distance that still counts as a click follow in
 * tables of their own.
 */
import { expect, it } from 'vitest';
import {
  boxesMeet,
  boxOf,
  clipPressAction,
  contextPressAction,
  isClick,
  type ClipPress,
} from './clip-press';

/**
 * The default is an unselected, editable clip spanning frames 40 to 60, pressed on its body at
 * frame 50. That frame lies strictly inside, so a razor row cuts unless it changes the frame, the
 * part or the lock.
 */
const press = (fields: Partial<ClipPress>): ClipPress => ({
  tool: 'select',
  additive: false,
  part: 'move',
  selected: false,
  selectedCount: 0,
  canEdit: true,
  locked: false,
  frame: 50,
  from: 40,
  durationInFrames: 20,
  ...fields,
});

// Order of the checks matters in these rows. The razor and the modifier act only on the body, so a
// trim handle passes both and reaches the final select-alone result. A lock or missing edit right
// also rules out the group move, so one of several selected clips then falls to select-alone with
// a null drag. Reselect is true only when the pressed clip is the single selected one.
it.each([
  ['razor strictly inside', { tool: 'razor' }, { kind: 'razor', frame: 50 }],
  ['razor on the first frame', { tool: 'razor', frame: 40 }, { kind: 'none' }],
  ['razor on the end', { tool: 'razor', frame: 60 }, { kind: 'none' }],
  ['razor on a locked track', { tool: 'razor', locked: true }, { kind: 'none' }],
  [
    'razor on a trim handle trims',
    { tool: 'razor', part: 'trim-end' },
    { kind: 'select-alone', drag: 'trim-end', reselect: false },
  ],
  [
    'Shift, Command or Control adds and drags nothing',
    { additive: true, selected: true, selectedCount: 3 },
    { kind: 'select', additive: true },
  ],
  [
    'Shift on a trim handle trims as a ripple',
    { additive: true, part: 'trim-end', selected: true, selectedCount: 1 },
    { kind: 'select-alone', drag: 'trim-end', reselect: true },
  ],
  [
    'one of three selected moves the group',
    { selected: true, selectedCount: 3 },
    { kind: 'group-move' },
  ],
  [
    'one of three on a locked track selects alone without a drag',
    { selected: true, selectedCount: 3, locked: true },
    { kind: 'select-alone', drag: null, reselect: false },
  ],
  [
    'a trim handle of one of three trims it alone',
    { selected: true, selectedCount: 3, part: 'trim-start' },
    { kind: 'select-alone', drag: 'trim-start', reselect: false },
  ],
  [
    'the only selected clip drags as a reselect',
    { selected: true, selectedCount: 1 },
    { kind: 'select-alone', drag: 'move', reselect: true },
  ],
  [
    'an unselected clip selects alone and drags',
    {},
    { kind: 'select-alone', drag: 'move', reselect: false },
  ],
  [
    'a locked clip selects but never drags',
    { locked: true },
    { kind: 'select-alone', drag: null, reselect: false },
  ],
  [
    'without commits a clip selects but never drags',
    { canEdit: false, selected: true, selectedCount: 2 },
    { kind: 'select-alone', drag: null, reselect: false },
  ],
] as const)('%s', (_name, fields, action) => {
  expect(clipPressAction(press(fields as Partial<ClipPress>))).toEqual(action);
});

// The drag check comes before everything else, so even an unselected clip under the pointer is
// left alone. A null track then gives a null target, and only after that does the presence of a
// clip separate a clip target from a gap.
it.each([
  [
    'during a drag it is swallowed',
    { dragging: true, trackId: 't', clip: { id: 'c', selected: false } },
    { swallow: true },
  ],
  [
    'an unselected clip is selected alone',
    { dragging: false, trackId: 't', clip: { id: 'c', selected: false } },
    {
      swallow: false,
      selectAlone: 'c',
      target: { kind: 'clip', clipId: 'c', trackId: 't', frame: 12 },
    },
  ],
  [
    'a selected clip keeps the selection',
    { dragging: false, trackId: 't', clip: { id: 'c', selected: true } },
    { swallow: false, target: { kind: 'clip', clipId: 'c', trackId: 't', frame: 12 } },
  ],
  [
    'empty space of a row is a gap',
    { dragging: false, trackId: 't', clip: null },
    { swallow: false, target: { kind: 'gap', trackId: 't', frame: 12 } },
  ],
  [
    'outside the rows aims at nothing',
    { dragging: false, trackId: null, clip: null },
    { swallow: false, target: null },
  ],
] as const)('a right-click: %s', (_name, fields, action) => {
  // Comparing the whole object also proves that selectAlone is absent for a clip that is already
  // selected.
  expect(contextPressAction({ ...fields, frame: 12 })).toEqual(action);
});

// Edges are inclusive: right 10 meets left 10, but not left 11. The backwards row relies on boxOf
// sorting its corners, so (10, 10, 0, 0) becomes 0 to 10 on both axes.
it.each([
  ['overlapping', boxOf(0, 0, 10, 10), boxOf(5, 5, 20, 20), true],
  ['touching at an edge', boxOf(0, 0, 10, 10), boxOf(10, 0, 20, 10), true],
  ['drawn backwards', boxOf(10, 10, 0, 0), boxOf(2, 2, 3, 3), true],
  ['apart', boxOf(0, 0, 10, 10), boxOf(11, 0, 20, 10), false],
  ['above', boxOf(0, 0, 10, 10), boxOf(0, 11, 10, 20), false],
])('boxes %s meet: %s', (_name, a, b, meet) => {
  expect(boxesMeet(a, b)).toBe(meet);
});

// The limit is 4 px on each axis separately and inclusive, so (4, -4) passes although its
// straight-line distance is about 5.7 px.
it.each([
  [{ x: 4, y: -4 }, true],
  [{ x: 5, y: 0 }, false],
  [{ x: 0, y: 5 }, false],
])('a release at %o of the press is a click: %s', (at, click) => {
  expect(isClick({ x: 0, y: 0 }, at)).toBe(click);
});
