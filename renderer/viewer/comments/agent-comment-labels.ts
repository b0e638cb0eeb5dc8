// Comments written by agents and API keys carry the name they had then; before a list or thread
// is kept, each such comment takes the current name of its connection or key. A comment whose
// name stays is kept as the same object, and so is a thread none of whose comments changed.
import type { QueryClient } from '@tanstack/react-query';
import {
  agentAuthorLabel,
  agentNamesQuery,
  type AgentNames,
} from '../../accounts/members/agent-names';
import type { Comment, CommentThread } from './comment-records';

const byAgent = (comment: Comment) =>
  (comment.author_type === 'mcp' || comment.author_type === 'api') && Boolean(comment.author_key);

function relabelled(comment: Comment, names: AgentNames): Comment {
  const label = agentAuthorLabel(comment, names);
  return label === comment.author_label ? comment : { ...comment, author_label: label };
}

export function relabelThread(thread: CommentThread, names: AgentNames): CommentThread {
  const root = relabelled(thread.root, names);
  const last = relabelled(thread.last, names);
  const comments = thread.comments?.map((comment) => relabelled(comment, names));
  const changed =
    root !== thread.root ||
    last !== thread.last ||
    (comments ?? []).some((comment, index) => comment !== thread.comments![index]);
  return changed ? { ...thread, root, last, ...(comments ? { comments } : {}) } : thread;
}

const hasAgentComment = (thread: CommentThread) =>
  byAgent(thread.root) || byAgent(thread.last) || (thread.comments ?? []).some(byAgent);

/** The workspace's agent names from the query cache; the last known ones when a read fails. */
async function namesOf(client: QueryClient, workspaceId: string): Promise<AgentNames | null> {
  const query = agentNamesQuery(workspaceId);
  try {
    return await client.fetchQuery(query);
  } catch {
    return client.getQueryData(query.queryKey) ?? null;
  }
}

/** The threads with agents' comments under their current names; asks only when there are any. */
export async function withAgentNames(
  threads: CommentThread[],
  workspaceId: string | null,
  client: QueryClient,
): Promise<CommentThread[]> {
  if (!workspaceId || !threads.some(hasAgentComment)) return threads;
  const names = await namesOf(client, workspaceId);
  return names ? threads.map((thread) => relabelThread(thread, names)) : threads;
}
