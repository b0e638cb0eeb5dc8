import { describe, expect, it } from 'vitest';
import type { ClipMask } from '../../timeline/model/masks';
import {
  EFFECT_CATALOGUE,
  effectDef,
  effectKey,
  effectMaskProblem,
  effectParamValue,
  numberParams,
  parseEffectKey,
  remapEffectKeyframes,
  validateEffect,
  withoutKeyframes,
  type EffectEntry,
} from './effect-catalogue';

describe('the effect catalogue', () => {
  it('holds the 19 effects in menu order', () => {
    expect(EFFECT_CATALOGUE.map((def) => def.id)).toEqual([
      'vignette',
      'glow',
      'duotone',
      'invert',
      'thermal',
      'blur',
      'zoomblur',
      'chromatic',
      'fisheye',
      'mirror',
      'wave',
      'pixelate',
      'halftone',
      'emboss',
      'noise',
      'scanlines',
      'lightleak',
      'shake',
      'colorkey',
    ]);
    expect(effectDef('sparkle')).toBeUndefined();
    expect(numberParams(effectDef('duotone')!).map((param) => [param.key, param.default])).toEqual([
      ['threshold', 0.5],
    ]);
  });

  it.each<[EffectEntry, string, number]>([
    [{ type: 'blur' }, 'radius', 8],
    [{ type: 'blur', params: { radius: 3 } }, 'radius', 3],
    [{ type: 'blur' }, 'horizontal', 0],
    [{ type: 'sparkle', params: { radius: 3 } }, 'radius', 0],
  ])('%j reads %s as %d', (entry, key, expected) => {
    expect(effectParamValue(entry, key)).toBe(expected);
  });
});

describe('effect parameter keys', () => {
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
    expect(parseEffectKey(effectKey(3, 'amount'))).toEqual({ index: 3, param: 'amount' });
  });
});

describe('remapEffectKeyframes', () => {
  it('passes each list with its resting value, dropping emptied lists and fields', () => {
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
    const result = remapEffectKeyframes(effects, (list, rest) => {
      rests.push(rest);
      return list.filter((key) => key.frame < 40);
    });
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
    expect(result![2]).toBe(effects[2]);
    expect(remapEffectKeyframes(undefined, (list) => [...list])).toBeUndefined();
    expect(withoutKeyframes(effects[1]!)).toEqual({ type: 'blur' });
  });
});

describe('validateEffect', () => {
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
      'a four-digit colour',
      { type: 'vignette', params: { color: '#abcd' } },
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
    expect(validateEffect(entry)).toBe(expected);
  });

  it('names every catalogue id for an unknown type', () => {
    expect(validateEffect({ type: 'sparkle' })).toBe(
      `unknown effect: sparkle (one of ${EFFECT_CATALOGUE.map((def) => def.id).join(', ')})`,
    );
  });
});

describe('effectMaskProblem', () => {
  const ellipse: ClipMask = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 };
  const person: ClipMask = { id: 'p', shape: 'person', source: { url: 'media://local/p.webm' } };
  const clears = (type: string) =>
    `${type} clears pixels away, and a cut-out region cannot hold it. Confine it to an ellipse, a rectangle or a straight edge, invert the cut-out, or leave it on the whole clip`;
  it.each<[string, ClipMask, string | null]>([
    ['shake', ellipse, 'shake moves the whole picture, so it cannot be confined to a mask'],
    ['colorkey', person, clears('colorkey')],
    ['halftone', { id: 'm', shape: 'matte', source: { url: 'x' } }, clears('halftone')],
    ['colorkey', { ...person, invert: true }, null],
    ['colorkey', ellipse, null],
    ['blur', person, null],
    ['sparkle', ellipse, null],
  ])('%s inside %j', (type, mask, expected) => {
    expect(effectMaskProblem({ type, maskId: mask.id }, mask)).toBe(expected);
    expect(effectMaskProblem({ type }, mask)).toBeNull();
  });
});
