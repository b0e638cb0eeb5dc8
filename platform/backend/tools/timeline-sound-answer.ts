// What a timeline tool that changed clips answers: the clips it changed, why others were left,
// and the timeline's revision after it (the one it read when nothing changed).
import type { ToolOutcome } from './stand-in-tools';

export interface TimelineSoundAnswer {
  timeline_id: string;
  warnings: string[];
  revision: number;
  [field: string]: unknown;
}

export const timelineSoundAnswer = (data: TimelineSoundAnswer): ToolOutcome => ({
  status: 200,
  envelope: { ok: true, data },
});

/** The engine's refusal of a change to one clip, as the answer names it. */
export const clipLeft = (clipId: string, error: string) =>
  `Clip ${clipId} was left as it is: ${error}.`;
