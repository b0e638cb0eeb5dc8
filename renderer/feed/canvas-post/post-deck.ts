// A canvas post's deck: the visible slides of every canvas of its piece, then its exports, with
// a fresh export of a family of sizes leading; the canvas that resolves all of them at once; and
// the slides whose pictures were deleted.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { isImageFill } from '../../canvas/document/image-fill';
import { flattenLayers } from '../../canvas/document/layer-tree';
import { slidesToExport } from '../../common/canvas-files/canvas-export-names';
import type { LibraryItem } from '../../library-items/library-item';
import { isFreshRender } from '../canvas/fresh-render';
import type { DeckEntry } from '../deck/deck-entry';
import type { CanvasRecord } from './canvas-post-cache';

export interface PostDeckEntry extends DeckEntry {
  /** The canvas a slide belongs to; none for exports. */
  canvasId?: string;
}

export const EXPORT_ENTRY_PREFIX = 'export:';

export function postDeckEntries({
  piece,
  records,
  renders,
  sizes,
  updatedAt,
}: {
  piece: readonly string[];
  records: ReadonlyMap<string, CanvasRecord>;
  renders: readonly LibraryItem[];
  sizes: readonly { id: string }[];
  /** The latest change of the post's canvases in the replica, or empty text. */
  updatedAt: string;
}): PostDeckEntry[] {
  const slides = piece.flatMap((canvasId) => {
    const record = records.get(canvasId);
    if (!record) return [];
    return slidesToExport(record.canvas).map((slide): PostDeckEntry => ({
      id: slide.id,
      index: slide.index,
      canvas: record.canvas,
      canvasId,
    }));
  });
  const exports = renders.map((item): PostDeckEntry => ({
    id: EXPORT_ENTRY_PREFIX + item.id,
    index: 0,
    item,
  }));
  if (sizes.length > 0 && exports.length > 0 && isFreshRender(renders, updatedAt || null)) {
    return [exports[0]!, ...slides, ...exports.slice(1)];
  }
  return [...slides, ...exports];
}

/** The first canvas of the piece with every loaded canvas's slides after its own, hidden too. */
export function combinedCanvas(
  piece: readonly string[],
  records: ReadonlyMap<string, CanvasRecord>,
): CanvasDocument | null {
  const loaded = piece.flatMap((id) => {
    const record = records.get(id);
    return record ? [record.canvas] : [];
  });
  const first = loaded[0];
  if (!first) return null;
  return { ...first, slides: loaded.flatMap((canvas) => canvas.slides) };
}

/** Ids of the slides with a picture layer, picture fill or image mask of a deleted item. */
export function slidesWithDeletedMedia(
  piece: readonly string[],
  records: ReadonlyMap<string, CanvasRecord>,
): Set<string> {
  const lost = new Set<string>();
  for (const id of piece) {
    const record = records.get(id);
    if (!record || record.deleted.length === 0) continue;
    const deleted = new Set(record.deleted);
    for (const slide of record.canvas.slides) {
      const missing = flattenLayers(slide.layers).some(
        (layer) =>
          (layer.type === 'image' && deleted.has(layer.itemId)) ||
          (layer.type === 'shape' &&
            isImageFill(layer.fill) &&
            deleted.has(layer.fill.image.itemId)) ||
          (layer.mask?.kind === 'image' && deleted.has(layer.mask.itemId)),
      );
      if (missing) lost.add(slide.id);
    }
  }
  return lost;
}
