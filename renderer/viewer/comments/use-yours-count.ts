// The workspace's count of threads "for you", read when the active workspace changes (from 0),
// again 400 ms after the last sign that comments changed, and at once on `refresh`. A failed read
// keeps the last count; an answer for another workspace or account is dropped.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { accountEpoch, activeWorkspaceId, onActiveWorkspaceChange } from '../../accounts';
import { api } from '../../frame/api';
import { COMMENTS_SEEN_EVENT, type CommentThread } from './comment-records';
import { countYours } from './count-yours';
import { useCommentsRefresh } from './use-comments-refresh';

export const YOURS_READ_DELAY_MS = 400;

export function useYoursCount(): { yours: number; refresh: () => void } {
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );
  const [counted, setCounted] = useState<{ workspaceId: string | null; n: number }>({
    workspaceId,
    n: 0,
  });
  const latest = useRef(workspaceId);
  useEffect(() => {
    latest.current = workspaceId;
  }, [workspaceId]);

  const read = useCallback(async () => {
    const asked = latest.current;
    if (!asked) return;
    const epoch = accountEpoch();
    try {
      const answer = await api.get<{ threads?: CommentThread[] }>('/api/library/comments');
      if (latest.current !== asked || accountEpoch() !== epoch) return;
      setCounted({ workspaceId: asked, n: countYours(answer.threads ?? []) });
    } catch {
      // The last count stays.
    }
  }, []);

  useEffect(() => {
    if (workspaceId) void read();
  }, [workspaceId, read]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readSoon = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void read();
    }, YOURS_READ_DELAY_MS);
  }, [read]);

  useEffect(() => {
    window.addEventListener(COMMENTS_SEEN_EVENT, readSoon);
    return () => {
      window.removeEventListener(COMMENTS_SEEN_EVENT, readSoon);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [readSoon]);

  useCommentsRefresh(workspaceId, readSoon);

  const refresh = useCallback(() => void read(), [read]);
  return { yours: counted.workspaceId === workspaceId ? counted.n : 0, refresh };
}
