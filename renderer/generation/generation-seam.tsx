import type { ReactNode } from 'react';
// The person verification dialog opens only when video generation asks for it, which nothing
// can do yet.
export function PersonVerificationDialog(): null {
  return null;
}

/** A prompt handed from one page to the next; nothing seeds one yet. */
export function PromptSeedProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Whether a public link is up: nothing can publish one yet. */
export function publicLinkState(_link: unknown): 'live' | 'draft' {
  return 'draft';
}
