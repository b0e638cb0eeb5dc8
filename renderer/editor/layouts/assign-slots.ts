// Which entry fills which slot: named slots first, then the unnamed entries in their order take
// the free slots in slot order. Every slot must end up filled, and no entry left over.
import type { PointValue } from '../../timeline/model/keyframes';
import { notASlot, slotGivenTwice, slotsMissing, tooManyEntries } from './layout-errors';
import type { ScreenLayout } from './screen-layouts';

export interface LayoutEntry {
  clipId: string;
  /** Absent: the next free slot. */
  slot?: string;
  /** Stored as the clip's focus: the part of the picture a covering slot shows. */
  anchor?: PointValue;
  /** Further clips in the same slot, with the same anchor. */
  alsoClipIds?: string[];
}

/** For each slot of the layout, in slot order, the entry that fills it. */
export function assignSlots(layout: ScreenLayout, entries: readonly LayoutEntry[]): LayoutEntry[] {
  const named = new Map<string, LayoutEntry>();
  const waiting: LayoutEntry[] = [];
  for (const entry of entries) {
    if (entry.slot === undefined) {
      waiting.push(entry);
      continue;
    }
    if (!layout.slots.some((slot) => slot.id === entry.slot))
      throw new Error(notASlot(entry.slot, layout));
    if (named.has(entry.slot)) throw new Error(slotGivenTwice(entry.slot));
    named.set(entry.slot, entry);
  }
  const filled: (LayoutEntry | undefined)[] = layout.slots.map(
    (slot) => named.get(slot.id) ?? waiting.shift(),
  );
  if (waiting.length > 0) throw new Error(tooManyEntries(layout, entries.length));
  const missing = layout.slots.filter((_, index) => !filled[index]).map((slot) => slot.id);
  if (missing.length > 0) throw new Error(slotsMissing(layout, missing));
  return filled as LayoutEntry[];
}
