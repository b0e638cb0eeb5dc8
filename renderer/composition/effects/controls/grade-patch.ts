// Laying a change of a few grade fields over a grade, and cleaning what is left: a look keeps
// an earlier intensity or starts at full, zero tones and neutral wheels are dropped, and a grade
// that changes nothing becomes no grade.
import { isEmptyGrade, TONE_FIELDS, WHEELS, type Grade } from '../../../timeline/model/grade';

export type GradePatch = { [K in keyof Grade]?: Grade[K] | undefined };

export interface GradeResult {
  grade: Grade | undefined;
}

export function mergeGradePatch(grade: Grade | null | undefined, patch: GradePatch): GradeResult {
  const next: Grade = { ...(grade ?? {}), ...patch };
  if (next.preset) {
    if (next.intensity === undefined) next.intensity = 1;
  } else {
    delete next.preset;
    delete next.intensity;
  }
  for (const field of TONE_FIELDS) if (!next[field]) delete next[field];
  for (const field of WHEELS) {
    const triple = next[field];
    if (!triple || triple.every((channel) => channel === 0)) delete next[field];
  }
  if (next.lut !== undefined && !next.lut?.url) delete next.lut;
  return { grade: isEmptyGrade(next) ? undefined : next };
}
