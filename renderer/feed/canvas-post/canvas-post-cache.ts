// What canvas posts keep for the whole page: loaded canvases, each post's piece, the key and time
// of each post's last load, and the size record in local storage that reserves a post's box
// before anything loads. All of it goes when the signed-in account changes.
import { onAccountSwitch } from '../../accounts/account-epoch';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { slidesToExport } from '../../common/canvas-files/canvas-export-names';
import { rememberBounded } from '../canvas/remember-bounded';

export const SIZE_RECORD_PREFIX = 'canvas-post:';

export interface CanvasRecord {
  canvas: CanvasDocument;
  name: string;
  /** Library items the canvas draws that were deleted. */
  deleted: readonly string[];
}

export interface SizeRecord {
  width: number;
  height: number;
  slides: number;
  deck?: { slides: number; sizes: number };
}

export const canvasRecords = new Map<string, CanvasRecord>();
/** Post canvas id → the ids of its piece that loaded, in the piece's order. */
export const canvasPieces = new Map<string, readonly string[]>();
/** Post canvas id → the key and start time of its last load. */
export const fetchMarks = new Map<string, { key: string; at: number }>();

onAccountSwitch(() => {
  canvasRecords.clear();
  canvasPieces.clear();
  fetchMarks.clear();
});

const visibleCount = (canvas: CanvasDocument) => slidesToExport(canvas).length;

export function readSizeRecord(postId: string): SizeRecord | null {
  try {
    const parsed = JSON.parse(
      localStorage.getItem(SIZE_RECORD_PREFIX + postId) ?? 'null',
    ) as Partial<SizeRecord> | null;
    if (!parsed || typeof parsed !== 'object') return null;
    const { width, height } = parsed;
    if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) {
      return null;
    }
    return parsed as SizeRecord;
  } catch {
    return null;
  }
}

/** The post's own size, and with `piece` the size of its whole deck. */
export function writeSizeRecord(postId: string, piece?: readonly string[]): void {
  const own = canvasRecords.get(postId);
  if (!own) return;
  const record: SizeRecord = {
    width: own.canvas.width,
    height: own.canvas.height,
    slides: visibleCount(own.canvas),
  };
  const kept = piece ?? canvasPieces.get(postId);
  if (kept) {
    const loaded = kept.flatMap((id) => {
      const each = canvasRecords.get(id);
      return each ? [each] : [];
    });
    record.deck = {
      slides: loaded.reduce((sum, each) => sum + visibleCount(each.canvas), 0),
      sizes: loaded.length,
    };
  }
  rememberBounded(SIZE_RECORD_PREFIX, postId, JSON.stringify(record));
}

/**
 * A deleted canvas leaves every cache, so a post that mounts again does not draw it: its record,
 * every piece list that holds it, its own piece, mark and size record, and the deck size of the
 * posts whose piece it left.
 */
export function forgetCanvas(canvasId: string): void {
  canvasRecords.delete(canvasId);
  canvasPieces.delete(canvasId);
  fetchMarks.delete(canvasId);
  try {
    localStorage.removeItem(SIZE_RECORD_PREFIX + canvasId);
  } catch {
    // Storage switched off: nothing was kept either.
  }
  for (const [postId, piece] of canvasPieces) {
    if (!piece.includes(canvasId)) continue;
    const left = piece.filter((id) => id !== canvasId);
    canvasPieces.set(postId, left);
    writeSizeRecord(postId, left);
  }
}
