// A prompt handed from one page to the next; nothing seeds one yet.
import type { ReactNode } from 'react';

export function PromptSeedProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
