// The page's providers around an inspector under test, with the prompt seeds it opens kept in
// `seeds` in the order they came.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { PromptSeedProvider, usePromptSeed, type PromptSeed } from '../../generation/prompt-seed';

export const seeds: PromptSeed[] = [];

function SeedProbe() {
  const { promptSeed } = usePromptSeed();
  if (promptSeed && seeds.at(-1)?.id !== promptSeed.id) seeds.push(promptSeed);
  return null;
}

export function SeedingProviders({ children }: { children: ReactNode }) {
  const queries = new QueryClient({
    defaultOptions: { queries: { retry: false, enabled: false } },
  });
  return (
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <PromptSeedProvider>
          <SeedProbe />
          {children}
        </PromptSeedProvider>
      </TooltipProvider>
    </QueryClientProvider>
  );
}
