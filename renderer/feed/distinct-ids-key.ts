// The key of a watch over a list of ids: the JSON text of the distinct ids, sorted.
export function distinctIdsKey(ids: readonly string[]): string {
  return JSON.stringify([...new Set(ids)].sort());
}
