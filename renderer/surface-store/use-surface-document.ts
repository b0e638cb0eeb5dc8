// The editors' hook over the document store: one store for the component's life, opened and
// closed with it, redrawing the editor on every change.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  createSurfaceDocumentStore,
  type DispatchOptions,
  type FlushOptions,
} from './surface-document-store';
import type { SaveStatus, SurfaceDocumentOptions } from './surface-document-types';
import { pageEnv, type SurfaceStoreEnv } from './surface-store-env';

export interface SurfaceDocumentHandle<Doc, Op> {
  doc: Doc;
  current: () => Doc;
  dispatch: (ops: Op | readonly Op[], options?: DispatchOptions<Op>) => string | null;
  receiveRemote: (stored: unknown, revision: number) => void;
  undo: () => void;
  redo: () => void;
  canUndo: boolean;
  canRedo: boolean;
  saveStatus: SaveStatus;
  lastSavedAt: number | null;
  revision: number;
  writerId: string;
  flush: (options?: FlushOptions) => Promise<void>;
  gestureEnded: () => void;
}

export function useSurfaceDocument<Doc, Op>(
  options: SurfaceDocumentOptions<Doc, Op>,
  env?: SurfaceStoreEnv,
): SurfaceDocumentHandle<Doc, Op> {
  const [store] = useState(() => createSurfaceDocumentStore(options, env ?? pageEnv()));
  // The store reads the callbacks and body fields at each moment, never an older set.
  useLayoutEffect(() => store.update(options));
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  const view = useSyncExternalStore(store.subscribe, store.view);
  const { current, dispatch, receiveRemote, undo, redo, writerId, flush, gestureEnded } = store;
  return useMemo(
    () => ({
      doc: view.doc,
      current,
      dispatch,
      receiveRemote,
      undo,
      redo,
      canUndo: view.canUndo,
      canRedo: view.canRedo,
      saveStatus: view.saveStatus,
      lastSavedAt: view.lastSavedAt,
      revision: view.revision,
      writerId,
      flush,
      gestureEnded,
    }),
    [view, current, dispatch, receiveRemote, undo, redo, writerId, flush, gestureEnded],
  );
}
