// The open canvas's sizes as tabs, kept current from the backend and from the replica, and the
// navigations between them: opening another size, deleting one (the open one included) and
// opening a size just made. Every navigation notes its target first; a step after an await goes
// on only while its target is still the latest, so the last click wins.
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import type { SurfaceTab } from '../../surfaces/surface-tabs';
import { runSerially } from '../../surfaces/run-serially';
import { openCanvasPiece } from '../opening/open-canvas-piece';
import type { CanvasPieceEntry } from './canvas-editor';
import { useWorkspaceCanvasesChanged } from './workspace-canvases-changed';

export const NOT_OPENED = 'Could not open that canvas';
export const NOT_MOVED = 'Could not move the canvas, try again';
export const NOT_DELETED = 'Could not delete the canvas';
export const CANVAS_LIST = '/app/edit?type=image';

export interface CanvasTabsHost {
  canvasId: string;
  name: string;
  initialPiece: readonly CanvasPieceEntry[];
  flush: () => Promise<void>;
}

const canvasPath = (id: string) => `/api/canvases/${encodeURIComponent(id)}`;

/** The size to go to once the open one is deleted: the one before, else after, else any. */
function nextAfterDelete(pieces: readonly CanvasPieceEntry[], id: string) {
  const at = pieces.findIndex((piece) => piece.id === id);
  const others = pieces.filter((piece) => piece.id !== id);
  return (at > 0 ? pieces[at - 1] : others[0]) ?? null;
}

export function useCanvasTabs(host: CanvasTabsHost) {
  const { canvasId, flush } = host;
  const navigate = useNavigate();
  const router = useRouter();
  const workspaceId = useActiveWorkspaceId();
  const [pieces, setPieces] = useState<readonly CanvasPieceEntry[]>(() =>
    host.initialPiece.length > 0 ? host.initialPiece : [{ id: canvasId, name: host.name }],
  );
  const [refresh, setRefresh] = useState(0);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [askingDelete, setAskingDelete] = useState<SurfaceTab | null>(null);
  const aim = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => setRefresh((count) => count + 1), []);
  useWorkspaceCanvasesChanged(workspaceId, reload);

  useEffect(() => {
    if (refresh === 0) return;
    let wanted = true;
    api.get<{ piece: CanvasPieceEntry[] }>(`${canvasPath(canvasId)}/piece`).then(
      (answer) => {
        if (wanted) setPieces(answer.piece);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, [canvasId, refresh]);

  const tabs = useMemo<SurfaceTab[]>(
    () => pieces.map((piece, index) => ({ id: piece.id, name: piece.name, number: index + 1 })),
    [pieces],
  );

  /** Notes a new navigation; the answer tells whether it is still the latest. */
  const aimAt = () => {
    const mine = ++aim.current;
    return () => mounted.current && aim.current === mine;
  };

  const goTo = (id: string) => navigate({ to: '/app/image/$id', params: { id }, replace: true });

  /** Loads the size ahead, saves what is open and goes to it, while it is still the target. */
  const open = async (id: string, current: () => boolean) => {
    setOpeningId(id);
    try {
      await flush();
      if (!current()) return;
      await openCanvasPiece(id);
      if (!current()) return;
      await flush();
      if (!current()) return;
      await goTo(id);
    } catch {
      if (current()) toast.error(NOT_OPENED);
    } finally {
      if (current()) setOpeningId(null);
    }
  };

  const select = (id: string) => {
    const current = aimAt();
    if (id === canvasId) {
      setOpeningId(null);
      return;
    }
    void open(id, current);
  };

  const move = (id: string, place: number) => {
    const before = pieces;
    const moved = before.find((piece) => piece.id === id);
    if (!moved) return;
    const rest = before.filter((piece) => piece.id !== id);
    setPieces([...rest.slice(0, place - 1), moved, ...rest.slice(place - 1)]);
    runSerially(() => api.patch(canvasPath(id), { position: place })).then(reload, () => {
      if (!mounted.current) return;
      setPieces(before);
      toast.error(NOT_MOVED);
    });
  };

  /** Deletes the open canvas and goes on to another size, or to the list when it was alone. */
  const removeOpen = async () => {
    const next = nextAfterDelete(pieces, canvasId);
    const current = aimAt();
    try {
      await api.delete(canvasPath(canvasId));
    } catch {
      toast.error(NOT_DELETED);
      return;
    }
    if (!next) {
      if (current()) router.history.replace(CANVAS_LIST);
      return;
    }
    await openCanvasPiece(next.id).catch(() => undefined);
    if (current()) await goTo(next.id);
  };

  const removeOther = async (id: string) => {
    setDeletingId(id);
    try {
      await api.delete(canvasPath(id));
      reload();
    } catch {
      toast.error(NOT_DELETED);
    } finally {
      if (mounted.current) setDeletingId(null);
    }
  };

  const confirmDelete = () => {
    const tab = askingDelete;
    setAskingDelete(null);
    if (!tab) return;
    void (tab.id === canvasId ? removeOpen() : removeOther(tab.id));
  };

  /** Opens a size just made, once it is loaded, unless another navigation came since. */
  const openMade = (id: string) => open(id, aimAt());

  return {
    tabs,
    pieces,
    pendingId: openingId ?? deletingId,
    select,
    move,
    askDelete: (id: string) => setAskingDelete(tabs.find((tab) => tab.id === id) ?? null),
    askingDelete,
    cancelDelete: () => setAskingDelete(null),
    confirmDelete,
    removeOpen,
    openMade,
    reload,
  };
}

export type CanvasTabsState = ReturnType<typeof useCanvasTabs>;
