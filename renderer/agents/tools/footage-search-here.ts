// `search_footage` beside the cloud: before the call, the videos it is about are indexed here
// where they are not yet, this computer's index goes up where the cloud lacks one, this
// computer's index is searched and a like's vector read here goes with the call; after it, the
// local hits join the cloud's and the index summary and per-file states count what is read here.
import type { LocalQueue } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import { isLibraryVisible } from '../../library-items/item-visibility';
import type { FootageScopeOf } from './footage-scope';
import {
  dropSourceMoment,
  localVisualHits,
  mergeLocalIndexCount,
  mergeVisualHits,
  type IndexSummary,
  type LocalCount,
  type LocalHit,
  type VisualHit,
} from './footage-hits';
import type { LikeVector } from './like-vector';
import type { Warn } from './local-steps';
import type { ToolInput } from './local-tools';
import { dataObject, isRecord, isToolAnswer, type ToolAnswer } from './tool-answer';

/** Visual hits when the call gives no `limit`. */
export const FOOTAGE_LIMIT_DEFAULT = 20;
/**
 * Also bounds the merged list whenever local hits are added to the cloud's.
 */
const FOOTAGE_LIMIT_MAX = 60;
/** How long a search waits for local indexes being sent up. */
export const SEND_UP_WAIT_MS = 20_000;
/**
 * Caps the request to the local index. From a limit of 34 on, three times the limit would exceed
 * it.
 */
const LOCAL_LIMIT_MAX = 100;
/** Extra local hits asked for a like's source moment and its twins, which are taken out. */
const SOURCE_ROOM = 80;
const FOOTAGE_LANE = 'footage_index';

/**
 * Set only when the cloud had visual hits and filtering by scope left none, with no local hit to
 * take their place.
 */
export const FLOOR_NOTE = 'No frame or shot description scored above the floor for this query.';
/**
 * Appended to the index summary's note, so partial results are not read as complete.
 */
export const LOCAL_SEARCH_FAILED =
  'The search on this computer failed, so files only on it were not searched; retry the call.';

/** One moment this computer's footage index found, with its score. */
export interface FoundHere {
  itemId: string;
  /**
   * Seconds, like the end; both are rounded to hundredths only when the hit becomes a visual hit.
   */
  time: number;
  end: number;
  /**
   * Kept as the cosine in a search by likeness. In a text search it is dropped, and the hit's
   * place in the list gives the score.
   */
  score: number;
}

export interface FootageHereServices {
  onDesktop: boolean;
  activeWorkspaceId(): string | null;
  footageScope: FootageScopeOf;
  /**
   * Null leaves the call to go on unchanged, and an answer ends it; only a vector leads to a
   * search here.
   */
  likeVector(like: unknown, workspace: string): Promise<LikeVector | ToolAnswer | null>;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  readableHere(item: LibraryItem): boolean;
  isLocalOnly(item: LibraryItem): boolean;
  hasCloudCopy(item: LibraryItem): boolean;
  /** Ids of the videos indexed here; a failure counts as none. */
  indexedHere(): Promise<ReadonlySet<string>>;
  localQueue(): LocalQueue | null;
  /** Starts the footage index of the video here, as asked; not awaited. */
  startIndexHere(item: LibraryItem): void;
  /** Sends this computer's index of the videos whose cloud index is missing, failed or empty. */
  sendUpWhereCloudLacks(items: readonly LibraryItem[]): Promise<void>;
  /** Which of the items the cloud's footage index holds moments of. */
  cloudHoldsMoments(itemIds: readonly string[]): Promise<ReadonlySet<string>>;
  /**
   * Null for the ids searches without a scope, which differs from an empty list.
   */
  searchLocally(
    query: string | readonly number[],
    itemIds: readonly string[] | null,
    limit: number,
  ): Promise<FoundHere[]>;
  warn: Warn;
}

/**
 * Carries what the first half learned across the cloud call to the second half. The hits may still
 * be pending when it is handed over.
 */
export interface FootageSearchPrep {
  input: ToolInput;
  scope: ReadonlySet<string> | null;
  /**
   * True only for a complete scope whose items are all local-only. Cloud hits outside the scope
   * are then removed from the answer.
   */
  onlyOnDisks: boolean;
  limit: number;
  /** Null when the search here failed. */
  hits: Promise<VisualHit[] | null>;
  count: LocalCount;
  onThisComputer: ReadonlyMap<string, 'ready' | 'indexing'>;
}

/** The call's `limit` kept within 1 … 60, 20 when it gives none. */
export function footageLimit(value: unknown): number {
  // Text, NaN and infinity all count as no limit given.
  const asked = typeof value === 'number' && Number.isFinite(value) ? value : FOOTAGE_LIMIT_DEFAULT;
  // Rounded down before the bounds apply: 2.7 gives 2, while 0.5 becomes 0 and is then raised to
  // 1.
  return Math.min(FOOTAGE_LIMIT_MAX, Math.max(1, Math.floor(asked)));
}

const isVideo = (item: LibraryItem) => item.media_type === 'video';

