// One load of a canvas post: its canvas with the piece it belongs to, then the piece's other
// canvases side by side, each that fails only left out.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { ApiError, type ApiClient } from '../../frame/api';
import type { CanvasRecord } from './canvas-post-cache';

const UNTITLED = 'Untitled canvas';

interface CanvasAnswer {
  canvas?: CanvasDocument | null;
  name?: string | null;
  revision?: unknown;
  deletedItems?: unknown;
  piece?: { id: string }[] | null;
}

export type PieceLoad =
  | { gone: true }
  | {
      gone: false;
      /** The piece's ids that loaded, in the piece's order. */
      piece: string[];
      records: Map<string, CanvasRecord>;
      revisions: Record<string, number>;
    };

const recordOf = (answer: CanvasAnswer): CanvasRecord | null =>
  answer.canvas && typeof answer.canvas === 'object'
    ? {
        canvas: answer.canvas,
        name: answer.name || UNTITLED,
        deleted: Array.isArray(answer.deletedItems)
          ? answer.deletedItems.filter((id): id is string => typeof id === 'string')
          : [],
      }
    : null;

/** A 404 means gone; every other failure is thrown. */
export async function loadCanvasPiece(
  client: Pick<ApiClient, 'get'>,
  postId: string,
): Promise<PieceLoad> {
  let first: CanvasAnswer | null;
  try {
    first = await client.get<CanvasAnswer | null>(
      `/api/canvases/${encodeURIComponent(postId)}?piece=1`,
    );
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return { gone: true };
    throw error;
  }
  const own = first ? recordOf(first) : null;
  if (!first || !own) return { gone: true };
  const listed = (first.piece ?? []).map((entry) => entry.id).filter(Boolean);
  const ids = listed.length > 0 ? listed : [postId];
  const answers = await Promise.all(
    ids.map((id) =>
      id === postId
        ? Promise.resolve<CanvasAnswer | null>(first)
        : client
            .get<CanvasAnswer | null>(`/api/canvases/${encodeURIComponent(id)}`)
            .catch(() => null),
    ),
  );
  const records = new Map<string, CanvasRecord>();
  const revisions: Record<string, number> = {};
  const piece: string[] = [];
  answers.forEach((answer, at) => {
    const record = answer ? recordOf(answer) : null;
    if (!answer || !record) return;
    const id = ids[at]!;
    records.set(id, record);
    if (typeof answer.revision === 'number') revisions[id] = answer.revision;
    piece.push(id);
  });
  // The post's canvas loaded even when the piece left it out.
  if (!records.has(postId)) {
    records.set(postId, own);
    if (typeof first.revision === 'number') revisions[postId] = first.revision;
    piece.unshift(postId);
  }
  return { gone: false, piece, records, revisions };
}
