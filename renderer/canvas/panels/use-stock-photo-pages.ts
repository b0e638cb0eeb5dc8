// The canvas stock panel's results: every page asked so far of one kind and search, each cached
// a day under ("stock-photos", kind, search, page) and never retried, folded in page order so
// that a later page adds only the items no earlier page showed.
import { useQueries } from '@tanstack/react-query';
import type { ApiClient } from '../../frame/api';
import {
  fetchStockAnswer,
  STOCK_CACHE_MS,
  stockUnavailableText,
  type StockAnswer,
} from '../stock/stock-answer';
import { stockPhotoFromResult, type StockPhoto, type StockPhotoKind } from '../stock/stock-photo';

export const STOCK_PHOTOS_UNAVAILABLE = 'Stock is unavailable right now. Try again in a moment.';

export const stockPhotosKey = (kind: StockPhotoKind, search: string, page: number) =>
  ['stock-photos', kind, search, page] as const;

export function foldStockPages(answers: readonly (StockAnswer | undefined)[]): StockPhoto[] {
  const seen = new Set<string>();
  const photos: StockPhoto[] = [];
  for (const answer of answers) {
    for (const item of answer?.items ?? []) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      photos.push(stockPhotoFromResult(item));
    }
  }
  return photos;
}

export function useStockPhotoPages(
  client: Pick<ApiClient, 'get'>,
  kind: StockPhotoKind,
  search: string,
  pages: number,
) {
  const asked = useQueries({
    queries: Array.from({ length: pages }, (_, index) => ({
      queryKey: stockPhotosKey(kind, search, index + 1),
      queryFn: () => fetchStockAnswer(client, { kind, q: search, page: index + 1 }),
      staleTime: STOCK_CACHE_MS,
      gcTime: STOCK_CACHE_MS,
      retry: false,
    })),
  });
  const first = asked[0]!;
  const last = asked[asked.length - 1]!;
  // While a further page loads, the page before it says whether there is more.
  const lastAnswered = asked.findLast((each) => each.data !== undefined)?.data;
  const failed = asked.some((each) => each.isError);
  return {
    photos: foldStockPages(asked.map((each) => each.data)),
    first: first.data,
    firstLoading: first.isPending,
    pageLoading: last.isPending,
    hasMore: lastAnswered?.hasMore === true,
    unavailable: stockUnavailableText(
      asked.find((each) => each.data?.unavailable)?.data,
      failed,
      STOCK_PHOTOS_UNAVAILABLE,
    ),
  };
}
