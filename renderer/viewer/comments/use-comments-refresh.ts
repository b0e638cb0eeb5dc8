// Tells an open panel or counter that the workspace's comments may have changed: an agent's new
// comment tool call in the replica, the member coming back to the page, and, while someone else
// could be writing (another member, or a visitor of a page open to comments), the workspace
// topic's notice of a comment row or its rejoining after a drop.
import { useEffect, useRef, useState } from 'react';
import { listenWorkspace, ROW_CHANGE_EVENT, useWorkspaceMembers } from '../../accounts';
import { hasCommentableLinks } from '../../library/detail/commentable-links';
import { useUserActive } from '../../frame/user-active';
import { watchRows } from '../../replica/watch-rows';

const NEWEST_COMMENT_TOOL_CALL = `SELECT id FROM tool_calls
  WHERE workspace_id = ? AND tool = 'manage_comments'
  ORDER BY created_at DESC LIMIT 1`;

export const COMMENTS_TABLE = 'library_comments';

export function useCommentsRefresh(workspaceId: string | null, callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  const active = useUserActive();
  const { members } = useWorkspaceMembers(workspaceId);
  const alone = (members?.length ?? 0) <= 1;
  // Alone in the workspace, visitors of a page open to comments may still write.
  const [commentable, setCommentable] = useState<{ workspaceId: string; yes: boolean } | null>(
    null,
  );
  useEffect(() => {
    if (!workspaceId || !active || !alone) return;
    let current = true;
    void hasCommentableLinks(workspaceId).then((yes) => {
      if (current) setCommentable({ workspaceId, yes });
    });
    return () => {
      current = false;
    };
  }, [workspaceId, active, alone]);
  const othersCanComment =
    !alone || (commentable !== null && commentable.workspaceId === workspaceId && commentable.yes);

  useEffect(() => {
    if (!workspaceId) return;
    // The first answer is where the replica stands; only a change after it is news.
    let newest: string | null | undefined;
    return watchRows(
      NEWEST_COMMENT_TOOL_CALL,
      [workspaceId],
      (row: { id: unknown }) => String(row.id),
      (ids) => {
        const id = ids[0] ?? null;
        if (newest !== undefined && id !== newest) latest.current();
        newest = id;
      },
      undefined,
      ['tool_calls'],
    );
  }, [workspaceId]);

  const wasActive = useRef(active);
  useEffect(() => {
    if (workspaceId && active && !wasActive.current) latest.current();
    wasActive.current = active;
  }, [workspaceId, active]);

  useEffect(() => {
    if (!workspaceId || !active || !othersCanComment) return;
    return listenWorkspace(workspaceId, {
      onMessage(event, payload) {
        const table = (payload as { t?: unknown } | null)?.t;
        if (event === ROW_CHANGE_EVENT && table === COMMENTS_TABLE) latest.current();
      },
      onStatus(status) {
        if (status === 'rejoined') latest.current();
      },
    });
  }, [workspaceId, active, othersCanComment]);
}
