// What an editor and its document store hand each other: the editor's options, the view the
// editor draws from, and how far the member's changes are saved.
import type { SurfaceTable } from './documents';
import type { SurfaceHistory } from './surface-history';

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'replaced' | 'error';

export interface Settled<Doc> {
  doc: Doc;
  revision: number;
}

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
  maxWaitMs?: number | null;
  replayOnConflict?: boolean;
  initialDoc: Doc;
  initialRevision: number;
  onSettled?: (settled: Settled<Doc> | null) => void;
  onSaveResponse?: (body: unknown) => void;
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
