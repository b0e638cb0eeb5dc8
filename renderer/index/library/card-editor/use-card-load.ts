// Reading the card an editor opens. Only the newest read counts, and none after the editor
// closed; a read after the first keeps the form on screen until its answer replaces it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CardDetail } from '../../../library/cards/card';
import { fetchCard } from '../../../library/cards/card-writes';

export interface CardLoad {
  failed: boolean;
  /** Reads the card again ("Retry", "Load latest"). */
  reload: () => void;
}

export function useCardLoad(
  cardId: string | null,
  onLoaded: (detail: CardDetail) => void,
): CardLoad {
  const [counter, setCounter] = useState(0);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const take = useRef(onLoaded);
  useEffect(() => {
    take.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    if (cardId === null) return;
    const read = ++latest.current;
    let open = true;
    fetchCard(cardId).then(
      (detail) => {
        if (open && read === latest.current) take.current(detail);
      },
      () => {
        if (open && read === latest.current) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [cardId, counter]);

  const reload = useCallback(() => {
    setFailed(false);
    setCounter((count) => count + 1);
  }, []);
  return { failed, reload };
}
