// The document store behind both editors: every edit goes through the undo history, saves go
// out a short pause later with their base revision and this store's writer id, an unsaved copy
// stays on the device, a conflict replays the unsaved operations on the other writer's
// document, and newer revisions written elsewhere are adopted when nothing of this member's
// waits.
import { logger } from '../../frame/logger';
import type { SurfaceTable } from './documents';
import { TOO_LARGE_TEXT } from './save-notices';
import { saveRequest } from './save-request';
import { sameCanonicalJson } from './same-canonical-json';
import type { SurfaceStoreEnv } from './surface-store-env';
import type { SurfaceHistory } from './surface-history';
import { newWriterId } from './writer-id';
import { isRecord } from '../model/plain-values';

export const DEFAULT_DEBOUNCE_MS = 500;
/**
 * Counted from the first edit without a draft on the way, so steady typing cannot push the draft
 * back.
 */
export const DRAFT_WRITE_DELAY_MS = 1500;
export const REMOTE_RETRY_MS = 3000;
/**
 * Measured in UTF-8 bytes of the body. It stays below the 64 KiB that browsers allow for keepalive
 * requests.
 */
export const KEEPALIVE_LIMIT_BYTES = 60_000;
export const CLOSE_WARNING_SPACING_MS = 10_000;
const RETRY_BASE_MS = 2000;
const RETRY_CAP_MS = 30_000;
// Longer server texts are no message for the member.
const SHOWN_SERVER_TEXT_MAX = 90;

/**
 * `replaced` means the member's unsaved operations gave way to another writer's document.
 */
export type SaveStatus = 'idle' | 'saving' | 'saved' | 'replaced' | 'error';

export interface Settled<Doc> {
  doc: Doc;
  revision: number;
}

/**
 * `table`, `rowId` and `saveUrl` are read once, when the store is created, as are the initial
 * document, its revision and `createHistory`. Giving other values for these to `update` changes
 * nothing; another row needs another store.
 */
export interface SurfaceDocumentOptions<Doc, Op> {
  table: SurfaceTable;
  rowId: string | null | undefined;
  saveUrl: string | null | undefined;
  saveBody?: Record<string, unknown>;
  createHistory: (doc: Doc) => SurfaceHistory<Doc, Op>;
  fromStored: (stored: unknown) => Doc;
  summarize: (ops: readonly Op[]) => string;
  gestureActive?: () => boolean;
  onRemote?: (doc: Doc, previous: Doc) => void;
  onEditsDropped?: () => void;
  beforeFlush?: () => void;
  debounceMs?: number;
  /**
   * Null sets no upper bound: each edit restarts the pause, however long the burst lasts.
   */
  maxWaitMs?: number | null;
  replayOnConflict?: boolean;
  initialDoc: Doc;
  initialRevision: number;
  /**
   * Called with null when the store closes while edits are still unsaved, so no settled pair can
   * be relied on.
   */
  onSettled?: (settled: Settled<Doc> | null) => void;
  onSaveResponse?: (body: unknown) => void;
}

export interface DispatchOptions<Op> {
  actor?: string;
  label?: string;
  summaryOps?: readonly Op[];
}

/**
 * `force` sends a save even when nothing is unsaved; `extra` adds fields to the body of that run.
 */
export interface FlushOptions {
  force?: boolean;
  extra?: Record<string, unknown>;
}

/** What the editor draws from; a new value after every change. */
export interface SurfaceDocumentView<Doc> {
  doc: Doc;
  canUndo: boolean;
  canRedo: boolean;
  saveStatus: SaveStatus;
  lastSavedAt: number | null;
  revision: number;
}

/**
 * Edits made while the store is closed reach the history but schedule no save, so `open` comes
 * first. `dispatch` returns null on success and the reason on refusal.
 */
