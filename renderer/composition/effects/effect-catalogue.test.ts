import { describe, expect, it } from 'vitest';
import type { ClipMask } from '../../timeline/model/masks';
import {
  EFFECT_CATALOGUE,
  effectDef,
  effectKey,
  effectMaskProblem,
  EFFECT_IDS,
  effectParamValue,
  effectParamsAt,
  numberParams,
  parseEffectKey,
  remapEffectKeyframes,
  validateEffect,
  withoutKeyframes,
  type EffectDef,
  type EffectEntry,
  type EffectParam,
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

describe('the catalogue data', () => {
  it('describes each effect as the add-effect menu shows it', () => {
    const rows = EFFECT_CATALOGUE.map((def: EffectDef) => [
      def.id,
      def.label,
      def.group,
      def.kind,
      def.confine,
      def.amountKey,
      def.hint,
    ]);
    expect(rows).toEqual([
      [
        'vignette',
        'Vignette',
        'look',
        'pixels',
        'over',
        'amount',
        'Darkens the edges toward the centre',
      ],
      [
        'glow',
        'Glow',
        'look',
        'pixels',
        'over',
        'intensity',
        'Bloom on the bright parts of the picture',
      ],
      [
        'duotone',
        'Duotone',
        'look',
        'pixels',
        'over',
        undefined,
        'Two colors, one for the shadows and one for the lights',
      ],
      ['invert', 'Invert', 'look', 'pixels', 'over', 'amount', 'Negative of the picture'],
      [
        'thermal',
        'Thermal',
        'look',
        'pixels',
        'over',
        'amount',
        'Heat-camera color ramp over the luminance',
      ],
      ['blur', 'Blur', 'lens', 'pixels', 'over', 'radius', 'Gaussian softness'],
      [
        'zoomblur',
        'Zoom blur',
        'lens',
        'pixels',
        'over',
        'amount',
        'Radial streaks out from a point',
      ],
      [
        'chromatic',
        'Chromatic aberration',
        'lens',
        'pixels',
        'over',
        'amount',
        'Color fringing, the channels pulled apart',
      ],
      [
        'fisheye',
        'Fisheye',
        'lens',
        'pixels',
        'over',
        'fieldOfView',
        'Wide-lens barrel distortion',
      ],
      [
        'mirror',
        'Mirror',
        'lens',
        'pixels',
        'over',
        undefined,
        'One half reflected onto the other',
      ],
      [
        'wave',
        'Wave',
        'lens',
        'pixels',
        'over',
        'amplitude',
        'The picture rippling, moving with the clip',
      ],
      [
        'pixelate',
        'Pixelate',
        'stylize',
        'pixels',
        'over',
        'blockSize',
        'Solid blocks sampled from the picture',
      ],
      [
        'halftone',
        'Halftone',
        'stylize',
        'pixels',
        'under',
        'dotSize',
        "Print dots in the picture's own colors",
      ],
      [
        'emboss',
        'Emboss',
        'stylize',
        'pixels',
        'over',
        'amount',
        'Relief shading, the picture pressed into paper',
      ],
      [
        'noise',
        'Grain',
        'texture',
        'pixels',
        'over',
        'amount',
        'Film grain, a fresh pattern every frame',
      ],
      [
        'scanlines',
        'Scanlines',
        'texture',
        'pixels',
        'over',
        'amount',
        'CRT lines across the picture',
      ],
      [
        'lightleak',
        'Light leak',
        'texture',
        'pixels',
        'over',
        undefined,
        'A warm leak that evolves across the clip',
      ],
      [
        'shake',
        'Shake',
        'motion',
        'transform',
        'never',
        'intensity',
        'Handheld jitter, the frame kept covered',
      ],
      [
        'colorkey',
        'Green screen',
        'key',
        'pixels',
        'under',
        undefined,
        'Makes one color see-through, so the track below shows',
      ],
    ]);
    expect(EFFECT_IDS).toEqual(rows.map((row) => row[0]));
  });

  it('gives every parameter its range, step, default and unit', () => {
    const describeParam = (id: string, param: EffectParam) => {
      const head = `${id}.${param.key} "${param.label}" ${param.kind}`;
      switch (param.kind) {
        case 'number':
          return `${head} ${param.min}..${param.max} step ${param.step} default ${param.default}${param.unit ? ` ${param.unit}` : ''}`;
        case 'enum':
          return `${head} ${param.options.join(',')} default ${param.default}`;
        default:
          return `${head} default ${String(param.default)}`;
      }
    };
    expect(
      EFFECT_CATALOGUE.flatMap((def) => def.params.map((param) => describeParam(def.id, param))),
    ).toEqual([
      'vignette.amount "Amount" number 0..1 step 0.01 default 0.5',
      'vignette.radius "Radius" number 0..1 step 0.01 default 0.65',
      'vignette.feather "Feather" number 0..1 step 0.01 default 0.35',
      'vignette.roundness "Roundness" number 0..1 step 0.01 default 1',
      'vignette.color "Color" color default #000000',
      'glow.radius "Radius" number 0..200 step 1 default 20 px',
      'glow.intensity "Intensity" number 0..4 step 0.05 default 1',
      'glow.threshold "Threshold" number 0..1 step 0.01 default 0',
      'glow.color "Color" color default #ffffff',
      'duotone.darkColor "Shadows" color default #000000',
      'duotone.lightColor "Lights" color default #ffffff',
      'duotone.threshold "Threshold" number 0..1 step 0.01 default 0.5',
      'invert.amount "Amount" number 0..1 step 0.01 default 1',
      'thermal.amount "Amount" number 0..1 step 0.01 default 1',
      'blur.radius "Radius" number 0..100 step 0.5 default 8 px',
      'blur.horizontal "Horizontal" boolean default true',
      'blur.vertical "Vertical" boolean default true',
      'zoomblur.amount "Amount" number 0..200 step 1 default 40 px',
      'zoomblur.centerX "Centre X" number 0..1 step 0.01 default 0.5',
      'zoomblur.centerY "Centre Y" number 0..1 step 0.01 default 0.5',
      'chromatic.amount "Amount" number 0..60 step 0.5 default 8 px',
      'chromatic.angle "Angle" number 0..360 step 1 default 0 deg',
      'fisheye.fieldOfView "Field of view" number 0.5..3.14 step 0.02 default 2.5',
      'fisheye.radius "Radius" number 0.1..2 step 0.01 default 1',
      'fisheye.zoom "Zoom" number 0.25..4 step 0.05 default 1',
      'mirror.direction "Direction" enum horizontal,vertical default horizontal',
      'mirror.position "Position" number 0..1 step 0.01 default 0.5',
      'mirror.invert "Other side" boolean default false',
      'wave.amplitude "Amplitude" number 0..200 step 1 default 20 px',
      'wave.wavelength "Wavelength" number 10..1000 step 5 default 200 px',
      'wave.speed "Speed" number 0..5 step 0.1 default 1',
      'wave.direction "Direction" enum horizontal,vertical default horizontal',
      'pixelate.blockSize "Block size" number 1..200 step 1 default 20 px',
      'halftone.dotSize "Dot size" number 1..200 step 1 default 20 px',
      'halftone.dotSpacing "Spacing" number 1..200 step 1 default 20 px',
      'halftone.rotation "Rotation" number 0..360 step 1 default 0 deg',
      'halftone.shape "Shape" enum circle,square,line default circle',
      'emboss.amount "Amount" number 0..1 step 0.01 default 0.7',
      'emboss.size "Size" number 1..200 step 1 default 26 px',
      'emboss.depth "Depth" number 0..1 step 0.01 default 0.75',
      'emboss.lightAngle "Light angle" number 0..360 step 1 default 135 deg',
      'noise.amount "Amount" number 0..1 step 0.01 default 0.15',
      'noise.premultiply "Multiply" boolean default false',
      'scanlines.amount "Amount" number 0..1 step 0.01 default 0.15',
      'scanlines.spacing "Spacing" number 1..40 step 1 default 4 px',
      'scanlines.thickness "Thickness" number 1..20 step 1 default 1 px',
      'scanlines.speed "Scroll speed" number 0..200 step 1 default 0 px',
      'lightleak.seed "Seed" number 0..100 step 1 default 0',
      'lightleak.hueShift "Hue shift" number 0..360 step 1 default 0 deg',
      'shake.intensity "Intensity" number 0..1 step 0.01 default 0.5',
      'colorkey.keyColor "Color to remove" color default #00ff00',
      'colorkey.similarity "Color range" number 0..1 step 0.01 default 0.18',
      'colorkey.smoothness "Edge softness" number 0..1 step 0.01 default 0.08',
      'colorkey.spillSuppression "Spill removal" number 0..1 step 0.01 default 0.25',
    ]);
  });

  it('looks effects up by id and lists their number parameters in order', () => {
    expect(effectDef('vignette')?.label).toBe('Vignette');
    expect(effectDef('toString')).toBeUndefined();
    expect(numberParams(effectDef('mirror')!).map((param) => param.key)).toEqual(['position']);
    expect(numberParams(effectDef('colorkey')!).map((param) => param.key)).toEqual([
      'similarity',
      'smoothness',
      'spillSuppression',
    ]);
    // Every amount key names a number parameter of its own effect.
    for (const def of EFFECT_CATALOGUE.filter((candidate) => candidate.amountKey)) {
      expect(numberParams(def).map((param) => param.key)).toContain(def.amountKey);
    }
  });
});

describe('effectParamsAt', () => {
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
    expect(effectParamsAt({ type: 'mirror', params: { direction: 'vertical' } }, 4)).toEqual({
      direction: 'vertical',
      position: 0.5,
      invert: false,
    });
    expect(effectParamsAt({ type: 'glitch', params: { amount: 1 } }, 3)).toEqual({});
  });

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
    const key = Object.keys(entry.keyframes!)[0]!;
    expect(effectParamsAt(entry, frame)[key]).toBeCloseTo(expected, 10);
  });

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

  it('names the ids in catalogue order for an unknown type', () => {
    expect(validateEffect({ type: 'glitch' })).toBe(
      'unknown effect: glitch (one of vignette, glow, duotone, invert, thermal, blur, zoomblur, chromatic, fisheye, mirror, wave, pixelate, halftone, emboss, noise, scanlines, lightleak, shake, colorkey)',
    );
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
    expect(effectMaskProblem({ type }, mask)).toBeNull();
  });
});
