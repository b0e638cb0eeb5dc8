// Object masks of a timeline edit read on this computer: each object's first look goes to the
// cloud with the edit, and after it the objects are followed here through their clips while
// the cloud's jobs for them are kept up to date.
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import { localSourceItemId } from '../../../item-files/local-source';
import type { PixelSize } from '../../../timeline/geometry/clip-picture';
import type { ObjectSeed } from '../../../timeline/model/masks';
import { batchWritesObject } from '../../../timeline/object-asks/object-mask-writes';
import {
  objectAsksInOps,
  type FollowRequest,
} from '../../../timeline/object-asks/object-asks-in-ops';
import type { ObjectFileAnswer } from '../../../understanding/object-regions';
import { OBJECT_HELD_TEXTS } from '../../../understanding/object-regions';
import type { ApiClient } from '../../../frame/api-client';
import type { LoadedTimeline } from '../tool-timeline';
import type { ToolInput } from '../local-tools';
import type { Warn } from '../local-steps';
import {
  comeBackSoon,
  OBJECT_FILE_COMING,
  OBJECT_FRAME_UNREAD,
  OBJECT_MASK_NEEDS_UPDATE,
} from '../object-point';
import { isRecord, toolError, type ToolAnswer } from '../tool-answer';
import { expandIdPrefixes } from './id-prefixes';

/**
 * Given for each item in turn, so an edit that reads two items can wait up to twice this long for
 * files.
 */
export const OBJECT_FILE_WAIT_MS = 12_000;
export const OBJECT_HEARTBEAT_MS = 60_000;
const PICTURE_UNREAD = "That clip's picture could not be read on this computer.";
const MODEL_FAILED =
  "The object mask's model could not be downloaded to this computer. Nothing was written.";
/**
 * Compared with the look's error character for character, so it must match the text the desktop
 * gives.
 */
const LOOK_NOT_AVAILABLE = 'Not available on this computer';
const OBJECT_NOT_HERE = 'An object mask is not available on this computer.';
const NOT_FOLLOWED = 'The object could not be followed on this computer.';
const MODEL_MB = 69;

type Understanding = Pick<
  NonNullable<DesktopBridge['understanding']>,
  'objectFollow' | 'objectModel' | 'objectPicture' | 'objectLook'
>;

/**
 * What one follow needs: where the mask is, the item it is read from and the seed it starts at.
 * onProgress takes a percent, which the follower turns into a fraction for the cloud.
 */
export interface FollowAsk {
  timelineId: string;
  clipId: string;
  maskId: string;
  itemId: string;
  seed: ObjectSeed;
  written: true;
  onProgress(percent: number): void;
}

export interface TimelineObjectServices {
  onDesktop: boolean;
  /**
   * May be missing, or present with only some of its methods; editTimelineObjectsLocal checks for
   * all four before it uses them.
   */
  understanding: Partial<Understanding> | null | undefined;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  objectFileHere(itemId: string, waitMs: number): Promise<ObjectFileAnswer>;
  /** Whether the object landed, else the text it gave. */
  followObjectHere(ask: FollowAsk): Promise<{ landed: true } | { landed: false; said: string }>;
  client: Pick<ApiClient, 'post'>;
  randomId(): string;
  warn: Warn;
}

/**
 * What is posted about one cloud job. Progress goes from 0 to 1 and comes with running; the error
 * text comes with failed.
 */
export interface ObjectJobReport {
  jobId: string;
  status: 'running' | 'succeeded' | 'failed';
  progress?: number;
  error?: string;
}

const invalid = (message: string) => toolError(400, 'validation_error', message);
const unavailable = (message: string) => toolError(503, 'unavailable', message);

/**
 * An unknown percent leaves the brackets out; 41.6 gives " (42%)".
 */
function downloading(percent: number | null): string {
  const known = percent === null ? '' : ` (${Math.round(percent)}%)`;
  return `The object mask's model is downloading to this computer${known}. It is ${MODEL_MB} MB, once. Nothing was written.`;
}

