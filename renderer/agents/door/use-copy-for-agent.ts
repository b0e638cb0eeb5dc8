// Copies a text for an outside agent: "copied" for a few seconds, reported when asked; where
// the clipboard refuses, a notice shows the text itself so it can be copied by hand.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { track } from '../../frame/analytics';
import { copyText } from '../../frame/controls/copy-text';

export const COPIED_MS = 4_000;
export const COPY_BY_HAND_MS = 30_000;

export function useCopyForAgent(text: string, report: boolean) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(async () => {
    if (!(await copyText(text))) {
      toast('Copy this to your agent', {
        description: text,
        duration: COPY_BY_HAND_MS,
        closeButton: true,
      });
      return;
    }
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    if (report) track('connect_prompt_copied', { where: 'feed' });
  }, [text, report]);

  return { copied, copy };
}
