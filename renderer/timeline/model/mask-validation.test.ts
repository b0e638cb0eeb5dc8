/*
 * Feeds good and bad masks to the validators and compares their exact answer: null when the value
 * is accepted, or the message to show. The tables go from one mask to a list of masks, then to an
 * object's seed, and last to the rule on how many cut-outs may shape one clip. Most bad cases copy
 * a valid value and spoil a single field, so the message can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { oneCutoutRule, validateMask, validateMasks, validateSeed } from './mask-validation';
import type { ClipMask } from './masks';

const seed = { source_seconds: 1.5, points: [{ x: 0.5, y: 0.25, keep: true }] };
/**
 * Valid as it stands, which the first row checks; the rows that spread it rely on that.
 */
const rect = { id: 'r1', shape: 'rect', x: 0.5, y: 0.5, w: 0.2, h: 0.3 };

describe('validateMask', () => {
  // Messages start with the mask's id once it has a usable one, and a bad number also names its
  // field. A field set to undefined counts as missing, as with `h`. A list is refused although its
  // `typeof` is object, and NaN although its `typeof` is number. A centre may lie off the picture,
  // from −1 to 2. A person may wait without a source, but a source that is given needs a url. A
  // null grade passes, while an empty one is refused.
  it.each<[string, unknown, string | null]>([
    ['a drawn rectangle', rect, null],
    ['a list', [rect], 'a mask is an object'],
    ['null', null, 'a mask is an object'],
    ['no id', { ...rect, id: '' }, 'a mask needs an id'],
    [
      'an unknown shape',
      { ...rect, shape: 'star' },
      'r1: shape is one of ellipse, rect, linear, matte, person, object',
    ],
    ['a centre given as text', { ...rect, x: '0.5' }, 'r1.x: must be a finite number'],
    ['a centre far to the left', { ...rect, x: -1.5 }, 'r1.x: must be between -1 and 2'],
    ['a width of 4', { ...rect, w: 4 }, 'r1.w: must be between 0 and 3'],
    ['a turn of 400 degrees', { ...rect, angle: 400 }, 'r1.angle: must be between -360 and 360'],
    ['a feather of 1.5', { ...rect, feather: 1.5 }, 'r1.feather: must be between 0 and 1'],
    [
      'a feather that is not finite',
      { ...rect, feather: NaN },
      'r1.feather: must be a finite number',
    ],
    ['a rectangle without its height', { ...rect, h: undefined }, 'r1: h is required'],
    [
      'a straight edge without a centre',
      { id: 'l', shape: 'linear', w: 1, h: 1 },
      'l: x is required',
    ],
    [
      'a drawn shape with a source',
      { ...rect, source: { url: 'x' } },
      'r1: only a cut-out mask carries a source',
    ],
    [
      'a matte without a source',
      { id: 'm', shape: 'matte' },
      "m: a matte needs a source with the cut-out video's url",
    ],
    [
      'a matte whose source has no url',
      { id: 'm', shape: 'matte', source: {} },
      "m: a matte needs a source with the cut-out video's url",
    ],
    [
      'a matte',
      { id: 'm', shape: 'matte', source: { url: 'media://local/m.webm', extra: 1 } },
      null,
    ],
    ['a person still being found', { id: 'p', shape: 'person' }, null],
    [
      'a person with a source lacking its url',
      { id: 'p', shape: 'person', source: { fromSeconds: 0 } },
      "p: a source needs the cut-out video's url",
    ],
    [
      'a person that was not found',
      { id: 'p', shape: 'person', problem: 'No one is in view.' },
      null,
    ],
    [
      'an ellipse with a problem',
      { ...rect, shape: 'ellipse', problem: 'x' },
      'r1: only a person or object region records why it could not be found',
    ],
    [
      'a problem that is not text',
      { id: 'p', shape: 'person', problem: 3 },
      'p: only a person or object region records why it could not be found',
    ],
    [
      'an object without a seed',
      { id: 'o', shape: 'object' },
      'o: an object mask is written with edit_timeline updateClip, at {x, y, at_seconds}',
    ],
    ['an object with a seed', { id: 'o', shape: 'object', seed }, null],
    [
      'an invert that is not true or false',
      { ...rect, invert: 'yes' },
      'r1: invert must be true or false',
    ],
    [
      'an empty grade',
      { ...rect, grade: {} },
      'r1: grade has nothing in it: send null to clear it',
    ],
    ['a null grade', { ...rect, grade: null, invert: true }, null],
  ])('%s', (_, mask, expected) => {
    expect(validateMask(mask)).toBe(expected);
  });
});

