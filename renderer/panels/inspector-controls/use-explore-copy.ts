// Copying a card's prompt for an outside agent: the pick is counted, the sentence and the
// closing go to the clipboard, and the card shows its copied look until 4 s after the last copy.
import { useCallback, useEffect, useRef, useState } from 'react';
import { track } from '../../frame/analytics';
import {
  exploreCardKey,
  exploreCardPrompt,
  exploreCardTemplateId,
  type ExploreCard,
} from './explore-cards';
import { copyForAgent } from './explore-tables';

const COPIED_MARK_MS = 4000;

export interface ExploreCopy {
  /** The key of the card copied last, while its mark lasts. */
  copiedKey: string | null;
  copyCardPrompt: (card: ExploreCard) => Promise<void>;
}

export function useExploreCopy(): ExploreCopy {
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copyCardPrompt = useCallback(async (card: ExploreCard) => {
    track('template_picked', { template_id: exploreCardTemplateId(card) });
    if (!(await copyForAgent(exploreCardPrompt(card)))) return;
    clearTimeout(timer.current);
    setCopiedKey(exploreCardKey(card));
    timer.current = setTimeout(() => setCopiedKey(null), COPIED_MARK_MS);
  }, []);

  return { copiedKey, copyCardPrompt };
}
