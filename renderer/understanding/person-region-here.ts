// A clip's person region made on this computer: the backend hands out the clip's stretch, the
// worker cuts the person out of it, and the cut-out is uploaded and recorded on the mask. A run
// ends at its next call once its workspace or account changes or it is stopped.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { ApiError } from '../frame/api-error';
import type { Post } from '../item-files/uploads/multipart-transfer';
import type { LibraryItem } from '../library-items/library-item';
import type { CutFile } from './cut-upload';
import type { PersonRegionEntry, PersonRegions } from './person-regions';

/**
 * Every post of a run goes to this one route and is told apart by its body: `page: true` asks for
 * the stretch to cut, while `page_region` reports either a problem or the uploaded cut-out.
 */
const ROUTE = '/api/editor/person-region';
const NOT_SAVED = 'The person could not be saved. Try again.';
const NOT_FOUND = 'The person could not be found on this computer. Try again.';
const FOUND_NOT_KEPT = 'The person was found but could not be saved. Try again.';

export interface PersonRegionAsk {
  timelineId: string;
  clipId: string;
  maskId?: string;
}

export interface PersonRegionSetting {
  bridge(): DesktopBridge | null;
  workspaceId(): string | null;
  subscribeWorkspace(listener: (id: string | null) => void): () => void;
  accountEpoch(): number;
  /** The backend's post bound to one workspace and a run's stop signal. */
  postIn(workspaceId: string, signal: AbortSignal): Post;
  getItem(itemId: string): Promise<LibraryItem | undefined>;
  localPath(item: LibraryItem): string | null;
  uploadCut(cut: CutFile, post: Post, fileName: string, alive: () => boolean): Promise<string>;
  regions: PersonRegions;
  randomId(): string;
}

/**
 * `sourceKey` and `clipIdentity` may be absent from the answer; the run then ends before any
 * cutting, because both have to go back with whatever is recorded.
 */
interface PersonCut {
  itemId: string;
  sourceKey?: string;
  clipIdentity?: string;
  fromSeconds: number;
  durationSeconds: number;
}

interface PersonCutout {
  id: string;
  path: string;
  bytes: number;
  width: number;
  height: number;
  fps: number;
  frames: number;
  personShare: number;
  model?: string;
}

/**
 * Rejection of a post tried after the run has ended. The first post turns it into null; later ones
 * land in catches that end in NOT_SAVED, since `alive` is false by then.
 */
class RunEnded extends Error {}

