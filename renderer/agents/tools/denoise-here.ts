// `clean_audio` denoise run here: the clean copy is made by this computer's noise remover and
// imported beside the original, and the call goes to the backend only to be recorded (and to put
// the copy on the named clip). A failed recording keeps the copy for the next identical call.
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { localSourceItemId } from '../../item-files/local-source';
import type { LibraryItem } from '../../library-items/library-item';
import { DENOISE_DEFAULT_STRENGTH, DENOISE_NO_SOUND } from '../../speech/sound/stem-parts';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { OneOffEnd } from '../../understanding/local-jobs';
import { THIS_COMPUTER } from './local-job-ids';
import type { LocalJobTable } from './local-job-table';
import type { Warn } from './local-steps';
import type { LocalOutcome, PostTool, ToolInput } from './local-tools';
import {
  createMadeHereTables,
  notRecordedReason,
  startMadeHere,
  type MadeHere,
} from './made-here-work';
import { READ_WAIT_MS } from './read-waiting';
import { isAudioKind, isVideoItem } from './media-kinds';
import { dataObject, isRecord, NotHere, type ToolAnswer } from './tool-answer';
import type { LoadedTimeline } from './tool-timeline';
import { LATE, settleWithin } from './waiting-limits';

/**
 * Given as the reason when the worker's error message equals `DENOISE_NO_SOUND`; every other
 * failure is answered with the general sentence below.
 */
export const NO_AUDIO_TRACK = 'The file has no audio track.';
export const NOT_CLEANED_HERE = 'It could not be cleaned on this computer.';
/**
 * The promise in this text holds only while the same arguments lead to the same key in
 * `denoiseLocal`, since that key is how the kept copy is found again.
 */
export const CLEAN_AGAIN =
  'Call clean_audio again with the same arguments to land this copy; nothing is cleaned a second time.';

/**
 * What the tool needs from the page, handed in so that it can run with scripted parts. The way to
 * the backend is not among them: `post` comes with each call.
 */
export interface DenoiseHereServices {
  onDesktop: boolean;
  itemWithReader(ref: unknown, workspace: string | null): Promise<{ item: LibraryItem } | null>;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  denoiseLocally(
    item: LibraryItem,
    options: { output: 'audio' | 'video'; strength: number; onStarted?: (jobId: string) => void },
  ): Promise<OneOffEnd>;
  importFile(file: File, options: ImportOptions): Promise<ImportResult>;
  jobs: Pick<LocalJobTable, 'startLocalJob' | 'endLocalJob'>;
  warn: Warn;
}

/**
 * `clipId` is the full id of the clip that was found, which can be longer than the one the caller
 * sent.
 */
interface ClipLanding {
  timelineId: string;
  clipId: string;
  type: 'audio' | 'video';
}

/**
 * Anything but a string counts as not given. An empty string stays a string, so it is not the same
 * as a missing argument.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Text clips have no source. The empty object lets callers compare its fields without a check,
 * since undefined equals no item id.
 */
function sourceOf(clip: TimelineClip): { itemId?: string; url?: string; cleanedFrom?: string } {
  return 'source' in clip && isRecord(clip.source) ? clip.source : {};
}

/** The clip plays the item, or a copy cleaned from it. */
function playsItem(clip: TimelineClip, itemId: string): boolean {
  // `cleanedFrom` matters for a clip that already plays a clean copy: its `itemId` is the copy's,
  // yet the original can be cleaned again for it, for instance with another strength.
  const source = sourceOf(clip);
  return (
    source.itemId === itemId ||
    localSourceItemId(source.url) === itemId ||
    source.cleanedFrom === itemId
  );
}

const allClips = (document: TimelineDocument) => document.tracks.flatMap((track) => track.clips);

