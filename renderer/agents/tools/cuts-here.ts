// Cut times of videos from this computer's footage index, handed to `cut_clips` and
// `inspect_media` as `page_cuts`, and the item ids the refs of a call name.
import type { IndexVideosForCuts } from './cuts-indexing';
import type { ItemForRef } from './item-for-ref';
import type { ToolInput } from './local-tools';

export interface CutsEntry {
  ref: string;
  moments: number[];
  seconds: number;
}

export interface CutsHereServices {
  itemForRef: ItemForRef;
  /** The moment times indexed here for an item; null without the desktop. */
  momentTimes:
    ((itemId: string) => Promise<{ at: number[]; durationSeconds: number | null } | null>) | null;
  indexVideosForCuts: IndexVideosForCuts;
}

export function createCutsHere(services: CutsHereServices) {
  async function cutsOf(ref: string): Promise<CutsEntry | null> {
    const item = await services.itemForRef(ref);
    if (!item || item.media_type !== 'video' || !services.momentTimes) return null;
    const times = await services.momentTimes(item.id);
    if (!times || times.at.length === 0 || typeof times.durationSeconds !== 'number') return null;
    return { ref, moments: times.at, seconds: times.durationSeconds };
  }

  async function cutsHere(refs: readonly string[]): Promise<CutsEntry[]> {
    if (!services.momentTimes) return [];
    const entries: CutsEntry[] = [];
    for (const ref of refs) {
      const entry = await cutsOf(ref).catch(() => null);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** The cuts once the videos without an index were indexed here, awaited at most a while. */
  async function cutsAfterIndexing(refs: readonly string[]): Promise<CutsEntry[]> {
    await services.indexVideosForCuts(refs).catch(() => undefined);
    return cutsHere(refs);
  }

  async function cutClipsLocal(input: ToolInput): Promise<ToolInput | null> {
    if (typeof input.ref !== 'string') return null;
    await services.indexVideosForCuts([input.ref], false).catch(() => undefined);
    const cuts = await cutsHere([input.ref]);
    return cuts.length > 0 ? { ...input, page_cuts: cuts } : null;
  }

  /** Each ref found, one after another, to its item id; a ref that fails is left out. */
  async function itemIdsForRefs(refs: readonly string[]): Promise<Map<string, string>> {
    const ids = new Map<string, string>();
    for (const ref of refs) {
      const item = await services.itemForRef(ref).catch(() => null);
      if (item) ids.set(ref, item.id);
    }
    return ids;
  }

  return { cutsHere, cutsAfterIndexing, cutClipsLocal, itemIdsForRefs };
}
