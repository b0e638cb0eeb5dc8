// Where opening one of a generation's sources leads: the item the generation names as its
// source, else the library item the backend finds for the address. Tells the member when there
// is none or the question failed.
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';

const itemPath = (id: string) => `/app/library/${encodeURIComponent(id)}`;

/** The library page of the source, or null when there is none to open. */
export async function generationSourcePath(
  metadata: Record<string, unknown>,
  url: string,
  client: Pick<ApiClient, 'post'>,
): Promise<string | null> {
  const named = metadata.sourceItemId;
  if (typeof named === 'string' && named !== '') return itemPath(named);
  let itemId: unknown;
  try {
    const answer = await client.post<{ resolved?: { itemId?: unknown }[] } | null>(
      '/api/library/resolve-media',
      { urls: [url] },
    );
    itemId = answer?.resolved?.find((each) => typeof each?.itemId === 'string')?.itemId;
  } catch {
    toast.error('Could not open that file');
    return null;
  }
  if (typeof itemId === 'string') return itemPath(itemId);
  toast('That file is no longer in the library');
  return null;
}
