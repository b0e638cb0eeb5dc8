// The frame an item's effects see: after its hold step, before a freeze, so the grades and
// effects of a frozen head or tail keep running.
import { createContext, useContext, type ReactNode } from 'react';
import { useCurrentFrame } from '../../../platform/composition';

const ItemFrameContext = createContext<number | undefined>(undefined);

export function ItemFrame({ children }: { children: ReactNode }) {
  const frame = useCurrentFrame();
  return <ItemFrameContext.Provider value={frame}>{children}</ItemFrameContext.Provider>;
}

/** The frame passed down by `ItemFrame`, or nothing outside one. */
export function useItemFrame(): number | undefined {
  return useContext(ItemFrameContext);
}
