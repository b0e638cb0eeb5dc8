/*
 * Fixes how effect entries are read, animated, remapped and refused. The expected numbers and
 * sentences come from the built-in effect catalogue, so changing a default, a range or a parameter
 * list there fails tests here. Reading is lenient where validation is strict: an unknown type
 * reads as 0 or as no parameters, but validateEffect refuses it by name. Whether an effect may be
 * confined to a given mask is a separate question, put to effectMaskProblem with the mask in hand.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_EFFECTS } from './built-in-effects';
import {
  effectKey,
  effectMaskProblem,
  effectParamValue,
  effectParamsAt,
  parseEffectKey,
  remapEffectKeyframes,
  validateEffect,
  withoutKeyframes,
  type EffectEntry,
} from './effect-entries';
import type { ClipMask } from './masks';

describe('effectParamValue', () => {
  // A stored 3 wins over the default radius of 8. `horizontal` is a switch that defaults to true,
  // yet it reads as 0 because this function answers only with numbers. A type outside the
  // catalogue reads as 0 even when the entry stores a value.
  it.each<[EffectEntry, string, number]>([
    [{ type: 'blur' }, 'radius', 8],
    [{ type: 'blur', params: { radius: 3 } }, 'radius', 3],
    [{ type: 'blur' }, 'horizontal', 0],
    [{ type: 'sparkle', params: { radius: 3 } }, 'radius', 0],
  ])('%j reads %s as %d', (entry, key, expected) => {
    expect(effectParamValue(entry, key)).toBe(expected);
  });
});

describe('effectParamsAt', () => {
  // Amount runs from 0 at frame 10 to 1 at frame 20, while the stored 0.2 matches neither end, so
  // a result shows whether it came from the keys or from params. `interp` is left out altogether
  // when not given, which lets `ramp()` test the default.
  const ramp = (interp?: 'linear' | 'hold' | 'smooth'): EffectEntry => ({
    type: 'vignette',
    params: { amount: 0.2 },
    keyframes: {
      amount: [
        { frame: 10, value: 0, ...(interp ? { interp } : {}) },
        { frame: 20, value: 1 },
      ],
    },
  });

  it('fills every parameter from the stored value or the default', () => {
    expect(effectParamsAt({ type: 'blur' })).toEqual({
      radius: 8,
      horizontal: true,
      vertical: true,
    });
    // Only direction is stored; position and invert are filled in. A frame makes no difference to
    // an entry without keyframes.
    expect(effectParamsAt({ type: 'mirror', params: { direction: 'vertical' } }, 4)).toEqual({
      direction: 'vertical',
      position: 0.5,
      invert: false,
    });
    // `glitch` is not a catalogue id, so there is no parameter list to fill and the stored amount
    // is left out too.
    expect(effectParamsAt({ type: 'glitch', params: { amount: 1 } }, 3)).toEqual({});
  });

  // At frame 12.5 the ramp is a quarter through: linear gives 0.25, smooth gives 3 × 0.0625 − 2 ×
  // 0.015625 = 0.15625. Halfway both give 0.5, so only the quarter row tells them apart. The key
  // that starts a span sets its interpolation. In the last row the keys are stored backwards; read
  // by frame they run from 0 at 0 to 10 at 20, so frame 5 gives 2.5.
  it.each<[string, EffectEntry, number | undefined, number]>([
    ['linear halfway', ramp('linear'), 15, 0.5],
    ['linear at a fractional frame', ramp('linear'), 12.5, 0.25],
    ['smooth by default', ramp(), 12.5, 0.15625],
    ['smooth halfway', ramp('smooth'), 15, 0.5],
    ['hold keeps the start value', ramp('hold'), 19.9, 0],
    ['before the first key', ramp('linear'), 0, 0],
    ['after the last key', ramp('linear'), 400, 1],
    ['no frame gives the stored value', ramp('linear'), undefined, 0.2],
    [
      'one key at every frame',
      { type: 'blur', keyframes: { radius: [{ frame: 30, value: 3 }] } },
      0,
      3,
    ],
    [
      'one key at a later frame',
      { type: 'blur', keyframes: { radius: [{ frame: 30, value: 3 }] } },
      90.5,
      3,
    ],
    ['an empty list gives the resting value', { type: 'blur', keyframes: { radius: [] } }, 5, 8],
    [
      'a list read in frame order',
      {
        type: 'blur',
        keyframes: {
          radius: [
            { frame: 20, value: 10 },
            { frame: 0, value: 0, interp: 'linear' },
          ],
        },
      },
      5,
      2.5,
    ],
  ])('%s', (_, entry, frame, expected) => {
    // The entries in this table keyframe a single parameter, so its name can be taken from the
    // entry instead of being repeated in the row.
    const key = Object.keys(entry.keyframes!)[0]!;
    // Compared to ten decimals to allow for floating-point rounding, still far finer than the gap
    // between the linear and smooth results.
    expect(effectParamsAt(entry, frame)[key]).toBeCloseTo(expected, 10);
  });

  // validateEffect refuses a keyframed colour, but reading has to cope with one anyway: the stored
  // colour stays, and the key's value of 1 does not replace it.
  it('animates only number parameters', () => {
    const entry = {
      type: 'vignette',
      params: { color: '#112233' },
      keyframes: { color: [{ frame: 0, value: 1 }] },
    } as EffectEntry;
    expect(effectParamsAt(entry, 5).color).toBe('#112233');
  });
});

describe('effect parameter keys', () => {
  // The parameter name is everything after the first dot, so `a.b` stays whole. A missing or
  // non-numeric index, a missing dot and an empty name all give undefined, as does a plain key
  // such as `opacity`, which lets callers tell effect keys from others.
  it.each([
    ['fx2.centerX', { index: 2, param: 'centerX' }],
    ['fx10.a.b', { index: 10, param: 'a.b' }],
    ['fx.amount', undefined],
    ['fxa.amount', undefined],
    ['fx2', undefined],
    ['fx2.', undefined],
    ['opacity', undefined],
  ])('%s reads back as %j', (key, expected) => {
    expect(parseEffectKey(key)).toEqual(expected);
  });

  it('writes fx<index>.<param>', () => {
    expect(effectKey(3, 'amount')).toBe('fx3.amount');
    // Writing and parsing must stay inverse, or a key made by one could not be found by the other.
    expect(parseEffectKey(effectKey(3, 'amount'))).toEqual({ index: 3, param: 'amount' });
  });
});

describe('remapEffectKeyframes', () => {
  it('passes each list with its resting value, dropping emptied lists and fields', () => {
    // Three cases in one list: the vignette loses one of its two keyframe lists, the blur loses
    // its only one, and the glow has none to lose.
    const effects: EffectEntry[] = [
      {
        type: 'vignette',
        params: { amount: 0.2 },
        keyframes: { amount: [{ frame: 0, value: 1 }], radius: [{ frame: 50, value: 1 }] },
      },
      { type: 'blur', keyframes: { radius: [{ frame: 90, value: 2 }] } },
      { type: 'glow' },
    ];
    const rests: number[] = [];
    // Keeps keys before frame 40, which removes the vignette radius key at 50 and the blur key at
    // 90. The resting values are recorded in the order the callback receives them.
    const result = remapEffectKeyframes(effects, (list, rest) => {
      rests.push(rest);
      return list.filter((key) => key.frame < 40);
    });
    // The first is the stored amount of 0.2; 0.65 and 8 are the defaults of vignette radius and
    // blur radius, which have no stored value here. The glow adds nothing, since the callback runs
    // once for each keyframe list.
    expect(rests).toEqual([0.2, 0.65, 8]);
    expect(result).toEqual([
      {
        type: 'vignette',
        params: { amount: 0.2 },
        keyframes: { amount: [{ frame: 0, value: 1 }] },
      },
      { type: 'blur' },
      { type: 'glow' },
    ]);
    // An entry without keyframes comes back as the same object, so code that compares by reference
    // sees it as unchanged.
    expect(result![2]).toBe(effects[2]);
    // A clip without effects stays without them; undefined does not become an empty list.
    expect(remapEffectKeyframes(undefined, (list) => [...list])).toBeUndefined();
    expect(withoutKeyframes(effects[1]!)).toEqual({ type: 'blur' });
  });
});

describe('validateEffect', () => {
  // Null means the entry is accepted. Problems with the entry as a whole start with `type:` and
  // those of one parameter with `type.param:`. A hex colour may have 3, 6 or 8 digits; five digits
  // and colour names are refused. Keyframe values obey the same range as the stored value, so 101
  // fails for a blur radius just as 150 does.
  it.each<[string, unknown, string | null]>([
    ['a plain blur', { type: 'blur' }, null],
    [
      'a keyframe at a fractional frame',
      { type: 'blur', keyframes: { radius: [{ frame: 12.5, value: 4, interp: 'hold' }] } },
      null,
    ],
    [
      'colours of 3, 6 and 8 digits',
      { type: 'duotone', params: { darkColor: '#ABC', lightColor: '#ffeedd' } },
      null,
    ],
    ['an eight-digit colour', { type: 'glow', params: { color: '#ffffff80' } }, null],
    ['not an object', 'blur', 'effect entry is not an object'],
    ['no type', { params: {} }, 'effect entry has no type'],
    ['a bad disabled', { type: 'blur', disabled: 'yes' }, 'blur: disabled must be a boolean'],
    ['params as a list', { type: 'blur', params: [] }, 'blur: params must be an object'],
    [
      'an unknown parameter',
      { type: 'invert', params: { strength: 1 } },
      'invert: unknown parameter strength (one of amount)',
    ],
    [
      'a radius of 150',
      { type: 'blur', params: { radius: 150 } },
      'blur.radius: must be between 0 and 100',
    ],
    [
      'a radius as text',
      { type: 'blur', params: { radius: '5' } },
      'blur.radius: must be a finite number',
    ],
    [
      'a five-digit colour',
      { type: 'vignette', params: { color: '#abcde' } },
      'vignette.color: must be a hex color like #rrggbb',
    ],
    [
      'a colour name',
      { type: 'vignette', params: { color: 'black' } },
      'vignette.color: must be a hex color like #rrggbb',
    ],
    [
      'a switch as text',
      { type: 'blur', params: { vertical: 'on' } },
      'blur.vertical: must be true or false',
    ],
    [
      'an unknown option',
      { type: 'halftone', params: { shape: 'star' } },
      'halftone.shape: must be one of circle, square, line',
    ],
    [
      'keyframes as a list',
      { type: 'blur', keyframes: [] },
      'blur: keyframes must be an object keyed by parameter',
    ],
    [
      'a keyframed colour',
      { type: 'vignette', keyframes: { color: [] } },
      'vignette.color: only number parameters animate (amount, radius, feather, roundness)',
    ],
    [
      'keyframed duotone colours',
      { type: 'duotone', keyframes: { darkColor: [] } },
      'duotone.darkColor: only number parameters animate (threshold)',
    ],
    [
      'a keyframe list that is not one',
      { type: 'blur', keyframes: { radius: {} } },
      'blur.radius: keyframes must be a list',
    ],
    [
      'a keyframe that is not an object',
      { type: 'blur', keyframes: { radius: [4] } },
      'blur.radius: each keyframe is an object',
    ],
    [
      'a keyframe at -1',
      { type: 'blur', keyframes: { radius: [{ frame: -1, value: 4 }] } },
      'blur.radius: keyframe frame must be a non-negative number',
    ],
    [
      'a keyframe interp of ease',
      { type: 'blur', keyframes: { radius: [{ frame: 0, value: 4, interp: 'ease' }] } },
      'blur.radius: interp is linear, hold or smooth',
    ],
    [
      'a keyframe without a value',
      { type: 'blur', keyframes: { radius: [{ frame: 0 }] } },
      'blur.radius: keyframe value must be a finite number',
    ],
    [
      'a keyframe value of 101',
      { type: 'blur', keyframes: { radius: [{ frame: 0, value: 101 }] } },
      'blur.radius: keyframe value must be between 0 and 100',
    ],
  ])('%s', (_, entry, expected) => {
    // Compared as whole sentences, because the wording itself reaches the reader.
    expect(validateEffect(entry)).toBe(expected);
  });

  // Several rows break two rules at once to fix which is reported first: disabled, then params,
  // then keyframes, and within a key the frame, then interp, then value. So `{frame: 2, value:
  // 400, interp: 'ease'}` is refused for its interp although 400 is also out of range. NaN needs
  // its own row because `NaN < 0` is false, and a list needs one because typeof calls it an
  // object.
  it.each<[string, unknown, string]>([
    [
      'numbers in their shortest form',
      { type: 'fisheye', params: { fieldOfView: 4 } },
      'fisheye.fieldOfView: must be between 0.5 and 3.14',
    ],
    [
      'a thousand',
      { type: 'wave', params: { wavelength: 1005 } },
      'wave.wavelength: must be between 10 and 1000',
    ],
    [
      'an infinite number',
      { type: 'blur', params: { radius: Infinity } },
      'blur.radius: must be a finite number',
    ],
    [
      'an enum of two options',
      { type: 'mirror', params: { direction: 'diagonal' } },
      'mirror.direction: must be one of horizontal, vertical',
    ],
    [
      'the unknown parameter sentence lists every key',
      { type: 'blur', params: { size: 2 } },
      'blur: unknown parameter size (one of radius, horizontal, vertical)',
    ],
    [
      'disabled before params',
      { type: 'blur', disabled: 1, params: [] },
      'blur: disabled must be a boolean',
    ],
    [
      'params before keyframes',
      { type: 'blur', params: { radius: -1 }, keyframes: [] },
      'blur.radius: must be between 0 and 100',
    ],
    [
      'params in stored order',
      { type: 'blur', params: { size: 2, radius: 150 } },
      'blur: unknown parameter size (one of radius, horizontal, vertical)',
    ],
    [
      'keyframed parameters in stored order',
      {
        type: 'glow',
        keyframes: { radius: [{ frame: 0, value: 900 }], color: [] },
      },
      'glow.radius: keyframe value must be between 0 and 200',
    ],
    [
      'a keyframe frame that is not finite',
      { type: 'blur', keyframes: { radius: [{ frame: NaN, value: 4 }] } },
      'blur.radius: keyframe frame must be a non-negative number',
    ],
    [
      'the frame before the interp',
      { type: 'blur', keyframes: { radius: [{ frame: -2, value: 4, interp: 'ease' }] } },
      'blur.radius: keyframe frame must be a non-negative number',
    ],
    [
      'the interp before the value',
      { type: 'blur', keyframes: { radius: [{ frame: 2, value: 400, interp: 'ease' }] } },
      'blur.radius: interp is linear, hold or smooth',
    ],
    ['a type that is not a text', { type: 4 }, 'effect entry has no type'],
    ['an entry that is a list', [{ type: 'blur' }], 'effect entry is not an object'],
  ])('%s', (_, entry, expected) => {
    expect(validateEffect(entry)).toBe(expected);
  });

  // Ranges include their ends: a fieldOfView of 0.5 is the lowest allowed. The maskId `anything`
  // passes because validateEffect sees the entry alone; clipLooksProblem looks the mask up among
  // the clip's own.
  it.each<[string, unknown]>([
    ['upper-case colours of three digits', { type: 'colorkey', params: { keyColor: '#0F0' } }],
    [
      'every kind of parameter at once',
      {
        type: 'mirror',
        params: { direction: 'vertical', position: 1, invert: true },
        keyframes: {
          position: [
            { frame: 0, value: 0 },
            { frame: 30, value: 1, interp: 'linear' },
          ],
        },
        disabled: false,
        maskId: 'anything',
      },
    ],
    ['range edges', { type: 'fisheye', params: { fieldOfView: 0.5, radius: 2, zoom: 0.25 } }],
  ])('accepts %s', (_, entry) => {
    expect(validateEffect(entry)).toBeNull();
  });

  // Spelled out in full on purpose: adding, removing or reordering catalogue effects changes this
  // sentence, and the list here has to be updated with it.
  it('names the ids in catalogue order for an unknown type', () => {
    expect(validateEffect({ type: 'glitch' })).toBe(
      'unknown effect: glitch (one of vignette, glow, duotone, invert, thermal, blur, zoomblur, chromatic, fisheye, mirror, wave, pixelate, halftone, emboss, noise, scanlines, lightleak, shake, colorkey)',
    );
  });

  it('names every catalogue id for an unknown type', () => {
    // Built from the catalogue itself, so this one follows changes to it and checks only that no
    // id is left out or moved.
    expect(validateEffect({ type: 'sparkle' })).toBe(
      `unknown effect: sparkle (one of ${BUILT_IN_EFFECTS.map((effect) => effect.id).join(', ')})`,
    );
  });
});

describe('effectMaskProblem', () => {
  // Ellipse stands for the drawn shapes, and person below for the cut-outs that take their region
  // from a source.
  const ellipse: ClipMask = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 };
  const person: ClipMask = { id: 'p', shape: 'person', source: { url: 'media://local/p.webm' } };
  // Builds the expected refusal for the effects that clear pixels, which differs only in the
  // effect's name.
  const clears = (type: string) =>
    `${type} clears pixels away, and a cut-out region cannot hold it. Confine it to an ellipse, a rectangle or a straight edge, invert the cut-out, or leave it on the whole clip`;
  // Shake is refused for drawn and cut-out masks alike, inverted or not. Colorkey and halftone are
  // refused only inside a person, object or matte that is not inverted; the same cut-out with
  // `invert: true` is accepted, as are ellipse, rect and linear. Glow, noise and blur fit a
  // cut-out as it is. The unknown `sparkle` passes because refusing unknown types is
  // validateEffect's job.
  it.each<[string, ClipMask, string | null]>([
    ['shake', ellipse, 'shake moves the whole picture, so it cannot be confined to a mask'],
    ['colorkey', person, clears('colorkey')],
    ['halftone', { id: 'm', shape: 'matte', source: { url: 'x' } }, clears('halftone')],
    ['colorkey', { ...person, invert: true }, null],
    ['colorkey', ellipse, null],
    ['halftone', { id: 'o', shape: 'object', source: { url: 'x' } }, clears('halftone')],
    ['halftone', { id: 'o', shape: 'object', source: { url: 'x' }, invert: true }, null],
    ['halftone', { id: 'r', shape: 'rect' }, null],
    ['colorkey', { id: 'l', shape: 'linear', invert: true }, null],
    [
      'shake',
      { ...person, invert: true },
      'shake moves the whole picture, so it cannot be confined to a mask',
    ],
    ['glow', { id: 'o', shape: 'object', source: { url: 'x' } }, null],
    ['noise', { id: 'm', shape: 'matte', source: { url: 'x' } }, null],
    ['blur', person, null],
    ['sparkle', ellipse, null],
  ])('%s inside %j', (type, mask, expected) => {
    expect(effectMaskProblem({ type, maskId: mask.id }, mask)).toBe(expected);
    // Without a maskId the effect covers the whole clip, so even shake has no problem, whatever
    // mask is passed in.
    expect(effectMaskProblem({ type }, mask)).toBeNull();
  });
});
