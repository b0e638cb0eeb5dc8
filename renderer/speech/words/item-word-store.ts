// The page-wide store of library items' words: one shared load per item, read from the
// backend, remembered with the word counts it was read for.
import { api } from '../../frame/api';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { alignedItemOf } from '../../common/speech/clip-words';
import { WordsNotLoaded, type ItemWordReader } from '../../common/speech/word-timings';
import { storedWordRows } from '../../common/speech/stored-word-rows';
import type { ItemWord } from '../../timeline/model/word-alignments';

/**
 * `words` may differ in length from a count it was read for. A clip that names 3 words of an item
 * without a transcript leaves `words: []` and `counts: {3}`, which `isReady` accepts, so the item
 * is not read again and again.
 */
export interface ItemWordRecord {
  words: readonly ItemWord[];
  /** Expected word counts this list was read for. */
  counts: ReadonlySet<number>;
}

/** A busy backend is asked once more after this long. */
export const BUSY_RETRY_MS = 3000;

type GetJson = (path: string) => Promise<unknown>;

/**
 * Takes whatever was thrown. Null, a plain value or a status that is no number gives undefined,
 * which `fetchWords` treats as an ordinary failure.
 */
function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Per library item the largest word count its item-aligned clips name; hidden tracks too. */
export function neededWordCounts(document: Pick<TimelineDocument, 'tracks'>): Map<string, number> {
  const needed = new Map<string, number>();
  for (const track of document.tracks) {
    for (const clip of track.clips) {
      const aligned = alignedItemOf(clip);
      if (!aligned) continue;
      // Two clips that name 4 and 5 words of one item need a single entry of 5. The first clip met
      // has nothing to compare with and falls back to its own count.
      needed.set(aligned.itemId, Math.max(needed.get(aligned.itemId) ?? aligned.n, aligned.n));
    }
  }
  return needed;
}

export interface ItemWordStore {
  loadItemWords(itemId: string, count?: number, timelineId?: string): Promise<ItemWordRecord>;
  readLoadedItemWords: ItemWordReader;
  wordsFor(document: TimelineDocument): Promise<ItemWordReader>;
  itemWordsReady(document: TimelineDocument): boolean;
  /** Whether the item's list is loaded and holds, or was read for, that many words. */
  isReady(itemId: string, count: number): boolean;
  isLoading(itemId: string): boolean;
  hasFailed(itemId: string): boolean;
  retryFailedItemWords(): void;
  forgetItemWords(itemId: string): void;
  subscribe(listener: () => void): () => void;
  /** Counts every change. */
  version(): number;
}

