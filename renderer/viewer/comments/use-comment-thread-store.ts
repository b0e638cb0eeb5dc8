// The thread store one comments panel holds: its list of threads with the scope, search and
// author filter, the open conversation, marking read, and posting, archiving, editing and
// deleting. Answers that arrive for another key, another account or after a later load are
// dropped; only unfiltered open lists are kept for the next panel. Agents' comments show the
// current names of their connections and keys.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { accountEpoch, activeWorkspaceId, onActiveWorkspaceChange } from '../../accounts';
import { api, ApiError } from '../../frame/api';
import { queryClient } from '../../frame/query-client';
import { withAgentNames } from './agent-comment-labels';
import { commentPostBody, NO_PINS, type CommentPins, type PendingBox } from './comment-post-body';
import {
  COMMENTS_SEEN_EVENT,
  type CommentTargetKey,
  type CommentThread,
  type Mentionable,
} from './comment-records';
import { cachedThreads, onThreadsReset, storeThreads } from './comment-threads-cache';

export const SEARCH_DELAY_MS = 250;
export const POST_FAILED_TEXT = 'Could not post that';
export const UPDATE_FAILED_TEXT = 'Could not update that';
export const SAVE_FAILED_TEXT = 'Could not save that';
export const DELETE_FAILED_TEXT = 'Could not delete that';

export type CommentsView = { kind: 'list' } | { kind: 'new' } | { kind: 'thread'; id: string };
export type CommentsScope = 'open' | 'archived';

/** The store key: the workspace and the target, so no list is shown under another's. */
export function commentStoreKey(workspaceId: string | null, target: CommentTargetKey | null) {
  return `${workspaceId ?? ''}|${JSON.stringify(target)}`;
}

/** Threads waiting on the member or unread first in the open scope; answer order within each. */
export function groupedThreads(threads: CommentThread[], scope: CommentsScope): CommentThread[] {
  if (scope === 'archived') return threads;
  const first = (t: CommentThread) => t.unread || t.waiting_on_me;
  return [...threads.filter(first), ...threads.filter((t) => !first(t))];
}

function listQuery(target: CommentTargetKey | null, scope: CommentsScope, q: string, by: string) {
  const query = new URLSearchParams();
  if (target) query.set('target', target);
  if (scope === 'archived') query.set('scope', 'archived');
  if (!target && q) query.set('q', q);
  if (!target && by) query.set('by', by);
  const text = query.toString();
  return `/api/library/comments${text ? `?${text}` : ''}`;
}

interface Shown {
  key: string;
  threads: CommentThread[] | null;
}

