// The workspace's timelines read again from the backend, for a list that changed behind the page
// (a timeline the backend made). Null when it could not be read.
import { api, type ApiClient } from '../../frame/api';
import type { TimelineSummary } from '../editor-loader';

export async function readTimelineList(
  client: Pick<ApiClient, 'get'> = api,
): Promise<TimelineSummary[] | null> {
  try {
    const answer = await client.get<{ timelines?: unknown }>('/api/editor/timelines');
    return Array.isArray(answer?.timelines) ? (answer.timelines as TimelineSummary[]) : null;
  } catch {
    return null;
  }
}