/** Source items of the clips whose masks set an object with a moment to read it at. */
function itemsToRead(document: LoadedTimeline['edl'], operations: readonly unknown[]): string[] {
  const clips = document.tracks.flatMap((track) => track.clips);
  const ids: string[] = [];
  for (const operation of operations) {
    // Operations come from the agent unchecked, so anything that is not a patch is passed over.
    if (!isRecord(operation) || !isRecord(operation.patch)) continue;
    const masks = operation.patch.masks;
    const asks =
      Array.isArray(masks) &&
      masks.some((mask) => isRecord(mask) && mask.shape === 'object' && mask.at !== undefined);
    if (!asks) continue;
    // An exact match is enough, because the caller has already made id prefixes whole.
    const clip = clips.find((each) => each.id === operation.clipId);
    if (!clip || !('source' in clip)) continue;
    const itemId = clip.source.itemId ?? localSourceItemId(clip.source.url);
    // An item used by several clips is listed once, so its file is waited for and measured once.
    if (itemId && !ids.includes(itemId)) ids.push(itemId);
  }
  return ids;
}

function lookProblem(look: Record<string, unknown> | null, maskId: string): ToolAnswer | null {
  if (!look) return unavailable(OBJECT_FRAME_UNREAD);
  if (typeof look.problem === 'string') return invalid(`${maskId}: ${look.problem}`);
  return null;
}