/** The clip the copy is to land on, or null when it cannot take it. */
function landingClip(document: TimelineDocument, asked: string, itemId: string) {
  const clips = allClips(document);
  // An exact id wins over a prefix: with `clip-1` and `clip-10` on the timeline, asking for
  // `clip-1` must not depend on their order. A prefix that fits several clips takes the first in
  // track order.
  const clip =
    clips.find((entry) => entry.id === asked) ?? clips.find((entry) => entry.id.startsWith(asked));
  if (!clip || (clip.type !== 'audio' && clip.type !== 'video')) return null;
  // The search covers all tracks, because detached sound is a clip of its own and need not lie on
  // the video's track.
  const detached = clips.find((entry) => entry.type === 'audio' && entry.detachedFrom === clip.id);
  // A video clip at volume 0 is refused only if nothing else gives it sound. Volume keyframes can
  // raise it, and a detached clip may be what is heard. A volume that is not set is not 0 and
  // passes.
  if (
    clip.type === 'video' &&
    clip.volume === 0 &&
    !(clip.keyframes?.volume && clip.keyframes.volume.length > 0) &&
    !detached
  )
    return null;
  // For a video clip it is enough that its detached sound plays the item, even when the picture
  // comes from another one.
  if (!playsItem(clip, itemId) && !(detached && playsItem(detached, itemId))) return null;
  return clip;
}

function runningNote(landing: ClipLanding | null, hasJob: boolean): string {
  const place =
    landing?.type === 'video'
      ? " and becomes the clip's detached sound"
      : landing?.type === 'audio'
        ? " and takes the clip's slot"
        : '';
  const wait = hasJob ? '; get_jobs with job_id waits for it' : '';
  return `Being cleaned on this computer. The clean copy is added to the library beside the original${place} when it is done${wait}.`;
}

/**
 * The tables live as long as the returned function, and identical calls join and kept copies are
 * found through them. Creating the tool anew for each call would lose both.
 */
