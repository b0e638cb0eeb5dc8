// What the editor takes from the app around it: the editor corner, the ways to open another
// timeline and a public link page's editor, who is signed in, and the timeline's comments
// (which read the app's accounts and profile). Screens without the app's router and accounts go
// without them.
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { EditorCorner, useAuthContext } from '../../accounts';
import { TimelineCommentsSlot } from '../comments-panel/timeline-comments-slot';
import type { EditorPage } from '../page/use-editor-page';

export interface EditorChrome {
  corner?: ReactNode;
  openTimeline?: (id: string) => void;
  /** Leaves the editor for the Edit page. */
  leaveEditor?: () => void;
  /** Opens the editor of a public link page. */
  openLinkPage?: (id: string) => void;
  /** The signed-in member. */
  userId?: string | null;
  /** The comments panel of the open timeline. */
  comments?: (page: EditorPage) => ReactNode;
}

export function useEditorChrome(): EditorChrome {
  const router = useRouter();
  const userId = useAuthContext().user?.id ?? null;
  return {
    userId,
    corner: <EditorCorner />,
    comments: (page) => <TimelineCommentsSlot page={page} userId={userId} />,
    openTimeline: (id) => void router.navigate({ href: `/app/editor/${encodeURIComponent(id)}` }),
    leaveEditor: () => void router.navigate({ href: '/app/edit' }),
    openLinkPage: (id) =>
      void router.navigate({ href: `/app/library/links/${encodeURIComponent(id)}` }),
  };
}
