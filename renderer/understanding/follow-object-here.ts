// One whole follow of an object mask on this computer: the backend hands out the stretch, the
// worker follows the object through it, and the cut-out is uploaded and recorded on the mask.
// Once the stretch is handed out every failure is said back, so the mask is not left marked.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { ApiError } from '../frame/api-error';
import type { Post } from '../item-files/uploads/multipart-transfer';
import type { ObjectSeed } from '../timeline/model/masks';
import type { CutFile } from './cut-upload';
import type { ObjectFileHere } from './object-file-here';
import { followKey, type ObjectFollows } from './object-follows';
import { FILE_NOT_HERE, OBJECT_HELD_TEXTS } from './object-regions';

const ROUTE = '/api/editor/object-region';
const NOT_AVAILABLE = 'Not available on this computer.';
const NOT_SAVED = 'The mask could not be saved. Try again.';
const NOT_FOLLOWED = 'The object could not be followed on this computer. Try again.';
const FOLLOWED_NOT_KEPT = 'The object was followed but could not be saved. Try again.';

/**
 * With written set, the ask sends ready in place of the seed. The seed, maskId and itemId are then
 * needed only to build the stop if that ask is refused; lacking one of them, no stop is posted.
 */
export interface ObjectFollowAsk {
  timelineId: string;
  clipId: string;
  maskId?: string;
  seed?: ObjectSeed;
  invert?: boolean;
  written?: boolean;
  itemId?: string;
  onProgress?: (percent: number) => void;
}

/**
 * landed tells whether the mask now has its region. stopped is set only for a user's stop, and
 * stoppedAtCut only when a new region was recorded.
 */
export interface ObjectFollowAnswer {
  said: string;
  landed: boolean;
  stopped?: boolean;
  stoppedAtCut?: boolean;
}

export interface FollowSetting {
  bridge(): DesktopBridge | null;
  workspaceId(): string | null;
  /** The backend's post bound to one workspace. */
  postIn(workspaceId: string): Post;
  fileHere: ObjectFileHere;
  uploadCut(cut: CutFile, post: Post, fileName: string): Promise<string>;
  follows: ObjectFollows;
  randomId(): string;
  warn(message: string, detail?: unknown): void;
}

interface Cut {
  itemId: string;
  sourceKey: string;
  fromSeconds: number;
  durationSeconds: number;
}

/**
 * The backend answers in one of three ways: found with a url, a problem sentence, or a cut with
 * its maskId and seed. The loose unknown fields are checked for type before use.
 */
interface AskAnswer {
  found?: { url?: unknown };
  problem?: unknown;
  cut?: Cut;
  maskId?: string;
  seed?: ObjectSeed;
}

interface Region {
  path: string;
  bytes: number;
  width: number;
  height: number;
  fps: number;
  frames: number;
  share: number;
  fromSeconds: number;
  durationSeconds: number;
  reach: { from_seconds: number; to_seconds: number } | null;
  stoppedAtCut: boolean;
}

/**
 * Only an ApiError's text is fit to show; other errors, such as a failed upload's, fall back to
 * the given sentence.
 */
const messageOf = (error: unknown, otherwise: string) =>
  error instanceof ApiError && error.message ? error.message : otherwise;

