// `transcribe_media` with a timeline and `captions` generate, read here first: the timeline's
// clips that need a transcript (or the clips named, read again) are transcribed on this
// computer, so that the backend finds their words stored.
import {
  clipsNeedingTranscription,
  transcriptionTargetsFor,
} from '../../speech/transcription/transcription-targets';
import { firstClipsNamed } from '../../common/named-clips';
import { localJobId } from './local-job-ids';
import { itemHasTranscript } from './stored-transcript';
import type { LocalOutcome, ToolInput } from './local-tools';
import type { ReadTimelineItems } from './timeline-item-reads';
import { NotHere } from './tool-answer';
import { NOT_LOADED_HERE, type LoadedTimeline } from './tool-timeline';
import { unavailableAnswer } from './unavailable-answer';

/**
 * Picks the clips to transcribe, has their items read, and turns the way the read ended into the
 * call's outcome. A finished read lets the call go on with its input, a failed one gives a reason,
 * and one still running gives an answer that says to call again. The tool's name matters twice: it
 * decides whether named clips are read anew, and what form the waiting answer takes.
 */
export const CLIPS_NOT_TRANSCRIBED = 'Some of the clips could not be transcribed on this computer.';
export const CLIPS_BEING_TRANSCRIBED =
  'The clips on this timeline are being transcribed on this computer, free, about a minute for every ten of media.';

export interface TimelineReadingServices {
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  readTimelineItems: ReadTimelineItems;
}

export function createTranscribeTimelineHere(services: TimelineReadingServices) {
  return async function transcribeTimelineLocal(
    input: ToolInput,
    tool = 'transcribe_media',
  ): Promise<LocalOutcome> {
    const timelineId = input.timeline_id;
    if (typeof timelineId !== 'string') return null;
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) return NotHere(NOT_LOADED_HERE);
    const named = firstClipsNamed(loaded.edl, input.clip_ids);
    // Only `transcribe_media` with at least one matching clip forces a read. Ids that match
    // nothing leave `named` empty, which then means the whole timeline.
    const forced = tool === 'transcribe_media' && named.length > 0;
    const targets = forced
      ? transcriptionTargetsFor(loaded.edl, named)
      : clipsNeedingTranscription(loaded.edl).filter(
          (target) => named.length === 0 || named.includes(target.clipId),
        );
    // Targets without an item are dropped. When forced, the predicate accepts each item, even a
    // generated one or one with a transcript.
    const reads = await services.readTimelineItems(
      targets.flatMap((target) => (target.itemId ? [target.itemId] : [])),
      ['transcript'],
      (item) => forced || (item.origin !== 'generated' && !itemHasTranscript(item)),
      forced,
    );
    // `page_transcribed` is added only when a forced read really read something; otherwise the
    // input goes on untouched.
    if (reads.ran === 'done')
      return {
        input: forced && reads.read.length > 0 ? { ...input, page_transcribed: reads.read } : input,
      };
    if (reads.ran === 'failed')
      return NotHere(CLIPS_NOT_TRANSCRIBED, {
        what: 'Some of the clips on this timeline',
        ...(reads.rest !== undefined && { restMinutes: reads.rest }),
      });
    // Done and failed have returned by now, so the read is still running. Jobs `j1`, `j2`, `j1`
    // become `local-j1` and `local-j2`.
    const jobIds = [...new Set(reads.jobs)].map((id) => localJobId(id)!);
    // Here waiting is a success with status `reading`; any other tool gets a retryable 503 below.
    if (tool === 'transcribe_media') {
      const wait = jobIds.length === 1 ? 'this id waits' : 'these ids wait';
      return {
        status: 200,
        envelope: {
          ok: true,
          data: {
            timeline_id: timelineId,
            status: 'reading',
            ...(jobIds.length > 0 && { job_ids: jobIds }),
            note: `${CLIPS_BEING_TRANSCRIBED} get_jobs with ${wait} for it; then call transcribe_media again with the timeline_id.`,
          },
        },
      };
    }
    const lead =
      jobIds.length > 0 ? `get_jobs with ${jobIds.join(', ')} waits for it; then` : 'Then';
    return unavailableAnswer(`${CLIPS_BEING_TRANSCRIBED} ${lead} call ${tool} again.`);
  };
}