/**
 * Ids of the videos with an index job running or waiting, so that job is not started twice. The
 * running and beside places can be null.
 */
function queuedForIndex(queue: LocalQueue | null): Set<string> {
  const jobs = queue ? [queue.running, queue.beside, ...queue.waiting] : [];
  return new Set(jobs.filter((job) => job?.lanes.includes(FOOTAGE_LANE)).map((job) => job!.itemId));
}

/**
 * Stops waiting at the limit but does not stop the work, which goes on in the background. The
 * timer is cleared when the work ends first, so none is left pending. A rejection of the work
 * would pass through, so the caller catches it beforehand.
 */
function withinWait(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SEND_UP_WAIT_MS);
  });
  return Promise.race([work, waited]).finally(() => clearTimeout(timer));
}

export function createFootageSearchHere(services: FootageHereServices) {
  const indexedIds = () => services.indexedHere().catch(() => new Set<string>());
  // Skips the request when no item has a cloud copy. On failure nothing counts as held, so local
  // hits stay in, and the merge still removes those with the same item and start time.
  const cloudHeld = (ids: string[]) =>
    ids.length === 0
      ? Promise.resolve(new Set<string>())
      : services.cloudHoldsMoments(ids).catch(() => new Set<string>());

  // Finds, filters and shapes the local hits. It asks for more than the limit because later steps
  // take hits out: the source moment, items of other workspaces or hidden ones, and items the
  // cloud already covers.
  async function searchHere(
    query: string | readonly number[],
    like: LikeVector | null,
    scopeItems: LibraryItem[] | null,
    limit: number,
    workspace: string,
  ): Promise<VisualHit[]> {
    const source = like?.source ?? null;
    // For a limit of 20 this is 60, or min(100, 140) = 100 with a source moment.
    const localLimit = Math.min(LOCAL_LIMIT_MAX, 3 * limit + (source ? SOURCE_ROOM : 0));
    let found: readonly FoundHere[] = await services.searchLocally(
      query,
      scopeItems ? scopeItems.map((item) => item.id) : null,
      localLimit,
    );
    // Done on the raw moments, since finding twins needs their unrounded times and scores.
    if (source) {
      found = dropSourceMoment(
        found,
        (hit) => ({ itemId: hit.itemId, start: hit.time, end: hit.end, score: hit.score }),
        source,
      );
    }
    const items = await services.getItemsByIds([...new Set(found.map((hit) => hit.itemId))]);
    const kept = [...items.values()].filter(
      (item) =>
        item.workspace_id === workspace && isLibraryVisible(item.purpose, item.storage_metadata),
    );
    const held = await cloudHeld(kept.filter(services.hasCloudCopy).map((item) => item.id));
    const keptById = new Map(kept.map((item) => [item.id, item]));
    const hits: LocalHit[] = [];
    // Walks the found moments, not the items, to keep the index's order; for a text search that
    // order decides the score.
    for (const hit of found) {
      const item = keptById.get(hit.itemId);
      if (!item || held.has(item.id)) continue;
      hits.push({
        itemId: item.id,
        time: hit.time,
        end: hit.end,
        ref: item.short_ref ?? null,
        title: item.title || item.file_name || '',
        ...(like && { cosine: hit.score }),
      });
    }
    return localVisualHits(hits);
  }

  // Runs in a fixed order: resolve the like, find the scope, start missing indexes, send up
  // existing ones, then search. Null means the call goes on as it is, and an answer means the call
  // is over.
  async function footageSearchHere(
    input: ToolInput,
  ): Promise<ToolAnswer | { input: ToolInput; search: FootageSearchPrep } | null> {
    const q = typeof input.query === 'string' ? input.query.trim() : '';
    const workspace = services.activeWorkspaceId();
    const hasLike = input.like !== undefined && input.like !== null;
    // A call that names files without a query or a like. It still starts indexing and gets counts,
    // but does not search or wait for the send-up.
    const listing =
      q === '' &&
      !hasLike &&
      ((Array.isArray(input.refs) && input.refs.length > 0) || typeof input.folder === 'string');
    if (!services.onDesktop || !workspace || (q === '' && !hasLike && !listing)) return null;
    let like: LikeVector | null = null;
    // A text query wins: with both given, the like is not resolved here and stays in the input as
    // it came.
    if (hasLike && q === '') {
      const resolved = await services.likeVector(input.like, workspace);
      if (!resolved) return null;
      if (isToolAnswer(resolved)) return resolved;
      like = resolved;
    }
    const limit = footageLimit(input.limit);
    const scope = await services.footageScope(input, workspace);
    const count: LocalCount = { covered: 0, indexing: 0 };
    const onThisComputer = new Map<string, 'ready' | 'indexing'>();
    if (scope) {
      const indexed = await indexedIds();
      const queued = queuedForIndex(services.localQueue());
      for (const item of scope.items.filter(isVideo)) {
        const onlyHere = services.isLocalOnly(item);
        const readable = services.readableHere(item);
        // A video with a cloud copy that cannot be read here is left to the cloud and not counted.
        if (!onlyHere && !readable) continue;
        const ref = item.short_ref || item.id;
        // An index made earlier is enough, so a local-only video counts as ready even if its file
        // is not readable now.
        if (indexed.has(item.id)) {
          if (onlyHere) onThisComputer.set(ref, 'ready');
          else count.covered += 1;
        } else if (readable) {
          // Indexing runs on after this call, so the video is reported as being indexed and not as
          // ready.
          if (!queued.has(item.id)) services.startIndexHere(item);
          if (onlyHere) onThisComputer.set(ref, 'indexing');
          else count.indexing += 1;
        }
      }
      const sendUp = scope.items.filter(
        (item) => isVideo(item) && services.hasCloudCopy(item) && indexed.has(item.id),
      );
      if (sendUp.length > 0) {
        // The failure is caught before the wait, so a failed send-up only warns and the search
        // goes on.
        const sent = services
          .sendUpWhereCloudLacks(sendUp)
          .catch((error: unknown) => services.warn('[door] local index send-up failed', { error }));
        if (!listing) await withinWait(sent);
      }
    }
    // Not awaited, so the cloud call can run meanwhile. The catch is attached at once, so a
    // failure becomes null instead of an unhandled rejection. It starts after the send-up wait, so
    // the check of what the cloud holds can already see indexes that arrived.
    const hits: Promise<VisualHit[] | null> =
      listing || (scope && scope.items.length === 0)
        ? Promise.resolve([])
        : searchHere(like ? like.vector : q, like, scope?.items ?? null, limit, workspace).catch(
            (error: unknown) => {
              services.warn('[door] local footage search failed', { error });
              return null;
            },
          );
    // Sounds do not count, so a complete scope without videos passes as well.
    const everyVideoHere =
      scope !== null &&
      scope.complete &&
      scope.items.filter(isVideo).every((item) => services.readableHere(item));
    let sent: ToolInput = input;
    if (everyVideoHere && input.run_on === 'cloud') {
      // Copies the input without the field, leaving the caller's object as it was.
      const { run_on: _dropped, ...rest } = input;
      sent = rest;
    }
    if (like?.send) sent = { ...sent, like: { ...(input.like as object), vector: like.vector } };
    return {
      input: sent,
      search: {
        input: sent,
        scope: scope ? new Set(scope.items.map((item) => item.id)) : null,
        onlyOnDisks:
          scope !== null &&
          scope.complete &&
          scope.items.every((item) => services.isLocalOnly(item)),
        limit,
        hits,
        count,
        onThisComputer,
      },
    };
  }

  // Changes the answer in place and returns the same object. Refusals and answers without a list
  // of visual hits pass through untouched.
  async function withFootageHere(answer: ToolAnswer, prep: FootageSearchPrep): Promise<ToolAnswer> {
    const data = answer.envelope.ok ? dataObject(answer.envelope) : null;
    if (!data || !Array.isArray(data.visual)) return answer;
    if (Array.isArray(data.on_computers)) {
      for (const entry of data.on_computers) {
        if (!isRecord(entry) || typeof entry.ref !== 'string') continue;
        // Refs match the keys set before the call: the item's short ref, or its id when it has
        // none.
        const state = prep.onThisComputer.get(entry.ref);
        if (!state) continue;
        entry.status = state;
        entry.read_on = 'this computer';
      }
    }
    let cloud = (data.visual as unknown[]).filter(isRecord) as VisualHit[];
    // Taken before the scope filter, to tell hits that were filtered out from a cloud that found
    // nothing.
    const cloudHadHits = cloud.length > 0;
    const { scope } = prep;
    if (prep.onlyOnDisks && scope) {
      const inScope = (hit: unknown) =>
        isRecord(hit) && typeof hit.item_id === 'string' && scope.has(hit.item_id);
      cloud = cloud.filter(inScope);
      // Spoken hits are filtered by the same scope, though no local ones are added to them.
      if (Array.isArray(data.spoken)) data.spoken = data.spoken.filter(inScope);
    }
    // The local search is first waited for here, and null still means it failed.
    const local = await prep.hits;
    data.visual = mergeVisualHits(cloud, local ?? [], prep.limit);
    // Any remaining hit makes a note about missing hits wrong. A note from the cloud is otherwise
    // kept, and a failed local search adds no floor sentence, since local files were not checked.
    if ((data.visual as VisualHit[]).length > 0) delete data.visual_note;
    else if (cloudHadHits && local !== null && data.visual_note === undefined)
      data.visual_note = FLOOR_NOTE;
    const summary = isRecord(data.index) ? (data.index as IndexSummary) : null;
    const merged = mergeLocalIndexCount(summary, prep.count);
    if (merged) data.index = merged;
    // Comes after the counts are merged, so the failure sentence ends up last in the note.
    if (local === null && isRecord(data.index)) {
      const note = typeof data.index.note === 'string' ? data.index.note : '';
      data.index.note = `${note} ${LOCAL_SEARCH_FAILED}`.trim();
    }
    return answer;
  }

  return { footageSearchHere, withFootageHere };
}
