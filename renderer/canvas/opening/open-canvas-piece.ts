// Loading a canvas ahead of a navigation to it: the opening answer is kept for a short while, so
// the route's loader does not ask again, and the first slide's pictures are warmed meanwhile.
// An opening is used once; a change of account forgets every kept one.
import { accountEpoch, onAccountSwitch } from '../../accounts/account-epoch';
import { api, type ApiClient } from '../../frame/api';
import { parseStoredCanvas } from '../document/stored-canvas';
import type { CanvasPieceEntry } from '../editor/canvas-editor';
import { preloadCanvasSources } from '../sources/page-canvas-sources';

/** A kept opening older than this is asked for again. */
export const OPENING_KEEP_MS = 3000;
/** The longest the first slide's pictures are waited for. */
export const PICTURE_WARM_UP_MS = 1200;

/** GET /api/canvases/<id>?piece=1 as the backend answers it; the canvas is still unread. */
export interface CanvasOpeningAnswer {
  canvas: unknown;
  name?: string;
  revision?: number;
  isTemplate?: boolean;
  description?: string | null;
  hasPoster?: boolean;
  piece?: CanvasPieceEntry[];
}

const kept = new Map<string, { answer: CanvasOpeningAnswer; at: number }>();
onAccountSwitch(() => kept.clear());

export function fetchCanvasOpening(id: string, client: ApiClient = api) {
  return client.get<CanvasOpeningAnswer>(`/api/canvases/${encodeURIComponent(id)}`, {
    query: { piece: '1' },
  });
}

/** Warms what the canvas draws first; a canvas that cannot be read has nothing to warm. */
function warmPictures(canvas: unknown): Promise<void> {
  try {
    return preloadCanvasSources(parseStoredCanvas(canvas), PICTURE_WARM_UP_MS);
  } catch {
    return Promise.resolve();
  }
}

export async function openCanvasPiece(
  id: string,
  client: ApiClient = api,
): Promise<CanvasOpeningAnswer> {
  const epoch = accountEpoch();
  const answer = await fetchCanvasOpening(id, client);
  await warmPictures(answer.canvas);
  if (accountEpoch() !== epoch) return answer;
  kept.set(id, { answer, at: Date.now() });
  return answer;
}

/** The opening kept for the canvas when it is recent enough; the kept entry goes either way. */
export function takeKeptOpening(id: string): CanvasOpeningAnswer | null {
  const entry = kept.get(id);
  kept.delete(id);
  if (!entry || Date.now() - entry.at >= OPENING_KEEP_MS) return null;
  return entry.answer;
}
