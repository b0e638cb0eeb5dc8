// The stock panel's small tables: its kinds and their words, suggested searches, the member's
// recent searches on this device, and a clip's length as m:ss.
export type StockKind = 'video' | 'image' | 'illustration' | 'vector';

export const STOCK_KINDS: readonly { kind: StockKind; label: string }[] = [
  { kind: 'video', label: 'Videos' },
  { kind: 'image', label: 'Photos' },
  { kind: 'illustration', label: 'Illustrations' },
  { kind: 'vector', label: 'Vectors' },
];

export const STOCK_KIND_PATHS: Record<StockKind, string> = {
  video: 'videos',
  image: 'photos',
  illustration: 'illustrations',
  vector: 'vectors',
};

export const STOCK_SUGGESTIONS: readonly string[] = [
  'city at night',
  'coffee',
  'typing',
  'nature',
  'office',
  'ocean',
];

const RECENT_KEY = 'editor:recent-stock-searches';
const MAX_RECENT = 8;

export function readRecentStockSearches(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(RECENT_KEY) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter((entry): entry is string => typeof entry === 'string').slice(0, MAX_RECENT)
      : [];
  } catch {
    return [];
  }
}

export function saveRecentStockSearches(list: readonly string[]): string[] {
  const kept = list.slice(0, MAX_RECENT);
  try {
    localStorage.setItem(RECENT_KEY, JSON.stringify(kept));
  } catch {
    // A full or refused storage only loses the list.
  }
  return kept;
}

/** Minutes, a colon and the rounded seconds in two digits; empty for 0 or none. */
export function formatClipSeconds(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
