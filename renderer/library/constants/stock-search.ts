/** How long a stock search answer stays fresh and cached: one day. */
export const STOCK_SEARCH_FRESH_MS = 86_400_000;
