// The page's memory of audio peaks already measured, read without ever loading: waveforms
// and the level meter draw from it at once and count what is not there yet.

/** The loudness picture of one recording. */
export interface Peaks {
  /** Left or only channel: the largest absolute sample per slot, 1 is full scale. */
  data: Float32Array;
  /** Right channel, same form, when the source has two. */
  right?: Float32Array;
  /** Slots per second of source. */
  perSecond: number;
  durationSec: number;
}

export const PEAKS_MEMORY_BYTES = 64 * 1024 * 1024;

// Alias key → record, in order of first insertion (a Map keeps that order).
const memory = new Map<string, Peaks>();
// URL → the alias it was last asked with.
const aliases = new Map<string, string>();
let memoryBytes = 0;

function sizeOf(peaks: Peaks): number {
  return peaks.data.byteLength + (peaks.right?.byteLength ?? 0);
}

/**
 * Keeps a measured record in memory under its alias; the oldest records go first once the
 * budget is passed, though the newest always stays.
 */
export function rememberPeaks(url: string, peaks: Peaks, alias: string = url): void {
  recordPeaksAlias(url, alias);
  const old = memory.get(alias);
  if (old) memoryBytes -= sizeOf(old);
  memory.set(alias, peaks);
  memoryBytes += sizeOf(peaks);
  for (const [key, kept] of memory) {
    if (memoryBytes <= PEAKS_MEMORY_BYTES || memory.size <= 1) break;
    memory.delete(key);
    memoryBytes -= sizeOf(kept);
  }
}

/** Notes the alias a URL was last asked with. */
export function recordPeaksAlias(url: string, alias: string): void {
  aliases.set(url, alias);
}

/**
 * The record in memory under the alias when one is given; without one, under the URL's last
 * alias, or the URL itself when it has none.
 */
export function cachedPeaks(url: string, alias?: string): Peaks | null {
  return memory.get(alias ?? aliases.get(url) ?? url) ?? null;
}
