// The library items whose cloud address a motion graphic quotes, so the graphic can draw the
// file kept on this computer instead.

export const GRAPHIC_MATCH_FAILED = "[Local] Matching a graphic's media to the library failed";

/** One bound placeholder per address: the addresses come from generated code. */
export function graphicMatchQuery(urls: readonly string[]): { sql: string; params: string[] } {
  const marks = urls.map(() => '?').join(', ');
  return {
    sql: `SELECT id, url FROM library_items WHERE url IN (${marks}) ORDER BY id`,
    params: [...urls],
  };
}

/** Address → item id; rows come ordered by id, so the lowest id keeps a shared address. */
export function graphicMatchesOf(rows: readonly { id: unknown; url: unknown }[]) {
  const matches = new Map<string, string>();
  for (const { id, url } of rows) {
    if (typeof id === 'string' && typeof url === 'string' && !matches.has(url)) {
      matches.set(url, id);
    }
  }
  return matches;
}

export async function readGraphicMatches(
  urls: readonly string[],
  getAll: (sql: string, params: readonly unknown[]) => Promise<{ id: unknown; url: unknown }[]>,
  warn: (message: string, details: Record<string, unknown>) => void,
): Promise<Map<string, string>> {
  if (urls.length === 0) return new Map();
  const { sql, params } = graphicMatchQuery(urls);
  try {
    return graphicMatchesOf(await getAll(sql, params));
  } catch (error) {
    warn(GRAPHIC_MATCH_FAILED, { error: error instanceof Error ? error.message : String(error) });
    return new Map();
  }
}
