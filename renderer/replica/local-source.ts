const LOCAL_SOURCE_PREFIX = 'local:';

/** The item id named by a local source id ("local:" and the item id), else null. */
export function localSourceItemId(address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(LOCAL_SOURCE_PREFIX)) return null;
  return address.slice(LOCAL_SOURCE_PREFIX.length) || null;
}
