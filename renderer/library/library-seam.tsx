import type { ReactNode } from 'react';
// What the frame starts of the library until it is built. Both follow library items, which the
// page cannot read yet, so there is nothing to repair or keep.

/** Schedules the repair of missing stills (desktop only). */
export function repairStillsSoon(): void {}

/** Copies the member's new generations and renders onto this computer (desktop only). */
export function startKeepingGenerations(): void {}

/** The library's items; nothing can be read yet, so the provider only passes its page on. */
export function ItemsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Where the library's header and the page's end go inside the framed shell. */
export function LibraryHeaderSlotProvider({
  children,
}: {
  children?: ReactNode;
  slot: HTMLElement | null;
}) {
  return <>{children}</>;
}

export function PageEndSlotProvider({
  children,
}: {
  children?: ReactNode;
  slot: HTMLElement | null;
}) {
  return <>{children}</>;
}

/** Comes with the library's long lists. */
export function BackToTopButton(): null {
  return null;
}

/** Scrolls the page's scroll container, the first main landmark, smoothly to the top. */
export function scrollToTop(): void {
  document.querySelector('main')?.scrollTo({ top: 0, behavior: 'smooth' });
}

/** The comments side panel is not built yet, so there is never one to close or open. */
export function useCommentsPanel(): null {
  return null;
}