export function createFollowObjectHere(setting: FollowSetting) {
  return async function followObjectHere(ask: ObjectFollowAsk): Promise<ObjectFollowAnswer> {
    const understanding = setting.bridge()?.understanding;
    // Checked before the ask, so a computer without the follower never has a stretch handed out to
    // it.
    if (!understanding?.objectFollow) return { said: NOT_AVAILABLE, landed: false };
    const workspaceId = setting.workspaceId();
    if (!workspaceId) return { said: NOT_SAVED, landed: false };
    // Bound once, so the ask, the region and any stop go to the same workspace even if the user
    // switches during a long pass.
    const post = setting.postIn(workspaceId);

    let answer: AskAnswer;
    try {
      answer = await post<AskAnswer>(ROUTE, {
        timelineId: ask.timelineId,
        clipId: ask.clipId,
        ...(ask.maskId !== undefined && { maskId: ask.maskId }),
        ...(ask.seed && !ask.written && { seed: ask.seed }),
        ...(ask.invert && { invert: true }),
        ...(ask.written && { ready: true }),
      });
    } catch (error) {
      setting.warn('[ObjectRegion] the ask failed', error);
      // The handed-out ids do not exist yet, so this stop is put together from the ask. Its own
      // failure is swallowed, since the refusal is what gets reported.
      if (ask.written && ask.maskId && ask.seed && ask.itemId) {
        await post(ROUTE, {
          timelineId: ask.timelineId,
          clipId: ask.clipId,
          maskId: ask.maskId,
          item_id: ask.itemId,
          seed: ask.seed,
          stopped: true,
        }).catch(() => undefined);
      }
      return { said: messageOf(error, NOT_SAVED), landed: false };
    }
    if (answer?.found && typeof answer.found.url === 'string') {
      return {
        said: 'That point on this stretch was already followed. The mask is on it.',
        landed: true,
      };
    }
    if (typeof answer?.problem === 'string') return { said: answer.problem, landed: false };
    const { cut, maskId, seed } = answer ?? {};
    if (!cut || !maskId || !seed) return { said: NOT_SAVED, landed: false };

    // Kept as a plain number because keepRegion is a hoisted function declaration, in which
    // TypeScript does not carry over the check that cut exists.
    const askedSeconds = cut.durationSeconds;
    const base = {
      timelineId: ask.timelineId,
      clipId: ask.clipId,
      maskId,
      item_id: cut.itemId,
      seed,
      source_key: cut.sourceKey,
    };
    // Ends a follow after the hand-out: posts the stop, then returns the sentence. A post that
    // fails is only logged, so this never rejects for that reason. For a user's stop, said is left
    // out of the body but still returned.
    const failed = async (said: string, stopped = false): Promise<ObjectFollowAnswer> => {
      await post(ROUTE, { ...base, stopped: true, ...(!stopped && { said }) }).catch((error) =>
        setting.warn('[ObjectRegion] the stop could not be said', error),
      );
      return stopped ? { said, landed: false, stopped: true } : { said, landed: false };
    };

    const file = await setting.fileHere(cut.itemId).catch((error) => {
      setting.warn('[ObjectRegion] the file could not be found here', error);
      return { said: FILE_NOT_HERE };
    });
    if (!('path' in file)) return failed('said' in file ? file.said : FILE_NOT_HERE);

    const id = setting.randomId();
    // Uses the maskId from the answer, as the ask may have come without one; put, change and
    // remove must all mean the same entry.
    const key = followKey({ ...ask, maskId });
    setting.follows.put({
      timelineId: ask.timelineId,
      clipId: ask.clipId,
      maskId,
      percent: 0,
      phase: 'follow',
      // Only asks the worker to stop. The follow itself ends when objectFollow resolves with
      // stopped, so the entry stays listed until then.
      stop: () => void understanding.objectFollowStop(id).catch(() => undefined),
    });
    const unlisten = understanding.onEvent((event) => {
      // The bridge's events are shared by all follows, so those with another id are dropped.
      if (event.type !== 'object-progress' || event.id !== id) return;
      if (typeof event.percent !== 'number') return;
      const phase = event.phase === 'download' ? 'download' : 'follow';
      setting.follows.change(key, { percent: event.percent, phase });
      if (phase === 'follow') ask.onProgress?.(event.percent);
    });
    try {
      const result = await understanding
        .objectFollow({
          id,
          path: file.path,
          fromSeconds: cut.fromSeconds,
          durationSeconds: cut.durationSeconds,
          seed: { source_seconds: seed.source_seconds, points: seed.points },
        })
        .catch((error) => {
          // A rejected pass is turned into null and so takes the same path as an empty result just
          // below.
          setting.warn('[ObjectRegion] the pass ended', error);
          return null;
        });
      // The awaits on these returns matter: without them the finally below would take the entry
      // off the list while the stop or the upload was still running.
      if (!result) return await failed(NOT_FOLLOWED);
      if (result.stopped) return await failed('Stopped. Follow again.', true);
      if (typeof result.error === 'string') {
        setting.warn('[ObjectRegion] the pass failed', result.error);
        if (result.error === 'Not available on this computer') return await failed(NOT_AVAILABLE);
        return await failed(OBJECT_HELD_TEXTS.includes(result.error) ? result.error : NOT_FOLLOWED);
      }
      if (typeof result.problem === 'string') {
        const problem = result.problem;
        try {
          // A problem is recorded as the region's outcome. If that post fails, the same sentence
          // goes out with a stop instead, so the mask is told either way.
          await post(ROUTE, {
            ...base,
            page_region: {
              problem,
              from_seconds: cut.fromSeconds,
              asked_seconds: cut.durationSeconds,
            },
          });
        } catch (error) {
          setting.warn('[ObjectRegion] the sentence could not be kept', error);
          return await failed(problem);
        }
        return { said: problem, landed: false };
      }
      if (typeof result.path !== 'string') return await failed(NOT_FOLLOWED);
      // Only path has been checked at run time; the other Region fields are taken on the worker's
      // word.
      return await keepRegion(result as unknown as Region);
    } finally {
      unlisten();
      setting.follows.remove(key);
    }

    // Uploads first, because the record needs the key the upload returns. A failure in either step
    // posts a stop and comes back as an answer, not as an exception.
    async function keepRegion(region: Region): Promise<ObjectFollowAnswer> {
      try {
        const r2Key = await setting.uploadCut(
          { path: region.path, bytes: region.bytes },
          post,
          'object-region.webm',
        );
        const kept = await post<{ problem?: unknown }>(ROUTE, {
          ...base,
          page_region: {
            r2_key: r2Key,
            width: region.width,
            height: region.height,
            fps: region.fps,
            frames: region.frames,
            share: region.share,
            from_seconds: region.fromSeconds,
            duration_seconds: region.durationSeconds,
            asked_seconds: askedSeconds,
            reach: region.reach,
          },
        });
        // The backend took the request but refused the region; its sentence is shown and no stop
        // follows.
        if (typeof kept?.problem === 'string') return { said: kept.problem, landed: false };
        const said = region.stoppedAtCut
          ? 'Follows the object. Stops at a shot change.'
          : 'Follows the object.';
        return { said, landed: true, stoppedAtCut: region.stoppedAtCut };
      } catch (error) {
        setting.warn('[ObjectRegion] the file could not be kept', error);
        return await failed(messageOf(error, FOLLOWED_NOT_KEPT));
      } finally {
        // Runs after success, problem and failure alike, once the upload no longer needs the file.
        // A failed release is ignored so that it cannot replace the answer.
        await understanding!.objectFollowDone(id).catch(() => undefined);
      }
    }
  };
}