export function createDenoiseHere(services: DenoiseHereServices) {
  const tables = createMadeHereTables();

  // Reports the finished copy to the backend and sorts the result into three: recorded, answered
  // but not landed, and not recorded at all. The last two return `recorded: false`, which keeps
  // the copy for the next identical call.
  async function record(
    post: PostTool,
    item: LibraryItem,
    output: 'audio' | 'video',
    strength: number,
    landing: ClipLanding | null,
    made: MadeHere,
  ) {
    const where = landing ? { timeline_id: landing.timelineId, clip_id: landing.clipId } : {};
    let answer: ToolAnswer | null = null;
    try {
      answer = await post({
        ref: item.id,
        mode: 'denoise',
        strength,
        ...where,
        page_cleaned: { item_id: made.itemId, duration_seconds: made.seconds },
      });
    } catch (error) {
      // `answer` stays null after a throw, so an unreachable server takes the same path below as
      // one that refused.
      services.warn('[door] clean made here not recorded', { error });
    }
    // Null means refused or unreachable. A success without an object as data becomes an empty
    // object, so it still counts as recorded.
    const data = answer?.envelope.ok ? (dataObject(answer.envelope) ?? {}) : null;
    const clipLanding = data && isRecord(data.clip_landing) ? data.clip_landing : null;
    // A call without a clip has no `clip_landing`, so its status is undefined and the call passes
    // as recorded.
    if (data && clipLanding?.status !== 'not_landed') return { data, recorded: true };
    if (data) {
      const message = text(clipLanding?.message) ?? '';
      return {
        recorded: false,
        data: message.includes('edit_timeline')
          ? data
          : { ...data, clip_landing: { ...clipLanding, suggested_action: CLEAN_AGAIN } },
      };
    }
    const reason = notRecordedReason(answer);
    // No answer from the server can be passed on here, so the page describes the copy itself. With
    // a clip the reason sits in `clip_landing`, without one in `note`.
    return {
      recorded: false,
      data: {
        status: 'succeeded',
        kind: output,
        mode: 'denoise',
        strength,
        venue: THIS_COMPUTER,
        item_id: made.itemId,
        ...(made.shortRef && { ref: made.shortRef }),
        made_from: item.id,
        duration_seconds: Math.round(made.seconds),
        ...(landing
          ? {
              clip_landing: {
                status: 'not_landed',
                timeline_id: landing.timelineId,
                clip_id: landing.clipId,
                message: `The clean copy is in the library and the clip was not changed: ${reason}`,
                suggested_action: CLEAN_AGAIN,
              },
            }
          : {
              note: `The clean copy is in the library; the call was not recorded on the feed: ${reason} ${CLEAN_AGAIN}`,
            }),
      },
    };
  }

  // Null leaves the call to the backend, so every check that can return it comes before any work
  // starts. Once the clean has begun, a failure is answered with `NotHere` and a reason.
  return async function denoiseLocal(
    input: ToolInput,
    post: PostTool,
    workspace: string | null,
  ): Promise<LocalOutcome> {
    if (!services.onDesktop) return null;
    const found = await services.itemWithReader(input.ref, workspace);
    if (!found) return null;
    const { item } = found;
    const video = isVideoItem(item);
    if (!video && !isAudioKind(item)) return null;
    let output: 'audio' | 'video' = video ? 'video' : 'audio';

    const timelineId = text(input.timeline_id);
    const askedClip = text(input.clip_id);
    // A timeline and a clip are only useful together; having just one of them is left to the
    // backend.
    if ((timelineId === null) !== (askedClip === null)) return null;
    let landing: ClipLanding | null = null;
    if (timelineId !== null && askedClip !== null) {
      const loaded = await services.loadTimeline(timelineId);
      const clip = loaded ? landingClip(loaded.edl, askedClip, item.id) : null;
      if (!clip) return null;
      landing = { timelineId, clipId: clip.id, type: clip.type as 'audio' | 'video' };
      // What lands on a clip is sound, so a video item is cleaned to an audio file here, while
      // without a clip it keeps its picture.
      output = 'audio';
    }
    // NaN, infinities and numbers sent as text fall back to the default. Zero is kept, and the
    // range is not checked here.
    const strength =
      typeof input.strength === 'number' && Number.isFinite(input.strength)
        ? input.strength
        : DENOISE_DEFAULT_STRENGTH;

    // Built from settled values, not the raw input, so a call without a strength joins one that
    // spells out the default, and a shortened clip id joins the full one. Strength 0.5 on a video
    // without a clip gives `<id>|video|0.5||`.
    const key = [item.id, output, strength, landing?.timelineId ?? '', landing?.clipId ?? ''].join(
      '|',
    );
    const title = item.title || item.file_name || 'a recording';
    const work = startMadeHere(tables, key, services.jobs, services.warn, {
      kind: 'denoise',
      about: {
        made_from: item.id,
        ...(landing && { timeline_id: landing.timelineId, clip_id: landing.clipId }),
      },
      make: (onStarted) => services.denoiseLocally(item, { output, strength, onStarted }),
      importMade: async (end, agentJob) => {
        const type = output === 'audio' ? 'audio/mp4' : 'video/mp4';
        // The file has no content, only the name and type for the import; `localPath` points to
        // the finished copy on disk.
        const imported = await services.importFile(new File([], end.fileName, { type }), {
          fileType: output,
          madeFrom: [item.id],
          localPath: end.path,
          videoMetadata: JSON.stringify({ duration: end.durationSeconds }),
          description: `Clean copy of ${title}${item.short_ref ? ` (${item.short_ref})` : ''}: clean_audio denoise, strength ${strength}.`,
          skipDuplicate: false,
          agentJob,
          ...(workspace && { workspaceId: workspace }),
        });
        return {
          itemId: imported.itemId,
          shortRef: imported.item.short_ref ?? null,
          seconds: end.durationSeconds,
        };
      },
      record: (made) => record(post, item, output, strength, landing, made),
      failedText: (error) =>
        error instanceof Error && error.message === DENOISE_NO_SOUND
          ? NO_AUDIO_TRACK
          : NOT_CLEANED_HERE,
      failedLog: '[door] denoise here failed',
    });

    let result: Record<string, unknown> | typeof LATE;
    try {
      // Running out of time ends only this wait. The work goes on, and its job or the same call
      // made later leads to the result.
      result = await settleWithin(work.landing, READ_WAIT_MS);
    } catch (error) {
      // Uses the same test as `failedText` above, so the job entry and the answer give one reason.
      // A change to either belongs in both.
      return NotHere(
        error instanceof Error && error.message === DENOISE_NO_SOUND
          ? NO_AUDIO_TRACK
          : NOT_CLEANED_HERE,
      );
    }
    // There is no job when a kept copy is only being recorded, and then the id is left out, not
    // sent as null.
    const jobId = work.job ? { job_id: work.job.id } : {};
    if (result !== LATE)
      return { status: 200, envelope: { ok: true, data: { ...jobId, ...result } } };
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          ...jobId,
          status: 'running',
          kind: output,
          mode: 'denoise',
          strength,
          venue: THIS_COMPUTER,
          note: runningNote(landing, work.job !== null),
        },
      },
    };
  };
}
