// Renames one of the member's API keys.
import { api } from '../../../frame/api';
import type { ApiKeyRecord } from './developer-record';

export async function renameApiKey(key: ApiKeyRecord, name: string): Promise<void> {
  await api.patch(`/api/v1/keys/${encodeURIComponent(key.id)}`, {
    workspace_id: key.workspace_id,
    name,
    previous_name: key.name,
  });
}
