/*
 * Checks how a picture's look is chosen and built: CSS filter or shader passes, the filter text,
 * and the scaling of grades by strength. Cases overlay a partial input on `base`, run it through
 * the real pictureLook, and read back the way, the number of passes or the whole result. Nothing
 * is mocked, so the expected filter strings also rest on gradeCssFilter, and the pass count on the
 * effect chain.
 */
import { describe, expect, it } from 'vitest';
import type { Grade } from '../../timeline/model/grade';
import { groupOf, image, rect } from '../document/testing';
import {
  countPictures,
  gradeNeedsShader,
  pictureLook,
  scaleGrade,
  type PictureLookInput,
} from './picture-look';
import type { ReachingAdjustment } from './reaching-adjustments';

const noLut = () => undefined;
/**
 * On its own this gives the filter way with no filter, so whatever a case gets beyond that comes
 * from its overrides.
 */
const base: PictureLookInput = {
  reaching: [],
  steady: false,
  thumb: false,
  gif: false,
  lut: noLut,
};
/**
 * At the default strength of 1 scaleGrade hands the grade back unscaled. The box only satisfies
 * the type; pictureLook doesn't read it.
 */
const reach = (grade: Grade, strength = 1): ReachingAdjustment => ({
  id: 'adj',
  grade,
  strength,
  box: { x: 0, y: 0, w: 1, h: 1, rotation: 0, flipH: false, flipV: false },
});
const way = (input: Partial<PictureLookInput>) => pictureLook({ ...base, ...input }).way;
/**
 * A filter look counts as 0 passes, so a count of 1 also proves the shader way.
 */
const passes = (input: Partial<PictureLookInput>) => {
  const look = pictureLook({ ...base, ...input });
  return look.way === 'shader' ? look.effects.length : 0;
};

describe('picture looks', () => {
  it('counts pictures and picture fills, inside groups too', () => {
    const filled = rect('f', undefined, {
      fill: {
        image: { itemId: 'i', url: 'u', width: 1, height: 1, crop: { x: 0, y: 0, w: 1, h: 1 } },
      },
    });
    // Three are counted: images a and c, and the picture-filled f. The plain rect b and the group
    // itself are not.
    expect(countPictures([image('a'), rect('b'), groupOf('g', [image('c'), filled])])).toBe(3);
  });

  it('sends every picture of a steady slide through the shader passes, an identity pass when ungraded', () => {
    expect(way({ steady: true })).toBe('shader');
    // With nothing to grade the chain is empty, and a steady slide swaps in the identity chain.
    expect(passes({ steady: true })).toBe(1);
    expect(way({ steady: false })).toBe('filter');
    expect(pictureLook({ ...base, steady: false })).toEqual({ way: 'filter' });
  });

  // The thumbnail and GIF rows add a steady slide, a duotone or a shader-only grade on purpose:
  // each would choose the shader if the flag did not win.
  it.each<[string, Partial<PictureLookInput>, 'filter' | 'shader']>([
    ['a thumbnail always filters', { thumb: true, steady: true, grade: { shadows: 20 } }, 'filter'],
    [
      'a thumbnail filters a duotone away',
      { thumb: true, duotone: { dark: '#000', light: '#fff' } },
      'filter',
    ],
    [
      'a GIF always filters, even on a steady slide',
      { gif: true, steady: true, grade: { brightness: 10 } },
      'filter',
    ],
    ['a duotone takes the shader way', { duotone: { dark: '#000', light: '#fff' } }, 'shader'],
    ['a grade that needs the shader', { grade: { lift: [0, 5, 0] } }, 'shader'],
    ['a reaching grade that needs the shader', { reaching: [reach({ highlights: 10 })] }, 'shader'],
    ['a plain tone on a busy slide filters', { grade: { brightness: 10 } }, 'filter'],
  ])('%s', (_, input, expected) => {
    expect(way(input)).toBe(expected);
  });

  it('filters with the own grade first, then each reaching grade at its strength', () => {
    const look = pictureLook({
      ...base,
      grade: { brightness: 20 },
      reaching: [reach({ saturation: 50 }, 0.5)],
    });
    // Strength 0.5 turns saturation 50 into 25, hence 1.250. Order matters, as CSS applies filter
    // functions from left to right.
    expect(look).toEqual({ way: 'filter', filter: 'brightness(1.200) saturate(1.250)' });
  });

  it('grades a GIF by filter so its look and the adjustments reaching it still show', () => {
    expect(
      pictureLook({
        ...base,
        gif: true,
        steady: true,
        grade: { contrast: 30 },
        reaching: [reach({ brightness: -20 })],
      }),
    ).toEqual({
      way: 'filter',
      filter: 'contrast(1.300) brightness(0.800)',
    });
  });

  // Either sign of highlights or shadows is enough, while a wheel counts only when a channel
  // differs from 0.
  it.each<[string, Grade | undefined, boolean]>([
    ['no grade', undefined, false],
    ['plain tones', { brightness: 10, contrast: 5, saturation: -20 }, false],
    ['highlights', { highlights: 1 }, true],
    ['shadows', { shadows: -1 }, true],
    ['a LUT', { lut: { url: 'https://m/look.cube' } }, true],
    ['a lift wheel', { lift: [0, 0, 1] }, true],
    ['zero wheels', { lift: [0, 0, 0], gamma: [0, 0, 0], gain: [0, 0, 0] }, false],
    ['an unknown look', { preset: 'no-such-look' }, false],
  ])('gradeNeedsShader of %s is %s', (_, grade, needs) => {
    expect(gradeNeedsShader(grade)).toBe(needs);
  });

  it('weakens a grade below strength 1 and keeps it at 1 or more', () => {
    const grade: Grade = {
      preset: 'warm',
      brightness: 20,
      highlights: -10,
      lift: [10, 0, -10],
      lut: { url: 'u', intensity: 0.8 },
    };
    // toBe compares identity: from strength 1 up the same object comes back, not a copy.
    expect(scaleGrade(grade, 1)).toBe(grade);
    expect(scaleGrade(grade, 2)).toBe(grade);
    // A preset without an intensity starts from 1, so it lands at 0.5; the LUT goes from 0.8 to
    // 0.4.
    expect(scaleGrade(grade, 0.5)).toEqual({
      preset: 'warm',
      intensity: 0.5,
      brightness: 10,
      highlights: -5,
      lift: [5, 0, -5],
      lut: { url: 'u', intensity: 0.4 },
    });
    // Without a preset no intensity key is added.
    expect(scaleGrade({ contrast: 40 }, 0.25)).toEqual({ contrast: 10 });
  });
});
