// The feed's posts: the workspace's newest page of calls from the replica, with the time start
// and the search, joined by the calls that posted the documents the page refers to, relabelled
// with the agents' current names and grouped. The page doubles on request and starts again at
// 200 when what is asked changes.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { agentNamesQuery, type AgentNames } from '../accounts/members/agent-names';
import { watchRows } from '../replica/watch-rows';
import { FEED_PAGE_SIZE, feedPageQuery, postingCallsQuery } from './feed-call-queries';
import { DOCUMENT_POST_TOOLS, usableRefs, type FeedGroup, type ToolCall } from './feed-group';
import { groupToolCalls, surfaceOf } from './group-tool-calls';
import { mergeFeedGroups } from './merge-feed-groups';
import { toolCallFromRow } from './tool-call-from-row';

interface PageAnswer {
  key: string;
  workspaceId: string;
  calls: ToolCall[];
  hasMore: boolean;
}

const byNewest = (one: ToolCall, other: ToolCall) =>
  one.created_at === other.created_at
    ? other.id < one.id
      ? -1
      : other.id > one.id
        ? 1
        : 0
    : other.created_at < one.created_at
      ? -1
      : 1;

/** The agent's current name in place of the one the call was recorded with. */
function withAgentLabel(call: ToolCall, names: AgentNames | undefined): ToolCall {
  if (!names || surfaceOf(call.surface) === 'app') return call;
  const name =
    (call.connection_id !== null && Object.hasOwn(names.connections, call.connection_id)
      ? names.connections[call.connection_id]
      : undefined) ??
    (call.principal_id !== null && Object.hasOwn(names.keys, call.principal_id)
      ? names.keys[call.principal_id]
      : undefined);
  return name && name !== call.actor_label ? { ...call, actor_label: name } : call;
}

/** The timelines and canvases the page refers to that no cut or publish call of it posted. */
function unpostedDocuments(calls: readonly ToolCall[]): string[] {
  const posted = new Set<string>();
  const named = new Set<string>();
  for (const call of calls) {
    const posting = DOCUMENT_POST_TOOLS.has(call.tool);
    for (const ref of usableRefs(call.refs)) {
      if (ref.type !== 'timeline' && ref.type !== 'canvas') continue;
      (posting ? posted : named).add(ref.id);
    }
  }
  return [...named].filter((id) => !posted.has(id)).sort();
}

export function useFeedGroups(
  workspaceId: string | null,
  since: string | null,
  searchText: string,
  matchIds: readonly string[] | null,
) {
  const search = searchText.trim().toLowerCase();
  const matchKey = matchIds === null ? 'null' : JSON.stringify(matchIds);
  const askedKey = JSON.stringify([workspaceId, since, search, matchKey]);
  const [page, setPage] = useState({ key: askedKey, size: FEED_PAGE_SIZE });
  const size = page.key === askedKey ? page.size : FEED_PAGE_SIZE;
  const [answer, setAnswer] = useState<PageAnswer | null>(null);

  useEffect(() => {
    if (!workspaceId) return;
    const key = `${askedKey}:${size}`;
    const { sql, params } = feedPageQuery({
      workspaceId,
      since,
      search,
      matchIds: JSON.parse(matchKey) as string[] | null,
      limit: size + 1,
    });
    return watchRows(
      sql,
      params,
      toolCallFromRow,
      (rows) =>
        setAnswer({ key, workspaceId, calls: rows.slice(0, size), hasMore: rows.length > size }),
      () =>
        setAnswer((previous) =>
          previous?.key === key ? previous : { key, workspaceId, calls: [], hasMore: false },
        ),
      search ? ['tool_calls', 'library_items'] : undefined,
    );
  }, [askedKey, workspaceId, since, search, matchKey, size]);

  const calls = answer && answer.workspaceId === workspaceId ? answer.calls : null;
  const documentsKey = useMemo(
    () => (calls && since === null && !search ? JSON.stringify(unpostedDocuments(calls)) : '[]'),
    [calls, since, search],
  );
  const [extra, setExtra] = useState<{ key: string; calls: ToolCall[] } | null>(null);

  useEffect(() => {
    if (!workspaceId || documentsKey === '[]') return;
    const key = `${workspaceId}:${documentsKey}`;
    const { sql, params } = postingCallsQuery(workspaceId, JSON.parse(documentsKey) as string[]);
    return watchRows(
      sql,
      params,
      toolCallFromRow,
      (rows) => setExtra({ key, calls: rows }),
      () => setExtra({ key, calls: [] }),
      ['tool_calls'],
    );
  }, [workspaceId, documentsKey]);

  const names = useQuery({ ...agentNamesQuery(workspaceId ?? ''), enabled: !!workspaceId }).data;
  const extraCalls = extra?.key === `${workspaceId}:${documentsKey}` ? extra.calls : null;

  const groups = useMemo((): FeedGroup[] => {
    if (!calls) return [];
    let all = calls;
    if (extraCalls && extraCalls.length > 0) {
      const held = new Set(calls.map((call) => call.id));
      all = [...calls, ...extraCalls.filter((call) => !held.has(call.id))].sort(byNewest);
    }
    return mergeFeedGroups(groupToolCalls(all.map((call) => withAgentLabel(call, names))));
  }, [calls, extraCalls, names]);

  // One more page per answer: asked again before the bigger page came, it would double the size
  // on every render until the limit overflowed.
  const answered = answer?.key === `${askedKey}:${size}`;
  const loadMore = useCallback(() => {
    if (answered) setPage({ key: askedKey, size: size * 2 });
  }, [answered, askedKey, size]);

  return {
    groups,
    loaded: Boolean(workspaceId) && answer !== null,
    hasMore: calls !== null && answer!.hasMore,
    loadMore,
  };
}
