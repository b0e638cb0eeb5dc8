// The stock dialog's search: the request and how long its answer is kept, the field's
// placeholder, recent searches and the chips under the field.
import type { ApiClient } from '../../frame/api';
import { STOCK_KIND_PATHS, STOCK_SUGGESTIONS, type StockKind } from '../../generation/stock-tables';
import type { StockEntry } from '../../item-files/stock/stock-names';

export const STOCK_CACHE_MS = 24 * 60 * 60 * 1000;
const MAX_RECENT = 8;
const CHIPS = 6;

export interface StockAnswer {
  items: StockEntry[];
  total?: number;
  source?: string;
  unavailable?: boolean;
  why?: string;
}

export const stockQueryKey = (kind: StockKind, query: string) =>
  ['stock-media', kind, query, 'any'] as const;

export function fetchStock(
  client: Pick<ApiClient, 'get'>,
  kind: StockKind,
  query: string,
): Promise<StockAnswer> {
  return client.get<StockAnswer>('/api/stock', {
    query: query ? { kind, q: query } : { kind },
  });
}

export function searchPlaceholder(kind: StockKind, total: number | undefined): string {
  const words = STOCK_KIND_PATHS[kind];
  return total === undefined ? `Search ${words}…` : `Search ${total.toLocaleString()} ${words}…`;
}

/** The recent searches with this one first, case-insensitive duplicates removed, at most 8. */
export function withRecentSearch(recent: readonly string[], search: string): string[] {
  const lower = search.toLowerCase();
  return [search, ...recent.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT);
}

export function stockChips(recent: readonly string[]): string[] {
  return (recent.length > 0 ? recent : STOCK_SUGGESTIONS).slice(0, CHIPS);
}

export function stockFooterText(selected: number, source: string | undefined): string {
  if (selected > 0) return `${selected} selected`;
  return source ? `From ${source}` : 'Select items to add';
}
