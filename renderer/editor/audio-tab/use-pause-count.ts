// The live count of the pauses the silence settings would cut. Each target item's stored speech
// is asked for once on this page; an answer counts again only while it is still a target's.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { transcriptionTargets } from '../../speech/transcription/transcription-targets';
import type { TranscriptMode } from '../../common/speech/transcript';
import { itemWordStore, type ItemWordStore } from '../../speech/words/item-word-store';
import { cachedAudioAnalysis, loadAudioAnalysis } from '../preview/page-audio-analysis';
import type { PauseSettings } from '../panel-tables/audio-tab-tables';
import { pauseCount, type PauseCount } from './pause-count';

/**
 * The stores the count reads: words through a store that can be subscribed to, and audio analysis
 * through a loader paired with a cache read.
 */
export interface PauseCountServices {
  words: Pick<ItemWordStore, 'itemWordsReady' | 'readLoadedItemWords' | 'subscribe' | 'version'>;
  loadAudioAnalysis: typeof loadAudioAnalysis;
  cachedAudioAnalysis: typeof cachedAudioAnalysis;
}

const pageServices: PauseCountServices = {
  words: itemWordStore,
  loadAudioAnalysis,
  cachedAudioAnalysis,
};

export function usePauseCount(
  timeline: TimelineDocument,
  silence: Pick<PauseSettings, 'minMs' | 'padMs'>,
  mode: TranscriptMode,
  knownItems: ReadonlySet<string>,
  services: PauseCountServices = pageServices,
): PauseCount {
  const { words } = services;
  // Renders again whenever the word store's version changes; the value itself serves only as a
  // dependency of the count below.
  const wordsVersion = useSyncExternalStore(words.subscribe, words.version);
  const [arrived, setArrived] = useState(0);
  // Items already asked for, kept in a ref because adding one needs no render. An id is never
  // taken out, so each item is loaded at most once while the component is mounted.
  const asked = useRef(new Set<string>());
  const targetItems = useMemo(
    () =>
      [
        ...new Set(
          transcriptionTargets(timeline, mode, knownItems).flatMap((target) =>
            target.itemId ? [target.itemId] : [],
          ),
        ),
      ].sort(),
    [timeline, mode, knownItems],
  );
  // Duplicates are gone and the ids are sorted, so the same items give the same string. The
  // effects depend on this text and do not run again merely because the array was rebuilt.
  const itemsKey = targetItems.join('\n');
  const currentKey = useRef(itemsKey);
  useEffect(() => {
    currentKey.current = itemsKey;
  }, [itemsKey]);

  const { loadAudioAnalysis: load, cachedAudioAnalysis: cached } = services;
  useEffect(() => {
    const askedWith = itemsKey;
    // The check matters because splitting an empty string yields one empty id, which would then be
    // loaded.
    for (const itemId of itemsKey ? itemsKey.split('\n') : []) {
      if (asked.current.has(itemId)) continue;
      asked.current.add(itemId);
      void load({ itemId }).then(() => {
        if (currentKey.current === askedWith) setArrived((n) => n + 1);
      });
    }
  }, [itemsKey, load]);

  // Taken apart into numbers so that a new settings object with the same values does not bring on
  // a new count.
  const { minMs, padMs } = silence;
  // Until the words of this timeline are ready, pauseCount gets null in place of a reader.
  // Analysis is read from the cache only, so nothing is loaded during render.
  return useMemo(
    () =>
      pauseCount(
        timeline,
        { minMs, padMs },
        mode,
        knownItems,
        words.itemWordsReady(timeline) ? words.readLoadedItemWords : null,
        (itemId) => cached({ itemId }),
      ),
    // The words' version and the arrivals stand for the stores read inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [timeline, minMs, padMs, mode, knownItems, words, cached, wordsVersion, arrived],
  );
}