export function createTimelineObjectsHere(services: TimelineObjectServices) {
  // Never rejects when the post does: the failure is only logged, so the heartbeat can leave it
  // unawaited and a lost report does not stop the follow. Null stands for an ask without a job and
  // posts nothing.
  async function report(job: ObjectJobReport | null): Promise<void> {
    if (!job) return;
    await services.client.post('/api/export/desktop-render', job).catch((error: unknown) => {
      services.warn('[door] the object job could not be reported', { error });
    });
  }

  // Returns the function to run once the edit is written. Job ids are matched to asks by position,
  // so they must come in the order of page_objects. An ask without a usable id is still followed,
  // just not reported.
  function follower(timelineId: string, asks: readonly FollowRequest[]) {
    return async (jobIds: unknown[]): Promise<void> => {
      const jobOf = (index: number) => {
        const id = jobIds[index];
        return typeof id === 'string' && id !== '' ? id : null;
      };
      // Holds the asks that have not ended. Those still waiting for their turn stay in it at 0, so
      // their jobs get heartbeats too.
      const progress = new Map<number, number>(asks.map((_, index) => [index, 0]));
      const beat = () => {
        for (const [index, fraction] of progress) {
          const jobId = jobOf(index);
          void report(jobId ? { jobId, status: 'running', progress: fraction } : null);
        }
      };
      // The first beat goes out at once, before any follow, so the cloud does not wait a full
      // interval to hear of the jobs.
      beat();
      const heartbeat = setInterval(beat, OBJECT_HEARTBEAT_MS);
      try {
        for (const [index, ask] of asks.entries()) {
          const jobId = jobOf(index);
          let ended: ObjectJobReport | null;
          try {
            const followed = await services.followObjectHere({
              timelineId,
              clipId: ask.clipId,
              maskId: ask.maskId,
              itemId: ask.itemId,
              seed: ask.seed,
              written: true,
              onProgress: (percent) => {
                // A late call after the follow has ended must not put the ask back, or its job
                // would be reported as running again.
                if (progress.has(index)) progress.set(index, percent / 100);
              },
            });
            ended = followed.landed
              ? { jobId: jobId ?? '', status: 'succeeded' }
              : { jobId: jobId ?? '', status: 'failed', error: followed.said };
          } catch (error) {
            // A throw ends only this ask; the loop goes on to the next one.
            services.warn('[door] the object could not be followed here', { error });
            ended = { jobId: jobId ?? '', status: 'failed', error: NOT_FOLLOWED };
          }
          // Removed before the last report is sent, so a heartbeat during that post cannot send
          // running for a job that has ended.
          progress.delete(index);
          await report(jobId ? ended : null);
        }
      } finally {
        clearInterval(heartbeat);
      }
    };
  }

  async function editTimelineObjectsLocal(
    input: ToolInput,
  ): Promise<
    ToolAnswer | { input: ToolInput; follow: (jobIds: unknown[]) => Promise<void> } | null
  > {
    const { timeline_id: timelineId, operations } = input;
    if (typeof timelineId !== 'string' || !Array.isArray(operations) || !services.onDesktop)
      return null;
    // Checked before the timeline is loaded, so edits without object masks cost nothing here.
    if (!batchWritesObject(operations)) return null;
    const loaded = await services.loadTimeline(timelineId);
    if (!loaded) return null;
    const document = loaded.edl;
    const expanded = expandIdPrefixes(operations, document);

    const understanding = services.understanding;
    if (
      !understanding?.objectFollow ||
      !understanding.objectModel ||
      !understanding.objectPicture ||
      !understanding.objectLook
    ) {
      // Without the desktop methods, an ask that is refused anyway goes to the cloud; only one
      // that would need reading here is told about the update.
      const blind = objectAsksInOps(document, expanded);
      if (blind.refused.length > 0 || blind.unconverted === 0) return null;
      return toolError(409, 'validation_error', OBJECT_MASK_NEEDS_UPDATE);
    }
    const { objectModel, objectPicture, objectLook } = understanding;

    // A first pass without picture sizes finds bad asks before any file is waited for. Sizes are
    // needed to place points in the source picture, so the asks are read again below once they are
    // known.
    const blind = objectAsksInOps(document, expanded);
    if (blind.refused.length > 0) return invalid(blind.refused[0]!);
    if (blind.unconverted === 0) return null;

    const paths = new Map<string, string>();
    const pictures = new Map<string, PixelSize>();
    // The first item that cannot be read ends the whole edit with nothing written. Paths and
    // pictures are filled together, so an item with a size also has a path.
    for (const itemId of itemsToRead(document, expanded)) {
      const file = await services.objectFileHere(itemId, OBJECT_FILE_WAIT_MS);
      if ('coming' in file) return comeBackSoon(OBJECT_FILE_COMING);
      if ('said' in file) return toolError(409, 'validation_error', file.said);
      const picture = (await objectPicture({ path: file.path })) as PixelSize | null;
      if (!picture) return toolError(409, 'validation_error', PICTURE_UNREAD);
      paths.set(itemId, file.path);
      pictures.set(itemId, picture);
    }

    const read = objectAsksInOps(document, expanded, (itemId) => pictures.get(itemId));
    if (read.refused.length > 0) return invalid(read.refused[0]!);
    if (read.asks.length === 0) return null;

    // Asked only after the asks have been accepted, so a refused edit never gets as far as the
    // model.
    const model = await objectModel({ start: true });
    // Must come before the ready check: a failed model is not ready either, and would otherwise be
    // answered as still downloading.
    if (model.failed) return unavailable(MODEL_FAILED);
    if (!model.ready) return comeBackSoon(downloading(model.percent));

    const looks: Record<string, unknown>[] = [];
    // One look at a time, and the first that fails ends the edit, so the cloud never gets looks
    // for only some of the objects.
    for (const ask of read.asks) {
      let look: Record<string, unknown> | null;
      try {
        look = await objectLook({
          id: services.randomId(),
          path: paths.get(ask.itemId) ?? '',
          atSeconds: ask.seed.source_seconds,
          points: ask.seed.points,
        });
      } catch (error) {
        services.warn('[door] the object point could not be read', { error });
        return unavailable(OBJECT_FRAME_UNREAD);
      }
      if (look && typeof look.error === 'string') {
        services.warn('[door] the object point could not be read', { error: look.error });
        // Three outcomes: no object reading here gets its own sentence, the known held texts pass
        // through word for word, and any other error is hidden behind the general one and kept in
        // the log.
        return unavailable(
          look.error === LOOK_NOT_AVAILABLE
            ? OBJECT_NOT_HERE
            : OBJECT_HELD_TEXTS.includes(look.error)
              ? look.error
              : OBJECT_FRAME_UNREAD,
        );
      }
      const problem = lookProblem(look, ask.maskId);
      if (problem) return problem;
      looks.push({
        clip_id: ask.clipId,
        mask_id: ask.maskId,
        item_id: ask.itemId,
        picture: look!.picture,
        share: look!.share,
      });
    }
    // The caller's operations are passed on as given, with the looks beside them. Nothing is
    // followed until the caller runs follow with the job ids.
    return {
      input: { ...input, page_objects: looks },
      follow: follower(timelineId, read.asks),
    };
  }

  return { editTimelineObjectsLocal };
}
