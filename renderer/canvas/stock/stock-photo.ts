// The canvas's stock photos: the record its stock panel hands the editor, the panel's kinds with
// their words, and the member's recent searches on this device.
import type { StockResult } from './stock-answer';

export type StockPhotoKind = 'image' | 'illustration' | 'vector';

export const STOCK_PHOTO_KINDS: readonly { kind: StockPhotoKind; label: string }[] = [
  { kind: 'image', label: 'Photos' },
  { kind: 'illustration', label: 'Illustrations' },
  { kind: 'vector', label: 'Vectors' },
];

export const STOCK_PHOTO_WORDS: Record<StockPhotoKind, { singular: string; plural: string }> = {
  image: { singular: 'photo', plural: 'photos' },
  illustration: { singular: 'illustration', plural: 'illustrations' },
  vector: { singular: 'vector', plural: 'vectors' },
};

export interface StockPhoto {
  id: string;
  thumb: string;
  preview?: string;
  full: string;
  width?: number;
  height?: number;
  photographer: string;
  photographerUrl?: string;
  credit: string;
  pageUrl: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const size = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** The photo a drag carried, or null when it lacks an id, a full address or its credits. */
export function stockPhotoFromPayload(value: unknown): StockPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const field = value as Record<string, unknown>;
  const id = text(field['id']);
  const full = text(field['full']);
  if (!id || !full) return null;
  const preview = text(field['preview']);
  const width = size(field['width']);
  const height = size(field['height']);
  const photographerUrl = text(field['photographerUrl']);
  return {
    id,
    thumb: text(field['thumb']) ?? full,
    ...(preview && { preview }),
    full,
    ...(width && { width }),
    ...(height && { height }),
    photographer: text(field['photographer']) ?? '',
    ...(photographerUrl && { photographerUrl }),
    credit: text(field['credit']) ?? '',
    pageUrl: text(field['pageUrl']) ?? '',
  };
}

export function stockPhotoFromResult(result: StockResult): StockPhoto {
  return {
    id: result.id,
    thumb: result.thumb,
    ...(result.preview !== undefined && { preview: result.preview }),
    full: result.full,
    ...(result.width !== undefined && { width: result.width }),
    ...(result.height !== undefined && { height: result.height }),
    photographer: result.author,
    ...(result.authorUrl !== undefined && { photographerUrl: result.authorUrl }),
    credit: result.credit,
    pageUrl: result.pageUrl,
  };
}

const RECENT_KEY = 'canvas:recent-photo-searches';
export const RECENT_PHOTO_SEARCHES_MAX = 8;

export function readRecentPhotoSearches(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(RECENT_KEY) ?? '[]');
    return Array.isArray(stored)
      ? stored
          .filter((entry): entry is string => typeof entry === 'string')
          .slice(0, RECENT_PHOTO_SEARCHES_MAX)
      : [];
  } catch {
    return [];
  }
}

function storeRecent(list: string[]): string[] {
  try {
    localStorage.setItem(RECENT_KEY, JSON.stringify(list));
  } catch {
    // A full or refused storage only loses the list.
  }
  return list;
}

/** Puts the search first, drops entries equal to it ignoring case, keeps 8, and stores that. */
export function saveRecentPhotoSearch(text: string): string[] {
  const search = text.trim();
  const stored = readRecentPhotoSearches();
  if (!search) return stored;
  const lower = search.toLowerCase();
  return storeRecent(
    [search, ...stored.filter((entry) => entry.toLowerCase() !== lower)].slice(
      0,
      RECENT_PHOTO_SEARCHES_MAX,
    ),
  );
}

/** Drops the entries spelled exactly as the term. */
export function forgetRecentPhotoSearch(term: string): string[] {
  return storeRecent(readRecentPhotoSearches().filter((entry) => entry !== term));
}
