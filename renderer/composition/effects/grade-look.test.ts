/*
 * Checks how a grade resolves to a LUT address and a list of extra effects. The grade's own LUT
 * wins over the look's, and a grade that names no look yields undefined or an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Grade } from '../../timeline/model/grade';
import { gradeLutUrl, gradePresetEffects } from './grade-look';
import { lookLutUrl } from './grade-presets';

describe('what a grade takes from its look', () => {
  it.each<[Grade | null, string | undefined]>([
    [{ preset: 'cinema', lut: { url: 'media://local/own.cube' } }, 'media://local/own.cube'],
    [{ preset: 'cinema', lut: { url: '' } }, lookLutUrl('kodak-2383')],
    [{ preset: 'cinema' }, lookLutUrl('kodak-2383')],
    [{ preset: 'pop' }, undefined],
    [{ contrast: 3 }, undefined],
    [null, undefined],
  ])('the LUT of %j is %s', (grade, url) => {
    expect(gradeLutUrl(grade)).toBe(url);
  });

  // Intensity switches the effects rather than scaling them: at 0.5 portra still gives grain 0.04,
  // and at 0 the list is empty.
  it.each<[Grade | null, unknown[]]>([
    [{ preset: 'portra', intensity: 0.5 }, [{ type: 'noise', params: { amount: 0.04 } }]],
    [{ preset: 'portra' }, [{ type: 'noise', params: { amount: 0.04 } }]],
    [{ preset: 'portra', intensity: 0 }, []],
    [{ preset: 'pop' }, []],
    [{ contrast: 10 }, []],
    [null, []],
  ])('the effects of %j', (grade, effects) => {
    expect(gradePresetEffects(grade)).toEqual(effects);
  });
});
