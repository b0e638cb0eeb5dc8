// What an adjustment clip changes, as its title strip shows it after its name: the look it
// grades with (or "Color" for a hand-made grade) and the effects it carries.
import { GRADE_PRESETS } from '../../composition/effects/grade-presets';
import { effectDef } from '../../composition/effects/effect-catalogue';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { isEmptyGrade } from '../../timeline/model/grade';

export function adjustmentParts(clip: TimelineClip): string[] {
  if (clip.type !== 'adjustment') return [];
  const parts: string[] = [];
  const { grade } = clip;
  if (grade?.preset !== undefined) {
    parts.push(GRADE_PRESETS.find((preset) => preset.id === grade.preset)?.label ?? 'Color');
  } else if (grade && !isEmptyGrade(grade)) {
    parts.push('Color');
  }
  for (const effect of clip.effects ?? []) {
    const known = effectDef(effect.type);
    if (known) parts.push(known.label);
  }
  return parts;
}
