// The workspace's stock folder, asked of the backend once per workspace and shared by every
// stock import; an answer that arrives after the account or the workspace changed is refused.
import { accountEpoch, activeWorkspaceId, onAccountSwitch } from '../../accounts';
import { api, type ApiClient } from '../../frame/api';

const folders = new Map<string, Promise<string | null>>();
onAccountSwitch(() => folders.clear());

export function stockFolderId(client: Pick<ApiClient, 'post'> = api): Promise<string | null> {
  const workspaceId = activeWorkspaceId();
  if (!workspaceId) return Promise.reject(new Error('The workspace could not be confirmed'));
  const cached = folders.get(workspaceId);
  if (cached) return cached;
  const epoch = accountEpoch();
  const asked = client
    .post<{ folder?: { id?: string } | null }>('/api/library/folders', {
      systemKey: 'stock_photos',
    })
    .then((answer) => {
      if (accountEpoch() !== epoch || activeWorkspaceId() !== workspaceId)
        throw new Error('The workspace changed');
      return answer?.folder?.id ?? null;
    });
  folders.set(workspaceId, asked);
  asked.catch(() => {
    if (folders.get(workspaceId) === asked) folders.delete(workspaceId);
  });
  return asked;
}
