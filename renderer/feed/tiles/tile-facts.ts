// What a media tile works out from its item: kind, box shape, length, marks, and which view
// fills the box.
import { isTransparentItem } from '../../frame/controls/checkerboard';
import { isEditableDocument, itemMediaKind } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

/**
 * Looked up by the exact lower-case name; a provider not listed gets no mark.
 */
const VENDOR_MARKS: Record<string, string> = {
  google: 'Google',
  minimax: 'MiniMax',
  elevenlabs: 'ElevenLabs',
};

/**
 * Stored fields are untyped, so this turns away numbers kept as text, NaN, Infinity, 0 and
 * negatives.
 */
const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
/**
 * Empty text counts as absent, so callers test only for undefined.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The item's own aspect ratio as a CSS ratio ("16/9"), or nothing when unknown. */
export function naturalAspect(item: ItemFields): string | null {
  const storage = storageOf(item);
  const stated = storage.aspectRatio;
  // A stated "16:9" becomes "16/9" and wins over measured sizes; any other form falls through to
  // them.
  if (typeof stated === 'string' && /^\d+:\d+$/.test(stated)) return stated.replace(':', '/');
  for (const [w, h] of [
    ['width', 'height'],
    ['videoWidth', 'videoHeight'],
    ['cloud_width', 'cloud_height'],
  ] as const) {
    const width = storage[w];
    const height = storage[h];
    // Both sides must come from the same pair; a width is never joined with another pair's height.
    if (positive(width) && positive(height)) return `${width}/${height}`;
  }
  return null;
}

export function tileSeconds(item: ItemFields): number {
  const storage = storageOf(item);
  // The first usable length wins, in this order: with `actual_duration` 0 and `duration` 12 the
  // answer is 12. An answer of 0 means unknown.
  return [storage.actual_duration, storage.duration, storage.duration_seconds].find(positive) ?? 0;
}

export function vendorMark(provider: unknown): string | undefined {
  return typeof provider === 'string' ? VENDOR_MARKS[provider] : undefined;
}

export const thumbnailOf = (item: ItemFields) => text(storageOf(item).thumbnail_url);
export const posterOf = (item: ItemFields) => text(storageOf(item).poster_url);

/**
 * Counts a poster as well, unlike the check for documents in `isNoPictureTile`.
 */
export function hasPicture(item: ItemFields): boolean {
  return thumbnailOf(item) !== undefined || posterOf(item) !== undefined;
}

export function isNoPictureTile(item: ItemFields): boolean {
  const kind = itemMediaKind(item);
  // A sound never shows a picture here, even with a thumbnail; a document does once it has one.
  return kind === 'audio' || (kind === 'document' && thumbnailOf(item) === undefined);
}

export function isTransparentTile(item: ItemFields): boolean {
  const kind = itemMediaKind(item);
  return (kind === 'video' || kind === 'image') && isTransparentItem(item.storage_metadata);
}

export const isSvgName = (fileName: string | null | undefined) =>
  typeof fileName === 'string' && /\.svg$/i.test(fileName);

/**
 * Tagged by `view`; an address is present just where the view has to read or play a file.
 */
export type TileContent =
  | { view: 'tile audio'; address: string }
  | { view: 'sound preview'; address: string }
  | { view: 'text preview' }
  | { view: 'placeholder'; icon: 'sound' | 'document' }
  | { view: 'missing picture' }
  | { view: 'picture placeholder' }
  | { view: 'thumbnail' };

export interface ContentFacts {
  item: ItemFields;
  /**
   * Whether the tile may play its sound itself; false leaves at most a preview.
   */
  playable: boolean;
  feedCorners: boolean;
  /** `tileVideoUrl` of the item and its local address. */
  playbackAddress: string | null;
  /** The address to read the item's sound from when it does not play here. */
  previewAddress: string | null;
  /**
   * Text saying why the file can't be had; when set, it rules out both previews.
   */
  availabilityNote: string | undefined;
  pictureFailed: boolean;
}

/** The view that fills the box: the first rule that holds. */
export function tileContent(facts: ContentFacts): TileContent {
  const { item, playable, feedCorners, playbackAddress, previewAddress, availabilityNote } = facts;
  const kind = itemMediaKind(item);
  // Items without a picture are settled entirely in this branch, so the rules below see only those
  // that have or expect one.
  if (isNoPictureTile(item)) {
    if (playable && kind === 'audio' && playbackAddress)
      return { view: 'tile audio', address: playbackAddress };
    // A sound that does not play here can still be previewed from its playback address, with the
    // preview address as second choice.
    const address = playbackAddress ?? previewAddress;
    // A preview needs a known length; a sound of 0 seconds gets the placeholder.
    if (kind === 'audio' && address && tileSeconds(item) > 0 && !availabilityNote)
      return { view: 'sound preview', address };
    if (
      feedCorners &&
      kind === 'document' &&
      item.url &&
      isEditableDocument(item) &&
      !availabilityNote
    )
      return { view: 'text preview' };
    return { view: 'placeholder', icon: kind === 'audio' ? 'sound' : 'document' };
  }
  // Comes before the failed-picture rule, so a note on an item without any picture wins.
  if (availabilityNote && !hasPicture(item)) return { view: 'missing picture' };
  // A video whose picture failed keeps the thumbnail view.
  if (facts.pictureFailed && kind !== 'video') return { view: 'picture placeholder' };
  return { view: 'thumbnail' };
}
