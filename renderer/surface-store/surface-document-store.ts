// The document store behind both editors: every edit goes through the undo history, saves go
// out a short pause later with their base revision and this store's writer id, an unsaved copy
// stays on the device, a conflict replays the unsaved operations on the other writer's
// document, and newer revisions written elsewhere are adopted when nothing of this member's
// waits. Each of those is a part of its own; the store opens, closes and composes them.
import { createDraftKeeping } from './draft-keeping';
import { createPageLeaving } from './page-leaving';
import { createRevisionFollowing, type RevisionFollowing } from './revision-following';
import { createSaveLoop, type SaveLoop } from './save-loop';
import type { SurfaceDocumentOptions, SurfaceDocumentView } from './surface-document-types';
import type { SurfaceStoreEnv } from './surface-store-env';
import { createStoreState } from './surface-store-state';

export interface DispatchOptions<Op> {
  actor?: string;
  label?: string;
  summaryOps?: readonly Op[];
}

export interface FlushOptions {
  force?: boolean;
  extra?: Record<string, unknown>;
}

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

export function createSurfaceDocumentStore<Doc, Op>(
  initialOptions: SurfaceDocumentOptions<Doc, Op>,
  env: SurfaceStoreEnv,
): SurfaceDocumentStore<Doc, Op> {
  let latestOptions = initialOptions;
  const state = createStoreState(initialOptions, env, () => latestOptions);
  const { history } = state;
  const drafts = createDraftKeeping(state);
  const following: RevisionFollowing = createRevisionFollowing(state, drafts, () =>
    saveLoop.running(),
  );
  const saveLoop: SaveLoop = createSaveLoop(state, drafts, following);
  const leaving = createPageLeaving(state, drafts);
  let epoch = 0;
  let closers: (() => void)[] = [];

  function changed(): void {
    state.unsaved = true;
    state.memberChanged = true;
    state.emit();
    saveLoop.schedule();
  }

  function listen(type: string, handler: (event: Event) => void): void {
    const page = env.page;
    if (!page) return;
    page.addEventListener(type, handler);
    closers.push(() => page.removeEventListener(type, handler));
  }

  async function flush(flushOptions: FlushOptions = {}): Promise<void> {
    state.options().beforeFlush?.();
    saveLoop.cancelPause();
    if (state.unsaved || flushOptions.force) await saveLoop.run(flushOptions.extra);
    if (state.unsaved) await drafts.writeNow();
  }

  return {
    writerId: state.writerId,
    update(next) {
      latestOptions = next;
    },
    open() {
      if (state.openEpoch !== null) return;
      epoch += 1;
      const at = epoch;
      state.openEpoch = at;
      closers = [env.registerCloseSave(() => flush())];
      closers.push(leaving.watchSession(at));
      listen('pagehide', leaving.finalSave);
      listen('beforeunload', leaving.beforeUnload);
      listen('online', saveLoop.retryNow);
      if (state.rowId) closers.push(following.follow(at));
      if (state.draftKey) void drafts.restore(at, saveLoop.schedule);
    },
    close() {
      if (state.openEpoch === null) return;
      saveLoop.stop();
      following.stop();
      leaving.finalSave();
      drafts.stop();
      state.openEpoch = null;
      for (const close of closers.splice(0)) close();
      if (state.unsaved) state.options().onSettled?.(null);
    },
    subscribe: state.subscribe,
    view: state.view,
    current: () => history.current,
    dispatch(input, dispatchOptions = {}) {
      const ops: readonly Op[] = Array.isArray(input) ? input : [input as Op];
      if (ops.length === 0) return null;
      const summaryOps = dispatchOptions.summaryOps ?? ops;
      const label = dispatchOptions.label || state.options().summarize(summaryOps);
      const result = history.dispatchBatch(ops, dispatchOptions.actor ?? 'user', label);
      if (!result.ok) return result.error || 'rejected';
      if (result.changed) {
        state.unsavedOps.push(...ops);
        state.unsavedSummaryOps.push(...summaryOps);
        if (dispatchOptions.label) state.pendingLabel = dispatchOptions.label;
        changed();
      }
      return null;
    },
    receiveRemote: following.receive,
    undo() {
      if (!history.undo()) return;
      state.pendingLabel = 'Undo';
      changed();
    },
    redo() {
      if (!history.redo()) return;
      state.pendingLabel = 'Redo';
      changed();
    },
    flush,
    gestureEnded: following.tryAdopt,
  };
}
