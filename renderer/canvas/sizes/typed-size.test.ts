/*
 * Checks how typed text becomes a pixel size and how presets and fields are compared. Each typed
 * row goes through typedSize and its result on into typedSizeStatus, so a size and its wording are
 * tested as a pair. The preset cases use the real preset list, so they depend on the ids 'a4' and
 * 'x-post' and on their sizes there.
 */
import { expect, it } from 'vitest';
import { CANVAS_SIZE_PRESETS } from './canvas-size-presets';
import {
  matchesPreset,
  presetFields,
  typedSize,
  typedSizeStatus,
  type SizeFields,
} from './typed-size';

const fields = (unit: SizeFields['unit'], width: string, height: string, dpi = '300') => ({
  unit,
  width,
  height,
  dpi,
});
/**
 * The assertion hides a missing id from the type checker; it would surface as an error inside the
 * function under test.
 */
const preset = (id: string) => CANVAS_SIZE_PRESETS.find((each) => each.id === id)!;

// At 300 dpi, 210 mm is 210 / 25.4 × 300 = 2480.3, rounded to 2480, and 30 in is 9000, past the
// 8192 limit. 0.3 px is positive but rounds to 0, so it counts as no size.
it.each([
  [fields('px', '1080.6', '1350'), { kind: 'size', width: 1081, height: 1350 }, null],
  [fields('px', '0.3', '1350'), { kind: 'none' }, 'Enter a size'],
  [fields('px', '9000', '100'), { kind: 'over' }, 'Over 8192 px'],
  [fields('px', '8192', '8192'), { kind: 'size', width: 8192, height: 8192 }, null],
  [fields('px', '8193', '10'), { kind: 'over' }, 'Over 8192 px'],
  [fields('px', '', '10'), { kind: 'none' }, 'Enter a size'],
  [fields('px', '-5', '10'), { kind: 'none' }, 'Enter a size'],
  [fields('mm', '210', '297'), { kind: 'size', width: 2480, height: 3508 }, '2480 × 3508 px'],
  [fields('mm', '210', '297', '0'), { kind: 'none' }, 'Enter a size'],
  [fields('mm', '210', '297', 'many'), { kind: 'none' }, 'Enter a size'],
  [fields('mm', '210', '297', ''), { kind: 'none' }, 'Enter a size'],
  [fields('mm', '0', '297'), { kind: 'none' }, 'Enter a size'],
  [fields('mm', 'wide', '297'), { kind: 'none' }, 'Enter a size'],
  [fields('in', '30', '2'), { kind: 'over' }, 'Over 8192 px'],
])('reads %o as %o, saying %j', (typed, size, status) => {
  expect(typedSize(typed)).toEqual(size);
  expect(typedSizeStatus(typed, typedSize(typed))).toBe(status);
});

// The '72' handed in is replaced by the print preset's own 300 but survives for the pixel preset.
it('fills a print preset in its own unit and a pixel preset in px, keeping the dpi text', () => {
  expect(presetFields(preset('a4'), '72')).toEqual(fields('mm', '210', '297', '300'));
  expect(presetFields(preset('x-post'), '72')).toEqual(fields('px', '1600', '900', '72'));
});

// In px the dpi is ignored, so a4 matches by its pixels; in a print unit the unit, both sides and
// the dpi must all agree. 'x-post' has no print size, so mm fields cannot match it.
it.each([
  ['a4', fields('mm', '210', '297', '300'), true],
  ['a4', fields('mm', '210', '297', '150'), false],
  ['a4', fields('in', '210', '297', '300'), false],
  ['a4', fields('px', '2480', '3508'), true],
  ['x-post', fields('px', '1600', '900'), true],
  ['x-post', fields('px', '1600', '901'), false],
  ['x-post', fields('mm', '1600', '900'), false],
])('matches %s against %o: %s', (id, typed, matched) => {
  expect(matchesPreset(preset(id), typed)).toBe(matched);
});
