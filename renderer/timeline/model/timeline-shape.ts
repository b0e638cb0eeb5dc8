// The shape a stored timeline at schema 5 must have before anything reads it: the fields every
// reader walks (tracks, their clips and each clip's place in time) with the types they hold,
// and for the optional ones, their types when present. Fields it does not name are kept as
// they are, so a reader never loses what a later field list adds.
import { z } from 'zod';

const finite = z.number().finite();
const record = z.record(z.string(), z.unknown());

// A clip's id and type are checked for their type only: readers place and time a clip by its
// span, and documents written by other tools may leave either out.
const clipShape = z.looseObject({
  id: z.string().optional(),
  type: z.string().optional(),
  from: finite,
  durationInFrames: finite,
  source: record.optional(),
});

const trackShape = z.looseObject({
  id: z.string(),
  kind: z.enum(['visual', 'audio']).optional(),
  index: finite.optional(),
  clips: z.array(clipShape),
});

export const timelineShape = z.looseObject({
  schemaVersion: z.literal(5),
  editId: z.string().optional(),
  fps: finite.optional(),
  width: finite.optional(),
  height: finite.optional(),
  tracks: z.array(trackShape),
  markers: z.array(record).optional(),
  meta: record.optional(),
  captionSettings: record.optional(),
  wordEdits: z.record(z.string(), z.array(z.unknown())).optional(),
  multicam: z.array(record).optional(),
});

/** Where and why the value is not of the shape, or null when it is. */
export function timelineShapeProblem(value: unknown): string | null {
  const checked = timelineShape.safeParse(value);
  if (checked.success) return null;
  const [issue] = checked.error.issues;
  return issue ? `${issue.path.join('.') || 'document'}: ${issue.message}` : 'not a timeline';
}
