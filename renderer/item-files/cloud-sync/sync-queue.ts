// The desktop's background upload of files kept only on this computer: which item goes, when,
// at what pace, how often a failed one is tried again, and when the queue stops for lack of
// cloud storage. Callers may also pull one item forward when they need its cloud copy now.
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import { isLibraryVisible } from '../../library-items/item-visibility';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { hasCloudCopy } from '../cloud-copy';
import type { SyncOptions } from '../cloud-upload/sync-item-to-cloud';
import { syncCancelled } from '../cloud-upload/sync-errors';
import { CLOUD_HEADROOM_BYTES, KEPT_OFF_CLOUD, localEntryFor } from '../local-entries';
import { CHUNKED_THRESHOLD } from '../uploads/multipart-transfer';
import type { RowWatcher } from '../../replica/watch-rows';
import { whenNotBusy } from './busy-gate';
import { candidateQuery } from './candidate-query';

/**
 * Measured from the last failure. A held copy runs on the same clock, with its failure time moved
 * back in sendFailed.
 */
export const RETRY_GAP_MS = 1_800_000;
export const HELD_RETRY_MS = 180_000;
export const FULL_RETRY_MS = 600_000;
/**
 * A full store is announced only when a file younger than this was refused, so old leftovers do
 * not raise a notice each time the queue tries again.
 */
export const NOTICE_AGE_MS = 600_000;
export const TRY_LIMIT = 3;
export const HELD_REPORT_MS = 21_600_000;
export const FRESH_AGE_MS = 1_800_000;
export const NO_ROOM_AGE_MS = 86_400_000;
export const NOT_UPLOADED = 'The file could not be uploaded.';

export interface CloudSyncTarget {
  workspaceId: string;
  /** Whether that workspace's local files go up by themselves. */
  on: boolean;
}

export type SyncStatus =
  | { kind: 'sending'; progress: number; fresh: boolean }
  | { kind: 'failed' }
  | { kind: 'no_room' }
  | { kind: 'waiting'; held?: string };

export interface Progress {
  itemId: string;
  progress: number;
}

export interface CloudSyncState {
  workspaceId: string;
  sending: Progress | null;
  pulling: Progress[];
  waiting: string[];
  full: boolean;
  errors: Record<string, string>;
  held: Record<string, string>;
}

export interface EndedUpload {
  itemId: string;
  status: 'succeeded' | 'failed' | 'cancelled';
  error?: string;
}

export interface StorageFullNotice {
  workspaceId: string;
  /** The files still waiting for that workspace, and their estimated size in the cloud. */
  files: number;
  bytes: number;
}

export interface CloudSyncOperations {
  syncItemToCloud: (item: LibraryItem, options: SyncOptions) => Promise<LibraryItem>;
  /**
   * The queue takes null as no limit.
   */
  storageLeft: () => Promise<number | null>;
  cloudBytesEstimate: (item: LibraryItem) => number;
  forgetHeldTransfers: (itemId: string) => void;
}

export interface QueueDependencies {
  onDesktop: () => boolean;
  deviceId: () => string | null;
  watchRows: RowWatcher;
  loadOperations: () => Promise<CloudSyncOperations>;
  isUserActive: () => boolean;
  onActivityChange: (listener: (active: boolean) => void) => () => void;
  wasDeleted: (itemId: string) => boolean;
  readStops: () => string[];
  writeStops: (ids: Iterable<string>) => void;
  /** Loads the watch that pulls forward the media of posted documents, where there is one. */
  loadPostedMediaWatch?: () => Promise<(workspaceId: string) => () => void>;
}

/**
 * There is one record per item id. hurry ends the wait for a turn and is also handed to the
 * upload; control cancels the pull. A stopped pull is hidden from the shown state, but its record
 * stays in the map until the upload has unwound and keeps the queue off the item for that long.
 */
interface PullRecord {
  promise: Promise<LibraryItem>;
  workspaceId: string;
  progress: number;
  waited: boolean;
  hurry: AbortController;
  control: AbortController;
  stopped: boolean;
}

/**
 * since keeps the first time the copy was held and survives a change of reason, so the report
 * measures the whole hold; reported limits it to one log entry.
 */
interface HeldRecord {
  reason: string | null;
  since: number;
  reported: boolean;
}

/**
 * The abort controller also serves as the identity of a send: its callbacks compare it to tell
 * whether they still speak for the current one.
 */
