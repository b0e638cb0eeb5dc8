/*
 * Runs a table of grades and patches through mergeGradePatch and compares the whole result, so a
 * field that should have survived is checked along with those that should go.
 */
import { describe, expect, it } from 'vitest';
import type { Grade } from '../../../timeline/model/grade';
import { mergeGradePatch, type GradePatch } from './grade-patch';

describe('mergeGradePatch', () => {
  // A field set to undefined in a patch asks for removal, while a field absent from it leaves the
  // grade's value alone; the tables below rely on that difference.
  const cases: {
    name: string;
    grade: Grade | undefined;
    patch: GradePatch;
    want: Grade | undefined;
  }[] = [
    {
      name: 'a new look over an earlier intensity keeps it',
      grade: { preset: 'film', intensity: 0.4 },
      patch: { preset: 'pop' },
      want: { preset: 'pop', intensity: 0.4 },
    },
    {
      name: 'a new look starts at full',
      grade: undefined,
      patch: { preset: 'pop' },
      want: { preset: 'pop', intensity: 1 },
    },
    {
      name: 'None removes look and intensity',
      grade: { preset: 'pop', intensity: 0.4, contrast: 10 },
      patch: { preset: undefined },
      want: { contrast: 10 },
    },
    {
      name: 'zero tones, neutral wheels and a LUT without a url are removed',
      grade: { exposure: 5, lift: [10, 0, 0] },
      patch: { exposure: 0, lift: [0, 0, 0], gain: [0, 0, 0], lut: { url: '' } },
      want: undefined,
    },
    {
      name: 'a grade left empty is no grade',
      grade: { preset: 'pop', intensity: 1 },
      patch: { preset: undefined },
      want: undefined,
    },
    {
      name: 'a wheel reporting nothing removes it',
      grade: { gamma: [3, 3, 3], tint: 2 },
      patch: { gamma: undefined },
      want: { tint: 2 },
    },
  ];
  it.each(cases)('$name', ({ grade, patch, want }) => {
    // `toEqual` treats a key holding undefined like a missing key, so the cases fix the values of
    // the result.
    expect(mergeGradePatch(grade, patch)).toEqual({ grade: want });
  });
});
