// Who a comment can mention: the workspace's members, agents and keys, from the directory cache
// or the backend. An answer for an earlier account or another workspace is dropped.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { accountEpoch, activeWorkspaceId, onActiveWorkspaceChange } from '../../accounts';
import { api } from '../../frame/api';
import type { Mentionable } from './comment-records';
import { cachedMentionables, onMentionablesReset, storeMentionables } from './mentionables-cache';

export interface MentionDirectory {
  directory: Mentionable[] | null;
  directoryFailed: boolean;
  /** The list, or null when it did not load or the answer was dropped. */
  loadDirectory: () => Promise<Mentionable[] | null>;
}

interface Shown {
  key: string;
  list: Mentionable[] | null;
  failed: boolean;
}

export function useMentionables(): MentionDirectory {
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );
  const [epoch, setEpoch] = useState(accountEpoch);
  const epochRef = useRef(epoch);
  useEffect(() => {
    epochRef.current = epoch;
  }, [epoch]);
  // What is shown belongs to one workspace and epoch; a new pair starts from the cache.
  const key = `${workspaceId}|${epoch}`;
  const [shown, setShown] = useState<Shown>(() => ({
    key,
    list: cachedMentionables(),
    failed: false,
  }));
  const current: Shown =
    shown.key === key ? shown : { key, list: cachedMentionables(), failed: false };

  useEffect(() => onMentionablesReset(() => setEpoch(accountEpoch())), []);

  const loadDirectory = useCallback(async (): Promise<Mentionable[] | null> => {
    const started = epochRef.current;
    if (started !== accountEpoch()) return null;
    const cached = cachedMentionables();
    const workspace = activeWorkspaceId();
    const shownKey = `${workspace}|${started}`;
    if (cached) {
      setShown({ key: shownKey, list: cached, failed: false });
      return cached;
    }
    if (!workspace) return null;
    const current = () => started === accountEpoch() && workspace === activeWorkspaceId();
    try {
      const answer = await api.get<{ mentionables?: Mentionable[] }>('/api/library/mentionables');
      if (!current()) return null;
      const list = answer.mentionables ?? [];
      storeMentionables(workspace, list);
      setShown({ key: shownKey, list, failed: false });
      return list;
    } catch {
      if (current())
        setShown((was) => ({
          key: shownKey,
          list: was.key === shownKey ? was.list : null,
          failed: true,
        }));
      return null;
    }
  }, []);

  useEffect(() => {
    if (!cachedMentionables()) void loadDirectory();
  }, [workspaceId, epoch, loadDirectory]);

  return { directory: current.list, directoryFailed: current.failed, loadDirectory };
}