interface CurrentSend {
  itemId: string;
  progress: number;
  abort: AbortController;
  fresh: boolean;
  preemptible: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : NOT_UPLOADED);
const flagged = (error: unknown, flag: 'cancelled' | 'pending') =>
  typeof error === 'object' && error !== null && (error as Record<string, unknown>)[flag] === true;

function aborted(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

/**
 * A timer turn rather than a resolved promise: microtasks would run on before the page could
 * handle its events.
 */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  // Goes over a copy, so a listener may unsubscribe or add others while being told. One that
  // throws is logged and does not keep the rest from hearing.
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      logger.error('[cloud-sync] listener failed', { error });
    }
  }
}

export type CloudSyncQueue = ReturnType<typeof createCloudSyncQueue>;

/**
 * All state lives in this closure. Rows from the watch fill candidates, runQueue sends them one at
 * a time, and the sets and maps below decide by item id what is still open. Pulls run beside that
 * loop and share the same records of what was sent, stopped or dropped.
 */
export function createCloudSyncQueue(deps: QueueDependencies) {
  let target: CloudSyncTarget | null = null;
  let candidates: LibraryItem[] = [];
  let current: CurrentSend | null = null;
  let full = false;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  let stopWatch: (() => void) | null = null;
  let stopPosted: (() => void) | null = null;
  let running = false;
  let pullChain: Promise<void> = Promise.resolve();
  let version = 0;
  let operations: Promise<CloudSyncOperations> | null = null;

  // Ids are never taken out again, so a sent item is not queued twice even while its row still
  // reads as local.
  const sent = new Set<string>();
  const seen = new Set<string>();
  const lastFailed = new Map<string, number>();
  // Items the queue no longer picks by itself: refused, out of tries, stopped by the member or
  // deleted. userStops tells the member's own stops apart, and those read at the start are added
  // here too.
  const failedForGood = new Set<string>();
  const tries = new Map<string, number>();
  const lastError = new Map<string, string>();
  const held = new Map<string, HeldRecord>();
  const pulls = new Map<string, PullRecord>();
  // Sends stopped by checkPreemption while fresh. They stay fresh past their 30 minutes, so they
  // resume without the gentle option.
  const bumped = new Set<string>();
  const preemptors = new Set<string>();
  const ended = new Map<string, EndedUpload>();
  const dropped = new Set<string>();
  const userStops = new Set<string>(deps.readStops());
  for (const id of userStops) failedForGood.add(id);

  const stateListeners = new Set<() => void>();
  const shownListeners = new Set<() => void>();
  const fullListeners = new Set<(notice: StorageFullNotice) => void>();

  function load(): Promise<CloudSyncOperations> {
    // The promise is cached, so callers at the same time share one load. A failed load clears the
    // cache and the next caller tries again.
    operations ??= deps.loadOperations().catch((error: unknown) => {
      operations = null;
      throw error;
    });
    return operations;
  }

  function stateChanged(): void {
    version += 1;
    tell(stateListeners, undefined);
    tell(shownListeners, undefined);
  }

  function progressChanged(): void {
    version += 1;
    tell(shownListeners, undefined);
  }

  // A date that cannot be parsed becomes 0, so such an item counts as very old: never fresh by age
  // and no cause for a notice.
  const createdAt = (item: LibraryItem) => Date.parse(item.created_at) || 0;
  const age = (item: LibraryItem) => Date.now() - createdAt(item);

  // Prefers the size recorded for this computer over the row's file_size. With 0 an item is
  // neither small nor large: it cannot jump the queue, and its send cannot be pre-empted.
  function sizeOf(item: LibraryItem): number {
    const local = localEntryFor(item, deps.deviceId())?.size;
    if (typeof local === 'number' && local > 0) return local;
    return typeof item.file_size === 'number' ? item.file_size : 0;
  }
  const isSmall = (item: LibraryItem) => sizeOf(item) > 0 && sizeOf(item) < CHUNKED_THRESHOLD;
  const isFresh = (item: LibraryItem) => bumped.has(item.id) || age(item) < FRESH_AGE_MS;
  // The gap must be exceeded, not just reached, which is why runQueue adds a second to its timer.
  function isDue(item: LibraryItem): boolean {
    const failed = lastFailed.get(item.id);
    return failed === undefined || Date.now() - failed > RETRY_GAP_MS;
  }
  // Stopped pulls still count here, so the queue leaves an item alone until its aborted pull has
  // unwound.
  const openItems = () =>
    candidates.filter(
      (item) => !sent.has(item.id) && !failedForGood.has(item.id) && !pulls.has(item.id),
    );
  const runningPulls = () => [...pulls.entries()].filter(([, pull]) => !pull.stopped);

  function cancelResume(): void {
    if (resumeTimer !== null) clearTimeout(resumeTimer);
    resumeTimer = null;
  }

  // One timer serves both the retry gap and the full store, so arming it replaces the earlier one.
  // Clearing full when it fires lets runQueue ask for the free storage anew.
  function armResume(ms: number): void {
    cancelResume();
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      full = false;
      stateChanged();
      void runQueue();
    }, ms);
  }

  function setEnded(itemId: string, status: EndedUpload['status'], error?: string): void {
    ended.set(itemId, error === undefined ? { itemId, status } : { itemId, status, error });
  }

  function markSent(itemId: string): void {
    sent.add(itemId);
    bumped.delete(itemId);
    lastFailed.delete(itemId);
    tries.delete(itemId);
    lastError.delete(itemId);
    held.delete(itemId);
    setEnded(itemId, 'succeeded');
  }

  // Clears current at once instead of waiting for the upload to unwind, so callers can start a
  // pull or change the target in the same step. The aborted send then finds mine() false and
  // leaves the newer state alone. Without an id it stops whatever is being sent.
  function abortCurrent(itemId?: string): boolean {
    if (!current || (itemId !== undefined && current.itemId !== itemId)) return false;
    current.abort.abort();
    current = null;
    return true;
  }

  function markStorageFull(refused: readonly LibraryItem[], ops: CloudSyncOperations): void {
    full = true;
    stateChanged();
    if (deps.isUserActive()) armResume(FULL_RETRY_MS);
    // The notice counts every waiting file, not just the refused ones, but it takes a refused file
    // under ten minutes old to cause it.
    if (!target || !refused.some((item) => age(item) < NOTICE_AGE_MS)) return;
    const waiting = candidates.filter((item) => !sent.has(item.id) && !failedForGood.has(item.id));
    const bytes = waiting.reduce((sum, item) => sum + ops.cloudBytesEstimate(item), 0);
    tell(fullListeners, { workspaceId: target.workspaceId, files: waiting.length, bytes });
  }

  /** Records a failed queue send; answers whether the run should end. */
  function sendFailed(item: LibraryItem, error: unknown, ops: CloudSyncOperations): boolean {
    const itemId = item.id;
    // Cancellations and deletions leave no failure time, so a pre-empted item is due again on the
    // next pass.
    if (flagged(error, 'cancelled') || dropped.has(itemId) || deps.wasDeleted(itemId)) return false;
    const now = Date.now();
    if (flagged(error, 'pending')) {
      const reason = (error as { held?: string }).held ?? null;
      const record = held.get(itemId) ?? { reason, since: now, reported: false };
      record.reason = reason;
      held.set(itemId, record);
      // Moves the failure time back by 27 minutes: a copy held at 12:00 is recorded as 11:33, and
      // the 30-minute gap is over just after 12:03. No try is counted.
      lastFailed.set(itemId, now - RETRY_GAP_MS + HELD_RETRY_MS);
      if (!record.reported && now - record.since > HELD_REPORT_MS) {
        record.reported = true;
        const hours = Math.round((now - record.since) / 3_600_000);
        logger.error('[cloud-sync] cloud copy held for hours', { itemId, reason, hours });
      }
      return false;
    }
    held.delete(itemId);
    if (error instanceof ApiError && error.code === 'OVER_QUOTA') {
      markStorageFull([item], ops);
      return true;
    }
    const count = (tries.get(itemId) ?? 0) + 1;
    tries.set(itemId, count);
    // Repeating a client error is taken as pointless, except for 401, 409 and 429, which may clear
    // up. So a 403 ends the item at the first try and a 503 at the third.
    const refusing =
      error instanceof ApiError &&
      error.status >= 400 &&
      error.status <= 499 &&
      ![401, 409, 429].includes(error.status);
    if (refusing || count >= TRY_LIMIT) {
      failedForGood.add(itemId);
      lastError.delete(itemId);
      setEnded(itemId, 'failed', messageOf(error));
    } else {
      lastFailed.set(itemId, now);
      lastError.set(itemId, messageOf(error));
    }
    logger.error('[cloud-sync] not sent', { itemId, tries: count, error });
    return false;
  }

  async function send(item: LibraryItem, ops: CloudSyncOperations): Promise<boolean> {
    const itemId = item.id;
    const abort = new AbortController();
    const large = sizeOf(item) >= CHUNKED_THRESHOLD;
    const mine = () => current?.abort === abort;
    current = { itemId, progress: 0, abort, fresh: isFresh(item), preemptible: large };
    stateChanged();
    let ends = false;
    try {
      await ops.syncItemToCloud(item, {
        gentle: !current.fresh,
        background: true,
        signal: abort.signal,
        beforePart: async () => {
          await whenNotBusy();
          await yieldToPage();
        },
        onProgress: (progress) => {
          if (!mine() || !current) return;
          current.progress = progress;
          progressChanged();
        },
        onStoppable: (stoppable) => {
          if (mine() && current) current.preemptible = stoppable && large;
        },
      });
      markSent(itemId);
    } catch (error) {
      ends = sendFailed(item, error, ops);
    } finally {
      // When an item is deleted in the middle of its send, dropDeletedUploads leaves the
      // forgetting to this point, after the upload has ended.
      if (dropped.has(itemId) || deps.wasDeleted(itemId)) ops.forgetHeldTransfers(itemId);
      if (mine()) current = null;
      stateChanged();
    }
    return ends;
  }

  // At most one loop runs at a time. A call made meanwhile returns at once, which is enough
  // because each pass reads target, full and the open items afresh.
  async function runQueue(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const ops = await load();
      for (;;) {
        const started = target;
        if (!started?.on || full) return;
        const open = openItems();
        if (!open.some(isDue)) {
          // With no open items the minimum is Infinity and no timer is armed. Otherwise the
          // earliest failure sets it: one from 10 minutes ago gives 20 minutes and 1 second.
          const soonest = Math.min(...open.map((item) => lastFailed.get(item.id) ?? Infinity));
          if (Number.isFinite(soonest)) {
            armResume(Math.max(0, soonest + RETRY_GAP_MS - Date.now()) + 1000);
          }
          return;
        }
        await whenNotBusy();
        // The wait may have outlasted the target. Comparing the object, not its fields, also
        // catches a switch away and back.
        if (target !== started) continue;
        const left = await ops.storageLeft();
        if (target !== started) continue;
        const room = left === null ? Infinity : left - CLOUD_HEADROOM_BYTES;
        // Taken again after the waits above, because items may have been sent, pulled or stopped
        // in the meantime.
        const due = openItems().filter(isDue);
        if (due.length === 0) continue;
        const fits = (item: LibraryItem) => ops.cloudBytesEstimate(item) <= room;
        // due keeps the order of the candidates, so find takes the first match: a small fresh item
        // that fits, otherwise the first that fits. With 50 MB of room, a 100 MB item at the head
        // does not block a 10 MB one behind it.
        const pick =
          due.find((item) => isSmall(item) && isFresh(item) && fits(item)) ?? due.find(fits);
        if (!pick) {
          markStorageFull(due, ops);
          return;
        }
        if (await send(pick, ops)) return;
      }
    } catch (error) {
      logger.error('[cloud-sync] queue stopped', { error });
    } finally {
      running = false;
    }
  }

  // Stops a large send in favour of a small fresh file that is open and due. Held files are left
  // out, since they might stop the send only to be held again, and each small file may do this
  // once. current stays set until the aborted send unwinds; only then does the loop pick again.
  function checkPreemption(): void {
    const sending = current;
    if (!sending?.preemptible || sending.progress >= 1) return;
    const small = candidates.find(
      (item) =>
        item.id !== sending.itemId &&
        isSmall(item) &&
        isFresh(item) &&
        !preemptors.has(item.id) &&
        !sent.has(item.id) &&
        !failedForGood.has(item.id) &&
        !pulls.has(item.id) &&
        !held.has(item.id) &&
        isDue(item),
    );
    if (!small) return;
    preemptors.add(small.id);
    if (sending.fresh) bumped.add(sending.itemId);
    sending.preemptible = false;
    sending.abort.abort();
  }

  function candidatesArrived(items: LibraryItem[]): void {
    const deviceId = deps.deviceId();
    candidates = items.filter(
      (item) =>
        !hasCloudCopy(item) &&
        localEntryFor(item, deviceId) !== null &&
        isLibraryVisible(item.purpose, item.storage_metadata),
    );
    let unseen = false;
    for (const item of candidates) {
      // A row that is back after a change of target no longer counts as cancelled; a member's own
      // stop stays reported.
      if (ended.get(item.id)?.status === 'cancelled' && !userStops.has(item.id)) {
        ended.delete(item.id);
      }
      if (!seen.has(item.id)) {
        seen.add(item.id);
        unseen = true;
      }
    }
    // Only a file not seen before lifts the full state. Changes to known rows arrive here as well,
    // and they would otherwise send a full queue back to asking for storage.
    if (full && unseen) {
      full = false;
      cancelResume();
    }
    stateChanged();
    void runQueue();
    checkPreemption();
  }

  deps.onActivityChange((active) => {
    // With the member away a full queue may have no timer, and their return resumes it here. An
    // armed timer will do that by itself.
    if (!active || !full || resumeTimer !== null || !target?.on) return;
    full = false;
    stateChanged();
    void runQueue();
  });

  function cloudSyncState(): CloudSyncState | null {
    const pulling = runningPulls().map(([itemId, pull]) => ({ itemId, progress: pull.progress }));
    if (!target?.on) {
      if (pulling.length === 0) return null;
      return {
        workspaceId: '',
        sending: null,
        pulling,
        waiting: [],
        full: false,
        errors: {},
        held: {},
      };
    }
    const heldReasons: Record<string, string> = {};
    for (const [itemId, record] of held) if (record.reason) heldReasons[itemId] = record.reason;
    return {
      workspaceId: target.workspaceId,
      sending: current ? { itemId: current.itemId, progress: current.progress } : null,
      pulling,
      waiting: openItems()
        .filter((item) => item.id !== current?.itemId)
        .map((item) => item.id),
      full,
      errors: Object.fromEntries(lastError),
      held: heldReasons,
    };
  }

  function setCloudSyncTarget(next: CloudSyncTarget | null): void {
    if (!deps.onDesktop()) return;
    if (target?.workspaceId === next?.workspaceId && target?.on === next?.on) return;
    // Read before anything is reset: target, current and candidates are still the old ones, and
    // what they show as sending or waiting is recorded as cancelled.
    const shown = cloudSyncState();
    if (shown?.sending) setEnded(shown.sending.itemId, 'cancelled');
    for (const itemId of shown?.waiting ?? []) setEnded(itemId, 'cancelled');
    // Pulls survive a null target; a new target cancels those of other workspaces.
    if (next) {
      for (const [itemId, pull] of runningPulls()) {
        if (pull.workspaceId === next.workspaceId) continue;
        pull.stopped = true;
        pull.control.abort();
        setEnded(itemId, 'cancelled');
      }
    }
    target = next;
    stopWatch?.();
    stopWatch = null;
    stopPosted?.();
    stopPosted = null;
    abortCurrent();
    candidates = [];
    full = false;
    cancelResume();
    const deviceId = deps.deviceId();
    if (next?.on && deviceId) {
      const started = next;
      startPostedWatch(started);
      const { sql, params } = candidateQuery(next.workspaceId, deviceId);
      stopWatch = deps.watchRows(
        sql,
        params,
        libraryItemFromRow,
        (items) => {
          if (target === started) candidatesArrived(items);
        },
        (error) => logger.error('[cloud-sync] candidates not read', { error }),
        ['library_items'],
      );
    }
    stateChanged();
  }

  function startPostedWatch(started: CloudSyncTarget): void {
    const load = deps.loadPostedMediaWatch;
    if (!load) return;
    load()
      .then((watchPostedMedia) => {
        // The watch loads asynchronously. Starting it for a target already replaced would follow
        // the wrong workspace and overwrite the stop function of the newer watch.
        if (target !== started) return;
        stopPosted = watchPostedMedia(started.workspaceId);
      })
      .catch((error: unknown) =>
        logger.error('[cloud-sync] posted media watch did not start', { error }),
      );
  }

  // Unwaited pulls form a chain: each waits for the chain as it found it and adds its own turn
  // behind. A hurried pull stops waiting and overtakes, but those behind it still wait for the
  // ones ahead.
  async function runPull(
    item: LibraryItem,
    record: PullRecord,
    awaitIndex: boolean | undefined,
  ): Promise<LibraryItem> {
    const itemId = item.id;
    let endTurn: (() => void) | null = null;
    let previous: Promise<void> | null = null;
    if (!record.waited) {
      previous = pullChain;
      const turn = new Promise<void>((resolve) => (endTurn = resolve));
      pullChain = previous.then(() => turn);
    }
    try {
      const ops = await load();
      if (previous) {
        await Promise.race([
          previous,
          aborted(record.hurry.signal),
          aborted(record.control.signal),
        ]);
      }
      if (record.control.signal.aborted) throw syncCancelled();
      const synced = await ops.syncItemToCloud(item, {
        awaitIndex,
        gentle: !record.waited,
        hurry: record.hurry.signal,
        signal: record.control.signal,
        onProgress: (progress) => {
          record.progress = progress;
          progressChanged();
        },
      });
      markSent(itemId);
      return synced;
    } catch (error) {
      if (!flagged(error, 'cancelled') && !dropped.has(itemId) && !deps.wasDeleted(itemId)) {
        setEnded(itemId, 'failed', messageOf(error));
        logger.error('[cloud-sync] pulled forward, not sent', { itemId, error });
      }
      throw error;
    } finally {
      // endTurn is assigned inside the promise executor, which the type checker does not follow,
      // so it takes the variable for null and needs the cast. The turn must end on failure too, or
      // the pulls behind would stay waiting.
      (endTurn as (() => void) | null)?.();
      // After a stop the item may have been pulled forward again, and that newer record must stay.
      if (pulls.get(itemId) === record) pulls.delete(itemId);
      if (dropped.has(itemId)) forgetLater(itemId);
      stateChanged();
    }
  }

  function forgetLater(itemId: string): void {
    load().then(
      (ops) => ops.forgetHeldTransfers(itemId),
      () => undefined,
    );
  }

  function pullForward(
    item: LibraryItem,
    options: { waited?: boolean; awaitIndex?: boolean } = {},
  ): Promise<LibraryItem> {
    const itemId = item.id;
    const existing = pulls.get(itemId);
    // A running pull is shared by its callers. The first waited call turns it into a hurried one,
    // and later unwaited calls do not take that back.
    if (existing && !existing.stopped) {
      if (options.waited && !existing.waited) {
        existing.waited = true;
        existing.hurry.abort();
      }
      return existing.promise;
    }
    if (dropped.has(itemId)) return Promise.reject(syncCancelled());
    if (userStops.has(itemId)) {
      if (!options.waited) return Promise.reject(syncCancelled());
      userStops.delete(itemId);
      failedForGood.delete(itemId);
      deps.writeStops(userStops);
    }
    ended.delete(itemId);
    const record: PullRecord = {
      promise: Promise.resolve(item),
      workspaceId: item.workspace_id,
      progress: 0,
      waited: options.waited === true,
      hurry: new AbortController(),
      control: new AbortController(),
      stopped: false,
    };
    abortCurrent(itemId);
    pulls.set(itemId, record);
    record.promise = runPull(item, record, options.awaitIndex);
    stateChanged();
    return record.promise;
  }

  // Does nothing for a sent item. The id goes into both sets: failedForGood keeps the queue off
  // it, while userStops is what gets stored and what a waited pull may lift.
  function stopSync(itemId: string): void {
    if (sent.has(itemId)) return;
    const pull = pulls.get(itemId);
    if (pull) {
      pull.stopped = true;
      pull.control.abort();
    }
    userStops.add(itemId);
    failedForGood.add(itemId);
    deps.writeStops(userStops);
    abortCurrent(itemId);
    setEnded(itemId, 'cancelled');
    stateChanged();
  }

  function cancelUpload(itemId: string): 'sent' | 'stopped' | 'not_here' {
    if (sent.has(itemId)) return 'sent';
    const pull = pulls.get(itemId);
    const waiting =
      target?.on === true &&
      !failedForGood.has(itemId) &&
      candidates.some((item) => item.id === itemId);
    if ((pull && !pull.stopped) || current?.itemId === itemId || waiting) {
      stopSync(itemId);
      return 'stopped';
    }
    return 'not_here';
  }

  function dropDeletedUploads(itemIds: readonly string[]): void {
    for (const itemId of itemIds) {
      if (dropped.has(itemId)) continue;
      dropped.add(itemId);
      if (sent.has(itemId)) continue;
      // runs tells who cleans up: a running pull or send has its held transfers forgotten as it
      // ends, otherwise forgetLater does it below. Ids the queue has never seen get no outcome.
      let runs = false;
      const pull = pulls.get(itemId);
      if (pull) {
        pull.stopped = true;
        pull.control.abort();
        runs = true;
      }
      if (abortCurrent(itemId)) runs = true;
      failedForGood.add(itemId);
      const wasCandidate = candidates.some((item) => item.id === itemId);
      candidates = candidates.filter((item) => item.id !== itemId);
      lastFailed.delete(itemId);
      tries.delete(itemId);
      lastError.delete(itemId);
      held.delete(itemId);
      bumped.delete(itemId);
      if (runs || seen.has(itemId) || wasCandidate) setEnded(itemId, 'cancelled');
      if (!runs) forgetLater(itemId);
    }
    stateChanged();
  }

  // The order of the checks matters: pulls come before the target test because they run without
  // one, and failed comes before full, so an item that was given up is not shown as lacking room.
  // A member's stop reads as null.
  function syncStatusOf(itemId: string): SyncStatus | null {
    const pull = pulls.get(itemId);
    if (pull && !pull.stopped) return { kind: 'sending', progress: pull.progress, fresh: true };
    if (!target?.on) return null;
    if (current?.itemId === itemId) {
      return { kind: 'sending', progress: current.progress, fresh: current.fresh };
    }
    const item = candidates.find((candidate) => candidate.id === itemId);
    if (sent.has(itemId) || !item) return null;
    if (failedForGood.has(itemId)) return userStops.has(itemId) ? null : { kind: 'failed' };
    if (full) return age(item) < NO_ROOM_AGE_MS ? { kind: 'no_room' } : { kind: 'waiting' };
    const reason = held.get(itemId)?.reason;
    return reason ? { kind: 'waiting', held: reason } : { kind: 'waiting' };
  }

  function freshSending(): Progress | null {
    const [first] = runningPulls();
    if (first) return { itemId: first[0], progress: first[1].progress };
    return current?.fresh ? { itemId: current.itemId, progress: current.progress } : null;
  }

  function uploadsHere(): string[] {
    const ids = new Set(runningPulls().map(([itemId]) => itemId));
    if (current) ids.add(current.itemId);
    for (const item of candidates) {
      if (!sent.has(item.id) && !failedForGood.has(item.id)) ids.add(item.id);
    }
    return [...ids];
  }

  function forgetEndedUploads(outcomes: readonly EndedUpload[]): void {
    for (const outcome of outcomes) {
      // Removes an outcome only if its status is still the one the caller saw; an item that has
      // since gone from failed to succeeded stays.
      if (ended.get(outcome.itemId)?.status === outcome.status) ended.delete(outcome.itemId);
    }
  }

  function subscribe(listeners: Set<() => void>, listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  return {
    setCloudSyncTarget,
    syncStatusOf,
    cloudSyncState,
    pullForward,
    stopSync,
    cancelUpload,
    dropDeletedUploads,
    uploadsHere,
    freshSending,
    endedUploads: (): EndedUpload[] => [...ended.values()],
    forgetEndedUploads,
    subscribeCloudSync: (listener: () => void) => subscribe(stateListeners, listener),
    subscribeCloudSyncShown: (listener: () => void) => subscribe(shownListeners, listener),
    cloudSyncVersion: () => version,
    onCloudStorageFull(listener: (notice: StorageFullNotice) => void): () => void {
      fullListeners.add(listener);
      return () => fullListeners.delete(listener);
    },
    autoSyncOn: (workspaceId: string) => target?.on === true && target.workspaceId === workspaceId,
    // Does not ask for a local entry, so it can be true for a file kept on another computer. The
    // quoted mark is looked for anywhere in the metadata, whatever value it has.
    autoSyncWillSend: (item: LibraryItem) =>
      target?.on === true &&
      item.workspace_id === target.workspaceId &&
      !hasCloudCopy(item) &&
      !JSON.stringify(item.storage_metadata ?? null).includes(`"${KEPT_OFF_CLOUD}"`) &&
      isLibraryVisible(item.purpose, item.storage_metadata),
    canPullHere: (item: LibraryItem) =>
      deps.onDesktop() && !hasCloudCopy(item) && localEntryFor(item, deps.deviceId()) !== null,
  };
}
