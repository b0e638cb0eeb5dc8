// The state the parts of one document store share: the editor's latest options, the undo
// history, the revision the document is based on, the operations not yet saved, and the view
// that every change redraws.
import type { SurfaceTable } from './documents';
import type {
  SaveStatus,
  SurfaceDocumentOptions,
  SurfaceDocumentView,
} from './surface-document-types';
import type { SurfaceHistory } from './surface-history';
import type { SurfaceStoreEnv } from './surface-store-env';
import { newWriterId } from './writer-id';

/** A stored document and its revision, as read or answered. */
export interface StoredRevision {
  document: unknown;
  revision: number;
}

/** The operations one save pass carries, with their summary operations and label. */
export interface SavePass<Op> {
  ops: Op[];
  summaryOps: Op[];
  label: string | null;
}

export interface StoreState<Doc, Op> {
  readonly env: SurfaceStoreEnv;
  /** The editor's latest options: callbacks and body fields are read from them at each use. */
  options(): SurfaceDocumentOptions<Doc, Op>;
  readonly table: SurfaceTable;
  readonly rowId: string | null | undefined;
  readonly saveUrl: string | null | undefined;
  /** With a row and a save path; without them the store edits and never sends. */
  readonly saves: boolean;
  readonly draftKey: string | null;
  readonly history: SurfaceHistory<Doc, Op>;
  readonly writerId: string;
  status: SaveStatus;
  lastSavedAt: number | null;
  /** The revision of the stored row the document is based on. */
  known: number;
  unsaved: boolean;
  /** The member has changed the document since the store was made. */
  memberChanged: boolean;
  unsavedOps: Op[];
  unsavedSummaryOps: Op[];
  pendingLabel: string | null;
  /** A newer stored document to adopt once nothing of this member's waits. */
  waiting: StoredRevision | null;
  failures: number;
  /** Each open is its own epoch: work begun before a close ends without effect. */
  openEpoch: number | null;
  isOpen(at: number): boolean;
  view(): SurfaceDocumentView<Doc>;
  subscribe(listener: () => void): () => void;
  /** Draws a new view and tells the listeners. */
  emit(): void;
  setStatus(next: SaveStatus): void;
  setKnown(revision: number): void;
}

export function createStoreState<Doc, Op>(
  first: SurfaceDocumentOptions<Doc, Op>,
  env: SurfaceStoreEnv,
  options: () => SurfaceDocumentOptions<Doc, Op>,
): StoreState<Doc, Op> {
  const { table, rowId, saveUrl } = first;
  const saves = Boolean(rowId && saveUrl);
  const draftKey = saves ? env.drafts.draftKey(table, rowId!) : null;
  const history = first.createHistory(first.initialDoc);
  const writerId = newWriterId(env.now());
  const listeners = new Set<() => void>();
  let view: SurfaceDocumentView<Doc>;

  const state: StoreState<Doc, Op> = {
    env,
    options,
    table,
    rowId,
    saveUrl,
    saves,
    draftKey,
    history,
    writerId,
    status: 'idle',
    lastSavedAt: null,
    known: first.initialRevision,
    unsaved: false,
    memberChanged: false,
    unsavedOps: [],
    unsavedSummaryOps: [],
    pendingLabel: null,
    waiting: null,
    failures: 0,
    openEpoch: null,
    isOpen: (at) => state.openEpoch === at,
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit() {
      view = {
        doc: history.current,
        canUndo: history.canUndo,
        canRedo: history.canRedo,
        saveStatus: state.status,
        lastSavedAt: state.lastSavedAt,
        revision: state.known,
      };
      for (const listener of [...listeners]) listener();
    },
    setStatus(next) {
      state.status = next;
      state.emit();
    },
    setKnown(revision) {
      state.known = revision;
      state.emit();
    },
  };
  state.emit();
  return state;
}
