// The stock search both stock panels ask: GET /api/stock for a kind, with a search text, a page
// or a shape when the caller has one, and the answer it gives.
import type { ApiClient } from '../../frame/api';
import type { StockEntry } from '../../item-files/stock/stock-names';

export type StockSearchKind = 'image' | 'illustration' | 'vector' | 'video';
export type StockOrientation = 'portrait' | 'landscape' | 'square';

export interface StockResult extends StockEntry {
  authorUrl?: string;
}

export interface StockAnswer {
  items: StockResult[];
  source?: string;
  total?: number;
  hasMore?: boolean;
  unavailable?: boolean;
  why?: string;
}

export interface StockSearch {
  kind: StockSearchKind;
  q: string;
  page?: number;
  orientation?: StockOrientation | null;
}

/** How long an answer counts as fresh and stays cached: a day. */
export const STOCK_CACHE_MS = 86_400_000;

export function fetchStockAnswer(
  client: Pick<ApiClient, 'get'>,
  search: StockSearch,
): Promise<StockAnswer> {
  return client.get<StockAnswer>('/api/stock', {
    query: {
      kind: search.kind,
      ...(search.q && { q: search.q }),
      ...(search.page !== undefined && { page: String(search.page) }),
      ...(search.orientation && { orientation: search.orientation }),
    },
  });
}

/** The sentence shown in place of results when the answer is unavailable or the ask failed. */
export function stockUnavailableText(
  answer: StockAnswer | undefined,
  failed: boolean,
  fallback: string,
): string | null {
  if (!failed && !answer?.unavailable) return null;
  return answer?.why || fallback;
}

/** "Search 2,048 vectors…" with the answer's total, grouped by the locale, else "Search vectors…". */
export function stockSearchPlaceholder(plural: string, total: number | undefined): string {
  return total === undefined ? `Search ${plural}…` : `Search ${total.toLocaleString()} ${plural}…`;
}
