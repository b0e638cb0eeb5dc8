// The search palette's scopes and the helpers of its result rows.
import { formatClock } from '../../frame/formats';

export type SearchScope = 'all' | 'library' | 'timelines' | 'canvases' | 'links';
/**
 * The scopes that have results of their own. "all" only combines them, so the records keyed by
 * this type need no entry for it.
 */
export type ResultKind = Exclude<SearchScope, 'all'>;

export const SEARCH_SCOPES: readonly { key: SearchScope; label: string; asks: string }[] = [
  { key: 'all', label: 'All', asks: 'Search anything…' },
  { key: 'library', label: 'Library', asks: 'Search the library…' },
  { key: 'timelines', label: 'Timelines', asks: 'Search timelines…' },
  { key: 'canvases', label: 'Canvases', asks: 'Search canvases…' },
  { key: 'links', label: 'Public links', asks: 'Search public links…' },
];

export const RESULT_NOUNS: Record<ResultKind, string> = {
  library: 'library items',
  timelines: 'timelines',
  canvases: 'canvases',
  links: 'public links',
};

export const RESULT_PLACES: Record<ResultKind, string> = {
  library: '/app/library',
  timelines: '/app/edit?type=video',
  canvases: '/app/edit?type=image',
  links: '/app/library',
};

export const SEARCH_DEBOUNCE_MS = 450;

/**
 * Each kind has a list, possibly empty, so the helpers below index it without checking.
 */
export type SearchResults<T = unknown> = Record<ResultKind, T[]>;

/**
 * A function and not a constant, so each caller gets its own arrays.
 */
export const emptyResults = (): SearchResults => ({
  library: [],
  timelines: [],
  canvases: [],
  links: [],
});

/**
 * Accepts any string; a key that is no known scope is labelled "All".
 */
export function searchScopeLabel(key: string): string {
  return SEARCH_SCOPES.find((scope) => scope.key === key)?.label ?? 'All';
}

/**
 * Pairs each result list with the singular tag of its rows, in display order. The const assertion
 * keeps the literal strings, from which ResultEntryKind is derived.
 */
const ENTRY_KINDS = [
  ['library', 'library'],
  ['timelines', 'timeline'],
  ['canvases', 'canvas'],
  ['links', 'link'],
] as const;

export type ResultEntryKind = (typeof ENTRY_KINDS)[number][1];

export function flattenResults<T>(results: SearchResults<T>): { kind: ResultEntryKind; item: T }[] {
  // The order comes from ENTRY_KINDS. With timelines t1 and t2 and link l1, the rows are timeline
  // t1, timeline t2, link l1.
  return ENTRY_KINDS.flatMap(([scope, kind]) => results[scope].map((item) => ({ kind, item })));
}

export function scopeCount(results: SearchResults, scope: ResultKind): number {
  return results[scope].length;
}

export function metaLine(...parts: (string | null | undefined)[]): string | null {
  // Drops null, undefined and empty parts, so no separator is left dangling. If nothing remains
  // the result is null.
  const kept = parts.filter((part): part is string => Boolean(part));
  return kept.length > 0 ? kept.join(' · ') : null;
}

export function itemDuration(item: { storage_metadata?: unknown }): string | null {
  const metadata = item.storage_metadata;
  // The metadata is untyped, so its shape is checked first. The null check matters because typeof
  // null is also "object".
  if (!metadata || typeof metadata !== 'object') return null;
  const duration = (metadata as { duration?: unknown }).duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  return formatClock(Math.round(duration));
}

export function canvasMeta(canvas: {
  canvasCount?: number;
  width?: number;
  height?: number;
  slideCount?: number;
}): string | null {
  // Zero counts as no canvas count and falls through to the size and slides. The size needs both
  // sides: 1080 × 1920 with 4 slides gives "1080 × 1920 · 4 slides".
  if (canvas.canvasCount) return `${canvas.canvasCount} canvases`;
  return metaLine(
    canvas.width && canvas.height ? `${canvas.width} × ${canvas.height}` : null,
    (canvas.slideCount ?? 0) > 1 ? `${canvas.slideCount} slides` : null,
  );
}

export const linkState = (live: boolean) => (live ? 'Published' : 'Not published');
