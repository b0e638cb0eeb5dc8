// Loading a canvas post's piece once it came near the view, keyed so a repeat within five
// minutes is skipped while its record is cached. Answers that arrive after the account or the
// post moved on are dropped.
import { useCallback, useEffect, useState } from 'react';
import { accountEpoch } from '../../accounts/account-epoch';
import { api } from '../../frame/api';
import {
  canvasPieces,
  canvasRecords,
  fetchMarks,
  forgetCanvas,
  writeSizeRecord,
  type CanvasRecord,
} from './canvas-post-cache';
import { loadCanvasPiece } from './load-canvas-piece';
import { useRevisionCounter } from './use-revision-counter';

export const SKIP_REPEAT_MS = 300_000;

export interface CanvasPostState {
  postId: string | null;
  piece: readonly string[];
  records: ReadonlyMap<string, CanvasRecord>;
  revisions: Readonly<Record<string, number>>;
  gone: boolean;
  failed: boolean;
}

function cachedState(postId: string | null): CanvasPostState {
  const piece = postId ? (canvasPieces.get(postId) ?? []) : [];
  const records = new Map<string, CanvasRecord>();
  for (const id of postId ? [postId, ...piece] : []) {
    const record = canvasRecords.get(id);
    if (record) records.set(id, record);
  }
  return { postId, piece, records, revisions: {}, gone: false, failed: false };
}

/**
 * `refreshKey` is the post's refresh key with its sizes; the revisions of its canvases are
 * watched while `watching`, and a newer one than loaded adds to the key.
 */
export function useCanvasPostLoad(
  postId: string | null,
  near: boolean,
  refreshKey: string,
  watching: boolean,
) {
  const [state, setState] = useState(() => cachedState(postId));
  const current = state.postId === postId ? state : cachedState(postId);
  if (current !== state) setState(current);
  const watched = current.piece.length > 0 ? current.piece : postId ? [postId] : [];
  const counter = useRevisionCounter(watched, watching, current.revisions);
  const key = `${refreshKey}|${counter}`;

  useEffect(() => {
    if (!postId || !near) return;
    const mark = fetchMarks.get(postId);
    if (
      mark &&
      mark.key === key &&
      Date.now() - mark.at < SKIP_REPEAT_MS &&
      canvasRecords.has(postId)
    ) {
      return;
    }
    fetchMarks.set(postId, { key, at: Date.now() });
    const epoch = accountEpoch();
    let live = true;
    const stillAsked = () => live && epoch === accountEpoch();
    loadCanvasPiece(api, postId).then(
      (loaded) => {
        if (!stillAsked()) return;
        if (loaded.gone) {
          fetchMarks.delete(postId);
          setState((before) => ({ ...before, gone: true, failed: false }));
          return;
        }
        for (const [id, record] of loaded.records) canvasRecords.set(id, record);
        canvasPieces.set(postId, loaded.piece);
        writeSizeRecord(postId, loaded.piece);
        setState({
          postId,
          piece: loaded.piece,
          records: loaded.records,
          revisions: loaded.revisions,
          gone: false,
          failed: false,
        });
      },
      () => {
        if (!stillAsked()) return;
        fetchMarks.delete(postId);
        setState((before) => ({ ...before, failed: !canvasRecords.has(postId) }));
      },
    );
    return () => {
      live = false;
    };
  }, [postId, near, key]);

  /** A canvas record changed here (its platforms), in the view and the cache alike. */
  const setRecord = useCallback((id: string, record: CanvasRecord) => {
    canvasRecords.set(id, record);
    setState((before) => {
      const records = new Map(before.records);
      records.set(id, record);
      return { ...before, records };
    });
  }, []);

  /**
   * A canvas deleted here leaves the piece and every cache; the last one leaves the post gone.
   * When it was the post's own, the rest of the piece is kept under the canvas the post moves to.
   */
  const dropCanvas = useCallback(
    (id: string, piece: readonly string[]): readonly string[] => {
      const left = piece.filter((each) => each !== id);
      forgetCanvas(id);
      const next = left[0];
      if (id === postId && next !== undefined) {
        canvasPieces.set(next, left);
        writeSizeRecord(next, left);
      }
      setState((before) => {
        const records = new Map(before.records);
        records.delete(id);
        return { ...before, piece: left, records, gone: left.length === 0 };
      });
      return left;
    },
    [postId],
  );

  return { ...current, setRecord, dropCanvas };
}
