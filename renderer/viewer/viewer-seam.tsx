// What the frame mounts of the viewer, comments and search until they are built.
import type { ReactNode } from 'react';

/** Shows itself while the global search is open; comes with search. */
export function SearchPalette(): null {
  return null;
}

export function CommentsPanelProvider({ children }: { children?: ReactNode; onEditor: boolean }) {
  return <>{children}</>;
}

export function CommentsSidePanel(_props: { onEditor: boolean }): null {
  return null;
}