describe('validateMasks', () => {
  // Having no masks is valid whether the list is absent or empty. A bad mask's own message comes
  // back unchanged, here with the id `r2`, and a shared id is refused even when the two shapes
  // differ.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['an empty list', [], null],
    ['an object', { r1: rect }, 'masks must be a list'],
    ['a bad second mask', [rect, { ...rect, id: 'r2', w: -1 }], 'r2.w: must be between 0 and 3'],
    ['two masks with one id', [rect, { ...rect, shape: 'ellipse' }], 'two masks share the id r1'],
  ])('%s', (_, masks, expected) => {
    expect(validateMasks(masks)).toBe(expected);
  });
});

describe('validateSeed', () => {
  const point = { x: 0.5, y: 0.5, keep: true };
  // Both sides of the upper limit are tested: 16 points pass and 17 fail. `fill` repeats one point
  // object, so the passing row also shows that identical points are accepted. An x of 1.2 is
  // refused here though a mask's centre may go up to 2, because a seed point has to lie on the
  // source picture. Points with `keep` false cannot make a seed alone.
  it.each<[string, unknown, string | null]>([
    ['a seed', seed, null],
    [
      'no seed',
      undefined,
      'an object mask is written with edit_timeline updateClip, at {x, y, at_seconds}',
    ],
    [
      'a negative moment',
      { ...seed, source_seconds: -1 },
      'seed.source_seconds must be a time in the source',
    ],
    [
      'a moment as text',
      { ...seed, source_seconds: '1' },
      'seed.source_seconds must be a time in the source',
    ],
    ['no points', { ...seed, points: [] }, 'seed.points holds 1 to 16 points'],
    ['17 points', { ...seed, points: Array(17).fill(point) }, 'seed.points holds 1 to 16 points'],
    ['16 points', { ...seed, points: Array(16).fill(point) }, null],
    [
      'a point off the picture',
      { ...seed, points: [{ ...point, x: 1.2 }] },
      'a seed point is {x, y, keep} in fractions of the source picture',
    ],
    [
      'a point without keep',
      { ...seed, points: [{ x: 0, y: 1 }] },
      'a seed point is {x, y, keep} in fractions of the source picture',
    ],
    [
      'only points off the object',
      { ...seed, points: [{ ...point, keep: false }] },
      'a seed needs at least one point on the object',
    ],
  ])('%s', (_, value, expected) => {
    expect(validateSeed(value)).toBe(expected);
  });
});

describe('oneCutoutRule', () => {
  // Each object gets the valid seed, so only the number of cut-outs and what holds them differ
  // between rows.
  const object = (id: string): ClipMask => ({ id, shape: 'object', seed });
  const person: ClipMask = { id: 'p', shape: 'person' };
  const refused =
    'A clip is shaped by one cut-out. Two objects are two copies of the clip, or one effect on each mask.';
  // An object that an effect names by `maskId`, or that carries its own grade, no longer shapes
  // the clip. In the first row `a` is held, but `b` and the person are both left, so it is
  // refused. Holding `b` as well leaves only the person, and the row passes. In the third row the
  // grade holds `a`, leaving `b` alone. Two mattes pass because no object is among them.
  it.each<[string, ClipMask[], { type: string; maskId?: string }[], string | null]>([
    [
      'two objects and a person, one object held by an effect',
      [object('a'), object('b'), person],
      [{ type: 'blur', maskId: 'a' }],
      refused,
    ],
    [
      'both objects held by effects',
      [object('a'), object('b'), person],
      [
        { type: 'blur', maskId: 'a' },
        { type: 'glow', maskId: 'b' },
      ],
      null,
    ],
    [
      'one object held by its own grade',
      [{ ...object('a'), grade: { contrast: 10 } }, object('b')],
      [],
      null,
    ],
    [
      'two mattes with no object',
      [
        { id: 'm1', shape: 'matte', source: { url: 'x' } },
        { id: 'm2', shape: 'matte', source: { url: 'y' } },
      ],
      [],
      null,
    ],
    ['one object', [object('a')], [], null],
  ])('%s', (_, masks, effects, expected) => {
    expect(oneCutoutRule(masks, effects)).toBe(expected);
  });
});
