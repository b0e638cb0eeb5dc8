/*
 * Pins the effect catalogue to literal expected values: the order of its ids, the fields that
 * describe each effect, and every parameter with its range and default. A deliberate change to the
 * catalogue therefore has to be made here too. The id list and the number-parameter filter come
 * from the timeline model, so these cases also hold that module and the catalogue together. The
 * last case covers lookup by id and the link between an effect's amount key and its parameters.
 */
import { describe, expect, it } from 'vitest';
import { EFFECT_IDS, numberParams } from '../../timeline/model/built-in-effects';
import { EFFECT_CATALOGUE, effectDef, type EffectDef, type EffectParam } from './effect-catalogue';

describe('the effect catalogue', () => {
  // Array equality includes position, so moving an entry fails just as adding or removing one
  // does.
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
    // An id outside the catalogue gives undefined and does not throw, so callers have to handle
    // the missing case.
    expect(effectDef('sparkle')).toBeUndefined();
    // Duotone has three parameters, but two are colors; the filter must drop those and leave the
    // threshold with its default intact.
    expect(numberParams(effectDef('duotone')!).map((param) => [param.key, param.default])).toEqual([
      ['threshold', 0.5],
    ]);
  });
});

describe('the catalogue data', () => {
  it('describes each effect as the add-effect menu shows it', () => {
    // Each effect is flattened to a row whose cells are matched by position, so the field order
    // here must stay the same as in the expected rows. A missing amountKey still takes up the
    // sixth cell as undefined, which keeps the hint seventh.
    const rows = EFFECT_CATALOGUE.map((def: EffectDef) => [
      def.id,
      def.label,
      def.group,
      def.kind,
      def.confine,
      def.amountKey,
      def.hint,
    ]);
    // Effects of one group stand next to each other, from look through lens, stylize, texture and
    // motion to key. Shake is the one row with kind transform and confine never; halftone and
    // colorkey are the two confined under. An undefined amount key does not mean an effect lacks
    // number parameters: lightleak has two and colorkey three.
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
    // The model keeps its own list of ids, which must match the catalogue in content and in order.
    // A new effect has to appear in both, or this fails.
    expect(EFFECT_IDS).toEqual(rows.map((row) => row[0]));
  });

  it('gives every parameter its range, step, default and unit', () => {
    // Turns a parameter into one line of text, so that a mismatch reads as a plain difference
    // between two strings. Switching on kind narrows the union, which is what lets each branch
    // read fields such as min or options.
    const describeParam = (id: string, param: EffectParam) => {
      const head = `${id}.${param.key} "${param.label}" ${param.kind}`;
      switch (param.kind) {
        case 'number':
          // The unit is added with its leading space only when there is one: blur.radius ends in
          // "default 8 px", while fisheye.fieldOfView ends in "default 2.5" with nothing after it.
          return `${head} ${param.min}..${param.max} step ${param.step} default ${param.default}${param.unit ? ` ${param.unit}` : ''}`;
        case 'enum':
          // Options are joined in their stored order, so reordering the choices of an enum changes
          // the text and fails the case.
          return `${head} ${param.options.join(',')} default ${param.default}`;
        default:
          // Colors and booleans end up here, as they have no range or options to print. String()
          // turns a boolean default into the word true or false.
          return `${head} default ${String(param.default)}`;
      }
    };
    // flatMap walks the effects in catalogue order and each effect's parameters in their own
    // order, so the flat list pins both orders at once.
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
    // Every plain object inherits a toString member, so a bare keyed lookup would find a function
    // here. The lookup must answer only for real effect ids.
    expect(effectDef('toString')).toBeUndefined();
    // Mirror also has an enum and a boolean, which the filter leaves out.
    expect(numberParams(effectDef('mirror')!).map((param) => param.key)).toEqual(['position']);
    expect(numberParams(effectDef('colorkey')!).map((param) => param.key)).toEqual([
      'similarity',
      'smoothness',
      'spillSuppression',
    ]);
    // Every amount key names a number parameter of its own effect.
    for (const def of EFFECT_CATALOGUE.filter((candidate) => candidate.amountKey)) {
      // Effects without an amount key are filtered out first, since there is nothing to look for.
      // For blur the key is radius, and radius is the only number parameter beside its two
      // booleans; a key naming horizontal would fail.
      expect(numberParams(def).map((param) => param.key)).toContain(def.amountKey);
    }
  });
});
