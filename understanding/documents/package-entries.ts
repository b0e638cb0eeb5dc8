import { unzipSync } from 'fflate';

/** The most bytes a package's entries may inflate to, all taken together. */
export const PACKAGE_BYTES_LIMIT = 268_435_456;

/**
 * The entries of a zip package that `wanted` picks, inflated; null when together they would
 * pass `limit` bytes, so a small crafted package cannot take the worker's memory. Each entry
 * is inflated into no more than the size its directory gives, so the directory's sizes are
 * summed first and nothing is inflated when they pass the limit. A broken package throws the
 * zip reader's error.
 */
export function packageEntries(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
  limit = PACKAGE_BYTES_LIMIT,
): Map<string, Uint8Array> | null {
  let total = 0;
  unzipSync(bytes, {
    filter(file) {
      if (wanted(file.name)) total += file.originalSize;
      return false;
    },
  });
  if (total > limit) return null;
  return new Map(Object.entries(unzipSync(bytes, { filter: (file) => wanted(file.name) })));
}

const utf8 = new TextDecoder('utf-8');

export function entryText(entries: ReadonlyMap<string, Uint8Array>, name: string): string | null {
  const entry = entries.get(name);
  return entry ? utf8.decode(entry) : null;
}

/** The entries named `<prefix><N>.xml`, in the order of N. */
export function numberedEntries(names: Iterable<string>, prefix: string): string[] {
  const pattern = new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\d+)\\.xml$`);
  return [...names]
    .map((name) => ({ name, number: pattern.exec(name)?.[1] }))
    .filter((entry): entry is { name: string; number: string } => entry.number !== undefined)
    .sort((a, b) => Number(a.number) - Number(b.number))
    .map((entry) => entry.name);
}
