// What the B-roll panel hands the video editor: a library item to place, or a stock result to
// preview, with the frame shape that fits a timeline.
import type { StockOrientation, StockResult } from '../../canvas/stock/stock-answer';

export interface StockClipSource {
  id: string;
  origin: 'uploaded';
  kind: 'video' | 'image';
  url: string;
  name: string;
  durationSeconds?: number;
  thumbUrl?: string;
  /** The stock result a preview shows. */
  stock?: StockResult;
}

/** The shape of results that fits a frame of width / height `aspect`; none without one. */
export function stockOrientation(aspect: number | null | undefined): StockOrientation | null {
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0) return null;
  if (aspect < 0.95) return 'portrait';
  if (aspect > 1.05) return 'landscape';
  return 'square';
}

const clipKind = (result: StockResult) => (result.kind === 'video' ? 'video' : 'image');

export function stockPreviewSource(result: StockResult): StockClipSource {
  return {
    id: result.id,
    origin: 'uploaded',
    kind: clipKind(result),
    url: result.preview || result.full,
    name: result.credit,
    ...(result.seconds !== undefined && { durationSeconds: result.seconds }),
    ...(result.thumb && { thumbUrl: result.thumb }),
    stock: result,
  };
}
