// The switcher's timeline cards: kept while the top bar lives, read again in full once they are
// a minute old, otherwise only for the timelines still without one.
import { useCallback, useRef, useState } from 'react';
import { CARDS_PER_READ, readTimelineCards } from '../edit-page/timeline-cards-read';
import type { TimelineCard } from '../edit-page/timeline-entries';

/** After this long the next opening reads every card again. */
export const CARDS_STALE_MS = 60_000;

export type CardReader = (ids: readonly string[]) => Promise<Map<string, TimelineCard>>;

export function useSwitcherCards(read: CardReader = readTimelineCards) {
  const [cards, setCards] = useState<ReadonlyMap<string, TimelineCard>>(() => new Map());
  const known = useRef(new Set<string>());
  const lastFullRead = useRef(0);

  /** Reads the cards an opening of the switcher needs, one batch after the other. */
  const refreshSwitcherCards = useCallback(
    (rootIds: readonly string[]) => {
      const stale = Date.now() - lastFullRead.current > CARDS_STALE_MS;
      const ids = stale ? [...rootIds] : rootIds.filter((id) => !known.current.has(id));
      if (ids.length === 0) return;
      if (stale) lastFullRead.current = Date.now();
      void (async () => {
        for (let at = 0; at < ids.length; at += CARDS_PER_READ) {
          let answer: Map<string, TimelineCard>;
          try {
            answer = await read(ids.slice(at, at + CARDS_PER_READ));
          } catch {
            // A failed batch is asked again by the next opening.
            continue;
          }
          for (const id of answer.keys()) known.current.add(id);
          setCards((before) => new Map([...before, ...answer]));
        }
      })();
    },
    [read],
  );

  return { cards, refreshSwitcherCards };
}
