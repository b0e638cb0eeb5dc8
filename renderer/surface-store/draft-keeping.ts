// The unsaved copy on the device: written a while after the first unsaved change (at once when
// the editor flushes or leaves without its save accepted), dropped once a save carries the
// document, and offered back at the next opening: restored when it was made on the revision
// still stored, offered when older, dropped when the row has moved past it.
import { logger } from '../frame/logger';
import { sameCanonicalJson } from './same-canonical-json';
import type { StoreState } from './surface-store-state';

export const DRAFT_WRITE_DELAY_MS = 1500;

type Timer = ReturnType<typeof setTimeout>;

export interface DraftKeeping {
  /** Writes the draft after the delay, unless a write already waits. */
  writeSoon(): void;
  writeNow(): Promise<void>;
  /** Deletes the draft, which a save now carries. */
  clear(): void;
  /** Drops a write still waiting for its delay. */
  stop(): void;
  /** Restores or offers the draft of an earlier opening; `saveSoon` saves what is restored. */
  restore(at: number, saveSoon: () => void): Promise<void>;
}

export function createDraftKeeping<Doc, Op>(state: StoreState<Doc, Op>): DraftKeeping {
  const { env, draftKey, history } = state;
  let timer: Timer | null = null;
  let written: Promise<void> = Promise.resolve();

  function stop(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function writeNow(): Promise<void> {
    stop();
    if (draftKey && state.unsaved) {
      written = env.drafts.writeDraft({
        key: draftKey,
        document: history.current,
        baseRevision: state.known,
        savedAt: env.now(),
      });
    }
    return written;
  }

  return {
    writeSoon() {
      if (!timer && draftKey) timer = setTimeout(writeNow, DRAFT_WRITE_DELAY_MS);
    },
    writeNow,
    clear() {
      stop();
      if (draftKey) void env.drafts.deleteDraft(draftKey);
    },
    stop,
    async restore(at, saveSoon) {
      const draft = await env.drafts.readDraft(draftKey!);
      if (!state.isOpen(at) || !draft || state.memberChanged) return;
      if (typeof draft.baseRevision !== 'number') return;
      let doc: Doc;
      try {
        doc = state.options().fromStored(draft.document);
      } catch (error) {
        logger.error('[editor] could not read a draft', { error });
        return;
      }
      if (sameCanonicalJson(doc, history.current)) {
        void env.drafts.deleteDraft(draftKey!);
        return;
      }
      const restore = () => {
        if (!state.isOpen(at)) return;
        history.rehydrate(doc);
        state.unsaved = true;
        state.emit();
        saveSoon();
      };
      if (draft.baseRevision === state.known) {
        restore();
        env.notices.restored();
      } else if (draft.baseRevision > state.known) {
        void env.drafts.deleteDraft(draftKey!);
      } else {
        env.notices.offerOlderDraft(restore, () => void env.drafts.deleteDraft(draftKey!));
      }
    },
  };
}
