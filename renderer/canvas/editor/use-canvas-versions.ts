// Versions of the open canvas: looking at one read-only (only the latest request's answer
// counts), naming the current document as a version, and restoring an older one as a new
// revision that the store adopts. A name or a restore that fails rejects, for the versions
// panel to say so.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api, type ApiClient } from '../../frame/api';
import type { CanvasDocument } from '../document/canvas-document';
import { parseStoredCanvas } from '../document/stored-canvas';
import type { FlushOptions } from '../../surface-store/surface-document-store';

export interface VersionLook {
  revision: number;
  canvas: CanvasDocument;
}

export const VERSION_SAVED = 'Version saved';
export const RESTORED = 'Restored';
export const RESTORED_NOTE = 'The version you were on is still in the list';
export const VERSION_UNREADABLE = 'Could not read that version';

export type VersionsClient = Pick<ApiClient, 'get' | 'post'>;

export interface VersionsHost {
  canvasId: string;
  client?: VersionsClient;
  flush: (options?: FlushOptions) => Promise<void>;
  receiveRemote: (stored: unknown, revision: number) => void;
  /** How many saves the backend has accepted so far. */
  acceptedSaves: () => number;
  clearSelection: () => void;
}

/** Counts the saves the backend accepted, so a forced save can tell whether it got through. */
export function acceptedSaveCount() {
  let count = 0;
  return {
    settled: (settled: unknown) => {
      if (settled) count += 1;
    },
    // A function rather than a number, so nameVersion can read the count again after its await.
    count: () => count,
  };
}

const revisionPath = (canvasId: string, revision: number) =>
  `/api/canvases/${encodeURIComponent(canvasId)}/revisions/${revision}`;

export function useCanvasVersions(host: VersionsHost) {
  const { canvasId, client = api, flush, receiveRemote, acceptedSaves, clearSelection } = host;
  const [open, setOpen] = useState(false);
  const [naming, setNaming] = useState(false);
  const [look, setLook] = useState<VersionLook | null>(null);
  const [loadingRevision, setLoadingRevision] = useState<number | null>(null);
  const [refresh, setRefresh] = useState(0);
  // Number of the newest look request; lookAt and restore both raise it, which makes every earlier
  // answer stale.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup, not only by useRef: React's StrictMode runs the cleanup and then the
    // effect again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPanel = useCallback((startNaming = false) => {
    setOpen(true);
    setNaming(startNaming);
  }, []);

  const lookAt = useCallback(
    async (revision: number | null) => {
      // Going back to the live canvas takes a number too, so an answer still on its way can't
      // reopen a version. Ask for 5 as request 1, then 7 as request 2: when 5 answers late, 1 is
      // not 2 and it is dropped.
      const request = ++latest.current;
      if (revision === null) {
        setLook(null);
        setLoadingRevision(null);
        return;
      }
      setLoadingRevision(revision);
      const current = () => request === latest.current && mounted.current;
      try {
        const answer = await client.get<{ canvas?: unknown }>(revisionPath(canvasId, revision));
        // Parsed inside the try, so a stored canvas that fails to parse ends in the same toast as
        // a failed request.
        const canvas = parseStoredCanvas(answer?.canvas, { id: canvasId });
        if (!current()) return;
        setLook({ revision, canvas });
        clearSelection();
      } catch {
        if (current()) toast.error(VERSION_UNREADABLE);
      } finally {
        // A stale request leaves loadingRevision alone, since it now belongs to the newer one.
        if (current()) setLoadingRevision(null);
      }
    },
    [canvasId, client, clearSelection],
  );

  const closePanel = useCallback(() => {
    setOpen(false);
    setNaming(false);
    void lookAt(null);
  }, [lookAt]);

  const nameVersion = useCallback(
    async (name: string) => {
      const before = acceptedSaves();
      await flush({ force: true, extra: { named: name } });
      if (!mounted.current) return;
      // A flush that resolves is not taken as proof of a save, so the counts are compared: 3
      // before and 3 after means nothing was accepted and the naming rejects, while 4 goes on.
      if (acceptedSaves() === before) throw new Error('The named save did not get through');
      setRefresh((count) => count + 1);
      toast.success(VERSION_SAVED);
    },
    [acceptedSaves, flush],
  );

  const restore = useCallback(
    async (revision: number) => {
      // Flushed before the post, so waiting edits go ahead of the restore's new revision; if this
      // rejects, nothing is posted.
      await flush();
      const answer = await client.post<{ canvas?: unknown; revision?: unknown } | undefined>(
        revisionPath(canvasId, revision),
      );
      if (!mounted.current) return;
      if (answer?.canvas && typeof answer.revision === 'number') {
        receiveRemote(answer.canvas, answer.revision);
      }
      // Makes a look still loading stale, so it can't cover the restored canvas. Its own finally
      // then skips, which is why loadingRevision has to be cleared here.
      latest.current += 1;
      setLook(null);
      setLoadingRevision(null);
      setRefresh((count) => count + 1);
      toast.success(RESTORED, { description: RESTORED_NOTE });
    },
    [canvasId, client, flush, receiveRemote],
  );

  return {
    open,
    naming,
    openPanel,
    closePanel,
    look,
    loadingRevision,
    refresh,
    lookAt,
    nameVersion,
    restore,
  };
}
