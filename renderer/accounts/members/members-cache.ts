// The page's one cache of workspaces' people, shared by every screen that lists them: one fetch
// per workspace at a time, the last good list kept, and listeners told after every attempt.
import type * as LazyApi from '../../frame/api-lazy';
import { accountEpoch, onAccountSwitch } from '../account-epoch';

/** One person of a workspace, or an invitation into it. */
export interface WorkspaceMember {
  /** The membership's or the invitation's id; missing for a row the page put in itself. */
  id?: string;
  user_id?: string;
  email: string | null;
  full_name: string | null;
  avatar_url: string | null;
  role: 'owner' | 'member';
  status: 'active' | 'invited';
  expires_at: string | null;
}

interface Entry {
  /** When the last successful fetch ended, in ms. */
  at: number;
  members: WorkspaceMember[];
}

const entries = new Map<string, Entry>();
const running = new Map<string, Promise<WorkspaceMember[]>>();
const listeners = new Set<() => void>();
let version = 0;

function told() {
  version += 1;
  for (const listener of [...listeners]) listener();
}

// The people of one account's workspaces are not another's to see.
onAccountSwitch(() => {
  entries.clear();
  running.clear();
  told();
});

let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

export function cachedMembers(workspaceId: string): WorkspaceMember[] | null {
  return entries.get(workspaceId)?.members ?? null;
}

/** When the workspace's list was last fetched, or null when it never was. */
export function membersFetchedAt(workspaceId: string): number | null {
  return entries.get(workspaceId)?.at ?? null;
}

/** Moves on with every attempt, whatever workspace it was for. */
export function membersVersion(): number {
  return version;
}

export function subscribeMembers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The workspace's people. A failure keeps what was cached and answers it (or an empty list);
 * callers that arrive while a fetch runs share it.
 */
export function fetchWorkspaceMembers(workspaceId: string): Promise<WorkspaceMember[]> {
  const current = running.get(workspaceId);
  if (current) return current;
  const epoch = accountEpoch();
  const mine: { fetching?: Promise<WorkspaceMember[]> } = {};
  const fetching = (async () => {
    try {
      const api = await backend();
      const answer = await api.get<{ members?: WorkspaceMember[] } | null>(
        `/api/workspaces/${encodeURIComponent(workspaceId)}/members`,
      );
      const members = Array.isArray(answer?.members) ? answer.members : [];
      if (epoch === accountEpoch()) entries.set(workspaceId, { at: Date.now(), members });
      return members;
    } catch {
      return cachedMembers(workspaceId) ?? [];
    } finally {
      if (running.get(workspaceId) === mine.fetching) running.delete(workspaceId);
      told();
    }
  })();
  mine.fetching = fetching;
  running.set(workspaceId, fetching);
  return fetching;
}
