// The library item a generation made, for a generation dropped on the prompt form; nothing when
// the backend has none or cannot be asked.
import { api, type ApiClient } from '../../../frame/api';

export interface GenerationItem {
  id: string;
  generation_id: string | null;
  url: string | null;
  file_name: string | null;
  file_type: string | null;
}

export async function generationItem(
  generationId: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<GenerationItem | null> {
  try {
    const answer = await client.get<{ items?: GenerationItem[] }>('/api/library/items', {
      query: { set: '1', limit: '200', includePending: '1', gens: generationId },
    });
    return answer?.items?.find((item) => item.generation_id === generationId) ?? null;
  } catch {
    return null;
  }
}
