// A save that met another writer's revision: the other writer's document, from the answer or
// else read from the backend before anything is dropped, is adopted, and this member's unsaved
// operations are replayed on it so that the next pass saves them on the winner's revision.
import { bodyOf } from './answer-body';
import { isRecord } from '../timeline/model/plain-values';
import type { RevisionFollowing } from './revision-following';
import type { SavePass, StoreState, StoredRevision } from './surface-store-state';

export interface ConflictHandlers<Op> {
  adopt: RevisionFollowing['adopt'];
  /** Keeps the operations as a failed save, when the winner's document cannot be had or read. */
  failed: (pass: SavePass<Op>) => Promise<void>;
}

/**
 * True when the kept operations were replayed and the next pass is due at once; false when the
 * winner's document stands with nothing left to save, or the operations were kept as failed.
 */
export async function replayOnConflict<Doc, Op>(
  state: StoreState<Doc, Op>,
  answer: Response,
  pass: SavePass<Op>,
  { adopt, failed }: ConflictHandlers<Op>,
): Promise<boolean> {
  const kept: SavePass<Op> = {
    ops: [...pass.ops, ...state.unsavedOps],
    summaryOps: [...pass.summaryOps, ...state.unsavedSummaryOps],
    label: pass.label,
  };
  state.unsavedOps = [];
  state.unsavedSummaryOps = [];
  const body = await bodyOf(answer);
  let theirs: StoredRevision | null = null;
  if (isRecord(body) && body.document !== undefined && body.document !== null) {
    theirs = {
      document: body.document,
      revision: typeof body.revision === 'number' ? body.revision : state.known,
    };
  } else {
    const stored = await state.env.readDocument(state.table, state.rowId!);
    if (stored) theirs = { document: stored.document, revision: stored.revision };
  }
  if (!theirs || !adopt(theirs)) {
    await failed(kept);
    return false;
  }
  state.waiting = null;
  if (state.options().replayOnConflict !== false && kept.ops.length > 0) {
    if (state.history.dispatchBatch(kept.ops, 'user').ok) {
      state.unsaved = true;
      state.unsavedOps = kept.ops;
      state.unsavedSummaryOps = kept.summaryOps;
      state.pendingLabel = kept.label ?? state.pendingLabel;
      state.emit();
      return true;
    }
  }
  state.setStatus(kept.ops.length > 0 ? 'replaced' : 'saved');
  if (kept.ops.length > 0) state.options().onEditsDropped?.();
  return false;
}
