// Whether the workspace's comments side panel is open, and the member's count of threads "for
// you", for every page of the application. Opening it closes the one other side overlay first;
// every change is remembered for the next start. On an editor page the toggle leaves for /app.
import { useRouter } from '@tanstack/react-router';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { closeOpenOverlay } from '../../library/page/open-overlay';
import {
  COMMENTS_PANEL_KEY,
  commentsPanelInitiallyOpen,
} from '../../library/page/comments-panel-start';
import { useYoursCount } from './use-yours-count';

export interface CommentsPanelState {
  open: boolean;
  setOpen: (open: boolean) => void;
  toggle: () => void;
  yours: number;
  refresh: () => void;
}

const CommentsPanelContext = createContext<CommentsPanelState | null>(null);

export function useCommentsPanel(): CommentsPanelState | null {
  return useContext(CommentsPanelContext);
}

export function CommentsPanelProvider({
  onEditor,
  children,
}: {
  onEditor: boolean;
  children?: ReactNode;
}) {
  const router = useRouter();
  const [open, setOpenState] = useState(() => {
    try {
      return commentsPanelInitiallyOpen();
    } catch {
      return false;
    }
  });
  const { yours, refresh } = useYoursCount();

  const setOpen = useCallback((value: boolean) => {
    if (value) closeOpenOverlay();
    setOpenState(value);
    try {
      localStorage.setItem(COMMENTS_PANEL_KEY, value ? 'true' : 'false');
    } catch {
      // The panel works without remembering.
    }
  }, []);

  const toggle = useCallback(() => {
    if (onEditor) {
      void router.navigate({ to: '/app', search: { comments: 'open' } });
      return;
    }
    setOpen(!open);
  }, [onEditor, open, router, setOpen]);

  const value = useMemo(
    () => ({ open, setOpen, toggle, yours, refresh }),
    [open, setOpen, toggle, yours, refresh],
  );
  return <CommentsPanelContext.Provider value={value}>{children}</CommentsPanelContext.Provider>;
}
