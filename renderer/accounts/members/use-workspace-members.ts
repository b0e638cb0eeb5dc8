// A screen's view of a workspace's people from the page's members cache: fetched when the cached
// list is older than a minute, tried again twice while every attempt so far failed.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import {
  cachedMembers,
  fetchWorkspaceMembers,
  membersFetchedAt,
  membersVersion,
  subscribeMembers,
  type WorkspaceMember,
} from './members-cache';

export const MEMBERS_FRESH_MS = 60_000;
/** The waits before the second and the third attempt. */
export const MEMBERS_RETRY_WAITS_MS = [2_000, 4_000] as const;

export function useWorkspaceMembers(
  workspaceId: string | null,
  enabled = true,
): { members: WorkspaceMember[] | null; reload: () => Promise<void> } {
  // Redrawn after every attempt of any workspace.
  useSyncExternalStore(subscribeMembers, membersVersion, membersVersion);
  const members = workspaceId ? cachedMembers(workspaceId) : null;

  useEffect(() => {
    if (!enabled || !workspaceId) return;
    const fetchedAt = membersFetchedAt(workspaceId);
    if (fetchedAt !== null && Date.now() - fetchedAt < MEMBERS_FRESH_MS) return;
    let stopped = false;
    let attempts = 0;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      attempts += 1;
      void fetchWorkspaceMembers(workspaceId).then(() => {
        if (stopped || membersFetchedAt(workspaceId) !== null) return;
        const next = MEMBERS_RETRY_WAITS_MS[attempts - 1];
        if (next !== undefined) wait = setTimeout(attempt, next);
      });
    };
    attempt();
    return () => {
      stopped = true;
      clearTimeout(wait);
    };
  }, [workspaceId, enabled]);

  const reload = useCallback(async () => {
    if (workspaceId) await fetchWorkspaceMembers(workspaceId);
  }, [workspaceId]);
  return { members, reload };
}
