// What a timeline tool that changes clips answers: the clips it changed, why others were left,
// and the timeline's revision after it. Nothing made, nothing is saved and the revision read is
// named; otherwise the edits are saved over that revision or refused with 409.
import type { Queryable } from '../database';
import type { ToolOutcome } from './stand-in-tools';
import { saveToolTimeline, type MadeEdits, type ToolTimeline } from './stored-timeline-edits';

export interface TimelineSoundAnswer {
  timeline_id: string;
  warnings: string[];
  [field: string]: unknown;
}

const answered = (data: TimelineSoundAnswer & { revision: number }): ToolOutcome => ({
  status: 200,
  envelope: { ok: true, data },
});

/** The engine's refusal of a change to one clip, as the answer names it. */
export const clipLeft = (clipId: string, error: string) =>
  `Clip ${clipId} was left as it is: ${error}.`;

export async function savedSoundAnswer(
  db: Queryable,
  timeline: ToolTimeline,
  edits: MadeEdits | null,
  answer: TimelineSoundAnswer,
  writer: { userId: string; writerId: string; moved: string },
): Promise<ToolOutcome> {
  if (!edits || edits.made.length === 0)
    return answered({ ...answer, revision: timeline.revision });
  const revision = await saveToolTimeline(db, timeline, edits.document, writer);
  if (typeof revision !== 'number') return revision;
  return answered({ ...answer, revision });
}
