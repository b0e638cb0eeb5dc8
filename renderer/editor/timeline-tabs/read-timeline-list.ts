// The workspace's timelines read again from the backend, for a list that changed behind the page
// (a timeline the backend made, one renamed here). The device keeps what was read, so the next
// timeline opened lists the same. Null when it could not be read.
import { activeWorkspaceId } from '../../accounts';
import { cacheTimelineList } from '../../accounts/document-cache';
import { api, type ApiClient } from '../../frame/api';
import type { TimelineSummary } from '../editor-loader';

export async function readTimelineList(
  client: Pick<ApiClient, 'get'> = api,
): Promise<TimelineSummary[] | null> {
  const workspaceId = activeWorkspaceId();
  try {
    const answer = await client.get<{ timelines?: unknown }>('/api/editor/timelines');
    if (!Array.isArray(answer?.timelines)) return null;
    const timelines = answer.timelines as TimelineSummary[];
    cacheTimelineList(timelines, workspaceId);
    return timelines;
  } catch {
    return null;
  }
}
