// Media that cannot show the player's frame yet asks the player to wait for it. A block is
// taken when the wait starts and released once; while any is open the clock stands still.
import { createContext, useContext, type ReactNode } from 'react';

export interface BufferBlock {
  /** Ends this block; later calls do nothing. */
  unblock(): void;
}

export interface Buffering {
  delayPlayback(): BufferBlock;
}

const NO_BLOCK: Buffering = {
  delayPlayback: () => ({ unblock: () => {} }),
};

const BufferingContext = createContext<Buffering>(NO_BLOCK);

export function BufferingProvider({ value, children }: { value: Buffering; children: ReactNode }) {
  return <BufferingContext.Provider value={value}>{children}</BufferingContext.Provider>;
}

/** Media inside waits without holding the player: their blocks do nothing. */
export function IgnoreBuffering({ children }: { children: ReactNode }) {
  return <BufferingContext.Provider value={NO_BLOCK}>{children}</BufferingContext.Provider>;
}

export function useBuffering(): Buffering {
  return useContext(BufferingContext);
}
