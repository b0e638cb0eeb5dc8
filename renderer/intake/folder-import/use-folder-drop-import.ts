// The folder import of a page: one run at a time, its batch redrawn at once on status changes
// and at most every 150 ms for progress, and the import panel marked open while a batch shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { activeWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import { canDoHeavyWork } from '../../frame/heavy-work';
import { importFile } from '../../item-files/import/import-file';
import { noteLandedItems, setImportPanelOpen } from '../../item-files/landed-refs';
import {
  explainOverStorage,
  filesThatFit,
  isOverStorage,
} from '../../item-files/uploads/files-that-fit';
import {
  createFolderImport,
  type DropEntry,
  type DropFolder,
  type FolderImportBatch,
  type FolderImportServices,
} from './folder-import';

export const PROGRESS_REDRAW_MS = 150;

/**
 * Asked anew at the start of each run's uploads, so a changed answer counts from the next run or
 * retry.
 */
export function folderImportWorkers(): number {
  return canDoHeavyWork() ? 6 : 2;
}

/**
 * Built once for the module. The workspace is looked up at each call, so items are noted under the
 * one active when they land.
 */
const pageServices: FolderImportServices = {
  importFile: (file, options) => importFile(file, options),
  makeFolder: (path) => api.post('/api/library/folders', { path }),
  filesThatFit: (files, fileTypeOf) => filesThatFit(files, fileTypeOf),
  isOverStorage,
  explainOverStorage: (error, file) => void explainOverStorage(error, file),
  noteLandedItems: (items) => noteLandedItems(items, activeWorkspaceId()),
  toastError: (text) => void toast.error(text),
  workers: folderImportWorkers,
  workspaceId: activeWorkspaceId,
};

export interface FolderDropImportOptions {
  onItemLanded?: () => void;
  onFinished?: (refs: string[]) => void;
  /** The page's own services by default. */
  services?: FolderImportServices;
}

export function useFolderDropImport({
  onItemLanded,
  onFinished,
  services,
}: FolderDropImportOptions) {
  const [batch, setBatch] = useState<FolderImportBatch | null>(null);
  const [isRunning, setRunning] = useState(false);
  // The import is made once and outlives many renders; it reaches the page's handlers through this
  // ref, so it calls those of the latest render and not the first.
  const latest = useRef({ onItemLanded, onFinished });
  useEffect(() => {
    latest.current = { onItemLanded, onFinished };
  });
  const redraw = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The state initializer makes one import per mounted hook. `services` is read at that time, and
  // passing others later changes nothing.
  const [folderImport] = useState(() => {
    const made = createFolderImport(services ?? pageServices, () => ({
      onItemLanded: () => latest.current.onItemLanded?.(),
      onFinished: (refs) => latest.current.onFinished?.(refs),
      onChange(next, now) {
        if (now) {
          // This state already holds the latest progress, so a waiting redraw would only repeat
          // it.
          if (redraw.current) clearTimeout(redraw.current);
          redraw.current = null;
          setBatch(next);
        } else if (!redraw.current) {
          // Later reports do not restart the timer, or steady progress could put the redraw off
          // without end. With reports at 0, 60 and 120 ms there is one redraw, at 150 ms.
          redraw.current = setTimeout(() => {
            redraw.current = null;
            // Takes the state as it is now, not the `next` that started the timer, which may be
            // 150 ms old.
            setBatch(made.snapshot());
          }, PROGRESS_REDRAW_MS);
        }
      },
      onRunningChange: setRunning,
    }));
    return made;
  });

  const showing = batch !== null;
  // Depends on whether a batch shows, not on the batch itself, so progress does not set the mark
  // again.
  useEffect(() => {
    setImportPanelOpen(showing);
  }, [showing]);
  useEffect(
    () => () => {
      // On unmount the waiting redraw is dropped and the panel mark cleared, since the mark lives
      // outside this hook and would stay set.
      if (redraw.current) clearTimeout(redraw.current);
      setImportPanelOpen(false);
    },
    [],
  );

  return {
    batch,
    isRunning,
    start: useCallback(
      (entries: readonly DropEntry[], folder: DropFolder, place?: Record<string, unknown>) =>
        folderImport.start(entries, folder, place),
      [folderImport],
    ),
    retryFailed: useCallback(() => folderImport.retryFailed(), [folderImport]),
    cancel: useCallback(() => folderImport.cancel(), [folderImport]),
    dismiss: useCallback(() => folderImport.dismiss(), [folderImport]),
  };
}
