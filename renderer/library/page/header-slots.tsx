// Where pages put their header inside the app frame's page bar, and a side panel at the end of
// the page frame. The frame hands both elements down; outside the framed layout they are none,
// and a header then draws in its own place.
import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const HeaderSlot = createContext<HTMLElement | null>(null);
const PageEndSlot = createContext<HTMLElement | null>(null);

export function LibraryHeaderSlotProvider({
  slot,
  children,
}: {
  slot: HTMLElement | null;
  children?: ReactNode;
}) {
  return <HeaderSlot.Provider value={slot}>{children}</HeaderSlot.Provider>;
}

export function PageEndSlotProvider({
  slot,
  children,
}: {
  slot: HTMLElement | null;
  children?: ReactNode;
}) {
  return <PageEndSlot.Provider value={slot}>{children}</PageEndSlot.Provider>;
}

export function useHasLibraryHeaderSlot(): boolean {
  return useContext(HeaderSlot) !== null;
}

export function usePageEndSlot(): HTMLElement | null {
  return useContext(PageEndSlot);
}

/** The header row, drawn into the frame's header slot when there is one, else in place. */
export function LibraryHeaderPortal({ children }: { children?: ReactNode }) {
  const slot = useContext(HeaderSlot);
  const row = (
    <div data-library-header="" className="flex min-h-[30px] w-full min-w-0 items-center">
      {children}
    </div>
  );
  return slot ? createPortal(row, slot) : row;
}
