// Saving a workspace's icon: the new picture (or none) is stored, the workspace points at it,
// and the replaced file leaves the bucket without being waited on.
import type * as LazyApi from '../../frame/api-lazy';
import { removeOldIcon } from './old-workspace-icon';
import { uploadWorkspaceIcon } from './workspace-icon-upload';

let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

/** Sets the icon (null removes it); fails when storing or the request fails. */
export async function saveWorkspaceIcon(
  workspace: { id: string; avatar_url: string | null },
  file: File | null,
): Promise<void> {
  const address = file ? await uploadWorkspaceIcon(workspace.id, file) : null;
  const api = await backend();
  await api.patch(`/api/workspaces/${encodeURIComponent(workspace.id)}`, { avatar_url: address });
  void removeOldIcon(workspace.avatar_url);
}
