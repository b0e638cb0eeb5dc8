// Whether a workspace has public links open for comments, asked at most once a minute per
// workspace. A failed read counts as yes, so live comment updates stay on.
import { api, type ApiClient } from '../../frame/api';

export const COMMENTABLE_FRESH_MS = 60_000;

const answers = new Map<string, { at: number; commentable: boolean }>();
const running = new Map<string, Promise<boolean>>();

export function hasCommentableLinks(
  workspaceId: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<boolean> {
  const known = answers.get(workspaceId);
  if (known && Date.now() - known.at < COMMENTABLE_FRESH_MS)
    return Promise.resolve(known.commentable);
  const already = running.get(workspaceId);
  if (already) return already;
  const request = client
    .get<{ commentable?: unknown }>('/api/public-links?commentable=1', {
      headers: { 'x-workspace-id': workspaceId },
    })
    .then(
      (answer) => answer?.commentable === true,
      () => true,
    )
    .then((commentable) => {
      answers.set(workspaceId, { at: Date.now(), commentable });
      running.delete(workspaceId);
      return commentable;
    });
  running.set(workspaceId, request);
  return request;
}
