// The aspect ratio (width ÷ height) a feed tile takes: from a measured picture, from the item's
// recorded size, or a fixed shape for documents and anything without one.
import { isEditableDocument, itemMediaKind } from '../library-items/item-kind';
import type { ItemFields } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';
import { isRecord } from '../frame/values';

const TALLEST_RATIO = 0.45;
const WIDEST_RATIO = 2.6;

/** A post's lone text document without a picture, shown as a swipeable slide on phones. */
export const PHONE_TEXT_TILE_RATIO = 2.8;

const THUMBNAILED_DOCUMENT_RATIO = 0.77;
const TEXT_DOCUMENT_RATIO = 3.6;
const OTHER_DOCUMENT_RATIO = 1.3;

const ASPECT_TEXT = /^(\d+(?:\.\d+)?)[:/](\d+(?:\.\d+)?)$/;

export function clampTileRatio(ratio: number): number {
  return Math.min(WIDEST_RATIO, Math.max(TALLEST_RATIO, ratio));
}

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** The item's own size (`metadata` first, then `storage_metadata`), clamped; null without one. */
export function metadataTileRatio(item: ItemFields): number | null {
  const own = isRecord(item.metadata) ? item.metadata : {};
  const storage = storageOf(item);
  const width = positive(own.width) ?? positive(storage.width);
  const height = positive(own.height) ?? positive(storage.height);
  if (width !== null && height !== null) return clampTileRatio(width / height);
  const aspect = typeof storage.aspectRatio === 'string' && ASPECT_TEXT.exec(storage.aspectRatio);
  if (!aspect) return null;
  const across = Number(aspect[1]);
  const down = Number(aspect[2]);
  return down > 0 ? clampTileRatio(across / down) : null;
}

/** The tile's ratio; `measured` is the loaded picture's natural width ÷ height, when known. */
export function tileRatioOf(item: ItemFields, measured?: number): number {
  if (measured) return clampTileRatio(measured);
  const recorded = metadataTileRatio(item);
  if (recorded !== null) return recorded;
  if (itemMediaKind(item) !== 'document') return 1;
  if (storageOf(item).thumbnail_url) return THUMBNAILED_DOCUMENT_RATIO;
  return isEditableDocument(item) ? TEXT_DOCUMENT_RATIO : OTHER_DOCUMENT_RATIO;
}
