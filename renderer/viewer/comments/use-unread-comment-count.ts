// The number of comments on one target the member has not seen, for the editors' top bars.
// It reads again 400 ms after the last sign of change, and keeps its value when a read fails.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { activeWorkspaceId, onActiveWorkspaceChange } from '../../accounts';
import { api } from '../../frame/api';
import { COMMENTS_SEEN_EVENT, type CommentTargetKey } from './comment-records';
import { useCommentsRefresh } from './use-comments-refresh';

export const UNREAD_READ_DELAY_MS = 400;

export function useUnreadCommentCount(key: CommentTargetKey | null): number {
  const [counted, setCounted] = useState<{ key: string; n: number } | null>(null);
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  }, [key]);
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );

  const read = useCallback(async () => {
    const asked = keyRef.current;
    if (!asked) return;
    try {
      const answer = await api.get<{ unread?: Record<string, number> }>(
        `/api/library/comments/unread?targets=${encodeURIComponent(asked)}`,
      );
      if (keyRef.current !== asked) return;
      setCounted({ key: asked, n: answer.unread?.[asked] ?? 0 });
    } catch {
      // The last count stays.
    }
  }, []);

  useEffect(() => {
    if (key) void read();
  }, [key, read]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readSoon = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void read();
    }, UNREAD_READ_DELAY_MS);
  }, [read]);

  useEffect(() => {
    if (!key) return;
    window.addEventListener(COMMENTS_SEEN_EVENT, readSoon);
    return () => {
      window.removeEventListener(COMMENTS_SEEN_EVENT, readSoon);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [key, readSoon]);

  useCommentsRefresh(key ? workspaceId : null, readSoon);

  return key && counted?.key === key ? counted.n : 0;
}