export function createPersonRegionHere(setting: PersonRegionSetting) {
  const running = new Set<AbortController>();

  /** Every running run stops: the signed-in account changed. */
  function stopAll(): void {
    for (const control of [...running]) control.abort();
  }

  // Null means the cut cannot be made here: no bridge, no cut or mask id in the answer, or no
  // local file. `said` is the sentence that closes the run. A first post that fails for another
  // reason rejects the call.
  async function personRegionHere(ask: PersonRegionAsk): Promise<{ said: string } | null> {
    const understanding = setting.bridge()?.understanding;
    if (!understanding) return null;
    const workspaceId = setting.workspaceId();
    if (!workspaceId) return { said: NOT_SAVED };
    const epoch = setting.accountEpoch();
    const control = new AbortController();
    running.add(control);
    // The abort is permanent, so leaving the workspace and coming back does not revive the run,
    // which comparing the ids in `alive` alone would miss.
    const unsubscribe = setting.subscribeWorkspace((id) => {
      if (id !== workspaceId) control.abort();
    });
    const alive = () =>
      !control.signal.aborted &&
      setting.accountEpoch() === epoch &&
      setting.workspaceId() === workspaceId;
    const rawPost = setting.postIn(workspaceId, control.signal);
    // The upload is given this wrapper too, so none of its posts start after the run has ended; a
    // request already under way has only the signal passed to `postIn`.
    const post: Post = (path, body) => {
      if (!alive()) return Promise.reject(new RunEnded(NOT_SAVED));
      return rawPost(path, body);
    };
    let entry: PersonRegionEntry | null = null;
    try {
      const answer = await post<{
        found?: { url?: unknown };
        problem?: unknown;
        cut?: PersonCut;
        maskId?: string;
      }>(ROUTE, {
        timelineId: ask.timelineId,
        clipId: ask.clipId,
        page: true,
        ...(ask.maskId !== undefined && { maskId: ask.maskId }),
      }).catch((error) => {
        if (error instanceof RunEnded) return null;
        throw error;
      });
      if (!alive() || answer === null) return { said: NOT_SAVED };
      if (answer?.found && typeof answer.found.url === 'string') {
        return { said: 'That clip already had a region. The mask is on it.' };
      }
      if (typeof answer?.problem === 'string') return { said: answer.problem };
      const { cut, maskId } = answer ?? {};
      if (!cut || !maskId) return null;
      if (!cut.sourceKey || !cut.clipIdentity) return { said: NOT_SAVED };
      const item = await setting.getItem(cut.itemId);
      if (!alive()) return { said: NOT_SAVED };
      const path = item ? setting.localPath(item) : null;
      if (!path) return null;

      const base = {
        timelineId: ask.timelineId,
        clipId: ask.clipId,
        maskId,
        source_key: cut.sourceKey,
        clip_identity: cut.clipIdentity,
      };
      // Reports a failed cut and picks the sentence to show: the backend's own problem if it
      // answers one, otherwise `said`. A failing report is swallowed so that the first problem is
      // still told.
      const record = async (said: string, model?: string): Promise<{ said: string }> => {
        if (!alive()) return { said: NOT_SAVED };
        const kept = await post<{ problem?: unknown }>(ROUTE, {
          ...base,
          page_region: { problem: said, person_share: 0, ...(model && { model }) },
        }).catch(() => null);
        return { said: typeof kept?.problem === 'string' ? kept.problem : said };
      };

      const progressId = setting.randomId();
      entry = {
        timelineId: ask.timelineId,
        clipId: ask.clipId,
        percent: null,
        // The abort reaches only this run's posts. The worker was handed no signal, so it is asked
        // separately, by the progress id.
        stop: () => {
          control.abort();
          void understanding.personRegionClipStop(progressId).catch(() => undefined);
        },
      };
      setting.regions.put(entry);
      const unlisten = understanding.onEvent((event) => {
        if (event.type !== 'person-progress' || event.id !== progressId) return;
        if (typeof event.percent === 'number' && entry) {
          // `change` returns a new object and `remove` compares by identity, so the newest entry
          // must be kept. After a report of 40 percent, removing the old object would do nothing
          // and the clip would stay listed.
          entry = setting.regions.change(entry, event.percent);
        }
      });
      const result = await understanding
        .personRegionClip({
          path,
          fromSeconds: cut.fromSeconds,
          durationSeconds: cut.durationSeconds,
          progressId,
        })
        .catch(() => null);
      // Unhooked before the entry is set to 100, so a late progress event cannot pull the percent
      // back. The catch above makes sure this line is reached when the worker's call rejects.
      unlisten();
      if (!result) return await record(NOT_FOUND);
      const model = typeof result.model === 'string' ? result.model : undefined;
      if (typeof result.problem === 'string') return await record(result.problem, model);
      const cutout = result as unknown as PersonCutout;
      entry = setting.regions.change(entry, 100);
      try {
        const r2Key = await setting.uploadCut(
          { path: cutout.path, bytes: cutout.bytes },
          post,
          'person-region.webm',
          alive,
        );
        await post(ROUTE, {
          ...base,
          page_region: {
            r2_key: r2Key,
            width: cutout.width,
            height: cutout.height,
            fps: cutout.fps,
            frames: cutout.frames,
            person_share: cutout.personShare,
            ...(model && { model }),
          },
        });
        return { said: 'Found the person on this machine.' };
      } catch (error) {
        // An ApiError's own message is passed on; any other failure of the upload or the final
        // post gets the general sentence.
        const said = error instanceof ApiError && error.message ? error.message : FOUND_NOT_KEPT;
        return await record(said, model);
      } finally {
        // Comes after the upload and any failure report have settled, so the worker's file is not
        // given up while it is still being sent. A failure here leaves the answer as it was.
        await understanding.personRegionClipDone(cutout.id).catch(() => undefined);
      }
    } finally {
      // Still null when the run ended before an entry was put, as when the clip already had a
      // region.
      if (entry) setting.regions.remove(entry);
      unsubscribe();
      running.delete(control);
    }
  }

  return { personRegionHere, stopAll };
}