export interface SurfaceDocumentStore<Doc, Op> {
  readonly writerId: string;
  /** The editor's latest options: callbacks and body fields are read from them at each use. */
  update(options: SurfaceDocumentOptions<Doc, Op>): void;
  open(): void;
  close(): void;
  subscribe(listener: () => void): () => void;
  view(): SurfaceDocumentView<Doc>;
  current(): Doc;
  dispatch(ops: Op | readonly Op[], options?: DispatchOptions<Op>): string | null;
  receiveRemote(stored: unknown, revision: number): void;
  undo(): void;
  redo(): void;
  flush(options?: FlushOptions): Promise<void>;
  gestureEnded(): void;
}

/**
 * Another writer's document held until it may be adopted. One is kept at a time, and a later one
 * takes its place.
 */
interface Waiting {
  document: unknown;
  revision: number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * For a count of 1 or more: 2000 ms after the first failure, then 4000, 8000 and 16000. The fifth
 * would give 32000 and is held at 30000, as are later ones.
 */
export const retryDelayMs = (failures: number): number =>
  Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.min(4, failures - 1));

/**
 * Undefined stands for an answer without readable JSON, so callers need no catch of their own.
 */
async function bodyOf(answer: Response): Promise<unknown> {
  try {
    return await answer.json();
  } catch {
    return undefined;
  }
}

function shownServerText(body: unknown): string | null {
  const text = isRecord(body) && typeof body.error === 'string' ? body.error.trim() : '';
  return text && text.length <= SHOWN_SERVER_TEXT_MAX ? text : null;
}

/**
 * Returning null lets a timer be stopped and forgotten in one assignment; other code tests the
 * variable to learn whether a timer is pending.
 */
function clear(timer: Timer | null): null {
  if (timer) clearTimeout(timer);
  return null;
}

