// One job as the feed and the activity views show it: a tile or a line, whether it can be
// stopped, how it stands, what it makes and the shape of its tile, a few facts, its prompt, why
// it failed and the picture it started from.
import type { ShownGeneration } from './details/shown-generation';

export type JobState = 'running' | 'failed' | 'stopped';
export type JobMedia = 'image' | 'video' | 'audio';

export interface JobPiece {
  jobId: string;
  kind: string;
  shows: 'tile' | 'line';
  stoppable: boolean;
  state: JobState;
  media: JobMedia;
  ratio: number;
  details: string[];
  prompt: string | null;
  reason: string | null;
  from: string | null;
  generation?: ShownGeneration | null;
  item?: Record<string, unknown> | null;
}

/** A job of another kind (a dub, a transcription, ...), listed as a line. */
export function otherJobPiece(jobId: string, kind: string, state: JobState): JobPiece {
  return {
    jobId,
    kind,
    shows: 'line',
    stoppable: true,
    state,
    media: 'video',
    ratio: 16 / 9,
    details: [],
    prompt: null,
    reason: null,
    from: null,
  };
}
