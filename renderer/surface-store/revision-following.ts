// Following other writers: the replica's revision row tells of each newer revision, one read
// at a time fetches its stored document, and that document is adopted once nothing of this
// member's waits (no gesture, no running save, no unsaved change). A revision of this store's
// own writer id is taken as known without a read; a document the editor cannot read is never
// adopted.
import { logger } from '../frame/logger';
import type { DraftKeeping } from './draft-keeping';
import type { StoreState, StoredRevision } from './surface-store-state';

export const REMOTE_RETRY_MS = 3000;

export interface RevisionFollowing {
  /** Puts a stored document in the editor; false when the editor cannot read it. */
  adopt(stored: StoredRevision): boolean;
  /** Adopts the waiting document, if it is newer and nothing of this member's waits. */
  tryAdopt(): void;
  /** Watches the row's revision for this opening; gives back the function that stops it. */
  follow(at: number): () => void;
  receive(stored: unknown, revision: number): void;
  /** Ends the wait for a second read and the read loop, at a close. */
  stop(): void;
}

export function createRevisionFollowing<Doc, Op>(
  state: StoreState<Doc, Op>,
  drafts: DraftKeeping,
  saving: () => boolean,
): RevisionFollowing {
  const { env, table, history } = state;
  let target = 0;
  let reading = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retriedOnce = false;

  function adopt(stored: StoredRevision): boolean {
    let doc: Doc;
    try {
      doc = state.options().fromStored(stored.document);
    } catch (error) {
      logger.error('[editor] could not adopt a stored document', { error });
      return false;
    }
    const previous = history.current;
    history.rehydrate(doc);
    state.known = stored.revision;
    state.unsaved = false;
    drafts.clear();
    state.emit();
    state.options().onSettled?.({ doc, revision: stored.revision });
    state.options().onRemote?.(doc, previous);
    return true;
  }

  function tryAdopt(): void {
    const waiting = state.waiting;
    if (!waiting) return;
    if (waiting.revision <= state.known) {
      state.waiting = null;
      return;
    }
    if (state.options().gestureActive?.() || saving() || state.unsaved) return;
    state.waiting = null;
    adopt(waiting);
  }

  async function readLoop(at: number): Promise<void> {
    if (reading) return;
    reading = true;
    try {
      while (state.isOpen(at) && target > state.known) {
        const noted = target;
        const stored = await env.readDocument(table, state.rowId!);
        if (!state.isOpen(at)) return;
        if (!stored) {
          if (retriedOnce) {
            retriedOnce = false;
            target = state.known;
          } else {
            retriedOnce = true;
            retryTimer = setTimeout(() => {
              retryTimer = null;
              void readLoop(at);
            }, REMOTE_RETRY_MS);
          }
          return;
        }
        retriedOnce = false;
        if (stored.lastWriter === state.writerId) {
          if (stored.revision > state.known) state.setKnown(stored.revision);
        } else if (stored.revision > state.known) {
          state.waiting = { document: stored.document, revision: stored.revision };
          tryAdopt();
        }
        if (!(target > noted && target > stored.revision)) return;
      }
    } finally {
      reading = false;
    }
  }

  return {
    adopt,
    tryAdopt,
    follow(at) {
      return env.watchDocumentRevision(table, state.rowId!, (row) => {
        if (!row || !state.isOpen(at)) return;
        if (row.lastWriter === state.writerId) {
          if (row.revision > state.known) state.setKnown(row.revision);
          return;
        }
        if (row.revision > state.known && row.revision > target) {
          target = row.revision;
          void readLoop(at);
        }
      });
    },
    receive(stored, revision) {
      if (revision <= state.known) return;
      state.waiting = { document: stored, revision };
      tryAdopt();
    },
    stop() {
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      reading = false;
    },
  };
}
