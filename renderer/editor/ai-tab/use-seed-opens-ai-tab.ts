// A prompt seed opened while the editor is shown is for the editor's prompt form: the left
// panel opens on the AI tab, whose form then takes the seed.
import { useEffect, useRef } from 'react';
import type { PromptSeed } from '../../generation/prompt-seed';
import type { LeftTab } from '../page/use-editor-page';

export function useSeedOpensAiTab(
  seed: PromptSeed | null,
  panel: { setLeftTab: (tab: LeftTab) => void; setLeftOpen: (open: boolean) => void },
): void {
  const latest = useRef(panel);
  useEffect(() => {
    latest.current = panel;
  });
  // The prompt form here makes pictures and videos; a sound seed is not for it.
  const opened = seed && seed.tab !== 'audio' ? seed.id : null;
  // Once per seed: the member may leave the tab again before the form has taken it.
  useEffect(() => {
    if (opened === null) return;
    latest.current.setLeftTab('ai');
    latest.current.setLeftOpen(true);
  }, [opened]);
}
