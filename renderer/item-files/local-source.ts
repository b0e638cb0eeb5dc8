export const LOCAL_SOURCE_PREFIX = 'local:';

/** The clip source id that points at a library item by id. */
export function localSourceId(itemId: string): string {
  return LOCAL_SOURCE_PREFIX + itemId;
}

/** The text after "local:" (empty for the bare prefix), else null. */
export function localSourceItemId(address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(LOCAL_SOURCE_PREFIX)) return null;
  return address.slice(LOCAL_SOURCE_PREFIX.length);
}