export function createItemWordStore(get: GetJson): ItemWordStore {
  const records = new Map<string, ItemWordRecord>();
  // An item is in here from the start of its load until just before listeners hear that it
  // settled.
  const loading = new Map<string, Promise<ItemWordRecord>>();
  // A failed reload leaves an earlier record in place, so an item can be in `records` and here at
  // once.
  const failed = new Set<string>();
  // The timeline last named for each item, so that a retry, which passes none, sends the same
  // request.
  const timelines = new Map<string, string>();
  const listeners = new Set<() => void>();
  let changes = 0;

  const notify = () => {
    // Counted before the listeners run, so one that reads `version()` sees the new number. They
    // run over a copy, because a listener may subscribe or unsubscribe meanwhile.
    changes += 1;
    for (const listener of [...listeners]) listener();
  };

  async function fetchWords(itemId: string, timelineId: string | undefined): Promise<ItemWord[]> {
    let path = `/api/editor/item-words?id=${encodeURIComponent(itemId)}`;
    if (timelineId !== undefined) path += `&timeline=${encodeURIComponent(timelineId)}`;
    try {
      let answer: unknown;
      try {
        answer = await get(path);
      } catch (error) {
        // Only 503 is asked again, and only once here: a second 503 leaves through the outer catch
        // as a failure.
        if (statusOf(error) !== 503) throw error;
        await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
        answer = await get(path);
      }
      return storedWordRows((answer as { words?: unknown } | null)?.words);
    } catch (error) {
      // No transcript is stored for the item.
      if (statusOf(error) === 404) return [];
      throw error;
    }
  }

  function loadItemWords(
    itemId: string,
    count?: number,
    timelineId?: string,
  ): Promise<ItemWordRecord> {
    const running = loading.get(itemId);
    // A caller that joins a running load gets its promise, and its own count and timeline are not
    // recorded. If the list then has another length, `isReady` stays false for that count until a
    // further load.
    if (running) return running;
    if (timelineId !== undefined) timelines.set(itemId, timelineId);
    const load = (async () => {
      try {
        const words = await fetchWords(itemId, timelineId ?? timelines.get(itemId));
        // Earlier counts carry over. A list of 2 words read for 3 and later for 5 ends with `{3,
        // 5}`; without the 3, a document needing that count would start another load.
        const counts = new Set(records.get(itemId)?.counts);
        if (count !== undefined) counts.add(count);
        const record = { words, counts };
        records.set(itemId, record);
        failed.delete(itemId);
        return record;
      } catch (error) {
        failed.add(itemId);
        throw error;
      } finally {
        // Removed before the notification, so that listeners already find the item settled, with
        // its record or its failure in place.
        loading.delete(itemId);
        notify();
      }
    })();
    // Set before the body can reach its `finally`, because the fetch is awaited even when it fails
    // at once. The entry therefore cannot outlive the load.
    loading.set(itemId, load);
    return load;
  }

  // Reads synchronously and ignores counts: a loaded list is returned even when it is not ready
  // for the count a clip names.
  const readLoadedItemWords: ItemWordReader = (itemId) => {
    const record = records.get(itemId);
    if (!record) throw new WordsNotLoaded(itemId);
    return record.words;
  };

  function isReady(itemId: string, count: number): boolean {
    const record = records.get(itemId);
    return record !== undefined && (record.words.length === count || record.counts.has(count));
  }

  return {
    loadItemWords,
    readLoadedItemWords,
    isReady,
    isLoading: (itemId) => loading.has(itemId),
    hasFailed: (itemId) => failed.has(itemId),
    async wordsFor(document) {
      // Items still in flight are not ready either, so their running load is joined. Items that
      // failed before are asked for again, unlike in `useItemWords`.
      const loads = [...neededWordCounts(document)]
        .filter(([itemId, count]) => !isReady(itemId, count))
        .map(([itemId, count]) => loadItemWords(itemId, count, document.editId));
      // The first failure rejects the whole call, while the other loads run on and still fill the
      // store.
      await Promise.all(loads);
      return readLoadedItemWords;
    },
    itemWordsReady(document) {
      return [...neededWordCounts(document)].every(([itemId, count]) => isReady(itemId, count));
    },
    retryFailedItemWords() {
      // Copied and cleared first, because each new load may mark its item again. The loads are
      // registered before the `notify` below, so a listener finds them in flight and does not
      // start its own.
      const again = [...failed];
      failed.clear();
      // A failure marks the item again, which the screens show; nothing else to do with it.
      for (const itemId of again) loadItemWords(itemId).catch(() => undefined);
      notify();
    },
    // A load in flight is not stopped and stores its record when it ends. The remembered timeline
    // stays for the next load.
    forgetItemWords(itemId) {
      records.delete(itemId);
      failed.delete(itemId);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => changes,
  };
}

/** The page's one store, reading through the backend client. */
export const itemWordStore = createItemWordStore((path) => api.get(path));

/**
 * These can be called without the store object, since the functions work on the closure's
 * variables and not on `this`.
 */
export const loadItemWords = itemWordStore.loadItemWords;
export const readLoadedItemWords = itemWordStore.readLoadedItemWords;
export const wordsFor = itemWordStore.wordsFor;
export const itemWordsReady = itemWordStore.itemWordsReady;
export const retryFailedItemWords = itemWordStore.retryFailedItemWords;
export const forgetItemWords = itemWordStore.forgetItemWords;
