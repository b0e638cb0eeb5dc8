// The sound of a timeline's files read here before `level_audio`, `remove_silence`,
// `duck_music` or `check_timeline`: their levels or speech, whichever the tool works from and
// the files do not yet have stored.
import type { LibraryItem } from '../../library-items/library-item';
import { readAudioAnalysis } from '../../timeline/model/read-audio-analysis';
import type { AudioClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { LocalOutcome, ToolInput } from './local-tools';
import type { TimelineReadingServices } from './transcribe-timeline-here';
import { isRecord, NotHere } from './tool-answer';
import { NOT_LOADED_HERE } from './tool-timeline';
import { unavailableAnswer } from './unavailable-answer';

/** "levels" for level_audio, "speech" for remove_silence and duck_music. */
export type TimelineAudioPurpose = 'levels' | 'speech' | 'check_timeline';

/**
 * The returned function loads a timeline, gathers the library files behind its audio and video
 * clips, and has the lacking ones read. The outcome becomes null when there is nothing to do, the
 * input to carry on with, a not-here answer, or a 503 to retry. `check_timeline` is the lenient
 * purpose: files elsewhere or still being read do not stop it, but a failed reading or an unloaded
 * timeline does.
 */
export const FILES_NOT_READ =
  'Some of the files on this timeline could not be read on this computer.';

/**
 * One lane list goes with the whole request, so `levels` names speech too, although an audio item
 * with an envelope is not picked for lacking speech.
 */
const LANES: Record<TimelineAudioPurpose, string[]> = {
  levels: ['levels', 'speech'],
  check_timeline: ['levels'],
  speech: ['speech'],
};

const files = (n: number) =>
  n === 1 ? 'A file on this timeline is' : `${n} files on this timeline are`;

function notHereSentence(n: number): string {
  const [has, its] = n === 1 ? ['has', 'its'] : ['have', 'their'];
  return `${files(n)} not on this computer and ${has} no cloud copy it can bring down, so ${its} sound is not read here.`;
}

const isSoundClip = (clip: TimelineClip): clip is AudioClip | VideoClip =>
  clip.type === 'audio' || clip.type === 'video';

function needsReading(
  purpose: TimelineAudioPurpose,
  item: LibraryItem,
  limited: ReadonlySet<string>,
): boolean {
  // This comes first because a silent file has no analysis stored and would otherwise be picked
  // for every purpose.
  if (isRecord(item.sources) && item.sources.audio === 'silent') return false;
  const analysis = readAudioAnalysis(item.storage_metadata);
  const levels = analysis?.levels;
  const noEnvelope = !isRecord(levels) || levels.envelope === undefined;
  if (purpose === 'speech') return !analysis?.speech;
  // An empty levels object is enough for the check, unless a clip of this file has a limiter; then
  // the envelope is needed too.
  if (purpose === 'check_timeline') return !levels || (noEnvelope && limited.has(item.id));
  return (item.media_type === 'video' && !analysis?.speech) || !levels || noEnvelope;
}

export function createTimelineAudioHere(services: TimelineReadingServices) {
  return async function timelineAudioLocal(
    input: ToolInput,
    purpose: string,
  ): Promise<LocalOutcome> {
    const timelineId = input.timeline_id;
    if (typeof timelineId !== 'string') return null;
    // `purpose` arrives as a plain string; this check narrows it so that `LANES` can be indexed,
    // and an unknown one gives null.
    if (purpose !== 'levels' && purpose !== 'speech' && purpose !== 'check_timeline') return null;
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) return NotHere(NOT_LOADED_HERE);
    const clips = loaded.edl.tracks
      .flatMap((track) => track.clips)
      .filter(isSoundClip)
      .flatMap((clip) => (clip.source.itemId ? [{ clip, itemId: clip.source.itemId }] : []));
    if (clips.length === 0) return null;
    // Limiters sit on clips but readings are per file, so one limited clip marks its file for all
    // of its clips.
    const limited = new Set(clips.flatMap(({ clip, itemId }) => (clip.limiter ? [itemId] : [])));
    const reads = await services.readTimelineItems(
      clips.map(({ itemId }) => itemId),
      LANES[purpose],
      (item) => needsReading(purpose, item, limited),
    );
    // `elsewhere` is looked at only once the reading is done; a failed or running one is answered
    // below without mentioning those files.
    if (reads.ran === 'done') {
      if (purpose !== 'check_timeline' && reads.elsewhere > 0)
        return NotHere(notHereSentence(reads.elsewhere));
      return { input };
    }
    if (reads.ran === 'failed')
      return NotHere(FILES_NOT_READ, {
        what: 'Some of the files on this timeline',
        ...(reads.rest !== undefined && { restMinutes: reads.rest }),
      });
    // Only a running outcome gets this far. With two files still being read, the input gains
    // `page_audio_pending: 2` and the check proceeds.
    if (purpose === 'check_timeline')
      return { input: { ...input, page_audio_pending: reads.count } };
    return unavailableAnswer(
      `${files(reads.count)} being read on this computer, free. Call again in a minute.`,
    );
  };
}
