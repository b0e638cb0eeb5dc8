// Reusing a generation's prompt: the generate form opens with it filled in. From any other page
// the member is taken to the generate page; there the form refills where it is.
import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { toast } from 'sonner';
import { usePromptSeed } from '../prompt-seed';
import type { ReusableGeneration } from './reusable-generation';
import { reusePromptSeed } from './reuse-prompt-seed';

export const GENERATE_PATH = '/app/generate';

export function useReusePrompt(): (row: ReusableGeneration) => void {
  const { openPrompt } = usePromptSeed();
  const router = useRouter();
  return useCallback(
    (row: ReusableGeneration) => {
      const outcome = reusePromptSeed(row);
      if ('refusal' in outcome) {
        toast(outcome.refusal);
        return;
      }
      openPrompt(outcome.seed);
      if (router.state.location.pathname !== GENERATE_PATH)
        void router.navigate({ href: GENERATE_PATH });
    },
    [openPrompt, router],
  );
}
