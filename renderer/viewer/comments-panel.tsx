// The comments side panel beside the viewer and the editors; it comes with comments.
import type { ReactNode } from 'react';

export function CommentsPanelProvider({ children }: { children?: ReactNode; onEditor: boolean }) {
  return <>{children}</>;
}

export function CommentsSidePanel(_props: { onEditor: boolean }): null {
  return null;
}
