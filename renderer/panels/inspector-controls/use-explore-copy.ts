// Copying a card's prompt for an outside agent: the pick is counted, the sentence and the
// closing go to the clipboard, and the card shows its copied look until 4 s after the last copy.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GradePreset } from '../../composition/effects/grade-presets';
import { track } from '../../frame/analytics';
import {
  exploreCardKey,
  exploreCardPrompt,
  exploreCardTemplateId,
  type ExploreCard,
} from './explore-cards';
import { agentPrompts, copyForAgent } from './explore-tables';

const COPIED_MARK_MS = 4000;

/** A filter's copy key: "filter" for the photo, "vfilter" for the video, and its id. */
export const filterCopyKey = (filter: GradePreset, video: boolean) =>
  `${video ? 'vfilter' : 'filter'}:${filter.id}`;

export interface ExploreCopy {
  /** The key of the card copied last, while its mark lasts. */
  copiedKey: string | null;
  copyCardPrompt: (card: ExploreCard) => Promise<void>;
  /** A filter copies the same way, for the photo or the video. */
  copyFilterPrompt: (filter: GradePreset, video: boolean) => Promise<void>;
}

export function useExploreCopy(): ExploreCopy {
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(async (templateId: string, prompt: string, key: string) => {
    track('template_picked', { template_id: templateId });
    if (!(await copyForAgent(prompt))) return;
    clearTimeout(timer.current);
    setCopiedKey(key);
    timer.current = setTimeout(() => setCopiedKey(null), COPIED_MARK_MS);
  }, []);

  const copyCardPrompt = useCallback(
    (card: ExploreCard) =>
      copy(exploreCardTemplateId(card), exploreCardPrompt(card), exploreCardKey(card)),
    [copy],
  );

  const copyFilterPrompt = useCallback(
    (filter: GradePreset, video: boolean) =>
      copy(
        `filter-${filter.id}`,
        video ? agentPrompts.videoFilter(filter.label) : agentPrompts.photoFilter(filter.label),
        filterCopyKey(filter, video),
      ),
    [copy],
  );

  return { copiedKey, copyCardPrompt, copyFilterPrompt };
}
