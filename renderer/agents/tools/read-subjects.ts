// The subjects of a timeline's video clips read on this computer, and who speaks in them when
// the call follows the speaker, added to the call's input for the backend to crop by.
import { isNamedClip, namedClipIds } from '../../common/named-clips';
import { localSourceItemId } from '../../item-files/local-source';
import type { TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { LocalUnderstanding } from '../../understanding/local-reads';
import type { Warn } from './local-steps';
import { isNotHere, type ToolInput } from './local-tools';
import { NotHere } from './tool-answer';
import { NOT_LOADED_HERE, type LoadedTimeline } from './tool-timeline';
import { withinLimit } from './waiting-limits';

/**
 * In milliseconds: ten minutes for each of the two readers, and thirty seconds for loading the
 * timeline.
 */
export const SUBJECT_READER_LIMIT_MS = 600_000;
export const TIMELINE_LOAD_LIMIT_MS = 30_000;
export const SPEAKER_READER_LIMIT_MS = 600_000;
export const SUBJECTS_NOT_READ = 'The subjects could not be read on this computer.';
export const SPEAKERS_STOPPED =
  'The speakers could not be read on this computer: its reader stopped. Retry the call.';

export interface ReadSubjectsServices {
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  understanding: Pick<LocalUnderstanding, 'localSubjectTracks' | 'localSpeakerReads'>;
  warn: Warn;
}

/** A clip's file is found by its item: the source's item id or its "local:" address. */
const isVideoWithItem = (clip: TimelineClip): clip is VideoClip =>
  clip.type === 'video' &&
  (Boolean(clip.source?.itemId) || Boolean(localSourceItemId(clip.source?.url)));

/**
 * Gives clip ids in track order, then clip order. Clips that aren't video, have no item to find a
 * file by, or aren't among those the call names are left out.
 */
function clipsToRead(loaded: LoadedTimeline, input: ToolInput): string[] {
  const named = namedClipIds(input);
  return loaded.edl.tracks
    .flatMap((track) => track.clips)
    .filter((clip) => isVideoWithItem(clip) && isNamedClip(clip.id, named))
    .map((clip) => clip.id);
}

export function createReadSubjects(services: ReadSubjectsServices) {
  const { understanding, warn } = services;

  async function readSpeakers(
    loaded: LoadedTimeline,
    clipIds: string[],
  ): Promise<unknown[] | null | NotHere> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass this `try`
      // by, and the caller would get an error instead of the answer below.
      return await withinLimit(
        understanding.localSpeakerReads(loaded.edl, clipIds),
        SPEAKER_READER_LIMIT_MS,
        'The speaker reader',
      );
    } catch (error) {
      warn('[door] speaker read failed', { error });
      return NotHere(SPEAKERS_STOPPED, { what: 'The speakers' });
    }
  }

  // Null means there is nothing to add to the call, a `NotHere` says why the subjects can't be had
  // on this computer, and an `input` replaces the call's own.
  return async function readSubjects(
    input: ToolInput,
    timelineId: string,
  ): Promise<null | NotHere | { input: ToolInput }> {
    const loaded = await withinLimit(
      services.loadTimeline(timelineId),
      TIMELINE_LOAD_LIMIT_MS,
      'The timeline',
    );
    // `withinLimit` can itself come back with a `NotHere`, so that is passed on before a null
    // timeline is looked for.
    if (isNotHere(loaded)) return loaded;
    if (!loaded) return NotHere(NOT_LOADED_HERE);
    const clipIds = clipsToRead(loaded, input);
    // Leaves before a reader is started when no clip qualifies.
    if (clipIds.length === 0) return null;
    const read = await withinLimit(
      understanding.localSubjectTracks(loaded.edl, clipIds),
      SUBJECT_READER_LIMIT_MS,
      'The subject reader',
    );
    if (isNotHere(read)) return read;
    // Some clips failing doesn't stop the call. The count and the first failure are logged, and
    // the tracks that were read go on.
    if (read.failedHere.length > 0) {
      warn('[door] subject read failed on this computer', {
        count: read.failedHere.length,
        first: read.failedHere[0],
      });
    }
    // Clips were asked for but none gave a track, so unlike the case of no clips this is answered
    // as a failure.
    if (read.tracks.length === 0) return NotHere(SUBJECTS_NOT_READ);
    let speakers: unknown[] | null = null;
    // Speakers are read after the subjects and just for this one value of `follow`, so other calls
    // don't wait for the second reader.
    if (input.follow === 'speaker') {
      const heard = await readSpeakers(loaded, clipIds);
      // A failed speaker read ends the call even though the subject tracks are already there.
      if (isNotHere(heard)) return heard;
      speakers = heard;
    }
    // The input is copied, not changed. `page_speakers` is left out when no speakers were read or
    // the list is empty, so a call that follows the speaker but gets `[]` carries `page_subjects`
    // alone.
    return {
      input: {
        ...input,
        page_subjects: read.tracks,
        ...(speakers && speakers.length > 0 && { page_speakers: speakers }),
      },
    };
  };
}

export type ReadSubjects = ReturnType<typeof createReadSubjects>;
