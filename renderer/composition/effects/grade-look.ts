// What a grade takes from the look it names: the look's LUT and the effects it adds.
import type { EffectEntry } from '../../timeline/model/effect-entries';
import { ownLutUrl, type Grade } from '../../timeline/model/grade';
import { gradePreset } from './grade-presets';

/** The grade's own LUT address, else its look's, else nothing. */
export function gradeLutUrl(grade: Grade | null | undefined): string | undefined {
  return ownLutUrl(grade) ?? gradePreset(grade?.preset)?.lut?.url;
}

/** The effects the grade's look adds after it; none while the look is at 0. */
export function gradePresetEffects(grade: Grade | null | undefined): readonly EffectEntry[] {
  const effects = gradePreset(grade?.preset)?.effects;
  if (!effects || (grade?.intensity ?? 1) <= 0) return [];
  return effects;
}
