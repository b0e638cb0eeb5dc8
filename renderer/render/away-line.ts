// The one line that says why some of the preview's media cannot play yet.
import type { ConvertingEntry } from '../item-files/conversions';

export interface AwayLists {
  away: readonly { itemId: string; device: string | null }[];
  unread: readonly string[];
  preparing: readonly { itemId: string; name: string }[];
}

/**
 * Needs at least one preparing file; awayLine checks that before calling.
 */
export function preparingLine(
  preparing: AwayLists['preparing'],
  converting: readonly ConvertingEntry[],
): string {
  const first = preparing[0]!;
  // Only the first file's conversion is consulted, so with several files the wait note speaks for
  // that one alone.
  const entry = converting.find((each) => each.itemId === first.itemId);
  const wait = !entry?.queued
    ? ''
    : entry.held === 'heat'
      ? ', waits for the computer to cool down'
      : entry.held === 'battery'
        ? ', waits for the computer to be plugged in'
        : '';
  if (preparing.length > 1) return `Preparing ${preparing.length} files for playback${wait}`;
  // A percent appears only for a single file whose conversion is running and above zero; 42.6
  // becomes " · 43%".
  const progress =
    entry && !entry.queued && entry.percent > 0 ? ` · ${Math.round(entry.percent)}%` : '';
  return `Preparing ${first.name} for playback${wait}${progress}`;
}

/**
 * The order of the checks is the order of precedence: a later list is reported only when the
 * earlier ones are empty.
 */
export function awayLine(lists: AwayLists, converting: readonly ConvertingEntry[]): string | null {
  const { away, unread, preparing } = lists;
  if (away.length > 0) {
    const one = away.length === 1;
    // The first entry with a device name gives the name, while the count still covers every away
    // file, including those on unnamed computers.
    const device = away.find((entry) => entry.device)?.device;
    if (device)
      return `Waiting for ${device} to upload ${one ? 'this file' : `${away.length} files`}`;
    return `${one ? 'A file was' : `${away.length} files were`} moved or deleted from the computer that held ${one ? 'it' : 'them'}`;
  }
  if (unread.length > 0)
    return unread.length === 1
      ? 'A file could not be loaded'
      : `${unread.length} files could not be loaded`;
  if (preparing.length > 0) return preparingLine(preparing, converting);
  return null;
}