export function useCommentThreadStore(
  target: CommentTargetKey | null,
  options: { initialThreadId?: string | null; onClearPending?: () => void } = {},
) {
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );
  const [epoch, setEpoch] = useState(accountEpoch);
  useEffect(() => onThreadsReset(() => setEpoch(accountEpoch())), []);
  const key = commentStoreKey(workspaceId, target);
  const [scope, setScopeState] = useState<CommentsScope>('open');
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [author, setAuthor] = useState<Mentionable | null>(null);
  const unfiltered = scope === 'open' && !query && !author;
  const filterKey = `${key}|${epoch}|${scope}|${query}|${author ? `${author.type}:${author.id}` : ''}`;

  const [shown, setShown] = useState<Shown>(() => ({
    key: filterKey,
    threads: cachedThreads(key),
  }));
  const threads = shown.key === filterKey ? shown.threads : unfiltered ? cachedThreads(key) : null;
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<CommentsView>(() =>
    options.initialThreadId ? { kind: 'thread', id: options.initialThreadId } : { kind: 'list' },
  );
  const [thread, setThread] = useState<{ key: string; thread: CommentThread } | null>(null);
  const [threadError, setThreadError] = useState<{ id: string; missing: boolean } | null>(null);
  const [pins, setPins] = useState<Omit<CommentPins, 'pendingBox'>>(NO_PINS);

  const latest = useRef({ key, epoch, view, filterKey, load: 0 });
  useEffect(() => {
    latest.current = { ...latest.current, key, epoch, view, filterKey };
  });
  const marked = useRef(new Set<string>());

  useEffect(() => {
    const wait = setTimeout(() => setQuery(search.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(wait);
  }, [search]);

  const loadList = useCallback(async () => {
    const started = { ...latest.current, load: ++latest.current.load };
    const path = listQuery(target, scope, query, author ? `${author.type}:${author.id}` : '');
    const current = () =>
      started.load === latest.current.load &&
      started.filterKey === latest.current.filterKey &&
      started.epoch === accountEpoch();
    try {
      const answer = await api.get<{ threads?: CommentThread[] }>(path);
      if (!current()) return;
      const list = await withAgentNames(answer.threads ?? [], workspaceId, queryClient);
      if (!current()) return;
      setShown({ key: started.filterKey, threads: list });
      setFailed(false);
      if (unfiltered) storeThreads(started.key, list);
    } catch {
      if (started.load === latest.current.load) setFailed(true);
    }
  }, [target, scope, query, author, unfiltered, workspaceId]);

  const loadThread = useCallback(
    async (id: string) => {
      const started = latest.current;
      const showing = () =>
        latest.current.key === started.key &&
        started.epoch === accountEpoch() &&
        latest.current.view.kind === 'thread' &&
        latest.current.view.id === id;
      try {
        const answer = await api.get<{ thread: CommentThread }>(
          `/api/library/comments?thread=${encodeURIComponent(id)}`,
        );
        if (!showing()) return;
        const [shownThread] = await withAgentNames([answer.thread], workspaceId, queryClient);
        if (!showing()) return;
        setThread({ key: started.key, thread: shownThread! });
        setThreadError(null);
      } catch (error) {
        if (showing())
          setThreadError({ id, missing: error instanceof ApiError && error.status === 404 });
      }
    },
    [workspaceId],
  );

  const markRead = useCallback((id: string) => {
    if (marked.current.has(id)) return;
    marked.current.add(id);
    setShown((was) => ({
      ...was,
      threads: was.threads?.map((t) => (t.id === id ? { ...t, unread: false } : t)) ?? null,
    }));
    api.post('/api/library/comments/unread', { threadId: id }).then(
      () => window.dispatchEvent(new Event(COMMENTS_SEEN_EVENT)),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    void loadList();
  }, [loadList, key, epoch]);

  const openThread = useCallback(
    (id: string) => {
      setThread(null);
      setThreadError(null);
      const next: CommentsView = { kind: 'thread', id };
      latest.current.view = next;
      setView(next);
      void loadThread(id);
      markRead(id);
    },
    [loadThread, markRead],
  );

  const initialThreadId = options.initialThreadId ?? null;
  useEffect(() => {
    if (!initialThreadId) return;
    latest.current.view = { kind: 'thread', id: initialThreadId };
    void loadThread(initialThreadId);
    markRead(initialThreadId);
  }, [initialThreadId, key, loadThread, markRead]);

  const openId = view.kind === 'thread' ? view.id : null;
  const reloadOpen = () => {
    if (openId) void loadThread(openId);
  };

  /** Comments may have changed: the list, the open thread, and its read mark again. */
  const refresh = useCallback(async () => {
    const id = latest.current.view.kind === 'thread' ? latest.current.view.id : null;
    if (id) void loadThread(id);
    await loadList();
    if (id) {
      marked.current.delete(id);
      markRead(id);
    }
  }, [loadList, loadThread, markRead]);

  const setScope = (next: CommentsScope) => {
    setShown({ key: '', threads: null });
    setScopeState(next);
  };

  const post = async (
    body: string,
    mentions: Mentionable[],
    pendingBox: PendingBox | null = null,
  ): Promise<boolean> => {
    const place = { target, replyTo: openId };
    try {
      await api.post(
        '/api/library/comments',
        commentPostBody(body, mentions, place, { ...pins, pendingBox }),
      );
    } catch {
      toast.error(POST_FAILED_TEXT);
      return false;
    }
    setPins(NO_PINS);
    options.onClearPending?.();
    if (view.kind === 'new') setView({ kind: 'list' });
    void loadList();
    reloadOpen();
    return true;
  };

  const archive = async (id: string, archived: boolean) => {
    setShown((was) => ({
      ...was,
      threads: was.threads?.map((t) => (t.id === id ? { ...t, resolved: archived } : t)) ?? null,
    }));
    setThread((was) =>
      was?.thread.id === id ? { ...was, thread: { ...was.thread, resolved: archived } } : was,
    );
    try {
      await api.patch(`/api/library/comments/${encodeURIComponent(id)}`, { archived });
    } catch {
      toast.error(UPDATE_FAILED_TEXT);
    }
    void loadList();
  };

  const edit = async (id: string, oldBody: string, newBody: string): Promise<boolean> => {
    const body = newBody.trim();
    if (!body || body === oldBody) return true;
    try {
      await api.patch(`/api/library/comments/${encodeURIComponent(id)}`, { body });
    } catch {
      toast.error(SAVE_FAILED_TEXT);
      return false;
    }
    void loadList();
    reloadOpen();
    return true;
  };

  const deleteReply = async (id: string) => {
    setThread((was) =>
      was
        ? {
            ...was,
            thread: { ...was.thread, comments: was.thread.comments?.filter((c) => c.id !== id) },
          }
        : was,
    );
    try {
      await api.delete(`/api/library/comments/${encodeURIComponent(id)}`);
      void loadList();
    } catch {
      toast.error(DELETE_FAILED_TEXT);
    }
    reloadOpen();
  };

  const deleteThread = async (id: string) => {
    try {
      await api.delete(`/api/library/comments/${encodeURIComponent(id)}?thread=1`);
    } catch {
      toast.error(DELETE_FAILED_TEXT);
      return;
    }
    setThread(null);
    latest.current.view = { kind: 'list' };
    setView({ kind: 'list' });
    void loadList();
  };

  return {
    key,
    threads,
    grouped: threads ? groupedThreads(threads, scope) : null,
    failed,
    view,
    setView,
    scope,
    setScope,
    search,
    setSearch,
    author,
    setAuthor,
    thread: thread && thread.key === key && openId === thread.thread.id ? thread.thread : null,
    threadError: threadError && threadError.id === openId ? threadError : null,
    pins,
    setPins,
    openThread,
    refresh,
    post,
    archive,
    edit,
    deleteReply,
    deleteThread,
  };
}