export function createSurfaceDocumentStore<Doc, Op>(
  initialOptions: SurfaceDocumentOptions<Doc, Op>,
  env: SurfaceStoreEnv,
): SurfaceDocumentStore<Doc, Op> {
  let latestOptions = initialOptions;
  const options = () => latestOptions;
  const first = initialOptions;
  const { table, rowId, saveUrl } = first;
  // Without a row and an address the store still edits and undoes, but writes no drafts and sends
  // no saves.
  const saves = Boolean(rowId && saveUrl);
  const draftKey = saves ? env.drafts.draftKey(table, rowId!) : null;
  const history = first.createHistory(first.initialDoc);
  const writerId = newWriterId(env.now());
  const listeners = new Set<() => void>();

  let view: SurfaceDocumentView<Doc>;
  let status: SaveStatus = 'idle';
  let lastSavedAt: number | null = null;
  // The latest revision this store knows of. It goes out as the base of each save, and documents
  // from elsewhere must exceed it to be adopted.
  let known = first.initialRevision;
  // Stays true until a save is accepted for exactly the document on screen, or another document is
  // adopted.
  let unsaved = false;
  // Never goes back to false: once the member has edited, a draft that arrives late must not
  // replace that work.
  let memberChanged = false;
  let running: Promise<void> | null = null;
  let saveAgain = false;
  let lateExtra: Record<string, unknown> | null = null;
  // Operations not yet handed to a save. They are kept for a conflict, where they are replayed on
  // the other writer's document.
  let unsavedOps: Op[] = [];
  let unsavedSummaryOps: Op[] = [];
  let pendingLabel: string | null = null;
  let waiting: Waiting | null = null;
  let debounceTimer: Timer | null = null;
  let burstStartedAt: number | null = null;
  let draftTimer: Timer | null = null;
  let draftWrite: Promise<void> = Promise.resolve();
  let retryTimer: Timer | null = null;
  let failures = 0;
  // Until a save with operations has been accepted, each save that carries some is marked as the
  // first edit.
  let savedWithOps = false;
  let accessToken: string | null = null;
  let lastCloseWarningAt = Number.NEGATIVE_INFINITY;
  // Following other writers.
  let target = 0;
  let reading = false;
  let remoteRetryTimer: Timer | null = null;
  let retriedOnce = false;
  // Each open is its own epoch: work begun before a close ends without effect.
  let epoch = 0;
  let openEpoch: number | null = null;
  let closers: (() => void)[] = [];

  const isOpen = (at: number) => openEpoch === at;

  // Builds a new view object each time, so a reader can detect a change by identity. The listeners
  // are copied first because one may unsubscribe while being called.
  function emit(): void {
    view = {
      doc: history.current,
      canUndo: history.canUndo,
      canRedo: history.canRedo,
      saveStatus: status,
      lastSavedAt,
      revision: known,
    };
    for (const listener of [...listeners]) listener();
  }

  function setStatus(next: SaveStatus): void {
    status = next;
    emit();
  }

  function setKnown(revision: number): void {
    known = revision;
    emit();
  }

  // Drafts.

  function writeDraftNow(): Promise<void> {
    draftTimer = clear(draftTimer);
    // With nothing unsaved no draft is written, and the promise of the last write is returned so a
    // caller can still wait for it.
    if (draftKey && unsaved) {
      draftWrite = env.drafts.writeDraft({
        key: draftKey,
        document: history.current,
        baseRevision: known,
        savedAt: env.now(),
      });
    }
    return draftWrite;
  }

  function clearDraft(): void {
    draftTimer = clear(draftTimer);
    if (draftKey) void env.drafts.deleteDraft(draftKey);
  }

  // Saving.

  function scheduleSave(): void {
    // A closed store starts no timers; leaving has its own last save.
    if (openEpoch === null) return;
    if (saves) setStatus('saving');
    if (!draftTimer && draftKey) draftTimer = setTimeout(writeDraftNow, DRAFT_WRITE_DELAY_MS);
    debounceTimer = clear(debounceTimer);
    retryTimer = clear(retryTimer);
    const now = env.now();
    // Marks the first edit of a burst; later edits keep it until the save timer fires or a flush
    // resets it.
    burstStartedAt ??= now;
    const { debounceMs = DEFAULT_DEBOUNCE_MS, maxWaitMs = null } = options();
    // With a pause of 500, a maximum wait of 2000 and a burst begun at 0, an edit at 1800 waits
    // min(500, 200) = 200 ms. Past the maximum the delay is 0.
    const delay =
      maxWaitMs === null
        ? debounceMs
        : Math.max(0, Math.min(debounceMs, burstStartedAt + maxWaitMs - now));
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      burstStartedAt = null;
      void runSave();
    }, delay);
  }

  function changed(): void {
    unsaved = true;
    memberChanged = true;
    emit();
    scheduleSave();
  }

  // At most one run is under way. A call during a run asks it for another pass and gets the same
  // promise, so two saves never go out with the same base revision.
  function runSave(extra?: Record<string, unknown>): Promise<void> {
    if (!saves) return Promise.resolve();
    if (running) {
      saveAgain = true;
      // Fields of a flush that joins go out in one more pass of this run.
      if (extra) lateExtra = { ...lateExtra, ...extra };
      return running;
    }
    setStatus('saving');
    running = (async () => {
      try {
        await passes(extra);
      } finally {
        running = null;
        // A retry is planned only when no save is already scheduled. It goes through
        // `scheduleSave`, so the usual pause is added to the retry delay.
        if (openEpoch !== null && unsaved && failures > 0 && !debounceTimer && !retryTimer) {
          retryTimer = setTimeout(() => {
            retryTimer = null;
            scheduleSave();
          }, retryDelayMs(failures));
        }
        // Must follow the reset of `running`, since adoption is held back while a run is under
        // way.
        tryAdopt();
      }
    })();
    return running;
  }

  function summaryOf(label: string | null, summaryOps: readonly Op[]): string | undefined {
    if (label) return label;
    return summaryOps.length > 0 ? options().summarize(summaryOps) : undefined;
  }

  async function passes(runExtra: Record<string, unknown> | undefined): Promise<void> {
    for (;;) {
      saveAgain = false;
      const extra = lateExtra ? { ...runExtra, ...lateExtra } : runExtra;
      lateExtra = null;
      // This reference is compared with the history again after the answer, to see whether the
      // member edited meanwhile.
      const doc = history.current;
      const ops = unsavedOps;
      const summaryOps = unsavedSummaryOps;
      const label = pendingLabel;
      // Emptied before the request is awaited, so edits made during it collect apart from those
      // being sent.
      unsavedOps = [];
      unsavedSummaryOps = [];
      pendingLabel = null;
      const body = saveRequest({
        saveBody: options().saveBody,
        extra,
        document: doc,
        ifRevision: known,
        writerId,
        summary: summaryOf(label, summaryOps),
        firstEdit: ops.length > 0 && !savedWithOps,
      });
      // Null stands for a request that got no answer at all; it is handled like a failed status.
      let answer: Response | null;
      try {
        answer = await env.raw(saveUrl!, { method: 'POST', body: JSON.stringify(body) });
      } catch {
        answer = null;
      }
      const pass = { ops, summaryOps, label };
      if (answer?.ok) await accepted(answer, doc, ops);
      else if (answer?.status === 409) {
        // A conflict that was replayed goes on to the next pass with the new base revision;
        // otherwise the run ends here.
        if (!(await conflict(answer, pass))) return;
      } else {
        await failed(answer, pass);
        return;
      }
      // Ends the run unless an edit, another save call or late fields came in during the pass.
      if (!saveAgain && !lateExtra) return;
    }
  }

  async function accepted(answer: Response, doc: Doc, ops: readonly Op[]): Promise<void> {
    failures = 0;
    if (ops.length > 0) savedWithOps = true;
    // Compares by identity: if the history has moved on, the server holds an older document, so
    // the draft stays and one more pass is due.
    if (history.current === doc) {
      unsaved = false;
      clearDraft();
    } else {
      saveAgain = true;
    }
    lastSavedAt = env.now();
    const body = await bodyOf(answer);
    if (isRecord(body) && typeof body.revision === 'number') {
      // Set before the next pass builds its body, which would otherwise carry an outdated base and
      // conflict with this store's own save.
      known = body.revision;
      options().onSettled?.({ doc, revision: body.revision });
    }
    if (body !== undefined) options().onSaveResponse?.(body);
    setStatus('saved');
  }

  interface Pass {
    ops: Op[];
    summaryOps: Op[];
    label: string | null;
  }

  // Puts the operations of an unsuccessful pass in front of newer ones, because a later replay has
  // to run them in the order they were made.
  function keepForRetry(pass: Pass): void {
    unsavedOps = [...pass.ops, ...unsavedOps];
    unsavedSummaryOps = [...pass.summaryOps, ...unsavedSummaryOps];
    pendingLabel = pass.label ?? pendingLabel;
  }

  async function failed(answer: Response | null, pass: Pass): Promise<void> {
    failures += 1;
    setStatus('error');
    if (answer?.status === 413)
      env.notices.tooLarge(shownServerText(await bodyOf(answer)) ?? TOO_LARGE_TEXT);
    keepForRetry(pass);
  }

  /** True when the kept operations were replayed and the next pass is due at once. */
  async function conflict(answer: Response, pass: Pass): Promise<boolean> {
    // Gathers what was sent and what came in during the request, oldest first, for one replay.
    const kept: Pass = {
      ops: [...pass.ops, ...unsavedOps],
      summaryOps: [...pass.summaryOps, ...unsavedSummaryOps],
      label: pass.label,
    };
    unsavedOps = [];
    unsavedSummaryOps = [];
    const body = await bodyOf(answer);
    let theirs: Waiting | null = null;
    if (isRecord(body) && body.document !== undefined && body.document !== null) {
      theirs = {
        document: body.document,
        revision: typeof body.revision === 'number' ? body.revision : known,
      };
    } else {
      // Without the other writer's document in the answer, read it before anything is dropped.
      const stored = await env.readDocument(table, rowId!);
      if (stored) theirs = { document: stored.document, revision: stored.revision };
    }
    // Without a readable document from the other writer nothing is replaced. The operations go
    // back in line and the ordinary retry follows.
    if (!theirs || !adopt(theirs)) {
      await failed(null, kept);
      return false;
    }
    waiting = null;
    // The batch is applied on top of the adopted document. If replay is turned off or the history
    // refuses the batch, the other writer's document stands and the editor is told through
    // `onEditsDropped`.
    if (options().replayOnConflict !== false && kept.ops.length > 0) {
      if (history.dispatchBatch(kept.ops, 'user').ok) {
        unsaved = true;
        unsavedOps = kept.ops;
        unsavedSummaryOps = kept.summaryOps;
        pendingLabel = kept.label ?? pendingLabel;
        emit();
        saveAgain = true;
        return true;
      }
    }
    setStatus(kept.ops.length > 0 ? 'replaced' : 'saved');
    if (kept.ops.length > 0) options().onEditsDropped?.();
    return false;
  }

  // Documents from elsewhere.

  /** False when the stored document cannot be read into the editor's form. */
  function adopt(stored: Waiting): boolean {
    // Reading comes first and may throw; at that point the history, revision and draft are still
    // as they were.
    let doc: Doc;
    try {
      doc = options().fromStored(stored.document);
    } catch (error) {
      logger.error('[editor] could not adopt a stored document', { error });
      return false;
    }
    // Taken before the history is reloaded, because `onRemote` gets both documents.
    const previous = history.current;
    history.rehydrate(doc);
    known = stored.revision;
    unsaved = false;
    clearDraft();
    emit();
    options().onSettled?.({ doc, revision: stored.revision });
    options().onRemote?.(doc, previous);
    return true;
  }

  function tryAdopt(): void {
    if (!waiting) return;
    // A save of this store's own may have passed the waiting revision meanwhile, which makes it
    // stale.
    if (waiting.revision <= known) {
      waiting = null;
      return;
    }
    // Adoption waits for the end of a gesture, a running save and unsaved edits, since replacing
    // the document would cut into each. The waiting one is tried again when a run or a gesture
    // ends.
    if (options().gestureActive?.() || running || unsaved) return;
    const next = waiting;
    // Cleared before adopting, so a document that cannot be read is not tried over and over.
    waiting = null;
    adopt(next);
  }

  // Reads the stored document until this store has caught up with the highest revision announced.
  // One loop runs at a time; an announcement during a read just raises `target`.
  async function readLoop(at: number): Promise<void> {
    if (reading) return;
    reading = true;
    try {
      while (isOpen(at) && target > known) {
        const noted = target;
        const stored = await env.readDocument(table, rowId!);
        if (!isOpen(at)) return;
        if (!stored) {
          // After one failed read a single retry follows. When that fails too, `target` drops back
          // to the known revision, so a later announcement can start reading again.
          if (retriedOnce) {
            retriedOnce = false;
            target = known;
          } else {
            retriedOnce = true;
            remoteRetryTimer = setTimeout(() => {
              remoteRetryTimer = null;
              void readLoop(at);
            }, REMOTE_RETRY_MS);
          }
          return;
        }
        retriedOnce = false;
        // This store wrote that revision itself, so its content is already here and just the
        // number is taken over.
        if (stored.lastWriter === writerId) {
          if (stored.revision > known) setKnown(stored.revision);
        } else if (stored.revision > known) {
          waiting = { document: stored.document, revision: stored.revision };
          tryAdopt();
        }
        // Reads again only if a newer revision was announced during the read and the read did not
        // already include it. With 7 noted and 7 read, an announcement of 9 goes round again; had
        // the read returned 9, it would stop.
        if (!(target > noted && target > stored.revision)) return;
      }
    } finally {
      reading = false;
    }
  }

  function follow(at: number): () => void {
    return env.watchDocumentRevision(table, rowId!, (row) => {
      if (!row || !isOpen(at)) return;
      if (row.lastWriter === writerId) {
        if (row.revision > known) setKnown(row.revision);
        return;
      }
      // Revisions at or below `target` are already being fetched, so they start nothing.
      if (row.revision > known && row.revision > target) {
        target = row.revision;
        void readLoop(at);
      }
    });
  }

  async function restoreDraft(at: number): Promise<void> {
    const draft = await env.drafts.readDraft(draftKey!);
    // Checked after the read, because the store may have been closed or edited while it ran.
    if (!isOpen(at) || !draft || memberChanged || typeof draft.baseRevision !== 'number') return;
    let doc: Doc;
    try {
      doc = options().fromStored(draft.document);
    } catch (error) {
      logger.error('[editor] could not read a draft', { error });
      return;
    }
    // A draft equal to the document on screen holds nothing to recover. Key order is ignored in
    // the comparison.
    if (sameCanonicalJson(doc, history.current)) {
      void env.drafts.deleteDraft(draftKey!);
      return;
    }
    // May run much later, from the member's answer to a notice, hence its own test that the same
    // opening still lasts.
    const restore = () => {
      if (!isOpen(at)) return;
      history.rehydrate(doc);
      unsaved = true;
      emit();
      scheduleSave();
    };
    // A draft based on the known revision is restored at once. One based on an older revision is
    // offered, since restoring it would put old content over newer work. One based on a newer
    // revision is deleted.
    if (draft.baseRevision === known) {
      restore();
      env.notices.restored();
    } else if (draft.baseRevision > known) {
      void env.drafts.deleteDraft(draftKey!);
    } else {
      env.notices.offerOlderDraft(restore, () => void env.drafts.deleteDraft(draftKey!));
    }
  }

  // Leaving.

  function finalSave(): void {
    // Runs before the test for unsaved work, so edits dispatched in this callback are still
    // included.
    options().beforeFlush?.();
    if (!unsaved || !saves) return;
    // Begun before the request, so the device has a copy even if the request never arrives.
    const written = writeDraftNow();
    const address = env.webOrigin + saveUrl!;
    // The token goes only to the backend's own origin, never to an address that leaves it.
    if (!saveUrl!.startsWith('/') || new URL(address).origin !== new URL(env.webOrigin).origin) {
      return;
    }
    const doc = history.current;
    const text = JSON.stringify(
      saveRequest({
        saveBody: options().saveBody,
        document: doc,
        ifRevision: known,
        writerId,
        summary: summaryOf(pendingLabel, unsavedSummaryOps),
        final: true,
      }),
    );
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const workspace = env.activeWorkspaceId();
    if (workspace) headers['x-workspace-id'] = workspace;
    // Counted in encoded bytes, as one character can take several. A larger body is sent without
    // keepalive, because browsers reject keepalive requests over their limit.
    const keepalive = new TextEncoder().encode(text).length < KEEPALIVE_LIMIT_BYTES;
    void (async () => {
      try {
        const answer = await env.fetch(address, {
          method: 'POST',
          headers,
          body: text,
          credentials: 'omit',
          keepalive,
        });
        if (!answer.ok || !draftKey) return;
        // The draft write has to finish before the delete, or it could put the draft back
        // afterwards.
        await written;
        const draft = await env.drafts.readDraft(draftKey);
        // Deleted only if it still holds what was sent; a later draft under the same key stays.
        if (draft && sameCanonicalJson(draft.document, doc)) await env.drafts.deleteDraft(draftKey);
      } catch {
        // The draft stays for the next opening.
      }
    })();
  }

  function beforeUnload(event: Event): void {
    // Asks before closing only after a save has failed. Edits merely waiting for their pause leave
    // with the last save instead.
    if (!unsaved || !saves || failures === 0) return;
    if (env.onDesktop) {
      const now = env.now();
      // Leaves a way out on the desktop: after a close was stopped with a notice, another attempt
      // 4 seconds later goes through.
      if (now - lastCloseWarningAt < CLOSE_WARNING_SPACING_MS) return;
      lastCloseWarningAt = now;
      env.notices.notSaved();
    }
    event.preventDefault();
    // Older browsers ask only when the event also carries a return value.
    if (typeof BeforeUnloadEvent !== 'undefined' && event instanceof BeforeUnloadEvent) {
      event.returnValue = '';
    }
  }

  function online(): void {
    // Acts only after a failed save. The retry timer is dropped so the save need not wait out a
    // delay of up to 30 seconds.
    if (!unsaved || failures === 0) return;
    retryTimer = clear(retryTimer);
    scheduleSave();
  }

  function listen(type: string, handler: (event: Event) => void): void {
    const page = env.page;
    if (!page) return;
    page.addEventListener(type, handler);
    closers.push(() => page.removeEventListener(type, handler));
  }

  // Skips the pause and waits for the save, or joins the one under way. If work is still unsaved
  // afterwards, it is written to the device before the promise resolves.
  async function flush(flushOptions: FlushOptions = {}): Promise<void> {
    options().beforeFlush?.();
    debounceTimer = clear(debounceTimer);
    burstStartedAt = null;
    if (unsaved || flushOptions.force) await runSave(flushOptions.extra);
    if (unsaved) await writeDraftNow();
  }

  // Gives `view` its first value, so a caller can read it before anything has changed.
  emit();

  return {
    writerId,
    update(next) {
      latestOptions = next;
    },
    open() {
      // A second call while open does nothing, so listeners are never registered twice.
      if (openEpoch !== null) return;
      epoch += 1;
      const at = epoch;
      openEpoch = at;
      closers = [env.registerCloseSave(() => flush())];
      void env.session
        .getSession()
        .then(({ session }) => {
          // The session may arrive after a close; the epoch test keeps it from setting the token
          // then.
          if (isOpen(at)) accessToken = session?.access_token ?? null;
        })
        .catch(() => undefined);
      closers.push(
        env.session.onAuthStateChange((session) => {
          accessToken = session?.access_token ?? null;
        }),
      );
      listen('pagehide', finalSave);
      listen('beforeunload', beforeUnload);
      listen('online', online);
      if (rowId) closers.push(follow(at));
      if (draftKey) void restoreDraft(at);
    },
    close() {
      // The timers are stopped first and the last save goes out while the store still counts as
      // open. Only then is the epoch ended, which makes reads and restores still in progress end
      // without effect.
      if (openEpoch === null) return;
      debounceTimer = clear(debounceTimer);
      retryTimer = clear(retryTimer);
      remoteRetryTimer = clear(remoteRetryTimer);
      finalSave();
      // Needed as well as the clearing inside the draft write, because the last save returns early
      // when nothing is unsaved.
      draftTimer = clear(draftTimer);
      openEpoch = null;
      reading = false;
      // `splice` empties the list as it hands it over, so no closer runs twice.
      for (const close of closers.splice(0)) close();
      if (unsaved) options().onSettled?.(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    view: () => view,
    current: () => history.current,
    dispatch(input, dispatchOptions = {}) {
      const ops: readonly Op[] = Array.isArray(input) ? input : [input as Op];
      if (ops.length === 0) return null;
      const summaryOps = dispatchOptions.summaryOps ?? ops;
      // The history entry always gets a label; an empty one is replaced by a summary of the
      // operations.
      const label = dispatchOptions.label || options().summarize(summaryOps);
      const result = history.dispatchBatch(ops, dispatchOptions.actor ?? 'user', label);
      if (!result.ok) return result.error || 'rejected';
      // A batch that is accepted but alters nothing leaves the save state alone.
      if (result.changed) {
        unsavedOps.push(...ops);
        unsavedSummaryOps.push(...summaryOps);
        // Just a label given by the caller is kept for the save; otherwise the summary is made
        // from all operations gathered by then.
        if (dispatchOptions.label) pendingLabel = dispatchOptions.label;
        changed();
      }
      return null;
    },
    receiveRemote(stored, revision) {
      // Revisions already known are ignored, which includes the echo of this store's own saves
      // once they are accepted.
      if (revision <= known) return;
      waiting = { document: stored, revision };
      tryAdopt();
    },
    undo() {
      // An undo adds no operations to the unsaved list, so the label is what describes it in the
      // save.
      if (!history.undo()) return;
      pendingLabel = 'Undo';
      changed();
    },
    redo() {
      if (!history.redo()) return;
      pendingLabel = 'Redo';
      changed();
    },
    flush,
    gestureEnded: tryAdopt,
  };
}
