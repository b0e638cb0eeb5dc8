// Where the library's header and the page's end go inside the framed shell. The library page
// that draws into them is not built yet, so both only pass their page on.
import type { ReactNode } from 'react';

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
